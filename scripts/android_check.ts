// `npm run test:android` after its tools are in place: links the app with the real aapt2 and
// checks what a device and Play would read from it, checks the release settings, compiles the
// app's Java against stand-ins and runs the Java checks; then does all of that to broken copies
// of the project and checks that each one fails, naming its fault.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';
import {
  appNamespace,
  elements,
  linkApk,
  projectFiles,
  projectSources,
  sdkVersions,
  sourcesAt,
  type AndroidSources,
  type LinkedApk,
  type LinkOptions,
  type LinkOutcome,
  type XmlElement,
} from '../build/android_link.ts';
import {
  badgingSdk,
  capacitorConfigFacts,
  sdkFacts,
  servicesFileFacts,
  type Fact,
} from '../build/android_release.ts';
import {
  compileAppAndChecks,
  failuresIn,
  runNativeChecks,
  type CheckClasses,
} from '../build/android_java.ts';
import {
  androidVersion,
  versionProperties,
  versionPropertiesFile,
} from '../build/android_version.ts';

/**
 * Holds this run's links, classes, project copies and keystore. The `finally` near the end deletes
 * it, so the edits to broken copies never touch the project's own files.
 */
const work = mkdtempSync(join(tmpdir(), 'android-check-'));
/**
 * Both totals mix two sources: the comparisons made by `expect`, and the lines printed by the Java
 * checks, which `checkProject` counts from their output.
 */
let passed = 0;
let failed = 0;

/**
 * A mismatch is counted and printed, not thrown, so the checks after it still run and the exit
 * code is settled only at the end.
 */
function expect(name: string, actual: unknown, expected: unknown): void {
  // Comparing the JSON text makes arrays equal by content, but the order of entries counts, and an
  // undefined entry in an array reads as null. A value that is undefined as a whole differs from
  // every expected string.
  const same = JSON.stringify(actual) === JSON.stringify(expected);
  if (same) passed++;
  else failed++;
  console.log(
    same
      ? `ok   ${name}`
      : `FAIL ${name}\n       expected: ${JSON.stringify(expected)}\n       actual:   ${JSON.stringify(actual)}`,
  );
}

