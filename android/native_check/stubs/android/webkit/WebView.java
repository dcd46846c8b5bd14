package android.webkit;

// Compile-time stub, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/webkit/WebView (API level 1).
public class WebView {

    WebView() {
        throw new RuntimeException("Stub!");
    }

    public String getUrl() {
        throw new RuntimeException("Stub!");
    }
}
