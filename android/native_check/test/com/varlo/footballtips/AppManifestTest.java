package com.varlo.footballtips;

import java.awt.image.BufferedImage;
import java.io.File;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import javax.imageio.ImageIO;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Attr;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NamedNodeMap;
import org.w3c.dom.NodeList;

/**
 * What the app manifest and its resources must say for pushes to be logged, links to open the
 * app, and Play and devices to take a release: arguments are the manifest and the res folder.
 */
public final class AppManifestTest {

    static final String ANDROID = "http://schemas.android.com/apk/res/android";
    private static final String NAMESPACE = "com.varlo.footballtips";
    private static final List<String> DENSITIES = List.of("mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi");
    private static final Map<String, Double> SCALE =
            Map.of("mdpi", 1.0, "hdpi", 1.5, "xhdpi", 2.0, "xxhdpi", 3.0, "xxxhdpi", 4.0);

    static void run(Check check, String[] args) throws Exception {
        Element application = application(new File(args[0]));
        File res = new File(args[1]);
        checkReceiver(check, application);
        checkPushDelivery(check, application);
        checkLinks(check, application, res);
        checkTemplateLeftovers(check, application);
        checkClassNames(check, application);
        checkRelease(check, application);
        checkExported(check, application);
        NetworkSecurityConfig.check(check, application, res);
        checkExtractionRules(check, application, res);
        checkIcons(check, res);
        checkIconFiles(check, res);
    }

    static Element application(File manifest) throws Exception {
        return only(parse(manifest).getElementsByTagName("application"));
    }

    private static void checkReceiver(Check check, Element application) {
        Element receiver = named(application, "receiver", BackgroundMessageReceiver.class.getName());
        check.expect("manifest declares the receiver", receiver != null, true);
        if (receiver == null) return;
        check.expect("other apps can deliver to it", attribute(receiver, "exported"), "true");
        check.expect("only holders of the push SEND permission can",
                attribute(receiver, "permission"), "com.google.android.c2dm.permission.SEND");
        List<String> actions = new ArrayList<>();
        for (Element filter : children(receiver, "intent-filter")) actions.addAll(names(filter, "action"));
        check.expect("it listens to the push broadcast",
                actions, List.of("com.google.android.c2dm.intent.RECEIVE"));
    }

    private static void checkPushDelivery(Check check, Element application) {
        Element delegation =
                named(application, "meta-data", "firebase_messaging_notification_delegation_enabled");
        check.expect("Play services may not show notifications in the app's place",
                delegation == null ? null : attribute(delegation, "value"), "false");
        // Nothing in the app registers for a token: Firebase's automatic one is what it relies on.
        Element autoInit = named(application, "meta-data", "firebase_messaging_auto_init_enabled");
        check.expect("Firebase gives the installation its token by itself",
                autoInit == null || attribute(autoInit, "value").equals("true"), true);
    }

    private static void checkLinks(Check check, Element application, File res) throws Exception {
        Element activity = named(application, "activity", NAMESPACE + ".MainActivity");
        Element view = activity == null ? null : filterFor(activity, "android.intent.action.VIEW");
        check.expect("the main activity takes VIEW intents", view != null, true);
        if (view == null) return;
        check.expect("links from browsers and other apps reach it",
                names(view, "category"),
                List.of("android.intent.category.DEFAULT", "android.intent.category.BROWSABLE"));
        List<String> schemes = new ArrayList<>();
        for (Element data : children(view, "data")) {
            schemes.add(resolveString(res, attribute(data, "scheme")));
        }
        check.expect("the custom scheme is the app id", schemes, List.of(NAMESPACE));
        // A host, path or type on the filter would narrow it: scheme://tips/unov has host "tips".
        List<String> narrowing = new ArrayList<>();
        for (Element data : children(view, "data")) {
            for (String name : androidAttributes(data)) {
                if (!name.equals("scheme")) narrowing.add(name + "=" + attribute(data, name));
            }
        }
        check.expect("the VIEW filter takes every link of the scheme (no host, path or type)",
                narrowing, List.of());
        // The launch mode makes a link that arrives while the app runs reach the same activity,
        // which hands it to the page as appUrlOpen.
        check.expect("a link reuses the running activity",
                attribute(activity, "launchMode"), "singleTask");
    }

    /** The classes the manifest names are the app's own, as compiled: a rename fails here. */
    private static void checkClassNames(Check check, Element application) {
        String own = attribute(application, "name");
        check.expect("the manifest's application class is TipsApplication",
                own.startsWith(".") ? NAMESPACE + own : own, TipsApplication.class.getName());
        check.expect("the manifest's activity is MainActivity",
                named(application, "activity", MainActivity.class.getName()) != null, true);
    }

