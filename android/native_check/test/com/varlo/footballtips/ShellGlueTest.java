package com.varlo.footballtips;

import android.app.ActivityManager.RunningAppProcessInfo;
import android.app.AppProbe;
import android.app.KeyguardManager;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.ContextProbe;
import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import android.util.LogProbe;
import android.webkit.WebViewProbe;
import com.getcapacitor.BridgeProbe;
import java.io.File;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.w3c.dom.Element;

/**
 * The activity, receiver and application classes themselves, driven through the stand-ins in the
 * order Android and Capacitor call them: arguments are the manifest and the res folder, whose
 * strings the app reads and whose names the ids are checked against.
 */
public final class ShellGlueTest {

    private static final String SCHEME = "com.varlo.footballtips";
    private static final String TAP_ID = "0:1718000000000000%31bd1c9631bd1c96";
    private static final String PAGE = "https://localhost/#/tips/unov";

    private static Intent launcher() {
        return new Intent();
    }

    private static Intent tap(String... extras) {
        Intent intent = new Intent().putExtra("google.message_id", TAP_ID);
        for (int i = 0; i + 1 < extras.length; i += 2) intent.putExtra(extras[i], extras[i + 1]);
        return intent;
    }

    private static Intent view(String url) {
        return new Intent().setAction(Intent.ACTION_VIEW).setData(Uri.parse(url));
    }

    private static Intent fromRecents(Intent intent) {
        return intent.addFlags(Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY);
    }

    /**
     * An activity made for `intent`; when `savedPage` is set, after an earlier one showed that page
     * and saved its state, as a recreation does.
     */
    private record Start(String name, Intent intent, String savedPage, String launchUrl) {}

    private static final Start[] STARTS = {
        new Start("the launcher opens the app on its menu", launcher(), null, null),
        new Start("a tap from a closed app opens its link",
                tap("link", SCHEME + "://vip/cs"), null, SCHEME + "://vip/cs"),
        new Start("a tap from a closed app opens its collection",
                tap("collection", "unov"), null, SCHEME + "://?collection=unov"),
        new Start("a link that opens the app is its own launch link",
                view(SCHEME + "://tips/odds"), null, SCHEME + "://tips/odds"),
        new Start("after a recreation the page comes back, not the tap",
                tap("link", SCHEME + "://vip/cs"), PAGE, PAGE),
        new Start("a recreation during the splash keeps the tap",
                tap("link", SCHEME + "://vip/cs"), "https://localhost/", SCHEME + "://vip/cs"),
        new Start("reopened from Recents after a tap, the tap is not opened again",
                fromRecents(tap("link", SCHEME + "://vip/cs")), null, null),
        new Start("reopened from Recents after a link, the link is not opened again",
                fromRecents(view(SCHEME + "://tips/odds")), null, null),
        new Start("reopened from Recents with a saved page, that page comes back",
                fromRecents(tap("collection", "unov")), PAGE, PAGE),
    };

    /** A link or tap that arrives while the activity runs, and what the page hears of it. */
    private record Arrival(String name, Intent intent, List<String> opened) {}

    private static final Arrival[] ARRIVALS = {
        new Arrival("a tap while the app runs opens its link",
                tap("link", SCHEME + "://vip/cs"), List.of(SCHEME + "://vip/cs")),
        new Arrival("a tap while the app runs opens its collection",
                tap("collection", "cs"), List.of(SCHEME + "://?collection=cs")),
        new Arrival("a link while the app runs opens it",
                view(SCHEME + "://tips/unov"), List.of(SCHEME + "://tips/unov")),
        new Arrival("a tap that names nothing only brings the app up", tap(), List.of()),
    };

    /** One push broadcast to the receiver, with the screen and process as they are. */
    private record Delivery(String name, boolean locked, int importance, boolean logged) {}

    private static final Delivery[] DELIVERIES = {
        new Delivery("in the background", false, RunningAppProcessInfo.IMPORTANCE_CACHED, true),
        new Delivery("visible behind another app", false, RunningAppProcessInfo.IMPORTANCE_VISIBLE,
                true),
        new Delivery("in the foreground", false, RunningAppProcessInfo.IMPORTANCE_FOREGROUND,
                false),
        new Delivery("on top of a locked screen", true, RunningAppProcessInfo.IMPORTANCE_FOREGROUND,
                true),
        new Delivery("in the background of a locked screen", true,
                RunningAppProcessInfo.IMPORTANCE_CACHED, true),
    };

