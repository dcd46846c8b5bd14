package android.app;

import java.util.List;

/** Makes the system services of the checks and reads them back. Checks only. */
public final class AppProbe {

    private AppProbe() {}

    public static KeyguardManager keyguard(boolean locked) {
        return new KeyguardManager(locked);
    }

    /** The importance getMyMemoryState reports for the process. */
    public static void processImportance(int importance) {
        ActivityManager.myImportance = importance;
    }

    public static NotificationManager notificationManager() {
        return new NotificationManager();
    }

    public static List<NotificationChannel> channels(NotificationManager manager) {
        return List.copyOf(manager.channels);
    }
}
