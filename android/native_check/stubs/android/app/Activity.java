package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;

// Stand-in for the checks, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/app/Activity (API level 1). Its real parent is
// ContextThemeWrapper, which adds nothing the app uses.
public class Activity extends ContextWrapper {

    private Intent intent;

    public Activity() {
        super(null);
    }

    public Intent getIntent() {
        return intent;
    }

    public void setIntent(Intent newIntent) {
        intent = newIntent;
    }

    protected void onCreate(Bundle savedInstanceState) {}

    protected void onNewIntent(Intent intent) {}

    protected void onSaveInstanceState(Bundle outState) {}
}
