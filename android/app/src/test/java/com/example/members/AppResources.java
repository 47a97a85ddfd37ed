package com.example.members;

import java.io.File;
import java.lang.reflect.Field;
import java.lang.reflect.Modifier;
import java.util.HashMap;
import java.util.Map;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/**
 * The app's default string resources read from res/values/strings.xml, and a string resource's
 * name found from its id in R, for plain JUnit tests, which have no Android to resolve them. Gradle
 * runs unit tests in the module's folder, as the test command does.
 */
final class AppResources {

    private static final File STRINGS = new File("src/main/res/values/strings.xml");

    private AppResources() {}

    /** The default (Korean) text of the string resource {@code id}. */
    static String string(int id) {
        String name = stringName(id);
        String text = strings().get(name);
        if (text == null) {
            throw new AssertionError(name + " is not in " + STRINGS);
        }
        return text;
    }

    static String stringName(int id) {
        for (Field field : R.string.class.getFields()) {
            try {
                if (Modifier.isStatic(field.getModifiers()) && field.getInt(null) == id) {
                    return field.getName();
                }
            } catch (IllegalAccessException e) {
                throw new AssertionError(e);
            }
        }
        throw new AssertionError("no string resource has the id " + id);
    }

    static Map<String, String> strings() {
        try {
            NodeList elements = DocumentBuilderFactory.newInstance().newDocumentBuilder().parse(STRINGS).getElementsByTagName("string");
            Map<String, String> strings = new HashMap<>();
            for (int i = 0; i < elements.getLength(); i++) {
                Element element = (Element) elements.item(i);
                strings.put(element.getAttribute("name"), element.getTextContent());
            }
            return strings;
        } catch (Exception e) {
            throw new AssertionError("cannot read " + STRINGS.getAbsolutePath(), e);
        }
    }
}
