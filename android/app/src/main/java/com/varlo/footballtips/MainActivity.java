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
        Optional<String> link = restored.isPresent() ? restored : notificationLink(intent);
        link.ifPresent(url -> open(intent, url));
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

    private Optional<String> notificationLink(Intent intent) {
        if (intent == null || intent.getData() != null) return Optional.empty();
        return LaunchLinks.fromNotificationTap(getPackageName(), intent::getStringExtra);
    }

    private static void open(Intent intent, String url) {
        intent.setAction(Intent.ACTION_VIEW);
        intent.setData(Uri.parse(url));
    }
}
