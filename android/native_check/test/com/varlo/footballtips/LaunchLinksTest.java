package com.varlo.footballtips;

import java.util.Map;
import java.util.Optional;

/** The links the activity hands Capacitor for a notification tap and after a recreation. */
public final class LaunchLinksTest {

    private static final String SCHEME = "com.varlo.footballtips";
    private static final String ID = "0:1718000000000000%31bd1c9631bd1c96";

    private record Tap(String name, Map<String, String> extras, String link) {}

    private static final Tap[] TAPS = {
        new Tap("a tap with a link opens that link",
                Map.of("google.message_id", ID, "link", "com.varlo.footballtips://vip/cs"),
                "com.varlo.footballtips://vip/cs"),
        new Tap("an https link is handed on as it is",
                Map.of("google.message_id", ID, "link", " https://tips.example.com/#/tips/unov "),
                "https://tips.example.com/#/tips/unov"),
        new Tap("a tap with a collection opens its category",
                Map.of("google.message_id", ID, "collection", "unov"),
                "com.varlo.footballtips://?collection=unov"),
        new Tap("the link wins over the collection",
                Map.of("google.message_id", ID, "link", "com.varlo.footballtips://tips/odds",
                        "collection", "unov"),
                "com.varlo.footballtips://tips/odds"),
        new Tap("a collection cannot add to the link",
                Map.of("google.message_id", ID, "collection", "cs&x=1#/vip/sp"),
                "com.varlo.footballtips://?collection=cs%26x%3D1%23%2Fvip%2Fsp"),
        new Tap("a blank link falls back to the collection",
                Map.of("google.message_id", ID, "link", "  ", "collection", "cs"),
                "com.varlo.footballtips://?collection=cs"),
        new Tap("an https link without a fragment wins over the collection",
                Map.of("google.message_id", ID, "link", "https://tips.example.com/tips/odds",
                        "collection", "unov"),
                "https://tips.example.com/tips/odds"),
        new Tap("the scheme in capitals is still the app's",
                Map.of("google.message_id", ID, "link", "COM.VARLO.FOOTBALLTIPS://vip/cs"),
                "COM.VARLO.FOOTBALLTIPS://vip/cs"),
        new Tap("a link that is no app link, alone, only brings the app up",
                Map.of("google.message_id", ID, "link", "http://tips.example.com/"), null),
        new Tap("a tap that names no screen only brings the app up",
                Map.of("google.message_id", ID, "from", "1234567890"), null),
        new Tap("an intent not built by Firebase is left alone",
                Map.of("link", "com.varlo.footballtips://vip/cs"), null),
    };

    /** Links the page would refuse: next to a collection, the collection opens. */
    private static final String[] NOT_APP_LINKS = {
        "http://tips.example.com/#/tips/odds", "tips/odds", "/tips/odds",
        "com.other.app://tips/odds", "javascript:alert(1)//#/tips/odds",
    };

    private record Restore(String name, String pageUrl, String link) {}

    private static final Restore[] RESTORES = {
        new Restore("a category screen", "https://localhost/#/tips/unov",
                "https://localhost/#/tips/unov"),
        new Restore("the home menu", "https://localhost/#/", "https://localhost/#/"),
        new Restore("the splash, before any screen", "https://localhost/", null),
        new Restore("an empty fragment", "https://localhost/#", null),
        new Restore("no page yet", null, null),
        new Restore("a page off the app's https origin", "http://localhost/#/tips/unov", null),
    };

    static void run(Check check) {
        for (Tap tap : TAPS) {
            check.expect(tap.name(),
                    LaunchLinks.fromNotificationTap(SCHEME, tap.extras()::get),
                    Optional.ofNullable(tap.link()));
        }
        for (String link : NOT_APP_LINKS) {
            check.expect("the collection wins over " + link + ", which is no app link",
                    LaunchLinks.fromNotificationTap(SCHEME,
                            Map.of("google.message_id", ID, "link", link, "collection", "unov")::get),
                    Optional.of("com.varlo.footballtips://?collection=unov"));
        }
        for (Restore restore : RESTORES) {
            check.expect("after a recreation on " + restore.name(),
                    LaunchLinks.toRestore(restore.pageUrl()), Optional.ofNullable(restore.link()));
        }
    }
}
