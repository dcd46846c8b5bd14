package com.varlo.footballtips;

import java.net.URLEncoder;
import java.nio.charset.StandardCharsets;
import java.util.Optional;
import java.util.function.Function;

/**
 * The link the activity hands Capacitor as the one it was opened with, so that the page opens its
 * screen as it opens any app link. Plain Java, no Android.
 */
final class LaunchLinks {

    // Present on every intent Firebase builds for a tap on a notification it displayed; the
    // message's data keys come along as extras.
    private static final String MESSAGE_ID = "google.message_id";
    /** Data key: a link the app opens, such as com.varlo.footballtips://tips/unov. */
    static final String LINK = "link";
    /** Data key: a category's section key, such as unov. */
    static final String COLLECTION = "collection";

    private LaunchLinks() {}

    /**
     * The link a notification tap asks for, when the intent has no link of its own: its data's
     * `link` when that is one of the app's links, else its `collection` as
     * `SCHEME://?collection=KEY`. The page opens only known screens, as for any link another app
     * sends.
     *
     * @param extra reads one string extra of the intent, null when it is absent
     */
    static Optional<String> fromNotificationTap(String scheme, Function<String, String> extra) {
        if (extra.apply(MESSAGE_ID) == null) return Optional.empty();
        String link = extra.apply(LINK);
        // A link the page would refuse (http://…, a bare tips/unov) must not hide a good collection.
        if (isAppLink(scheme, link)) return Optional.of(link.trim());
        String collection = extra.apply(COLLECTION);
        if (!isBlank(collection)) {
            return Optional.of(scheme + "://?" + COLLECTION + "="
                    + URLEncoder.encode(collection.trim(), StandardCharsets.UTF_8));
        }
        return Optional.empty();
    }

    /**
     * What to reopen after the activity is recreated (font size or locale changed, or the system
     * reclaimed it), from the page's address when it was saved: the page itself, which the app
     * reads as an https link, once the page has shown a screen. Before that (the splash) the
     * link that opened the app still stands.
     */
    static Optional<String> toRestore(String pageUrl) {
        if (pageUrl == null || !pageUrl.startsWith("https://")) return Optional.empty();
        int fragment = pageUrl.indexOf('#');
        return fragment < 0 || fragment == pageUrl.length() - 1
                ? Optional.empty()
                : Optional.of(pageUrl);
    }

    /** The app's own scheme, or https, which the page reads by its fragment or path. */
    private static boolean isAppLink(String scheme, String link) {
        if (isBlank(link)) return false;
        String text = link.trim();
        int colon = text.indexOf(':');
        if (colon < 0) return false;
        String linkScheme = text.substring(0, colon);
        return linkScheme.equalsIgnoreCase(scheme) || linkScheme.equalsIgnoreCase("https");
    }

    private static boolean isBlank(String text) {
        return text == null || text.trim().isEmpty();
    }
}
