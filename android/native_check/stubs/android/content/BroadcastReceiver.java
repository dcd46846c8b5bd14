package android.content;

// Stand-in for the checks, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/content/BroadcastReceiver (API level 1).
public abstract class BroadcastReceiver {

    public BroadcastReceiver() {}

    public abstract void onReceive(Context context, Intent intent);
}
