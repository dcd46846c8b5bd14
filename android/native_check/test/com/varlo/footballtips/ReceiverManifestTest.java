package com.varlo.footballtips;

import java.io.File;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/** The app manifest registers the receiver so that Google Play services, and only it, reaches it. */
public final class ReceiverManifestTest {

    private static final String ANDROID = "http://schemas.android.com/apk/res/android";
    private static final String NAMESPACE = "com.varlo.footballtips";

    public static void main(String[] args) throws Exception {
        Check check = new Check();
        Element receiver = findReceiver(new File(args[0]), BackgroundMessageReceiver.class.getName());
        check.expect("manifest declares the receiver", receiver != null, true);
        if (receiver != null) {
            check.expect("other apps can deliver to it",
                    receiver.getAttributeNS(ANDROID, "exported"), "true");
            check.expect("only holders of the push SEND permission can",
                    receiver.getAttributeNS(ANDROID, "permission"),
                    "com.google.android.c2dm.permission.SEND");
            check.expect("it listens to the push broadcast",
                    actions(receiver), "com.google.android.c2dm.intent.RECEIVE");
        }
        check.finish();
    }

    private static Element findReceiver(File manifest, String className) throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        NodeList receivers =
                factory.newDocumentBuilder().parse(manifest).getElementsByTagName("receiver");
        for (int i = 0; i < receivers.getLength(); i++) {
            Element receiver = (Element) receivers.item(i);
            if (className.equals(resolve(receiver.getAttributeNS(ANDROID, "name")))) return receiver;
        }
        return null;
    }

    // A leading dot names a class in the app's namespace.
    private static String resolve(String name) {
        return name.startsWith(".") ? NAMESPACE + name : name;
    }

    private static String actions(Element receiver) {
        NodeList actions = receiver.getElementsByTagName("action");
        StringBuilder names = new StringBuilder();
        for (int i = 0; i < actions.getLength(); i++) {
            if (i > 0) names.append(' ');
            names.append(((Element) actions.item(i)).getAttributeNS(ANDROID, "name"));
        }
        return names.toString();
    }
}
