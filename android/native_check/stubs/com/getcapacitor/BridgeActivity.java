package com.getcapacitor;

// Compile-time stub, never packaged: the type only, as declared by Capacitor's
// node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java.
public class BridgeActivity {

    public BridgeActivity() {
        throw new RuntimeException("Stub!");
    }
}