/** What the package manager reads from the APK, against what the app needs. */
function projectFacts(apk: LinkedApk, { sdk, version }: LinkOptions, manifest: string): Fact[] {
  // Nearly every fact below reads from this element, so without it a single failing fact (false
  // against true) is returned instead of lookups on nothing.
  const application = elements(apk.manifest, 'application')[0];
  if (!application) return [['the manifest has an application', false, true]];
  // Follows a reference from the linked manifest to the resource's value. A lookup that finds
  // nothing gives undefined, which fails the fact it is used in rather than throwing.
  const value = (reference: string | undefined) => apk.resources.get(reference ?? '')?.value;
  // Names are compared as the manifest writes them, so a component is found by its short form with
  // the leading dot, and only the first match is returned.
  const named = (tag: string, name: string) =>
    elements(application, tag).find((element) => element.attributes['name'] === name);
  // A value that is a reference reaches the app as the resource's value, as on a device.
  const metaValue = (name: string) => {
    const text = named('meta-data', name)?.attributes['value'];
    return text?.startsWith('@0x') ? value(text) : text;
  };
  // Gives the resource's name, such as `drawable/ic_stat_notify`, and not its value, because the
  // facts ask which icon and colour are referenced.
  const metaResource = (name: string) =>
    apk.resources.get(named('meta-data', name)?.attributes['resource'] ?? '')?.name;
  const receiver = named('receiver', '.BackgroundMessageReceiver');
  // One entry for each data element found, so a second one fails the comparison with the one-entry
  // list even if it has no scheme: it would still add an undefined entry.
  const schemes = elements(application, 'data').map((data) => value(data.attributes['scheme']));
  // Dropping the whole match leaves only the captured groups. The package line thus gives three
  // strings, which is why the expected version code goes through `String`. A line that is not
  // there gives undefined.
  const badging = (pattern: RegExp) => apk.badging.match(pattern)?.slice(1);
  // Each fact is a name, what was found and what is wanted. The names are also what several broken
  // copies look for in `caughtBy`, so rewording one here means changing it there too.
  return [
    [
      'package, version code and name',
      badging(/^package: name='([^']*)' versionCode='(\d+)' versionName='([^']*)'/m),
      [appNamespace, String(version.code), version.name],
    ],
    ...sdkLinked(apk, sdk.compile),
    [
      'the launcher opens MainActivity',
      badging(/^launchable-activity: name='([^']*)'/m),
      [`${appNamespace}.MainActivity`],
    ],
    [
      'permissions: the network and notifications, nothing else',
      [...apk.badging.matchAll(/^uses-permission: name='([^']*)'/gm)].map((match) => match[1]),
      ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    ],
    [
      'the launcher icon and its round form',
      [
        apk.resources.get(application.attributes['icon'] ?? '')?.name,
        apk.resources.get(application.attributes['roundIcon'] ?? '')?.name,
      ],
      ['mipmap/ic_launcher', 'mipmap/ic_launcher_round'],
    ],
    ['the application class makes the channel', application.attributes['name'], '.TipsApplication'],
    ['nothing goes to a cloud backup', application.attributes['allowBackup'], 'false'],
    // Stripped for the API 29 link, so checked by name: the rules it names must be linked.
    [
      'nor to a new phone: the data extraction rules are linked',
      [...manifest.matchAll(/android:dataExtractionRules="@(\w+\/\w+)"/g)]
        .map((match) => match[1])
        .filter((name) => [...apk.resources.values()].some((resource) => resource.name === name)),
      ['xml/data_extraction_rules'],
    ],
    [
      'Play services may not show notifications in the app\u2019s place',
      metaValue('firebase_messaging_notification_delegation_enabled'),
      'false',
    ],
    [
      'Firebase displays notification messages in the app\u2019s channel',
      metaValue('com.google.firebase.messaging.default_notification_channel_id'),
      'tips',
    ],
    [
      'with the white small icon and the app\u2019s colour',
      [
        metaResource('com.google.firebase.messaging.default_notification_icon'),
        metaResource('com.google.firebase.messaging.default_notification_color'),
      ],
      ['drawable/ic_stat_notify', 'color/notification_color'],
    ],
    [
      'only Play services can deliver to the receiver',
      receiver?.attributes['permission'],
      'com.google.android.c2dm.permission.SEND',
    ],
    ['links of the app\u2019s scheme open it', schemes, [appNamespace]],
    [
      'exported: the activity and the guarded receiver only',
      exported(application),
      ['.MainActivity', '.BackgroundMessageReceiver'],
    ],
    [
      'the classes the manifest names survive shrinking',
      ['TipsApplication', 'MainActivity', 'BackgroundMessageReceiver'].filter(
        (name) => !apk.keepRules.includes(`-keep class ${appNamespace}.${name} { <init>(); }`),
      ),
      [],
    ],
  ];
}

/** The SDK levels the APK declares (as variables.gradle sets them), against the fixed floors. */
function sdkLinked(apk: LinkedApk, compile: number): Fact[] {
  // The compile level is handed in from the link options. When no levels can be read, the whole
  // badging text becomes the found value, so the failure shows what was there.
  const sdk = badgingSdk(apk.badging, compile);
  return sdk
    ? sdkFacts(sdk)
    : [['the APK declares its SDK levels', apk.badging, 'sdkVersion and targetSdkVersion']];
}

/**
 * Looks at direct children only and keeps their order, so the expected list must name the activity
 * before the receiver. A component without a name shows as `?` instead of dropping out.
 */
function exported(application: XmlElement): string[] {
  return application.children
    .filter((child) => child.attributes['exported'] === 'true')
    .map((child) => child.attributes['name'] ?? '?');
}

/** One change to a copy's file (a path from the project root). */
type Edit =
  | { readonly file: string; readonly from: string; readonly to: string; readonly nth?: number }
  | { readonly file: string; readonly remove: true }
  | { readonly file: string; readonly copyOf: string }
  | { readonly file: string; readonly text: string };

/**
 * One deliberate fault and the evidence that a check noticed it. The name also becomes the copy's
 * folder name, with each run of punctuation or spaces turned into an underscore, so names must
 * still differ after that.
 */
interface BrokenCopy {
  readonly name: string;
  /**
   * Applied in order, each to the result of the one before. The copy that moves `super.onCreate`
   * relies on this: its first edit adds a call near the top of the method, and its second removes
   * the one at the end.
   */
  readonly edits: readonly Edit[];
  /** Text of the failing step's output, or of a failing check's name and what it found. */
  readonly caughtBy: string;
}

