package android.webkit;

import android.content.Context;

// Stand-in for the checks, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/webkit/WebView (API level 1). The page it shows
// is set by the checks (WebViewProbe).
public class WebView {

    String url;

    public WebView(Context context) {}

    public String getUrl() {
        return url;
    }
}
