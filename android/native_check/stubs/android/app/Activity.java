package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;

// Compile-time stub, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/app/Activity (API level 1). Its real parent is
// ContextThemeWrapper, which adds nothing the app uses.
public class Activity extends ContextWrapper {

    public Activity() {
        super(null);
        throw new RuntimeException("Stub!");
    }

    public Intent getIntent() {
        throw new RuntimeException("Stub!");
    }

    public void setIntent(Intent newIntent) {
        throw new RuntimeException("Stub!");
    }

    protected void onCreate(Bundle savedInstanceState) {
        throw new RuntimeException("Stub!");
    }

    protected void onNewIntent(Intent intent) {
        throw new RuntimeException("Stub!");
    }

    protected void onSaveInstanceState(Bundle outState) {
        throw new RuntimeException("Stub!");
    }
}
