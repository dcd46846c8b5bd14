package com.getcapacitor;

import android.content.Intent;
import android.net.Uri;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.List;

// Stand-in for the checks, never packaged: only the members the app uses, as declared by
// Capacitor's node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java,
// doing what the app relies on: the launch link is the activity's intent data when the bridge is
// made (getLaunchUrl), and a later VIEW intent with data reaches the page as appUrlOpen (the App
// plugin's handleOnNewIntent).
public class Bridge {

    final Uri intentUri;
    final List<String> urlsOpened = new ArrayList<>();
    private final WebView webView = new WebView(null);

    Bridge(Intent launch) {
        intentUri = launch.getData();
    }

    public WebView getWebView() {
        return webView;
    }

    void onNewIntent(Intent intent) {
        if (Intent.ACTION_VIEW.equals(intent.getAction()) && intent.getData() != null) {
            urlsOpened.add(intent.getData().toString());
        }
    }
}
