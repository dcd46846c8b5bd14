package com.varlo.footballtips;

import java.io.File;
import java.nio.file.Files;
import java.util.List;

/** The network security config rules on configs written for the purpose. */
final class NetworkSecurityConfigTest {

    private NetworkSecurityConfigTest() {}

    private record Config(String name, String body, List<String> malformed, List<String> weaker) {}

    private static final String PIN = "7HIpactkIAq2Y49orFOOQKurWxmmSFZhBCoQYcRhJ3Y=";

    private static final Config[] CONFIGS = {
        new Config("https only, pinned for one domain",
                "<base-config cleartextTrafficPermitted=\"false\"><trust-anchors>"
                        + "<certificates src=\"system\" /></trust-anchors></base-config>"
                        + "<domain-config><domain includeSubdomains=\"true\">example.com</domain>"
                        + "<pin-set expiration=\"2030-01-01\"><pin digest=\"SHA-256\">" + PIN
                        + "</pin></pin-set></domain-config>",
                List.of(), List.of()),
        new Config("user CAs for debug builds only",
                "<debug-overrides><trust-anchors><certificates src=\"user\" /></trust-anchors>"
                        + "</debug-overrides>",
                List.of(), List.of()),
        new Config("cleartext for one domain",
                "<domain-config cleartextTrafficPermitted=\"true\"><domain>10.0.2.2</domain>"
                        + "</domain-config>",
                List.of(), List.of("<domain-config> permits cleartext traffic")),
        new Config("a domain twice",
                "<domain-config><domain>example.com</domain></domain-config>"
                        + "<domain-config><domain>Example.com</domain></domain-config>",
                List.of("the domain example.com twice"), List.of()),
        new Config("a pin-set outside a domain-config",
                "<base-config><pin-set><pin digest=\"SHA-256\">" + PIN + "</pin></pin-set></base-config>",
                List.of("<pin-set> in <base-config>"), List.of()),
        new Config("a pin that is no SHA-256",
                "<domain-config><domain>example.com</domain><pin-set><pin digest=\"SHA-1\">"
                        + "AAAA</pin></pin-set></domain-config>",
                List.of("a pin whose digest is not SHA-256", "a pin that is not 32 bytes"), List.of()),
        new Config("two base-configs",
                "<base-config /><base-config />", List.of("more than one <base-config>"), List.of()),
        new Config("a misspelt element",
                "<domain-confg><domain>example.com</domain></domain-confg>",
                List.of("<domain-confg> is no element of the config"), List.of()),
        new Config("a boolean that is none",
                "<base-config cleartextTrafficPermitted=\"yes\" />",
                List.of("cleartextTrafficPermitted=\"yes\" is not a boolean"), List.of()),
        new Config("certificates from a raw file that is not there",
                "<base-config><trust-anchors><certificates src=\"@raw/extra_ca\" /></trust-anchors>"
                        + "</base-config>",
                List.of("certificates @raw/extra_ca do not exist"), List.of()),
    };

    static void run(Check check) throws Exception {
        File res = Files.createTempDirectory("network-security-config").toFile();
        File xml = new File(res, "xml");
        if (!xml.mkdir()) throw new IllegalStateException("no " + xml);
        File file = new File(xml, "config.xml");
        try {
            for (Config config : CONFIGS) {
                Files.writeString(file.toPath(), "<?xml version=\"1.0\" encoding=\"utf-8\"?>\n"
                        + "<network-security-config>" + config.body() + "</network-security-config>\n");
                check.expect("network security config: " + config.name(),
                        NetworkSecurityConfig.read(res, "@xml/config"),
                        new NetworkSecurityConfig.Findings(config.malformed(), config.weaker()));
            }
            check.expect("network security config: a reference that is no xml resource",
                    NetworkSecurityConfig.read(res, "@raw/config").malformed(),
                    List.of("android:networkSecurityConfig is @raw/config, not an @xml/ resource"));
        } finally {
            Files.deleteIfExists(file.toPath());
            Files.deleteIfExists(xml.toPath());
            Files.deleteIfExists(res.toPath());
        }
    }
}
