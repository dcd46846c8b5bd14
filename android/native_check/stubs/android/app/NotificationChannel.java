package android.app;

// Stand-in for the checks, never packaged: only the members the app and its checks use, with the
// signatures of https://developer.android.com/reference/android/app/NotificationChannel (API
// level 26).
public final class NotificationChannel {

    private final String id;
    private final CharSequence name;
    private final int importance;

    public NotificationChannel(String id, CharSequence name, int importance) {
        this.id = id;
        this.name = name;
        this.importance = importance;
    }

    public String getId() {
        return id;
    }

    public CharSequence getName() {
        return name;
    }

    public int getImportance() {
        return importance;
    }
}
