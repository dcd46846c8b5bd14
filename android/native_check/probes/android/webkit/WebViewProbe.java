package android.webkit;

/** Puts a page in a WebView of the checks. Checks only. */
public final class WebViewProbe {

    private WebViewProbe() {}

    public static void show(WebView webView, String url) {
        webView.url = url;
    }
}
