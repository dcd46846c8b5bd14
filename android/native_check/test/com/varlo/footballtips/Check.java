package com.varlo.footballtips;

import java.util.Objects;

/** Prints each case and remembers failures, so one run shows every broken case. */
final class Check {

    private int failures;

    void expect(String name, Object actual, Object expected) {
        boolean passed = Objects.equals(actual, expected);
        if (!passed) failures++;
        System.out.println(
                (passed ? "ok   " : "FAIL ")
                        + name
                        + (passed ? "" : "\n       expected: " + expected + "\n       actual:   " + actual));
    }

    /** Ends the run: exit status 1 when any case failed. */
    void finish() {
        System.out.println(failures == 0 ? "all passed" : failures + " failed");
        System.exit(failures == 0 ? 0 : 1);
    }
}
