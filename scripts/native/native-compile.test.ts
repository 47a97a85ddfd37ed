// The native compile check: the app's Java compiled by javac against Capacitor's signatures and
// stubs of Android's API, and the app's Swift held against the selectors and types of Apple's and
// Capacitor's declarations. Each part also shows that it rejects the wrong changes it exists for.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { androidResources, rJava } from './compile/android-r';
import { checkJava, describeJavac, findJavac, type Javac } from './compile/java-check';
import { javaSignatures, reachOf } from './compile/java-signatures';
import { APP_SWIFT, CAPACITOR_SWIFT, capacitorNotificationNames, checkAppSwift, checkSwift, loadTables } from './compile/swift-check';
import { swiftTypeKey } from './compile/swift-syntax';

/**
 * Absolute, because the link to `node_modules` made below lies in a temporary folder, where a
 * relative target would be resolved from that folder.
 */
const ROOT = resolve('.');
const JAVA = 'android/app/src/main/java';
/**
 * The folder of the app's Java package, taken from the Gradle namespace: "com.example.members"
 * gives `com/example/members` below `JAVA`. The pattern takes the setting with or without an
 * equals sign. Without a namespace the match is null and this whole file fails while loading.
 */
const javaPackage = join(
  JAVA,
  ...readFileSync('android/app/build.gradle', 'utf8')
    .match(/namespace\s*=?\s*"([\w.]+)"/)![1]
    .split('.'),
);
/**
 * Looked up once, while the file loads, because `skipJava` has to be known when the tests are
 * declared.
 */
const javac = findJavac();
// Skipped only where no JDK can be had; CI always has one (the test command installs it there).
const skipJava = !javac && !process.env['CI'] ? 'no javac here, and none could be installed: the Java compile check did not run' : false;

/**
 * On CI `skipJava` is false even without a javac, so the Java tests run and fail here with a clear
 * message instead of passing as skipped. The assertion also narrows the type for the callers.
 */
function requireJavac(): Javac {
  assert.ok(javac, 'no javac: CI must run the Java compile check');
  return javac;
}

/**
 * One folder for the whole run: the changed copies of the app and the sample resources all go
 * below it, so a single hook at the end removes everything.
 */
