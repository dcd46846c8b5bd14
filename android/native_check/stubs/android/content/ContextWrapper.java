package android.content;

// Stand-in for the checks, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/content/ContextWrapper (API level 1).
public class ContextWrapper extends Context {

    public ContextWrapper(Context base) {}

    @Override
    public String getPackageName() {
        return packageName;
    }
}
