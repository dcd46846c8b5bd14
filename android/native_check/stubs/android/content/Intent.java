package android.content;

import android.net.Uri;
import java.util.HashMap;
import java.util.Map;

// Stand-in for the checks, never packaged: only the members the app and its checks use, with the
// signatures of https://developer.android.com/reference/android/content/Intent (API level 1),
// holding what an intent holds.
public class Intent {

    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    /** The documented value: set when the system relaunches a task from Recents. */
    public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

    private String action;
    private Uri data;
    private int flags;
    private final Map<String, String> extras = new HashMap<>();

    public Intent() {}

    public String getAction() {
        return action;
    }

    public Intent setAction(String action) {
        this.action = action;
        return this;
    }

    public Uri getData() {
        return data;
    }

    public Intent setData(Uri data) {
        this.data = data;
        return this;
    }

    public int getFlags() {
        return flags;
    }

    public Intent addFlags(int flags) {
        this.flags |= flags;
        return this;
    }

    public String getStringExtra(String name) {
        return extras.get(name);
    }

    public Intent putExtra(String name, String value) {
        extras.put(name, value);
        return this;
    }
}
