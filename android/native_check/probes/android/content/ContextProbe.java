package android.content;

import java.util.Map;

/** Sets what every Context of the checks answers. Checks only: the app is compiled without it. */
public final class ContextProbe {

    private ContextProbe() {}

    public static void reset(String packageName, Map<Integer, String> strings) {
        Context.packageName = packageName;
        Context.STRINGS.clear();
        Context.STRINGS.putAll(strings);
        Context.SERVICES.clear();
    }

    public static <T> void putService(Class<T> serviceClass, T service) {
        Context.SERVICES.put(serviceClass, service);
    }
}
