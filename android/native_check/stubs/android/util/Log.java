package android.util;

import java.util.ArrayList;
import java.util.List;

// Stand-in for the checks, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/util/Log (API level 1). Lines are kept for the
// checks to read (LogProbe), as logcat would show them.
public final class Log {

    static final List<String> LINES = new ArrayList<>();

    Log() {
        throw new RuntimeException("Stub!");
    }

    public static int i(String tag, String msg) {
        LINES.add(tag + ": " + msg);
        return 0;
    }
}
