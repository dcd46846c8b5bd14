package android.app;

// Compile-time stub, never packaged: only the members the app uses, with the signatures of
// https://developer.android.com/reference/android/app/NotificationChannel (API level 26).
public final class NotificationChannel {

    public NotificationChannel(String id, CharSequence name, int importance) {
        throw new RuntimeException("Stub!");
    }
}