/**
 * These paths do two jobs: they locate the file inside a copy, and `copyFailures` compares their
 * beginnings with `projectFiles` to decide which steps to run again. An edit that spelt its path
 * differently could be applied without the relink or compile it needs.
 */
const manifest = projectFiles.manifest;
const res = projectFiles.res;
const java = `${projectFiles.java}/com/varlo/footballtips`;
const strings = `${res}/values/strings.xml`;
const capacitor = projectFiles.capacitorConfig;

/** The application element gains an attribute, after allowBackup. */
function onApplication(attribute: string): Edit {
  // The replacement repeats the text it was found by, so allowBackup keeps its value and the fault
  // under test is the only change.
  return {
    file: manifest,
    from: 'android:allowBackup="false"',
    to: `android:allowBackup="false"\n        ${attribute}`,
  };
}

const securityConfig = `${res}/xml/network_security_config.xml`;

/**
 * Two edits are needed because the file alone changes nothing: the platform reads a network
 * security config only when the application element names it.
 */
function withSecurityConfig(text: string): Edit[] {
  return [
    onApplication('android:networkSecurityConfig="@xml/network_security_config"'),
    { file: securityConfig, text },
  ];
}

/**
 * `from` must be the level variables.gradle holds now. `sdk('targetSdkVersion', 36, 34)` turns
 * `targetSdkVersion = 36` into `targetSdkVersion = 34`; once the project moves past 36 the text is
 * not found and `applyEdit` throws, so these calls have to follow.
 */
function sdk(name: string, from: number, to: number): Edit {
  return { file: projectFiles.variablesGradle, from: `${name} = ${from}`, to: `${name} = ${to}` };
}

/**
 * The config is no input of the link or the Java compile, so a copy changed only here reuses the
 * project's results for both and differs in the release facts.
 */
function inConfig(from: string, to: string): Edit {
  return { file: capacitor, from, to };
}

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

/**
 * A wanted text may match just part of a line, but it has to fit the form `failing` gives it:
 * name, colon, then the found value as JSON. That is why `targetSdk at least 36: "34, below 36`
 * has an opening quote and no closing one: the found string may run on. Keep each text narrow
 * enough that a different fault would not satisfy it.
 */
