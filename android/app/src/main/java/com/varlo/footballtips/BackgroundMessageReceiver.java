package com.varlo.footballtips;

import android.app.ActivityManager;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.util.Log;

/**
 * Logs every push message that arrives while the app is not in the foreground.
 *
 * <p>It listens to the same broadcast as Firebase's own receiver, so it also sees notification
 * messages, which the system shows without calling any messaging service while the app is in the
 * background. It only reads the broadcast: it never aborts it or sets a result, so Firebase and
 * the push plugin's service still get every message.
 */
public class BackgroundMessageReceiver extends BroadcastReceiver {

    // Each broadcast gets a new receiver, so the ids seen live as long as the process, as
    // Firebase's own do.
    private static final BackgroundMessageLog LOG = new BackgroundMessageLog();

    @Override
    public void onReceive(Context context, Intent intent) {
        LOG.lineFor(isAppInForeground(), intent::getStringExtra)
                .ifPresent(line -> Log.i(BackgroundMessageLog.TAG, line));
    }

    private static boolean isAppInForeground() {
        ActivityManager.RunningAppProcessInfo state = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(state);
        return state.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
    }
}
