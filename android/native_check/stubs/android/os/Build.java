package android.os;

// Stand-in for the checks, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/os/Build.VERSION (SDK_INT: API level 4) and
// Build.VERSION_CODES (O has the documented value 26).
public class Build {

    Build() {
        throw new RuntimeException("Stub!");
    }

    public static class VERSION {

        // Not a constant, so javac does not fold the app's version checks away, as on a device.
        // The checks run as the device level the JVM's android.sdk property names.
        public static final int SDK_INT = Integer.getInteger("android.sdk", 0);

        VERSION() {
            throw new RuntimeException("Stub!");
        }
    }

    public static class VERSION_CODES {

        public static final int O = 26;

        VERSION_CODES() {
            throw new RuntimeException("Stub!");
        }
    }
}
