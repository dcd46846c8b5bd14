package com.varlo.footballtips;

import java.util.Optional;
import java.util.function.Function;

/** Chooses the log line for a push message from its broadcast extras. Plain Java, no Android. */
final class BackgroundMessageLog {

    /** Fixed log tag: `adb logcat -s VarloPush` shows only these lines. */
    static final String TAG = "VarloPush";

    private static final String MESSAGE_ID = "google.message_id";
    // Absent or "gcm" on a real message; "deleted_messages", "send_event" and "send_error" are
    // service notices that carry no message.
    private static final String MESSAGE_TYPE = "message_type";
    private static final String PLAIN_MESSAGE = "gcm";

    private BackgroundMessageLog() {}

    /**
     * The line to log, or nothing: messages that arrive while the app is in the foreground are
     * not handled here, and neither are service notices.
     *
     * @param extra reads one string extra of the broadcast, null when it is absent
     */
    static Optional<String> lineFor(boolean appInForeground, Function<String, String> extra) {
        if (appInForeground || !isMessage(extra.apply(MESSAGE_TYPE))) {
            return Optional.empty();
        }
        // A message without an id logs the word null, as the web worker does.
        return Optional.of("Handling a background message: " + extra.apply(MESSAGE_ID));
    }

    private static boolean isMessage(String messageType) {
        return messageType == null || PLAIN_MESSAGE.equals(messageType);
    }
}
