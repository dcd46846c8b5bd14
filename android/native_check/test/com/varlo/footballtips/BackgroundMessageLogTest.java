package com.varlo.footballtips;

import java.util.Map;
import java.util.Optional;

public final class BackgroundMessageLogTest {

    private record Case(String name, boolean foreground, Map<String, String> extras, String line) {}

    private static final String ID = "0:1718000000000000%31bd1c9631bd1c96";

    private static final Case[] CASES = {
        new Case("data message in the background", false,
                Map.of("google.message_id", ID, "from", "1234567890", "kind", "tip"),
                "Handling a background message: " + ID),
        new Case("notification message in the background", false,
                Map.of("google.message_id", ID, "gcm.notification.title", "New tips",
                        "gcm.notification.body", "Today's picks are in"),
                "Handling a background message: " + ID),
        new Case("message typed as a plain message", false,
                Map.of("message_type", "gcm", "google.message_id", ID),
                "Handling a background message: " + ID),
        new Case("message without an id", false, Map.of("from", "1234567890"),
                "Handling a background message: null"),
        new Case("no extras at all", false, Map.of(), "Handling a background message: null"),
        new Case("message in the foreground", true, Map.of("google.message_id", ID), null),
        new Case("message without an id in the foreground", true, Map.of(), null),
        new Case("notice of deleted messages", false,
                Map.of("message_type", "deleted_messages"), null),
        new Case("notice of a failed upstream send", false,
                Map.of("message_type", "send_error", "google.message_id", ID), null),
        new Case("notice of an upstream send", false,
                Map.of("message_type", "send_event", "google.message_id", ID), null),
    };

    public static void main(String[] args) {
        Check check = new Check();
        for (Case c : CASES) {
            Optional<String> line = BackgroundMessageLog.lineFor(c.foreground(), c.extras()::get);
            check.expect(c.name(), line.orElse(null), c.line());
        }
        check.finish();
    }
}