const scratch = mkdtempSync(join(tmpdir(), 'native-compile-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A copy of the app's Android sources with `from` replaced by `to` in one file. */
function changedAndroidApp(file: string, from: string, to: string): string {
  // A new folder for each call, since the tests that use it run in parallel and each changes its
  // own copy.
  const root = mkdtempSync(join(scratch, 'app-'));
  for (const path of ['android/app/build.gradle', 'android/app/src/main/java', 'android/app/src/main/res']) {
    cpSync(path, join(root, path), { recursive: true });
  }
  // Linked, as copying the dependencies for each change would be slow. Whatever runs in the copy
  // therefore shares the real `node_modules` and must not write to it.
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'));
  const path = join(root, javaPackage, file);
  const source = readFileSync(path, 'utf8');
  // If the text is gone, `replace` changes nothing. A change meant to be accepted would then pass
  // without testing anything, and one meant to be rejected would fail with a misleading message.
  assert.ok(source.includes(from), `${file} no longer holds ${JSON.stringify(from)}: update this wrong change`);
  // Replaces the first occurrence only, so `from` has to be long enough to hit the intended place.
  // A `$` in `to` would be read as a replacement pattern.
  writeFileSync(path, source.replace(from, to));
  return root;
}

describe('the Java compile check', { concurrency: true }, () => {
  // The baseline for the changes below: a rejection says something about the change only if the
  // unchanged app compiles.
  test("compiles the app's Java against Capacitor's signatures, the app's R class and the Android stubs", { skip: skipJava }, async (t) => {
    t.diagnostic(describeJavac(requireJavac()));
    const result = await checkJava(ROOT, requireJavac());
    assert.ok(result.ok, result.output);
    // Keeps the hand-written stubs in step with the app: once the app stops using one, this fails
    // and prints its name.
    assert.deepEqual(result.unusedStubs, [], 'stubs that nothing the app reaches uses: delete them');
    // Guards against a compile that succeeds without the Capacitor class whose methods the app's
    // chrome client overrides. The list of classes is the message on failure.
    assert.ok(result.capacitorClasses.includes('com/getcapacitor/BridgeWebChromeClient.java'), result.capacitorClasses.join());
  });

  // Each entry holds the test's name, the file, the text to find and its replacement. These
  // changes are harmless, so a check that refused them would be too strict: one calls a further
  // method of Android's API, the other moves every line down by one.
  const rightChanges: [string, string, string, string][] = [
    [
      'a description of the push channel',
      'PushChannel.java',
      'IMPORTANCE);\n',
      'IMPORTANCE);\n        channel.setDescription(context.getString(NAME));\n',
    ],
    ['a comment above the chrome client', 'KoreanDialogsChromeClient.java', 'package ', '// The Korean dialogs.\npackage '],
  ];
  for (const [what, file, from, to] of rightChanges) {
    test(`accepts ${what}`, { skip: skipJava }, async () => {
      const result = await checkJava(changedAndroidApp(file, from, to), requireJavac());
      assert.ok(result.ok, result.output);
    });
  }

  // As above, with the error expected from javac as a fifth part. Line numbers are matched as
  // `\d+`, so edits elsewhere in the app's files do not break the patterns.
  const wrongChanges: [string, string, string, string, RegExp][] = [
    [
      'onJsPrompt without its default value',
      'KoreanDialogsChromeClient.java',
      'String message, String defaultValue, final JsPromptResult',
      'String message, final JsPromptResult',
      /KoreanDialogsChromeClient\.java:\d+: error: method does not override/,
    ],
    [
      'a misspelt override',
      'KoreanDialogsChromeClient.java',
      'public boolean onJsConfirm(',
      'public boolean onJsConfrim(',
      /error: method does not override/,
    ],
    [
      'an R name the resources do not hold',
      'JsDialogs.java',
      'R.string.dialog_cancel',
      'R.string.dialog_no',
      /error: cannot find symbol[\s\S]*variable dialog_no/,
    ],
    [
      'an argument of the wrong type',
      'KoreanDialogsChromeClient.java',
      'input.setText(defaultValue)',
      'input.setText(result)',
      /error: no suitable method found for setText\(JsPromptResult\)/,
    ],
    [
      'an Editable where a String goes',
      'KoreanDialogsChromeClient.java',
      'input.getText().toString()',
      'input.getText()',
      /error: incompatible types/,
    ],
    [
      'an override with weaker access',
      'MainActivity.java',
      'protected void load()',
      'private void load()',
      /error: load\(\) in MainActivity cannot override load\(\) in BridgeActivity/,
    ],
    [
      'the history callback without its reload flag',
      'MainActivity.java',
      'String url, boolean isReload) {',
      'String url) {',
      /MainActivity\.java:\d+: error: method does not override/,
    ],
    [
      "a push handler that takes the plugin's notification, not the message",
      'PushNoticeService.java',
      'onMessageReceived(RemoteMessage message)',
      'onMessageReceived(RemoteMessage.Notification message)',
      /PushNoticeService\.java:\d+: error: method does not override/,
    ],
    [
      'a chooser that hands on what is not a Boolean',
      'CameraCaptureChromeClient.java',
      'private ValueCallback<Boolean> onCameraAnswer',
      'private ValueCallback<String> onCameraAnswer',
      /CameraCaptureChromeClient\.java:\d+: error: incompatible types/,
    ],
  ];
  for (const [what, file, from, to, error] of wrongChanges) {
    test(`rejects ${what}`, { skip: skipJava }, async () => {
      const result = await checkJava(changedAndroidApp(file, from, to), requireJavac());
      assert.equal(result.ok, false, 'javac accepted it');
      // A failed compile alone proves little, since a broken copy would fail too. The message has
      // to be the one this change causes: passing `result` to `setText`, for instance, must be
      // refused because it is a `JsPromptResult`.
      assert.match(result.output, error);
    });
  }
});

describe("Capacitor's Java cut down to signatures", () => {
  // A made-up library class with the cases that make cutting hard: braces inside a string and a
  // comment, an anonymous class as an initial value, overloads, generics, varargs, and private
  // members next to visible ones. The tests below compare exact text, so a change here usually
  // needs one there.
  const library = `package lib;
import java.io.IOException;
import lib.internal.Hidden;
public abstract class Widget extends Base {
    public static final String NAME = "a { b";
    public static final int SIZE = compute();
    protected final Part part = new Part() { public void run() { if (true) { } } };
    private Hidden hidden;
    static { System.out.println("}"); }
    Widget(int level) { super(level); }
    public Widget(@Nullable String name) throws IOException { super(name.length()); open(); }
    public final <T extends Part> T show(T part, int... sizes) throws IOException { return part; }
    public void show(String text) { /* } */ }
    public void hide() {}
    protected abstract void layout(boolean changed);
    public static class Part {}
    private static class Secret {}
    public interface Listener { void onShow(Part part); default void onHide() {} }
}
final class Helper { private Helper() {} public static void show() {} }
`;
  let cut: string;
  before(async () => {
    // The sample app extends `Widget` and names only `show`, `NAME` and `SIZE`; what is kept or
    // dropped below follows from this one line. It is cut once, in a hook, because the work is
    // asynchronous and the tests only read the result.
    cut = await javaSignatures(library, await reachOf(['class App extends Widget { void f() { show(NAME + SIZE); } }']));
  });

  // `SIZE` keeps its type but gets 0 for its value, as `compute()` is not carried over, while the
  // literal of `NAME` stays. `layout` is kept although the app never names it, because a subclass
  // has to answer for abstract methods. `Helper.show` stays too, although the app never names
  // `Helper`.
  test('keeps named members with their exact modifiers, types and throws clauses, and every abstract method', () => {
    for (const kept of [
      'public static final String NAME = "a { b";',
      'public static final int SIZE = 0;',
      'public final <T extends Part> T show(T part, int... sizes) throws IOException{ throw null; }',
      'public void show(String text){ throw null; }',
      'protected abstract void layout(boolean changed);',
      'public Widget(String name) throws IOException{ super(name.length()); throw null; }',
      'Widget(int level){ super(level); throw null; }',
      'public static void show(){ throw null; }',
      'import java.io.IOException;',
    ]) {
      assert.ok(cut.includes(kept), `${kept}\nnot in\n${cut}`);
    }
  });

  test('drops bodies, initializers, private and unnamed members, annotations and the imports they used', () => {
    // `final Part part` stands for the dropped field; a bare `part` would also match the parameter
    // of the kept `show`. `open()` comes from a constructor whose `super` call is kept while the
    // rest of its body goes.
    for (const gone of ['hide', 'Hidden', 'Secret', 'Listener', 'System', 'Nullable', 'final Part part', 'open()', 'static {']) {
      assert.ok(!cut.includes(gone), `${gone} is still in\n${cut}`);
    }
  });

  // Java gives a class without any constructor a default one, so leaving the constructor out would
  // let code call `new Tool()` and still compile.
  test('gives a class the code cannot construct a private constructor, so that no default one appears', async () => {
    assert.match(cut, /final class Helper\{\s*private Helper\(\) \{ throw null; \}/);
    // Here the library's constructor is public, but the app only declares a field of the type and
    // never creates one, so the public constructor must not survive the cut.
    const unconstructed = await javaSignatures(
      'package lib; public class Tool { public Tool() {} }',
      await reachOf(['class App { Tool tool; }']),
    );
    assert.match(unconstructed, /private Tool\(\) \{ throw null; \}/);
    assert.doesNotMatch(unconstructed, /public Tool\(\)/);
  });

  test('keeps a nested type that a kept signature uses, though the code never names it', async () => {
    // The app only calls `get()`, whose result type is `Inner`. Without that class the kept
    // signature would not compile, even though the class is private; `Other` appears in no kept
    // signature and goes.
    const nested = await javaSignatures(
      'package lib; public class Box { public Inner get() { return null; } private static class Inner {} public static class Other {} }',
      await reachOf(['class App { void f(Box b) { b.get(); } }']),
    );
    assert.match(nested, /private static class Inner/);
    assert.doesNotMatch(nested, /Other/);
  });
});

describe("the app's R class", () => {
  const res = join(scratch, 'res');
  // A small res folder with one case for each naming rule: a string inside a comment, a translated
  // duplicate, markup in a value, a dot in a style's name, an id declared in a layout, an id
  // declared as an item, and a nine-patch image.
  const files: Record<string, string> = {
    'values/strings.xml':
      '<?xml version="1.0"?>\n<resources>\n  <!-- <string name="commented">x</string> -->\n  <string name="dialog_confirm">확인 <b>!</b></string>\n  <plurals name="days"><item quantity="other">%d</item></plurals>\n</resources>\n',
    'values/styles.xml':
      '<resources><style name="AppTheme.NoActionBar" parent="Theme"><item name="windowNoTitle">true</item></style><item type="id" name="spare"/></resources>',
    'values-ko/strings.xml': '<resources><string name="dialog_confirm">확인</string></resources>',
    'layout/activity_main.xml': '<FrameLayout android:id="@+id/content"/>',
    'drawable-hdpi/ic_stat.9.png': '',
  };
  for (const [path, content] of Object.entries(files)) {
    // `join` resolves the `..`, so this creates the file's parent folder, `values` for
    // `values/strings.xml`.
    mkdirSync(join(res, path, '..'), { recursive: true });
    writeFileSync(join(res, path), content);
  }

  test('holds one field for each resource of the res folder, named as the build names it', () => {
    // Sorted, so that the order in which the folder is read does not matter. `dialog_confirm`
    // appears once for its two languages, `ic_stat.9.png` loses both endings, the dot in the
    // style's name becomes an underscore, and the style's own `windowNoTitle` item is no resource.
    const types = Object.fromEntries([...androidResources(res)].map(([type, names]) => [type, [...names].sort()]));
    assert.deepEqual(types, {
      drawable: ['ic_stat'],
      id: ['content', 'spare'],
      layout: ['activity_main'],
      plurals: ['days'],
      string: ['dialog_confirm'],
      style: ['AppTheme_NoActionBar'],
    });
    assert.match(
      rJava('com.example.members', androidResources(res)),
      /package com\.example\.members;[\s\S]*public static final class string \{[\s\S]*public static final int dialog_confirm = 0x7f/,
    );
  });

  // Has to stay after the test above: it adds a file to the folder they share, and from then on
  // `androidResources` throws for it.
  test('refuses a resource it cannot name, rather than leave it out', () => {
    writeFileSync(
      join(res, 'values/attrs.xml'),
      '<resources><declare-styleable name="Bar"><attr name="size"/></declare-styleable></resources>',
    );
    assert.throws(() => androidResources(res), /declare-styleable/);
  });
});

describe('the Swift selector check', () => {
  // Loaded once while the suite is declared and shared by the tests below, which pass the tables
  // on to `checkSwift`.
  const tables = loadTables(ROOT);
  const notificationNames = capacitorNotificationNames(ROOT);
  const read = (file: string) => readFileSync(join(APP_SWIFT, file), 'utf8');

  test("finds every delegate method, override and call of the app's Swift in Apple's and Capacitor's declarations", () => {
    // Compared with an empty list rather than by length, so that a failure prints the problems
    // themselves.
    assert.deepEqual(checkAppSwift(ROOT), []);
  });

  // Guards against false alarms. These files are known to be valid Swift, so a problem reported
  // here points at the tables or the check, not at the source. They are checked with `strict` off,
  // unlike the app's files in the tests below.
  test("agrees with Capacitor's own delegates and view controller, which compile", () => {
    for (const file of [
      'WebViewDelegationHandler.swift',
      'CAPApplicationDelegateProxy.swift',
      'CAPSceneDelegateProxy.swift',
      'CAPBridgeViewController.swift',
    ]) {
      const source = readFileSync(join(CAPACITOR_SWIFT, file), 'utf8');
      assert.deepEqual(checkSwift(file, source, tables, notificationNames, { strict: false }), [], file);
    }
  });

  // Different spellings of one type, which must give the same key: spacing around a colon,
  // concurrency attributes, `any`, and `()` for `Void`. `swiftTypeKey` is the one from
  // `swift-syntax`, so each side is parsed as the type of a parameter.
  for (const [a, b] of [
    ['[UIApplication.LaunchOptionsKey : Any]?', '[UIApplication.LaunchOptionsKey: Any]?'],
    ['@escaping @MainActor @Sendable (Bool) -> Void', '@escaping (Bool) -> Void'],
    ['any Error', 'Error'],
    ['@escaping () -> ()', '@escaping () -> Void'],
  ]) {
    test(`takes ${a} for ${b}`, () => assert.equal(swiftTypeKey(a), swiftTypeKey(b)));
  }
  for (const [a, b] of [
    ['String?', 'String'],
    ['@escaping () -> Void', '() -> Void'],
    ['WKNavigation!', 'WKNavigation?'],
  ]) {
    test(`tells ${a} from ${b}`, () => assert.notEqual(swiftTypeKey(a), swiftTypeKey(b)));
  }

  // The second change adds two genuine overrides of the view controller and a call on `super`, so
  // it shows that the check knows inherited members the app does not use yet.
  const rightChanges: [string, string, string, string][] = [
    ['a comment above the dialogs', 'KoreanDialogs.swift', 'import ', '// The Korean dialogs.\nimport '],
    [
      'a status bar style of its own',
      'MainViewController.swift',
      '    private var dialogs: KoreanDialogs?\n',
      '    private var dialogs: KoreanDialogs?\n\n    override var preferredStatusBarStyle: UIStatusBarStyle {\n        .darkContent\n    }\n\n' +
        '    override func viewDidAppear(_ animated: Bool) {\n        super.viewDidAppear(animated)\n        setNeedsStatusBarAppearanceUpdate()\n    }\n',
    ],
  ];
  for (const [what, file, from, to] of rightChanges) {
    test(`accepts ${what}`, () => {
      const source = read(file);
      assert.ok(source.includes(from), `${file} no longer holds ${JSON.stringify(from)}: update this change`);
      // The change is made in memory and handed over as text, so unlike the Java tests this needs
      // no copy of the app.
      assert.deepEqual(checkSwift(`${APP_SWIFT}/${file}`, source.replace(from, to), tables, notificationNames, { strict: true }), []);
    });
  }

  // The patterns separate kinds of mistake. Leaving out `initiatedByFrame` alters the selector, so
  // the method belongs to no delegate; turning `Bool` into `String` keeps the selector and is
  // reported for its types. Without `options` in front, `connectionOptions` becomes the label
  // itself, which the expected message spells out.
  const wrongChanges: [string, string, string, string, RegExp][] = [
    [
      'the alert method without initiatedByFrame',
      'KoreanDialogs.swift',
      'String,\n                 initiatedByFrame frame: WKFrameInfo, completionHandler: @escaping () -> Void',
      'String,\n                 completionHandler: @escaping () -> Void',
      /KoreanDialogs\.swift:\d+ .*runJavaScriptAlertPanelWithMessage: String, completionHandler.* is no method of WKUIDelegate/,
    ],
    [
      'a parameter of the wrong type',
      'KoreanDialogs.swift',
      'completionHandler: @escaping (Bool) -> Void',
      'completionHandler: @escaping (String) -> Void',
      /has WKUIDelegate's selector but not its types/,
    ],
    [
      'a completion handler that is not escaping',
      'KoreanDialogs.swift',
      'completionHandler: @escaping (String?) -> Void',
      'completionHandler: (String?) -> Void',
      /has WKUIDelegate's selector but not its types/,
    ],
    [
      'a misspelt override',
      'MainViewController.swift',
      'override func capacitorDidLoad()',
      'override func capacitorDidLoaded()',
      /capacitorDidLoaded\(\) overrides nothing/,
    ],
    [
      "an override of Capacitor's final loadView",
      'MainViewController.swift',
      'override func capacitorDidLoad()',
      'override func loadView()',
      /loadView\(\) cannot be overridden/,
    ],
    [
      'a device token of the wrong type',
      'AppDelegate.swift',
      'deviceToken: Data)',
      'deviceToken: NSData)',
      /has UIApplicationDelegate's selector but not its types/,
    ],
    [
      "a label Capacitor's proxy does not have",
      'SceneDelegate.swift',
      'openURLContexts: URLContexts)',
      'openURLContext: URLContexts)',
      /calls SceneDelegateProxy\.shared\.scene\(_:openURLContext:\)/,
    ],
    [
      'the scene connection without its options label',
      'SceneDelegate.swift',
      'options connectionOptions: UIScene.ConnectionOptions',
      'connectionOptions: UIScene.ConnectionOptions',
      /scene\(_: UIScene, willConnectTo: UISceneSession, connectionOptions: UIScene\.ConnectionOptions\) is no method of UIWindowSceneDelegate/,
    ],
    [
      'a misspelt notification name',
      'AppDelegate.swift',
      '.capacitorDidRegisterForRemoteNotifications',
      '.capacitorDidRegisterForPushNotifications',
      /is no notification name of Capacitor's/,
    ],
  ];
  for (const [what, file, from, to, error] of wrongChanges) {
    test(`rejects ${what}`, () => {
      const source = read(file);
      assert.ok(source.includes(from), `${file} no longer holds ${JSON.stringify(from)}: update this wrong change`);
      const problems = checkSwift(`${APP_SWIFT}/${file}`, source.replace(from, to), tables, notificationNames, { strict: true });
      // All problems are joined into one text and the pattern may match any of them, so a change
      // that causes further problems still passes as long as the expected one is there.
      assert.match(problems.map((p) => `${p.file}:${p.line} ${p.message}`).join('\n'), error);
    });
  }
});
