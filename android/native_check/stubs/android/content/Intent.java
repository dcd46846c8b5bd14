package android.content;

import android.net.Uri;

// Compile-time stub, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/content/Intent (API level 1).
public class Intent {

    public static final String ACTION_VIEW = "android.intent.action.VIEW";

    public Intent() {
        throw new RuntimeException("Stub!");
    }

    public Uri getData() {
        throw new RuntimeException("Stub!");
    }

    public String getStringExtra(String name) {
        throw new RuntimeException("Stub!");
    }

    public Intent setAction(String action) {
        throw new RuntimeException("Stub!");
    }

    public Intent setData(Uri data) {
        throw new RuntimeException("Stub!");
    }
}