const brokenCopies: readonly BrokenCopy[] = [
  // The resource link itself.
  {
    name: 'another scheme string',
    edits: [
      {
        file: strings,
        from: `<string name="custom_url_scheme">${appNamespace}</string>`,
        to: `<string name="custom_url_scheme">${appNamespace}.app</string>`,
      },
    ],
    caughtBy: 'links of the app\u2019s scheme open it',
  },
  {
    name: 'a misspelt launcher icon',
    edits: [
      {
        file: manifest,
        from: 'android:icon="@mipmap/ic_launcher"',
        to: 'android:icon="@mipmap/ic_launchr"',
      },
    ],
    caughtBy: 'mipmap/ic_launchr',
  },
  {
    name: 'android:permision on the receiver',
    edits: [
      {
        file: manifest,
        from: 'android:permission="com.google.android.c2dm.permission.SEND"',
        to: 'android:permision="com.google.android.c2dm.permission.SEND"',
      },
    ],
    caughtBy: 'permision',
  },
  {
    name: 'a misspelt monochrome layer',
    edits: [
      {
        file: `${res}/mipmap-anydpi-v26/ic_launcher.xml`,
        from: '@mipmap/ic_launcher_monochrome',
        to: '@mipmap/ic_launcher_monochrom',
      },
    ],
    caughtBy: 'mipmap/ic_launcher_monochrom',
  },
  {
    name: 'a misspelt splash parent',
    edits: [
      {
        file: `${res}/values/styles.xml`,
        from: 'parent="Theme.SplashScreen"',
        to: 'parent="Theme.SplashScreeen"',
      },
    ],
    caughtBy: 'Theme.SplashScreeen',
  },
  {
    name: 'data extraction rules that are not there',
    edits: [
      {
        file: manifest,
        from: 'android:dataExtractionRules="@xml/data_extraction_rules"',
        to: 'android:dataExtractionRules="@xml/data_extraction"',
      },
    ],
    caughtBy: 'nor to a new phone',
  },
  {
    name: 'a malformed strings.xml',
    edits: [
      {
        file: strings,
        from: '<string name="app_name">Varlo Football Tips</string>',
        to: '<string name="app_name">Varlo Football Tips',
      },
    ],
    caughtBy: 'strings.xml',
  },
  // SDK levels: Play's floor for uploads, and Capacitor's.
  {
    name: 'targetSdk 34',
    edits: [sdk('targetSdkVersion', 36, 34)],
    caughtBy: 'targetSdk at least 36: "34, below 36',
  },
  {
    name: 'targetSdk 35',
    edits: [sdk('targetSdkVersion', 36, 35)],
    caughtBy: 'targetSdk at least 36: "35, below 36',
  },
  {
    name: 'minSdk 21',
    edits: [sdk('minSdkVersion', 24, 21)],
    caughtBy: 'minSdk at least 24: "21, below 24',
  },
  // The manifest as Play and the package manager take it.
  {
    name: 'an SDK level written in the manifest',
    edits: [
      {
        file: manifest,
        from: '<application',
        to: '<uses-sdk android:minSdkVersion="21" />\n\n    <application',
      },
    ],
    caughtBy:
      'no SDK levels in the manifest (Gradle sets them from variables.gradle): [minSdkVersion=21]',
  },
  {
    name: 'android:testOnly="true"',
    edits: [onApplication('android:testOnly="true"')],
    caughtBy: 'not testOnly',
  },
  {
    name: 'android:debuggable="true"',
    edits: [onApplication('android:debuggable="true"')],
    caughtBy: 'not debuggable',
  },
  {
    name: 'a receiver with an intent filter and no android:exported',
    edits: [
      {
        file: manifest,
        from: 'android:name=".BackgroundMessageReceiver"\n            android:exported="true"',
        to: 'android:name=".BackgroundMessageReceiver"',
      },
    ],
    caughtBy:
      'every component with an intent filter states android:exported: [.BackgroundMessageReceiver]',
  },
  {
    name: 'a host on the VIEW filter',
    edits: [
      {
        file: manifest,
        from: '<data android:scheme="@string/custom_url_scheme" />',
        to: '<data android:scheme="@string/custom_url_scheme" android:host="open" />',
      },
    ],
    caughtBy: 'the VIEW filter takes every link of the scheme (no host, path or type): [host=open]',
  },
  {
    name: 'usesCleartextTraffic="true"',
    edits: [onApplication('android:usesCleartextTraffic="true"')],
    caughtBy: 'no cleartext traffic (usesCleartextTraffic)',
  },
  {
    name: 'a network security config allowing cleartext and user CAs',
    edits: withSecurityConfig(`<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="true">
        <trust-anchors>
            <certificates src="system" />
            <certificates src="user" />
        </trust-anchors>
    </base-config>
</network-security-config>
`),
    caughtBy:
      'allows no cleartext and no user CAs: [<base-config> permits cleartext traffic, <base-config> trusts user-added CAs]',
  },
  {
    name: 'a network security config with a domain-config naming no domain',
    edits: withSecurityConfig(`<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <domain-config>
        <trust-anchors><certificates src="system" /></trust-anchors>
    </domain-config>
</network-security-config>
`),
    caughtBy: 'reads as the platform reads it: [a <domain-config> without <domain>]',
  },
  {
    name: 'a network security config with an unknown certificate source',
    edits: withSecurityConfig(`<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config><trust-anchors><certificates src="sytem" /></trust-anchors></base-config>
</network-security-config>
`),
    caughtBy: 'certificates src="sytem"',
  },
  {
    name: 'a network security config that is not XML',
    edits: withSecurityConfig(
      '<network-security-config>\n    <base-config>\n</network-security-config>\n',
    ),
    caughtBy: 'network_security_config.xml',
  },
  // Icons, per density.
  {
    name: 'the colour launcher icon as the small icon',
    edits: [
      {
        file: `${res}/drawable-xhdpi/ic_stat_notify.png`,
        copyOf: `${res}/mipmap-mdpi/ic_launcher.png`,
      },
    ],
    caughtBy: 'drawable-xhdpi/ic_stat_notify.png: a pixel that is not white',
  },
  {
    name: 'no small icon at xxhdpi',
    edits: [{ file: `${res}/drawable-xxhdpi/ic_stat_notify.png`, remove: true }],
    caughtBy: 'drawable-xxhdpi/ic_stat_notify.png: missing',
  },
  {
    name: 'no launcher icon at xxhdpi',
    edits: [{ file: `${res}/mipmap-xxhdpi/ic_launcher.png`, remove: true }],
    caughtBy: 'mipmap-xxhdpi/ic_launcher.png: missing',
  },
  {
    name: 'no adaptive foreground at xxxhdpi',
    edits: [{ file: `${res}/mipmap-xxxhdpi/ic_launcher_foreground.png`, remove: true }],
    caughtBy: 'mipmap-xxxhdpi/ic_launcher_foreground.png: missing',
  },
  {
    name: 'no legacy ic_launcher.png at all',
    edits: densities.map((density) => ({
      file: `${res}/mipmap-${density}/ic_launcher.png`,
      remove: true as const,
    })),
    caughtBy: 'mipmap-mdpi/ic_launcher.png: missing',
  },
  {
    name: 'extraction rules that carry shared preferences to a new phone',
    edits: [
      {
        file: `${res}/xml/data_extraction_rules.xml`,
        from: '<exclude domain="sharedpref" path="." />',
        to: '<include domain="sharedpref" path="." />',
        nth: 2,
      },
    ],
    caughtBy: 'the extraction rules include nothing in device-transfer: [sharedpref:.]',
  },
  // The Java glue, driven through the stand-ins.
  {
    name: 'the channel made under another id than the manifest names',
    edits: [
      {
        file: `${java}/TipsApplication.java`,
        from: 'getString(R.string.notification_channel_id)',
        to: '"tips_channel"',
      },
    ],
    caughtBy: 'the app makes the channel the manifest names for Firebase',
  },
  {
    name: 'onNewIntent no longer handing the link',
    edits: [
      {
        file: `${java}/MainActivity.java`,
        from: '        notificationLink(intent).ifPresent(url -> open(intent, url));\n        // getIntent()',
        to: '        // getIntent()',
      },
    ],
    caughtBy: 'a tap while the app runs opens its link',
  },
  {
    name: 'super.onCreate before the tap link is set',
    edits: [
      {
        file: `${java}/MainActivity.java`,
        from: '        Intent intent = getIntent();',
        to: '        super.onCreate(savedInstanceState);\n        Intent intent = getIntent();',
      },
      {
        file: `${java}/MainActivity.java`,
        from: '        super.onCreate(savedInstanceState);\n    }',
        to: '    }',
      },
    ],
    caughtBy: 'a tap from a closed app opens its link',
  },
  {
    name: 'the page not saved for recreation',
    edits: [
      {
        file: `${java}/MainActivity.java`,
        from: '        if (bridge != null) outState.putString(SAVED_PAGE, bridge.getWebView().getUrl());\n',
        to: '',
      },
    ],
    caughtBy: 'after a recreation the page comes back, not the tap',
  },
  {
    name: 'the receiver ignoring the keyguard',
    edits: [
      {
        file: `${java}/BackgroundMessageReceiver.java`,
        from: '        if (context.getSystemService(KeyguardManager.class).isKeyguardLocked()) return false;\n',
        to: '',
      },
    ],
    caughtBy: 'a push on top of a locked screen is logged',
  },
  {
    name: 'a relaunch from Recents taken for a new tap',
    edits: [
      {
        file: `${java}/MainActivity.java`,
        from: '(intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0',
        to: 'false',
      },
    ],
    caughtBy: 'reopened from Recents after a tap, the tap is not opened again',
  },
  // capacitor.config.ts, as a release reads it.
  {
    name: 'a leftover live-reload server with cleartext',
    edits: [
      inConfig(
        "  webDir: 'dist',",
        "  webDir: 'dist',\n  server: { url: 'http://192.168.1.20:5173', cleartext: true },",
      ),
    ],
    caughtBy: 'no live-reload server.url: "http://192.168.1.20:5173"',
  },
  {
    name: 'allowMixedContent: true',
    edits: [inConfig('allowMixedContent: false', 'allowMixedContent: true')],
    caughtBy: 'no mixed content: true',
  },
  {
    name: "androidScheme: 'http'",
    edits: [
      inConfig("  webDir: 'dist',", "  webDir: 'dist',\n  server: { androidScheme: 'http' },"),
    ],
    caughtBy: 'the page is served over https (androidScheme): "http"',
  },
  {
    name: 'webContentsDebuggingEnabled: true',
    edits: [
      inConfig(
        'allowMixedContent: false,',
        'allowMixedContent: false,\n    webContentsDebuggingEnabled: true,',
      ),
    ],
    caughtBy: 'no remote debugging in release: true',
  },
  {
    name: 'no SystemBars style',
    edits: [inConfig("style: 'DARK'", "style: 'DEFAULT'")],
    caughtBy: 'light system bar icons for the dark look (SystemBars style DARK): "DEFAULT"',
  },
  // The release build.
  {
    name: 'a release build that only warns without google-services.json',
    edits: [
      {
        file: projectFiles.appBuildGradle,
        from: '    tasks.matching { it.name ==~ /pre\\w*ReleaseBuild/ }.configureEach { dependsOn requireServicesFile }\n',
        to: '',
      },
    ],
    caughtBy: 'a release build stops without google-services.json',
  },
];

