package com.varlo.footballtips;

/**
 * Every Java check in one run: arguments are the manifest and the res folder, so a broken copy
 * of the project is checked as the project is.
 */
public final class NativeChecks {

    private NativeChecks() {}

    public static void main(String[] args) throws Exception {
        Check check = new Check();
        BackgroundMessageLogTest.run(check);
        LaunchLinksTest.run(check);
        NetworkSecurityConfigTest.run(check);
        AppManifestTest.run(check, args);
        ShellGlueTest.run(check, args);
        check.finish();
    }
}
