package android.app;

// Compile-time stub, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/app/NotificationManager
// (createNotificationChannel: API level 26; IMPORTANCE_DEFAULT has the documented value 3).
public class NotificationManager {

    public static final int IMPORTANCE_DEFAULT = 3;

    NotificationManager() {
        throw new RuntimeException("Stub!");
    }

    public void createNotificationChannel(NotificationChannel channel) {
        throw new RuntimeException("Stub!");
    }
}
