package com.varlo.footballtips;

import java.util.ArrayDeque;
import java.util.Optional;
import java.util.function.Function;

/** Chooses the log line for a push message from its broadcast extras. Plain Java, no Android. */
final class BackgroundMessageLog {

    /** Fixed log tag: `adb logcat -s VarloPush` shows only these lines. */
    static final String TAG = "VarloPush";

    /**
     * Google Play services delivers a message again when it missed the acknowledgement; Firebase
     * drops a repeat of any of the last 10 {@code google.message_id} values it saw, and so does
     * this log. Both remember only within one process: a redelivery after the process died is
     * logged again.
     */
    static final int REMEMBERED_IDS = 10;

    private static final String MESSAGE_ID = "google.message_id";
    // Older senders set only this one. Firebase dedupes on the first alone; falling back to this
    // one, for the log line and its repeats, is this app's own choice.
    private static final String LEGACY_MESSAGE_ID = "message_id";
    // Absent or "gcm" on a real message; "deleted_messages", "send_event" and "send_error" are
    // service notices that carry no message.
    private static final String MESSAGE_TYPE = "message_type";
    private static final String PLAIN_MESSAGE = "gcm";

    private final ArrayDeque<String> recentIds = new ArrayDeque<>(REMEMBERED_IDS);

    /**
     * The line to log for one delivery, or nothing: messages that arrive while the app is in the
     * foreground are not handled here, and neither are service notices or repeats.
     *
     * @param extra reads one string extra of the broadcast, null when it is absent
     */
    synchronized Optional<String> lineFor(boolean appInForeground, Function<String, String> extra) {
        if (!isMessage(extra.apply(MESSAGE_TYPE))) {
            return Optional.empty();
        }
        String id = messageId(extra);
        // Remembered in the foreground too: a repeat after the app went to the background is
        // still the message the app already had.
        boolean repeat = id != null && !remember(id);
        if (appInForeground || repeat) {
            return Optional.empty();
        }
        // A message without an id logs the word null, as the web worker does.
        return Optional.of("Handling a background message: " + id);
    }

    private static String messageId(Function<String, String> extra) {
        String id = extra.apply(MESSAGE_ID);
        return id != null ? id : extra.apply(LEGACY_MESSAGE_ID);
    }

    /** False when the id is among the last ones seen; a repeat does not refresh its place. */
    private boolean remember(String id) {
        if (recentIds.contains(id)) {
            return false;
        }
        if (recentIds.size() == REMEMBERED_IDS) {
            recentIds.removeFirst();
        }
        recentIds.addLast(id);
        return true;
    }

    private static boolean isMessage(String messageType) {
        return messageType == null || PLAIN_MESSAGE.equals(messageType);
    }
}
