package com.varlo.footballtips;

import java.io.File;
import java.util.ArrayList;
import java.util.List;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/**
 * What the app manifest and its resources must say for pushes to be logged and links to open the
 * app: arguments are the manifest and the res folder.
 */
public final class AppManifestTest {

    private static final String ANDROID = "http://schemas.android.com/apk/res/android";
    private static final String NAMESPACE = "com.varlo.footballtips";

    public static void main(String[] args) throws Exception {
        Check check = new Check();
        Document manifest = parse(new File(args[0]));
        File res = new File(args[1]);
        Element application = only(manifest.getElementsByTagName("application"));
        checkReceiver(check, application);
        checkPushDelivery(check, application);
        checkLinks(check, application, res);
        checkTemplateLeftovers(check, application);
        checkIcons(check, res);
        check.finish();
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
        // The launch mode makes a link that arrives while the app runs reach the same activity,
        // which hands it to the page as appUrlOpen.
        check.expect("a link reuses the running activity",
                attribute(activity, "launchMode"), "singleTask");
    }

    private static void checkTemplateLeftovers(Check check, Element application) {
        check.expect("nothing is backed up or restored", attribute(application, "allowBackup"), "false");
        check.expect("no file provider shares app files",
                children(application, "provider").size(), 0);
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
        for (String density : List.of("mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi")) {
            if (!new File(res, "mipmap-" + density + "/" + file).isFile()) missing.add(density);
        }
        return missing;
    }

    private static Document parse(File file) throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        return factory.newDocumentBuilder().parse(file);
    }

    private static Element only(NodeList nodes) {
        if (nodes.getLength() != 1) throw new IllegalStateException("expected one element");
        return (Element) nodes.item(0);
    }

    private static String attribute(Element element, String name) {
        return element.getAttributeNS(ANDROID, name);
    }

    /** The direct child with this tag whose android:name is `name`, a leading dot resolved. */
    private static Element named(Element parent, String tag, String name) {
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

    private static List<Element> children(Element parent, String tag) {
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

    /** A "@string/x" reference read from values/strings.xml; any other text as it is. */
    private static String resolveString(File res, String value) throws Exception {
        if (!value.startsWith("@string/")) return value;
        String name = value.substring("@string/".length());
        NodeList strings = parse(new File(res, "values/strings.xml")).getElementsByTagName("string");
        for (int i = 0; i < strings.getLength(); i++) {
            Element string = (Element) strings.item(i);
            if (string.getAttribute("name").equals(name)) return string.getTextContent();
        }
        return null;
    }
}
