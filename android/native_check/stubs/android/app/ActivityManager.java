package android.app;

// Compile-time stub, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/app/ActivityManager (getMyMemoryState: API
// level 16) and
// https://developer.android.com/reference/android/app/ActivityManager.RunningAppProcessInfo
// (API level 3; IMPORTANCE_FOREGROUND has the documented constant value 100).
public class ActivityManager {

    ActivityManager() {
        throw new RuntimeException("Stub!");
    }

    public static void getMyMemoryState(ActivityManager.RunningAppProcessInfo outState) {
        throw new RuntimeException("Stub!");
    }

    public static class RunningAppProcessInfo {

        public static final int IMPORTANCE_FOREGROUND = 100;

        public int importance;

        public RunningAppProcessInfo() {
            throw new RuntimeException("Stub!");
        }
    }
}
