package com.varlo.footballtips;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.stream.IntStream;
import java.util.stream.Stream;

public final class BackgroundMessageLogTest {

    private record Delivery(boolean foreground, Map<String, String> extras) {}

    /** Deliveries in order to one fresh log, and the lines it writes for them. */
    private record Case(String name, List<Delivery> deliveries, List<String> lines) {}

    private static final String ID = "0:1718000000000000%31bd1c9631bd1c96";
    private static final String OTHER_ID = "0:1718000000000001%31bd1c9631bd1c96";
    private static final String LEGACY_ID = "1718000000000002";

    private static Delivery background(Map<String, String> extras) {
        return new Delivery(false, extras);
    }

    private static Delivery foreground(Map<String, String> extras) {
        return new Delivery(true, extras);
    }

    private static Delivery withId(String id) {
        return background(Map.of("google.message_id", id));
    }

    private static String line(String id) {
        return "Handling a background message: " + id;
    }

    /** `count` different messages that are none of the ids above. */
    private static Stream<Delivery> others(int count) {
        return IntStream.range(0, count).mapToObj(i -> withId("0:other-" + i));
    }

    private static Stream<String> otherLines(int count) {
        return IntStream.range(0, count).mapToObj(i -> line("0:other-" + i));
    }

    private static Case single(String name, Delivery delivery, String line) {
        return new Case(name, List.of(delivery), line == null ? List.of() : List.of(line));
    }

    private static final Case[] CASES = {
        single("data message in the background",
                background(Map.of("google.message_id", ID, "from", "1234567890", "kind", "tip")),
                line(ID)),
        single("notification message in the background",
                background(Map.of("google.message_id", ID, "gcm.notification.title", "New tips",
                        "gcm.notification.body", "Today's picks are in")),
                line(ID)),
        single("message typed as a plain message",
                background(Map.of("message_type", "gcm", "google.message_id", ID)), line(ID)),
        single("message without an id", background(Map.of("from", "1234567890")), line(null)),
        single("no extras at all", background(Map.of()), line(null)),
        single("message with the legacy id only",
                background(Map.of("message_id", LEGACY_ID)), line(LEGACY_ID)),
        single("message with both ids names the current one",
                background(Map.of("google.message_id", ID, "message_id", LEGACY_ID)), line(ID)),
        single("message in the foreground", foreground(Map.of("google.message_id", ID)), null),
        single("message without an id in the foreground", foreground(Map.of()), null),
        single("notice of deleted messages",
                background(Map.of("message_type", "deleted_messages")), null),
        single("notice of a failed upstream send",
                background(Map.of("message_type", "send_error", "google.message_id", ID)), null),
        single("notice of an upstream send",
                background(Map.of("message_type", "send_event", "google.message_id", ID)), null),
        new Case("a redelivered message is logged once",
                List.of(withId(ID), withId(ID), withId(ID)), List.of(line(ID))),
        new Case("a redelivery after another message is still a repeat",
                List.of(withId(ID), withId(OTHER_ID), withId(ID)),
                List.of(line(ID), line(OTHER_ID))),
        new Case("a redelivered legacy id is logged once",
                List.of(background(Map.of("message_id", LEGACY_ID)),
                        background(Map.of("message_id", LEGACY_ID))),
                List.of(line(LEGACY_ID))),
        new Case("the same id under either name is one message",
                List.of(withId(ID), background(Map.of("message_id", ID))), List.of(line(ID))),
        new Case("messages without an id are never taken for repeats",
                List.of(background(Map.of()), background(Map.of())),
                List.of(line(null), line(null))),
        new Case("a message seen in the foreground is not logged when it comes again",
                List.of(foreground(Map.of("google.message_id", ID)), withId(ID)), List.of()),
        new Case("a repeat behind nine others is still dropped",
                Stream.of(Stream.of(withId(ID)), others(9), Stream.of(withId(ID)))
                        .flatMap(s -> s).toList(),
                Stream.concat(Stream.of(line(ID)), otherLines(9)).toList()),
        new Case("an id pushed out by ten others is logged again",
                Stream.of(Stream.of(withId(ID)), others(10), Stream.of(withId(ID)))
                        .flatMap(s -> s).toList(),
                Stream.of(Stream.of(line(ID)), otherLines(10), Stream.of(line(ID)))
                        .flatMap(s -> s).toList()),
        new Case("a repeat does not renew its place among the last ten",
                Stream.of(Stream.of(withId(ID)), others(5), Stream.of(withId(ID)), others(10)
                        .skip(5), Stream.of(withId(ID))).flatMap(s -> s).toList(),
                Stream.of(Stream.of(line(ID)), otherLines(10), Stream.of(line(ID)))
                        .flatMap(s -> s).toList()),
        new Case("service notices take no place among the last ten",
                Stream.of(Stream.of(withId(ID)), Stream.of(background(Map.of(
                        "message_type", "send_event", "google.message_id", OTHER_ID))),
                        others(9), Stream.of(withId(ID))).flatMap(s -> s).toList(),
                Stream.concat(Stream.of(line(ID)), otherLines(9)).toList()),
    };

    static void run(Check check) {
        for (Case c : CASES) {
            BackgroundMessageLog log = new BackgroundMessageLog();
            List<String> lines = new ArrayList<>();
            for (Delivery delivery : c.deliveries()) {
                log.lineFor(delivery.foreground(), delivery.extras()::get).ifPresent(lines::add);
            }
            check.expect(c.name(), lines, c.lines());
        }
    }
}