/**
 * Creates missing parents and accepts a folder that already exists. Returning the path lets a call
 * stand directly in an argument list.
 */
function made(path: string): string {
  mkdirSync(path, { recursive: true });
  return path;
}

function folder(name: string): string {
  return made(join(work, name));
}

/** The project's own files copied under `root`, laid out as in the project. */
function copyOfProject(root: string): AndroidSources {
  // The paths are relative to the working directory, so the script has to be started from the
  // project root. Some are single files and some whole folders; `recursive` handles both.
  for (const path of Object.values(projectFiles)) {
    cpSync(path, join(root, path), { recursive: true });
  }
  // The returned paths point into the copy, so the steps that take them read the edited files and
  // not the project's.
  return sourcesAt(root);
}

function applyEdit(root: string, edit: Edit): void {
  const path = join(root, edit.file);
  // The kinds of edit are told apart by the property only they have; one with none of the three is
  // a text replacement.
  if ('remove' in edit) {
    // Without `force` this throws when the file does not exist, so an edit that has gone stale
    // stops the run instead of passing as a fault that was never made.
    rmSync(path);
  } else if ('copyOf' in edit) {
    // The source is read from the project itself, not from the copy, so earlier edits to the copy
    // have no effect on it.
    cpSync(edit.copyOf, path);
  } else if ('text' in edit) {
    // The file may be new to the copy, as the network security config can be, and its folder with
    // it.
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, edit.text);
  } else {
    const text = readFileSync(path, 'utf8');
    // A text found n times splits into n + 1 parts, so the part at index `nth` is the one that
    // follows the occurrence to replace. The search is for plain text, with no pattern characters
    // to escape.
    const parts = text.split(edit.from);
    const nth = edit.nth ?? 1;
    // With `nth` 2 and one occurrence there are 2 parts, and 2 <= 2 throws. With two occurrences
    // there are 3 parts and the edit goes ahead. Throwing matters: an unchanged copy would
    // otherwise be tested as if it were broken.
    if (parts.length <= nth) throw new Error(`${edit.file} no longer holds ${edit.from} (${nth})`);
    // Joining the parts on each side with `from` restores the other occurrences. For `nth` 2, the
    // first two parts are joined around the first occurrence, then comes `to`, then the rest.
    writeFileSync(
      path,
      parts.slice(0, nth).join(edit.from) + edit.to + parts.slice(nth).join(edit.from),
    );
  }
}

