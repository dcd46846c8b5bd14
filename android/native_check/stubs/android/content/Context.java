package android.content;

// Compile-time stub, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/content/Context (API level 1; getSystemService
// with a class: API level 23).
public abstract class Context {

    public Context() {
        throw new RuntimeException("Stub!");
    }

    public abstract String getPackageName();

    public final String getString(int resId) {
        throw new RuntimeException("Stub!");
    }

    public final <T> T getSystemService(Class<T> serviceClass) {
        throw new RuntimeException("Stub!");
    }
}
