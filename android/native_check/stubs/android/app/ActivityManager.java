package android.app;

// Stand-in for the checks, never packaged: only the members the app and its checks use, with the
// signatures of https://developer.android.com/reference/android/app/ActivityManager
// (getMyMemoryState: API level 16) and
// https://developer.android.com/reference/android/app/ActivityManager.RunningAppProcessInfo
// (API level 3; the importance constants have their documented values). The process's importance
// is set by the checks (AppProbe).
public class ActivityManager {

    static int myImportance = RunningAppProcessInfo.IMPORTANCE_CACHED;

    ActivityManager() {
        throw new RuntimeException("Stub!");
    }

    public static void getMyMemoryState(ActivityManager.RunningAppProcessInfo outState) {
        outState.importance = myImportance;
    }

    public static class RunningAppProcessInfo {

        public static final int IMPORTANCE_FOREGROUND = 100;
        public static final int IMPORTANCE_VISIBLE = 200;
        public static final int IMPORTANCE_CACHED = 400;

        public int importance;

        public RunningAppProcessInfo() {}
    }
}
