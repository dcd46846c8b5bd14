package android.content;

import java.util.HashMap;
import java.util.Map;

// Stand-in for the checks, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/content/Context (API level 1; getSystemService
// with a class: API level 23). What the device answers is set by the checks (ContextProbe).
public abstract class Context {

    static String packageName;
    static final Map<Integer, String> STRINGS = new HashMap<>();
    static final Map<Class<?>, Object> SERVICES = new HashMap<>();

    public Context() {}

    public abstract String getPackageName();

    public final String getString(int resId) {
        String text = STRINGS.get(resId);
        // As Resources.getString does for an id it does not have.
        if (text == null) throw new IllegalStateException("Resources$NotFoundException: 0x" + Integer.toHexString(resId));
        return text;
    }

    public final <T> T getSystemService(Class<T> serviceClass) {
        return serviceClass.cast(SERVICES.get(serviceClass));
    }
}
