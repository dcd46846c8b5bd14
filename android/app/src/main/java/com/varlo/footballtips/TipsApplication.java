package com.varlo.footballtips;

import android.app.Application;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Build;

/** Starts with every process of the app, including one that a push message wakes. */
public class TipsApplication extends Application {

    @Override
    public void onCreate() {
        super.onCreate();
        createTipsChannel();
    }

    /**
     * Firebase posts a notification message to the channel the manifest names, and to its own
     * "Miscellaneous" one when that channel does not exist yet; so it is made before any message
     * can be shown. Creating an existing channel again keeps what the user set for it.
     */
    private void createTipsChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationChannel channel = new NotificationChannel(
                getString(R.string.notification_channel_id),
                getString(R.string.notification_channel_name),
                NotificationManager.IMPORTANCE_DEFAULT);
        getSystemService(NotificationManager.class).createNotificationChannel(channel);
    }
}
