package android.os;

// Compile-time stub, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/os/Bundle and its parent BaseBundle (API level
// 1), where getString and putString are declared.
public final class Bundle {

    public Bundle() {
        throw new RuntimeException("Stub!");
    }

    public String getString(String key) {
        throw new RuntimeException("Stub!");
    }

    public void putString(String key, String value) {
        throw new RuntimeException("Stub!");
    }
}
