package com.varlo.footballtips;

import java.io.File;
import java.time.LocalDate;
import java.time.format.DateTimeParseException;
import java.util.ArrayList;
import java.util.Base64;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import org.w3c.dom.Element;

/**
 * The network security config the manifest names, if it names one, read by the rules of its
 * documented format: the platform parses it when the app starts and throws on a wrong one, so a
 * mistake here is a crash on every device. In release it may allow no cleartext and trust no
 * user-added certificate authority (debug-overrides apply to debuggable builds only).
 */
final class NetworkSecurityConfig {

    private final List<String> malformed = new ArrayList<>();
    private final List<String> weaker = new ArrayList<>();
    private final Set<String> domains = new HashSet<>();
    private final File res;

    private NetworkSecurityConfig(File res) {
        this.res = res;
    }

    /** What is wrong with a config: what the platform would throw on, and what weakens release. */
    record Findings(List<String> malformed, List<String> weaker) {}

    static void check(Check check, Element application, File res) {
        String reference = AppManifestTest.attribute(application, "networkSecurityConfig");
        if (reference.isEmpty()) return;
        Findings findings = read(res, reference);
        check.expect("the network security config reads as the platform reads it",
                findings.malformed(), List.of());
        check.expect("the network security config allows no cleartext and no user CAs",
                findings.weaker(), List.of());
    }

    static Findings read(File res, String reference) {
        NetworkSecurityConfig config = new NetworkSecurityConfig(res);
        config.read(reference);
        return new Findings(List.copyOf(config.malformed), List.copyOf(config.weaker));
    }

    private void read(String reference) {
        File file = xmlResource(reference);
        if (file == null) return;
        Element root;
        try {
            root = AppManifestTest.parse(file).getDocumentElement();
        } catch (Exception error) {
            malformed.add(file.getName() + ": " + error.getMessage());
            return;
        }
        if (!root.getTagName().equals("network-security-config")) {
            malformed.add("the root is <" + root.getTagName() + ">, not <network-security-config>");
            return;
        }
        int base = 0;
        int debug = 0;
        for (Element child : elements(root)) {
            switch (child.getTagName()) {
                case "base-config" -> {
                    if (++base > 1) malformed.add("more than one <base-config>");
                    config(child, "base-config");
                }
                case "domain-config" -> config(child, "domain-config");
                case "debug-overrides" -> {
                    if (++debug > 1) malformed.add("more than one <debug-overrides>");
                    config(child, "debug-overrides");
                }
                default -> malformed.add("<" + child.getTagName() + "> is no element of the config");
            }
        }
    }

    private File xmlResource(String reference) {
        if (!reference.startsWith("@xml/")) {
            malformed.add("android:networkSecurityConfig is " + reference + ", not an @xml/ resource");
            return null;
        }
        File file = new File(res, "xml/" + reference.substring("@xml/".length()) + ".xml");
        if (!file.isFile()) malformed.add(reference + " does not exist");
        return file.isFile() ? file : null;
    }

    private void config(Element config, String kind) {
        boolean release = !kind.equals("debug-overrides");
        if (release && "true".equals(bool(config, "cleartextTrafficPermitted"))) {
            weaker.add("<" + kind + "> permits cleartext traffic");
        }
        int anchors = 0;
        int pins = 0;
        int ownDomains = 0;
        for (Element child : elements(config)) {
            String tag = child.getTagName();
            boolean inDomain = kind.equals("domain-config");
            switch (tag) {
                case "domain" -> {
                    if (!inDomain) malformed.add("<domain> in <" + kind + ">");
                    ownDomains++;
                    domain(child);
                }
                case "trust-anchors" -> {
                    if (++anchors > 1) malformed.add("more than one <trust-anchors> in <" + kind + ">");
                    trustAnchors(child, release, kind);
                }
                case "pin-set" -> {
                    if (!inDomain) malformed.add("<pin-set> in <" + kind + ">");
                    if (++pins > 1) malformed.add("more than one <pin-set> in <" + kind + ">");
                    pinSet(child);
                }
                case "domain-config" -> {
                    if (!inDomain) malformed.add("<domain-config> in <" + kind + ">");
                    config(child, "domain-config");
                }
                default -> malformed.add("<" + tag + "> is no element of <" + kind + ">");
            }
        }
        if (kind.equals("domain-config") && ownDomains == 0) malformed.add("a <domain-config> without <domain>");
    }

    private void domain(Element domain) {
        bool(domain, "includeSubdomains");
        String name = domain.getTextContent().trim().toLowerCase();
        if (name.isEmpty()) malformed.add("a <domain> without a name");
        else if (!domains.add(name)) malformed.add("the domain " + name + " twice");
    }

    private void trustAnchors(Element anchors, boolean release, String kind) {
        for (Element certificates : elements(anchors)) {
            if (!certificates.getTagName().equals("certificates")) {
                malformed.add("<" + certificates.getTagName() + "> in <trust-anchors>");
                continue;
            }
            bool(certificates, "overridePins");
            String src = certificates.getAttribute("src");
            if (src.equals("user")) {
                if (release) weaker.add("<" + kind + "> trusts user-added CAs");
            } else if (src.startsWith("@raw/")) {
                File[] raw = new File(res, "raw").listFiles((dir, name) ->
                        name.equals(src.substring(5)) || name.startsWith(src.substring(5) + "."));
                if (raw == null || raw.length == 0) malformed.add("certificates " + src + " do not exist");
            } else if (!src.equals("system")) {
                malformed.add("certificates src=\"" + src + "\" (system, user or @raw/…)");
            }
        }
    }

    private void pinSet(Element pinSet) {
        String expiration = pinSet.getAttribute("expiration");
        if (!expiration.isEmpty()) {
            try {
                LocalDate.parse(expiration);
            } catch (DateTimeParseException error) {
                malformed.add("pin-set expiration " + expiration + " is not yyyy-MM-dd");
            }
        }
        for (Element pin : elements(pinSet)) {
            if (!pin.getTagName().equals("pin")) {
                malformed.add("<" + pin.getTagName() + "> in <pin-set>");
                continue;
            }
            if (!pin.getAttribute("digest").equals("SHA-256")) {
                malformed.add("a pin whose digest is not SHA-256");
            }
            try {
                if (Base64.getDecoder().decode(pin.getTextContent().trim()).length != 32) {
                    malformed.add("a pin that is not 32 bytes");
                }
            } catch (IllegalArgumentException error) {
                malformed.add("a pin that is not base64");
            }
        }
    }

    /** A boolean attribute's text, noting one that is neither true nor false. */
    private String bool(Element element, String name) {
        String value = element.getAttribute(name);
        if (!value.isEmpty() && !value.equals("true") && !value.equals("false")) {
            malformed.add(name + "=\"" + value + "\" is not a boolean");
        }
        return value;
    }

    private static List<Element> elements(Element parent) {
        List<Element> found = new ArrayList<>();
        for (int i = 0; i < parent.getChildNodes().getLength(); i++) {
            if (parent.getChildNodes().item(i) instanceof Element child) found.add(child);
        }
        return found;
    }
}
