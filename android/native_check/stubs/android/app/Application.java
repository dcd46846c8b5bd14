package android.app;

import android.content.ContextWrapper;

// Stand-in for the checks, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/app/Application (API level 1).
public class Application extends ContextWrapper {

    public Application() {
        super(null);
    }

    public void onCreate() {}
}
