package com.getcapacitor;

import java.util.List;

/** What the page of a BridgeActivity was handed. Checks only. */
public final class BridgeProbe {

    private BridgeProbe() {}

    /** What App.getLaunchUrl answers: the intent's data when the bridge was made. */
    public static String launchUrl(BridgeActivity activity) {
        return activity.bridge.intentUri == null ? null : activity.bridge.intentUri.toString();
    }

    /** The links the page heard of as appUrlOpen, in order. */
    public static List<String> urlsOpened(BridgeActivity activity) {
        return List.copyOf(activity.bridge.urlsOpened);
    }

    public static android.webkit.WebView webView(BridgeActivity activity) {
        return activity.bridge.getWebView();
    }
}