/** The failing facts, each as its name and what was found. */
function failing(facts: readonly Fact[]): string[] {
  // The same comparison as in `expect`, but nothing is counted or printed, since a failing fact in
  // a broken copy is the wanted result. A line reads like `no mixed content: true`.
  return facts
    .filter(([, actual, expected]) => JSON.stringify(actual) !== JSON.stringify(expected))
    .map(([name, actual]) => `${name}: ${JSON.stringify(actual)}`);
}

function linkFacts(outcome: LinkOutcome, options: LinkOptions, sources: AndroidSources): Fact[] {
  // A link that fails leaves no APK to read, so its output becomes the found value of one fact.
  // `failing` then carries the tool's message, where a misspelt resource name can be matched.
  if (!outcome.ok) return [[`the project links (${outcome.step})`, outcome.output, 'no error']];
  return projectFacts(outcome.apk, options, readFileSync(sources.manifest, 'utf8'));
}

/** What a release takes from the build settings and capacitor.config.ts, read as cap sync reads it. */
async function releaseFacts(sources: AndroidSources): Promise<Fact[]> {
  // `import` caches modules by URL. Each copy lies under its own path and so has its own URL,
  // which makes its config load afresh instead of returning the project's.
  const url = pathToFileURL(resolve(sources.capacitorConfig)).href;
  let config: CapacitorConfig;
  try {
    ({ default: config } = (await import(url)) as { default: CapacitorConfig });
  } catch (error) {
    // A config that does not load becomes a failing fact, so it is reported like any other fault
    // and does not end the whole run. The build file's facts are left out in that case.
    return [['capacitor.config.ts loads', String(error), 'no error']];
  }
  return [
    ...capacitorConfigFacts(config),
    ...servicesFileFacts(readFileSync(sources.appBuildGradle, 'utf8')),
  ];
}

