package android.util;

import java.util.List;

/** The lines logged so far, as "TAG: message". Checks only. */
public final class LogProbe {

    private LogProbe() {}

    public static List<String> takeLines() {
        List<String> lines = List.copyOf(Log.LINES);
        Log.LINES.clear();
        return lines;
    }
}
