package com.getcapacitor;

import android.webkit.WebView;

// Compile-time stub, never packaged: only the members the app uses, as declared by Capacitor's
// node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java.
public class Bridge {

    Bridge() {
        throw new RuntimeException("Stub!");
    }

    public WebView getWebView() {
        throw new RuntimeException("Stub!");
    }
}
