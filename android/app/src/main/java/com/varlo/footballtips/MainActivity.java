package com.varlo.footballtips;

import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.util.Optional;

/**
 * Capacitor reads the link that opened the app once, from the intent, when the activity is made;
 * the page asks for it at start-up and hears of later ones as appUrlOpen. This activity puts a
 * notification tap's link, or the screen the user was on before a recreation, where Capacitor
 * reads it.
 */
public class MainActivity extends BridgeActivity {

    private static final String SAVED_PAGE = "com.varlo.footballtips.page";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        Intent intent = getIntent();
        Optional<String> restored = savedInstanceState == null
                ? Optional.empty()
                : LaunchLinks.toRestore(savedInstanceState.getString(SAVED_PAGE));
        if (restored.isPresent()) {
            open(intent, restored.get());
        } else if (isFromRecents(intent)) {
            // Android relaunches a task from Recents with the intent that first started it: its
            // tap or link was opened then, and opening it again would bury where the user was.
            intent.setData(null);
        } else {
            notificationLink(intent).ifPresent(url -> open(intent, url));
        }
        // Capacitor reads the launch link here, so it must be in place before.
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        notificationLink(intent).ifPresent(url -> open(intent, url));
        // getIntent() then answers the newest intent, not the one that first started the activity.
        setIntent(intent);
        super.onNewIntent(intent);
    }

    @Override
    public void onSaveInstanceState(Bundle outState) {
        super.onSaveInstanceState(outState);
        if (bridge != null) outState.putString(SAVED_PAGE, bridge.getWebView().getUrl());
    }

    private static boolean isFromRecents(Intent intent) {
        return intent != null
                && (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
    }

    private Optional<String> notificationLink(Intent intent) {
        // Capacitor hands the starting intent to onNewIntent as well, so a relaunch from Recents
        // must be passed over here too, or its tap would come back as appUrlOpen.
        if (intent == null || intent.getData() != null || isFromRecents(intent)) {
            return Optional.empty();
        }
        return LaunchLinks.fromNotificationTap(getPackageName(), intent::getStringExtra);
    }

    private static void open(Intent intent, String url) {
        intent.setAction(Intent.ACTION_VIEW);
        intent.setData(Uri.parse(url));
    }
}
