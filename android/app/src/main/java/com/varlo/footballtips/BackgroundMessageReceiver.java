package com.varlo.footballtips;

import android.app.ActivityManager;
import android.app.KeyguardManager;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.util.Log;

/**
 * Logs every push message that arrives while the app is not in the foreground.
 *
 * <p>It listens to the same broadcast as Firebase's own receiver. For a notification message in
 * the background, Firebase's own service displays it and skips only {@code onMessageReceived}, so
 * the push plugin's service never hears of it; this receiver still does. It only reads the
 * broadcast: it never aborts it or sets a result, so Firebase and the push plugin's service still
 * get every message.
 */
public class BackgroundMessageReceiver extends BroadcastReceiver {

    // Each broadcast gets a new receiver, so the ids seen live as long as the process, as
    // Firebase's own do: a message delivered again after the process died is logged again.
    private static final BackgroundMessageLog LOG = new BackgroundMessageLog();

    @Override
    public void onReceive(Context context, Intent intent) {
        LOG.lineFor(isAppInForeground(context), intent::getStringExtra)
                .ifPresent(line -> Log.i(BackgroundMessageLog.TAG, line));
    }

    /**
     * Foreground as Firebase decides it before it displays a notification message: the screen is
     * not locked, and the process is in the foreground. A locked screen is background even with
     * the app on top, and Firebase then shows the message itself.
     */
    private static boolean isAppInForeground(Context context) {
        if (context.getSystemService(KeyguardManager.class).isKeyguardLocked()) return false;
        ActivityManager.RunningAppProcessInfo state = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(state);
        return state.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
    }
}
