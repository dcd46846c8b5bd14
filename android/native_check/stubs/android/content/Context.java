package android.content;

// Compile-time stub, never packaged: the type only, as declared by
// https://developer.android.com/reference/android/content/Context (API level 1).
public abstract class Context {

    public Context() {
        throw new RuntimeException("Stub!");
    }
}