/**
 * Makes a key pair that is valid for one day, inside the work folder, so the project's link can be
 * given a keystore without needing the release key.
 */
function throwawayKeystore(path: string): NonNullable<LinkOptions['keystore']> {
  const keystore = { path, alias: 'throwaway', password: 'throwaway' };
  const generated = spawnSync(
    'keytool',
    [
      '-genkeypair',
      ...['-keystore', path, '-storetype', 'PKCS12', '-alias', keystore.alias],
      ...['-storepass', keystore.password, '-keypass', keystore.password],
      ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '1', '-dname', 'CN=throwaway'],
    ],
    { encoding: 'utf8' },
  );
  // `spawnSync` does not throw when keytool cannot be started; the status is then null. Testing
  // for anything but 0 covers that case as well as a failed run.
  if (generated.status !== 0) throw new Error(`keytool failed: ${generated.stderr}`);
  return keystore;
}

/** The project, checked in full, and what its copies can reuse when they change neither input. */
interface Project {
  /** What the link of the project showed. */
  readonly linkFacts: readonly Fact[];
  /**
   * The Java written by the project's link. Copies that do not link again compile against it, so
   * they must not write to it.
   */
  readonly gen: string;
  /**
   * The app's compiled classes, run as they are for every copy that leaves the Java sources alone.
   */
  readonly app: string;
  /**
   * Compiled once with the project and used for every copy, even one whose app classes are
   * compiled anew.
   */
  readonly checks: CheckClasses;
}

/**
 * Reports each fact as it goes. Null means the link or the compile failed and there is nothing for
 * the copies to reuse; a fact that merely fails does not stop the run.
 */
async function checkProject(options: LinkOptions): Promise<Project | null> {
  const gen = folder('project/gen');
  // The link has to come before the compile, because the app's sources refer to the resource class
  // `R` and are compiled together with what is written to `gen`.
  const outcome = linkApk(projectSources, folder('project/link'), { ...options, javaOut: gen });
  const linked = linkFacts(outcome, options, projectSources);
  // The release facts do not depend on the link, so they are reported even when it failed.
  for (const [name, actual, expected] of [...linked, ...(await releaseFacts(projectSources))]) {
    expect(name, actual, expected);
  }
  if (!outcome.ok) return null;
  const compiled = compileAppAndChecks([projectSources.java, gen], folder('project/classes'));
  if (!compiled.ok) {
    expect('the Java compiles', compiled.output, 'no error');
    return null;
  }
  const run = runNativeChecks(
    compiled.app,
    compiled.checks,
    projectSources.manifest,
    projectSources.res,
  );
  // The Java checks report in lines of their own. These are passed on unchanged and then counted
  // from the text, since the checks run outside `expect`.
  process.stdout.write(run.output);
  const failures = failuresIn(run.output).length;
  // Counts lines that begin with `ok` and three spaces, the form `expect` prints too. `match`
  // gives null when there are none, hence the empty list.
  passed += (run.output.match(/^ok {3}/gm) ?? []).length;
  // Two reported failures add 2. A run that reports none but still did not succeed, such as one
  // that broke off early, adds 1, so it cannot count as passed.
  failed += failures || (run.ok ? 0 : 1);
  return { linkFacts: linked, gen, app: compiled.app, checks: compiled.checks };
}

