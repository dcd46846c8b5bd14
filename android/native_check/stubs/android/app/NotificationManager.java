package android.app;

import java.util.ArrayList;
import java.util.List;

// Stand-in for the checks, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/app/NotificationManager
// (createNotificationChannel: API level 26; IMPORTANCE_DEFAULT has the documented value 3). The
// channels made are kept for the checks (AppProbe).
public class NotificationManager {

    public static final int IMPORTANCE_DEFAULT = 3;

    final List<NotificationChannel> channels = new ArrayList<>();

    NotificationManager() {}

    public void createNotificationChannel(NotificationChannel channel) {
        channels.add(channel);
    }
}
