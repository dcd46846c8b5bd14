package android.os;

import java.util.HashMap;
import java.util.Map;

// Stand-in for the checks, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/os/Bundle and its parent BaseBundle (API level
// 1), where getString and putString are declared.
public final class Bundle {

    private final Map<String, String> strings = new HashMap<>();

    public Bundle() {}

    public String getString(String key) {
        return strings.get(key);
    }

    public void putString(String key, String value) {
        strings.put(key, value);
    }
}
