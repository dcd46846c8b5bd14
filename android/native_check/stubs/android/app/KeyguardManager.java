package android.app;

// Stand-in for the checks, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/app/KeyguardManager (isKeyguardLocked: API
// level 16). Locked or not as the checks make it (AppProbe).
public class KeyguardManager {

    final boolean locked;

    KeyguardManager(boolean locked) {
        this.locked = locked;
    }

    public boolean isKeyguardLocked() {
        return locked;
    }
}