    private static void checkTemplateLeftovers(Check check, Element application) {
        check.expect("nothing is backed up or restored", attribute(application, "allowBackup"), "false");
        check.expect("no file provider shares app files",
                children(application, "provider").size(), 0);
    }

    /** What Play refuses, and what would weaken a release without a word. */
    private static void checkRelease(Check check, Element application) {
        // Gradle sets debuggable per build type; written in the manifest it holds for release too.
        check.expect("not debuggable: no android:debuggable (Play refuses a debuggable upload)",
                attribute(application, "debuggable"), "");
        check.expect("not testOnly (Play refuses it, and only adb can install it)",
                List.of("", "false").contains(attribute(application, "testOnly")), true);
        check.expect("no cleartext traffic (usesCleartextTraffic)",
                List.of("", "false").contains(attribute(application, "usesCleartextTraffic")), true);
        // Gradle stops on SDK levels written here; tools:overrideLibrary alone is allowed.
        List<String> levels = new ArrayList<>();
        NodeList usesSdk = application.getOwnerDocument().getElementsByTagName("uses-sdk");
        for (int i = 0; i < usesSdk.getLength(); i++) {
            for (String name : androidAttributes((Element) usesSdk.item(i))) {
                levels.add(name + "=" + attribute((Element) usesSdk.item(i), name));
            }
        }
        check.expect("no SDK levels in the manifest (Gradle sets them from variables.gradle)",
                levels, List.of());
    }

    /**
     * From target 31 a component with an intent filter must say whether other apps may start it:
     * Gradle's manifest merge fails without it, and so does an install.
     */
    private static void checkExported(Check check, Element application) {
        List<String> unstated = new ArrayList<>();
        for (String tag : List.of("activity", "activity-alias", "service", "receiver", "provider")) {
            for (Element component : children(application, tag)) {
                if (!children(component, "intent-filter").isEmpty()
                        && !List.of("true", "false").contains(attribute(component, "exported"))) {
                    unstated.add(attribute(component, "name"));
                }
            }
        }
        check.expect("every component with an intent filter states android:exported", unstated, List.of());
    }

    /** Every domain kept off both the cloud backup and a transfer to a new phone. */
    private static void checkExtractionRules(Check check, Element application, File res)
            throws Exception {
        String rules = attribute(application, "dataExtractionRules");
        File file = rules.startsWith("@xml/") ? new File(res, "xml/" + rules.substring(5) + ".xml") : null;
        check.expect("the data extraction rules are an xml resource", file != null && file.isFile(), true);
        if (file == null || !file.isFile()) return;
        Element root = parse(file).getDocumentElement();
        List<String> domains = List.of("root", "file", "database", "sharedpref", "external",
                "device_root", "device_file", "device_database", "device_sharedpref");
        for (String section : List.of("cloud-backup", "device-transfer")) {
            List<Element> found = children(root, section);
            List<String> kept = new ArrayList<>(domains);
            List<String> included = new ArrayList<>();
            for (Element element : found) {
                for (Element exclude : children(element, "exclude")) {
                    if (exclude.getAttribute("path").equals(".")) kept.remove(exclude.getAttribute("domain"));
                }
                for (Element include : children(element, "include")) {
                    included.add(include.getAttribute("domain") + ":" + include.getAttribute("path"));
                }
            }
            check.expect("the extraction rules exclude every domain from " + section,
                    found.size() == 1 ? kept : List.of("one <" + section + ">, found " + found.size()),
                    List.of());
            check.expect("the extraction rules include nothing in " + section, included, List.of());
        }
    }

    /** Android 13 themed icons draw the monochrome layer; without it they show the full logo. */
    private static void checkIcons(Check check, File res) throws Exception {
        for (String icon : List.of("ic_launcher", "ic_launcher_round")) {
            Document adaptive = parse(new File(res, "mipmap-anydpi-v26/" + icon + ".xml"));
            NodeList monochrome = adaptive.getElementsByTagName("monochrome");
            String drawable = monochrome.getLength() == 1
                    ? ((Element) monochrome.item(0)).getAttributeNS(ANDROID, "drawable")
                    : null;
            check.expect(icon + " has a monochrome layer", drawable, "@mipmap/ic_launcher_monochrome");
        }
        check.expect("the monochrome layer exists at every density",
                missingDensities(res, "ic_launcher_monochrome.png"), List.of());
    }

    private static List<String> missingDensities(File res, String file) {
        List<String> missing = new ArrayList<>();
        for (String density : DENSITIES) {
            if (!new File(res, "mipmap-" + density + "/" + file).isFile()) missing.add(density);
        }
        return missing;
    }

