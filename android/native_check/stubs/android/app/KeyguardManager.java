package android.app;

// Compile-time stub, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/app/KeyguardManager (isKeyguardLocked: API
// level 16).
public class KeyguardManager {

    KeyguardManager() {
        throw new RuntimeException("Stub!");
    }

    public boolean isKeyguardLocked() {
        throw new RuntimeException("Stub!");
    }
}
