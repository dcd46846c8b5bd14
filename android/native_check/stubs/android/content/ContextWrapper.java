package android.content;

// Compile-time stub, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/content/ContextWrapper (API level 1).
public class ContextWrapper extends Context {

    public ContextWrapper(Context base) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public String getPackageName() {
        throw new RuntimeException("Stub!");
    }
}