    /**
     * Each bitmap at each density, at its size in dp times the density: one left out is scaled from
     * another (blurry), and the legacy icon is all Android 7 has. The small icon is drawn by its
     * alpha alone, so it must be white on transparent; colour pixels make a grey square.
     */
    private static void checkIconFiles(Check check, File res) throws Exception {
        Map<String, Integer> dp = new LinkedHashMap<>();
        dp.put("mipmap/ic_launcher", 48);
        dp.put("mipmap/ic_launcher_round", 48);
        dp.put("mipmap/ic_launcher_foreground", 108);
        dp.put("mipmap/ic_launcher_monochrome", 108);
        dp.put("drawable/ic_stat_notify", 24);
        for (Map.Entry<String, Integer> icon : dp.entrySet()) {
            String[] typeAndName = icon.getKey().split("/");
            List<String> wrong = new ArrayList<>();
            for (String density : DENSITIES) {
                String path = typeAndName[0] + "-" + density + "/" + typeAndName[1] + ".png";
                File file = new File(res, path);
                int size = (int) Math.round(icon.getValue() * SCALE.get(density));
                BufferedImage image = file.isFile() ? ImageIO.read(file) : null;
                if (image == null) {
                    wrong.add(path + ": missing");
                } else if (image.getWidth() != size || image.getHeight() != size) {
                    wrong.add(path + ": " + image.getWidth() + "x" + image.getHeight()
                            + ", not " + size + "x" + size);
                } else if (typeAndName[1].equals("ic_stat_notify")) {
                    String problem = whiteOnTransparent(image);
                    if (problem != null) wrong.add(path + ": " + problem);
                }
            }
            check.expect(icon.getKey() + " at every density, at its size"
                    + (icon.getKey().endsWith("ic_stat_notify") ? ", white on transparent" : ""),
                    wrong, List.of());
        }
    }

    private static String whiteOnTransparent(BufferedImage image) {
        int clear = 0;
        int drawn = 0;
        for (int y = 0; y < image.getHeight(); y++) {
            for (int x = 0; x < image.getWidth(); x++) {
                int argb = image.getRGB(x, y);
                if (argb >>> 24 == 0) {
                    clear++;
                } else if ((argb & 0xFFFFFF) != 0xFFFFFF) {
                    return String.format("a pixel that is not white at %d,%d (#%08X)", x, y, argb);
                } else {
                    drawn++;
                }
            }
        }
        if (clear == 0) return "no transparent pixel";
        return drawn == 0 ? "nothing drawn" : null;
    }

    static Document parse(File file) throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        return factory.newDocumentBuilder().parse(file);
    }

    private static Element only(NodeList nodes) {
        if (nodes.getLength() != 1) throw new IllegalStateException("expected one element");
        return (Element) nodes.item(0);
    }

    static String attribute(Element element, String name) {
        return element.getAttributeNS(ANDROID, name);
    }

    private static List<String> androidAttributes(Element element) {
        List<String> names = new ArrayList<>();
        NamedNodeMap attributes = element.getAttributes();
        for (int i = 0; i < attributes.getLength(); i++) {
            Attr attr = (Attr) attributes.item(i);
            if (ANDROID.equals(attr.getNamespaceURI())) names.add(attr.getLocalName());
        }
        return names;
    }

    /** The direct child with this tag whose android:name is `name`, a leading dot resolved. */
    static Element named(Element parent, String tag, String name) {
        for (Element child : children(parent, tag)) {
            String own = attribute(child, "name");
            if (name.equals(own.startsWith(".") ? NAMESPACE + own : own)) return child;
        }
        return null;
    }

    private static Element filterFor(Element activity, String action) {
        for (Element filter : children(activity, "intent-filter")) {
            if (names(filter, "action").contains(action)) return filter;
        }
        return null;
    }

    static List<Element> children(Element parent, String tag) {
        List<Element> found = new ArrayList<>();
        NodeList nodes = parent.getChildNodes();
        for (int i = 0; i < nodes.getLength(); i++) {
            if (nodes.item(i) instanceof Element child && child.getTagName().equals(tag)) {
                found.add(child);
            }
        }
        return found;
    }

    private static List<String> names(Element parent, String tag) {
        return children(parent, tag).stream().map(child -> attribute(child, "name")).toList();
    }

    /** A "@string/x" reference read from the values resources; any other text as it is. */
    private static String resolveString(File res, String value) throws Exception {
        if (!value.startsWith("@string/")) return value;
        return strings(res).get(value.substring("@string/".length()));
    }

    /** Every string of the default values/*.xml, by name. */
    static Map<String, String> strings(File res) throws Exception {
        Map<String, String> byName = new LinkedHashMap<>();
        File[] files = new File(res, "values").listFiles((dir, name) -> name.endsWith(".xml"));
        for (File file : files == null ? new File[0] : files) {
            NodeList strings = parse(file).getElementsByTagName("string");
            for (int i = 0; i < strings.getLength(); i++) {
                Element string = (Element) strings.item(i);
                byName.put(string.getAttribute("name"), string.getTextContent());
            }
        }
        return byName;
    }
}