    static void run(Check check, String[] args) throws Exception {
        Element application = AppManifestTest.application(new File(args[0]));
        Resources res = new Resources(new File(args[1]));
        ContextProbe.reset(SCHEME, res.stringsById());
        for (Start start : STARTS) {
            MainActivity activity = start(start.intent(), savedState(start.savedPage()));
            check.expect(start.name(), BridgeProbe.launchUrl(activity), start.launchUrl());
            // Capacitor hands the starting intent to onNewIntent too: the page hears of the launch
            // link once more (and skips it), and of nothing else.
            check.expect(start.name() + ", and appUrlOpen brings nothing else",
                    BridgeProbe.urlsOpened(activity),
                    start.launchUrl() == null ? List.of() : List.of(start.launchUrl()));
        }
        for (Arrival arrival : ARRIVALS) {
            MainActivity activity = start(launcher(), null);
            activity.onNewIntent(arrival.intent());
            check.expect(arrival.name(), BridgeProbe.urlsOpened(activity), arrival.opened());
            check.expect(arrival.name() + ", and getIntent() is that intent",
                    activity.getIntent() == arrival.intent(), true);
        }
        int message = 0;
        for (Delivery delivery : DELIVERIES) {
            ContextProbe.putService(KeyguardManager.class, AppProbe.keyguard(delivery.locked()));
            AppProbe.processImportance(delivery.importance());
            String id = "0:glue-" + message++;
            new BackgroundMessageReceiver()
                    .onReceive(new MainActivity(), new Intent().putExtra("google.message_id", id));
            check.expect("a push " + delivery.name() + (delivery.logged() ? " is" : " is not") + " logged",
                    LogProbe.takeLines(),
                    delivery.logged()
                            ? List.of(BackgroundMessageLog.TAG + ": Handling a background message: " + id)
                            : List.of());
        }
        checkChannel(check, application, res);
    }

    private static Bundle savedState(String page) {
        if (page == null) return null;
        MainActivity before = start(launcher(), null);
        WebViewProbe.show(BridgeProbe.webView(before), page);
        Bundle state = new Bundle();
        before.onSaveInstanceState(state);
        return state;
    }

    private static MainActivity start(Intent intent, Bundle savedState) {
        MainActivity activity = new MainActivity();
        activity.setIntent(intent);
        activity.onCreate(savedState);
        return activity;
    }

    /** The channel the process makes is the one the manifest sends Firebase's notifications to. */
    private static void checkChannel(Check check, Element application, Resources res) throws Exception {
        NotificationManager manager = AppProbe.notificationManager();
        ContextProbe.putService(NotificationManager.class, manager);
        new TipsApplication().onCreate();
        Element meta = AppManifestTest.named(application, "meta-data",
                "com.google.firebase.messaging.default_notification_channel_id");
        String manifestChannel = meta == null ? null : res.resolve(AppManifestTest.attribute(meta, "value"));
        List<String> made = new ArrayList<>();
        for (NotificationChannel channel : AppProbe.channels(manager)) {
            made.add(channel.getId() + " \"" + channel.getName() + "\" importance " + channel.getImportance());
        }
        check.expect("the app makes the channel the manifest names for Firebase, at start-up",
                made,
                List.of(manifestChannel + " \"" + res.resolve("@string/notification_channel_name")
                        + "\" importance " + NotificationManager.IMPORTANCE_DEFAULT));
    }

    /** The app's string resources, by name and by the id aapt2 gave them in R. */
    static final class Resources {

        private final Map<String, String> byName;

        Resources(File res) throws Exception {
            byName = AppManifestTest.strings(res);
        }

        String resolve(String value) {
            return value != null && value.startsWith("@string/")
                    ? byName.get(value.substring("@string/".length()))
                    : value;
        }

        Map<Integer, String> stringsById() throws ReflectiveOperationException {
            Map<Integer, String> ids = new HashMap<>();
            Class<?> strings = Class.forName(ShellGlueTest.class.getPackageName() + ".R$string");
            for (Map.Entry<String, String> string : byName.entrySet()) {
                // A string the compiled app's R lacks is one its code cannot name.
                try {
                    ids.put(strings.getField(string.getKey()).getInt(null), string.getValue());
                } catch (NoSuchFieldException unnamed) {
                    continue;
                }
            }
            return ids;
        }
    }
}
