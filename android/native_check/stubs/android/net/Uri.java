package android.net;

// Stand-in for the checks, never packaged: only the members the app and its checks use, with the
// signatures of https://developer.android.com/reference/android/net/Uri (API level 1). It keeps
// the text it was parsed from, as toString() gives it back on a device.
public abstract class Uri {

    Uri() {}

    public static Uri parse(String uriString) {
        if (uriString == null) throw new NullPointerException("uriString");
        return new Uri() {
            @Override
            public String toString() {
                return uriString;
            }
        };
    }
}
