package com.getcapacitor;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

// Stand-in for the checks, never packaged: only the members the app uses, as declared by Capacitor's
// node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java,
// in its order: onCreate makes the bridge, which reads the intent, then hands that intent to
// onNewIntent. Its real parent is AndroidX's AppCompatActivity, an Activity.
public class BridgeActivity extends Activity {

    protected Bridge bridge;

    public BridgeActivity() {}

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        bridge = new Bridge(getIntent());
        this.onNewIntent(getIntent());
    }

    @Override
    public void onSaveInstanceState(Bundle outState) {
        super.onSaveInstanceState(outState);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        if (bridge == null || intent == null) return;
        bridge.onNewIntent(intent);
    }
}
