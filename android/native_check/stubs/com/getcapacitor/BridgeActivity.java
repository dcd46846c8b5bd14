package com.getcapacitor;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

// Compile-time stub, never packaged: only the members the app uses, as declared by Capacitor's
// node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java.
// Its real parent is AndroidX's AppCompatActivity, an Activity.
public class BridgeActivity extends Activity {

    protected Bridge bridge;

    public BridgeActivity() {
        throw new RuntimeException("Stub!");
    }

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public void onSaveInstanceState(Bundle outState) {
        throw new RuntimeException("Stub!");
    }

    @Override
    protected void onNewIntent(Intent intent) {
        throw new RuntimeException("Stub!");
    }
}