/** Everything a broken copy fails, one line each. */
async function copyFailures(
  copy: BrokenCopy,
  project: Project,
  options: LinkOptions,
): Promise<string[]> {
  // `targetSdk 34` becomes the folder `targetSdk_34`. The copied project gets a subfolder of its
  // own, apart from the link and compile output beside it.
  const base = folder(`copies/${copy.name.replace(/\W+/g, '_')}`);
  const root = join(base, 'project');
  const sources = copyOfProject(root);
  for (const edit of copy.edits) applyEdit(root, edit);
  // Compares beginnings, so a file anywhere under the resource folder counts as touching it. Only
  // the changed file matters, not the source named by `copyOf`.
  const touches = (path: string) => copy.edits.some(({ file }) => file.startsWith(path));
  // A copy whose link inputs are the project's links as the project did.
  const relinks = [projectFiles.manifest, projectFiles.res, projectFiles.variablesGradle].some(
    touches,
  );
  // A copy that links gets its own output folder, because writing into the project's would change
  // what later copies compile against.
  const gen = relinks ? made(join(base, 'gen')) : project.gen;
  let linked = project.linkFacts;
  if (relinks) {
    // The levels are read again from the copy's variables.gradle. With the project's options, the
    // `targetSdk 34` copy would still be linked at 36 and its fault would never show.
    const own = { ...options, sdk: sdkVersions(readFileSync(sources.variablesGradle, 'utf8')) };
    const outcome = linkApk(sources, made(join(base, 'link')), { ...own, javaOut: gen });
    linked = linkFacts(outcome, own, sources);
  }
  // The release facts are read from the copy every time, since a change to the config or the app's
  // build file does not set `relinks`.
  const failures = [...failing(linked), ...failing(await releaseFacts(sources))];
  let app = project.app;
  if (touches(projectFiles.java)) {
    const compiled = compileAppAndChecks([sources.java, gen], base, project.checks);
    // Without classes there is nothing to run, so the compiler's output joins the failures
    // gathered so far and the copy is finished.
    if (!compiled.ok) return [...failures, compiled.output];
    app = compiled.app;
  }
  // Runs for every copy, whether or not its Java changed, because the checks are also given the
  // copy's manifest and resources.
  const run = runNativeChecks(app, project.checks, sources.manifest, sources.res);
  const java = failuresIn(run.output);
  // When the run fails without a failure line that can be picked out, its whole output stands in
  // as one failure. A run that succeeds adds nothing.
  return [...failures, ...(java.length > 0 || run.ok ? java : [run.output])];
}

// Covers everything that uses the work folder, so the folder is removed even when an edit or
// keytool throws. The error still ends the process afterwards, before the totals are printed.
try {
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  const appVersion = androidVersion(version);
  expect(
    `${versionPropertiesFile} follows package.json (npm version writes both)`,
    readFileSync(versionPropertiesFile, 'utf8'),
    versionProperties(appVersion),
  );
  // Holds no keystore: it is added only for the project's own link below, and the broken copies
  // are linked with these options as they stand.
  const options: LinkOptions = {
    sdk: sdkVersions(readFileSync(projectSources.variablesGradle, 'utf8')),
    version: appVersion,
  };
  const project = await checkProject({
    ...options,
    keystore: throwawayKeystore(join(work, 'throwaway.p12')),
  });
  // When the project itself does not link or compile, the copies are skipped. That failure has
  // already been counted, so the run still ends as failed.
  if (project) {
    for (const copy of brokenCopies) {
      // One matching line is enough; whatever else the copy fails is ignored. A copy that fails
      // nothing gives an empty list, reported as `passed every check`, which counts as a failure
      // here.
      const caught = await copyFailures(copy, project, options);
      // On a miss, the output shows what happened instead.
      expect(
        `a copy with ${copy.name} is refused: ${copy.caughtBy}`,
        caught.some((line) => line.includes(copy.caughtBy))
          ? copy.caughtBy
          : caught.join('\n') || 'passed every check',
        copy.caughtBy,
      );
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

console.log(`${passed} passed, ${failed} failed`);
// Setting the code instead of calling `process.exit` lets output that is still waiting be written
// before the process ends.
process.exitCode = failed === 0 ? 0 : 1;
