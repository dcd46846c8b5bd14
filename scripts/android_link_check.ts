// Part of `npm run test:android`: links the app with the real aapt2 and checks what a device would
// read from it, then links broken copies of the project and checks that each one fails.
// Usage: tsx scripts/android_link_check.ts JAVA_OUT (where R.java goes, for the Java compile).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  appNamespace,
  elements,
  linkApk,
  projectSources,
  sdkVersions,
  type AndroidSources,
  type LinkedApk,
  type LinkOptions,
  type XmlElement,
} from '../build/android_link.ts';
import {
  androidVersion,
  versionProperties,
  versionPropertiesFile,
} from '../build/android_version.ts';

/**
 * The first two entries of `argv` are the Node binary and the script.
 */
const javaOut = process.argv[2];
if (!javaOut) throw new Error('usage: android_link_check.ts JAVA_OUT');

/**
 * The random suffix keeps runs apart; every copy, link output and the keystore go in here, and the
 * `finally` below removes it all.
 */
const work = mkdtempSync(join(tmpdir(), 'android-link-'));
let passed = 0;
let failed = 0;

/**
 * Counts a mismatch instead of throwing, so one run reports every failing check.
 */
function expect(name: string, actual: unknown, expected: unknown): void {
  // Comparing as JSON makes the order of lists matter. A missing attribute, `undefined`, never
  // equals an expected string.
  const same = JSON.stringify(actual) === JSON.stringify(expected);
  if (same) passed++;
  else failed++;
  console.log(
    same
      ? `ok   ${name}`
      : `FAIL ${name}\n       expected: ${JSON.stringify(expected)}\n       actual:   ${JSON.stringify(actual)}`,
  );
}

/**
 * A fact is data, not a call to `expect`, because its failure means different things: an error for
 * the real project, but the wanted result for a broken copy.
 */
type Fact = [name: string, actual: unknown, expected: unknown];

/** What the package manager reads from the APK, against what the app needs. */
function projectFacts(apk: LinkedApk, { sdk, version }: LinkOptions, manifest: string): Fact[] {
  const application = elements(apk.manifest, 'application')[0];
  // A failing fact in place of an exception lets both callers handle this like any other mismatch.
  if (!application) return [['the manifest has an application', false, true]];
  // Attributes refer to resources by id, which is how `apk.resources` is keyed; this follows the
  // id to the value.
  const value = (reference: string | undefined) => apk.resources.get(reference ?? '')?.value;
  const named = (tag: string, name: string) =>
    elements(application, tag).find((element) => element.attributes['name'] === name);
  // A value that is a reference reaches the app as the resource's value, as on a device.
  const metaValue = (name: string) => {
    const text = named('meta-data', name)?.attributes['value'];
    return text?.startsWith('@0x') ? value(text) : text;
  };
  // For entries that point at a drawable or colour, the resource's name is what gets compared.
  const metaResource = (name: string) =>
    apk.resources.get(named('meta-data', name)?.attributes['resource'] ?? '')?.name;
  const receiver = named('receiver', '.BackgroundMessageReceiver');
  // Takes every `data` element under the application, so a second scheme, or an element without
  // one, makes the list differ from the single expected entry.
  const schemes = elements(application, 'data').map((data) => value(data.attributes['scheme']));
  // `slice(1)` drops the full match and keeps the captured groups. Without a match the result is
  // `undefined`, so the fact fails without throwing.
  const badging = (pattern: RegExp) => apk.badging.match(pattern)?.slice(1);
  // Lists are compared whole: an extra permission fails just as a missing one does. The shrinking
  // fact collects the class names that lack a keep rule, so it expects an empty list and a failure
  // prints the culprits.
  return [
    [
      'package, version code and name',
      badging(/^package: name='([^']*)' versionCode='(\d+)' versionName='([^']*)'/m),
      [appNamespace, String(version.code), version.name],
    ],
    [
      'min and target SDK from variables.gradle',
      badging(/^sdkVersion:'(\d+)'\ntargetSdkVersion:'(\d+)'/m),
      [String(sdk.min), String(sdk.target)],
    ],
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

/**
 * Only direct children of the application count, which is where its components stand. A nameless
 * one appears as `?`, so it breaks the comparison instead of going unnoticed.
 */
function exported(application: XmlElement): string[] {
  return application.children
    .filter((child) => child.attributes['exported'] === 'true')
    .map((child) => child.attributes['name'] ?? '?');
}

/**
 * One deliberate mistake in an otherwise intact copy of the project, with the evidence that it was
 * noticed.
 */
interface BrokenCopy {
  readonly name: string;
  /** A file of android/app/src/main, as the copy lays it out. */
  readonly file: string;
  /**
   * Must occur in the file exactly as written, or the run stops; only its first occurrence is
   * replaced.
   */
  readonly from: string;
  readonly to: string;
  /** Text of the failing step's output, or the name of the failing fact. */
  readonly caughtBy: string;
}

/**
 * Two of these are expected to link and then fail a fact: the other scheme string and the absent
 * extraction rules, whose `caughtBy` is the fact's name or its beginning. The others look for the
 * misspelt name or the file's name in the output of the failing step.
 */
const brokenCopies: readonly BrokenCopy[] = [
  {
    name: 'another scheme string',
    file: 'res/values/strings.xml',
    from: `<string name="custom_url_scheme">${appNamespace}</string>`,
    to: `<string name="custom_url_scheme">${appNamespace}.app</string>`,
    caughtBy: 'links of the app\u2019s scheme open it',
  },
  {
    name: 'a misspelt launcher icon',
    file: 'AndroidManifest.xml',
    from: 'android:icon="@mipmap/ic_launcher"',
    to: 'android:icon="@mipmap/ic_launchr"',
    caughtBy: 'mipmap/ic_launchr',
  },
  {
    name: 'android:permision on the receiver',
    file: 'AndroidManifest.xml',
    from: 'android:permission="com.google.android.c2dm.permission.SEND"',
    to: 'android:permision="com.google.android.c2dm.permission.SEND"',
    caughtBy: 'permision',
  },
  {
    name: 'a misspelt monochrome layer',
    file: 'res/mipmap-anydpi-v26/ic_launcher.xml',
    from: '@mipmap/ic_launcher_monochrome',
    to: '@mipmap/ic_launcher_monochrom',
    caughtBy: 'mipmap/ic_launcher_monochrom',
  },
  {
    name: 'a misspelt splash parent',
    file: 'res/values/styles.xml',
    from: 'parent="Theme.SplashScreen"',
    to: 'parent="Theme.SplashScreeen"',
    caughtBy: 'Theme.SplashScreeen',
  },
  {
    name: 'data extraction rules that are not there',
    file: 'AndroidManifest.xml',
    from: 'android:dataExtractionRules="@xml/data_extraction_rules"',
    to: 'android:dataExtractionRules="@xml/data_extraction"',
    caughtBy: 'nor to a new phone',
  },
  {
    name: 'a malformed strings.xml',
    file: 'res/values/strings.xml',
    from: '<string name="app_name">Varlo Football Tips</string>',
    to: '<string name="app_name">Varlo Football Tips',
    caughtBy: 'strings.xml',
  },
];

function folder(name: string): string {
  const path = join(work, name);
  // Throws if the folder exists, so the names of the broken copies must differ from one another.
  mkdirSync(path);
  return path;
}

/** The app's manifest and res copied to `root`, with Capacitor's and the stand-ins where they are. */
function copyOfProject(root: string): AndroidSources & { root: string } {
  cpSync(projectSources.manifest, join(root, 'AndroidManifest.xml'));
  cpSync(projectSources.res, join(root, 'res'), { recursive: true });
  // The spread comes first so that the copied manifest and res replace the project's own paths;
  // the edits then never touch the real files.
  return {
    ...projectSources,
    manifest: join(root, 'AndroidManifest.xml'),
    res: join(root, 'res'),
    root,
  };
}

/**
 * Makes a signing key for this run only, valid for one day and deleted with the work folder.
 */
function throwawayKeystore(path: string): LinkOptions['keystore'] {
  // One password serves for both store and key, as a PKCS12 store does not support two different
  // ones.
  const keystore = { path, alias: 'throwaway', password: 'throwaway' };
  const made = spawnSync(
    'keytool',
    [
      '-genkeypair',
      ...['-keystore', path, '-storetype', 'PKCS12', '-alias', keystore.alias],
      ...['-storepass', keystore.password, '-keypass', keystore.password],
      ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '1', '-dname', 'CN=throwaway'],
    ],
    { encoding: 'utf8' },
  );
  // The status is null when `keytool` could not be started at all, which this test catches too.
  if (made.status !== 0) throw new Error(`keytool failed: ${made.stderr}`);
  return keystore;
}

try {
  // Relative paths like this one resolve from the working directory, so the script has to run from
  // the project root.
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  const appVersion = androidVersion(version);
  // Compares the file's full text with what would be generated from the version, so a stray edit
  // fails as well as an old number.
  expect(
    `${versionPropertiesFile} follows package.json (npm version writes both)`,
    readFileSync(versionPropertiesFile, 'utf8'),
    versionProperties(appVersion),
  );
  // Shared by the real link and the broken ones, so a copy differs from the project only by its
  // edit.
  const options: LinkOptions = {
    sdk: sdkVersions(readFileSync('android/variables.gradle', 'utf8')),
    version: appVersion,
    keystore: throwawayKeystore(join(work, 'throwaway.p12')),
  };

  // Only this link gets `javaOut`; the broken copies are linked without it.
  const real = linkApk(projectSources, folder('project'), { ...options, javaOut });
  // A failed link is recorded as one failed check, with its step in the name, and the broken
  // copies are still tried.
  if (!real.ok) {
    expect(`the project links (${real.step})`, real.output, 'no error');
  } else {
    for (const [name, actual, expected] of projectFacts(
      real.apk,
      options,
      readFileSync(projectSources.manifest, 'utf8'),
    )) {
      expect(name, actual, expected);
    }
  }

  for (const broken of brokenCopies) {
    const sources = copyOfProject(folder(`broken-${broken.name}`));
    const path = join(sources.root, broken.file);
    const text = readFileSync(path, 'utf8');
    // Guards against a stale edit: with nothing to replace, the copy would be intact and its miss
    // would point at the wrong cause.
    if (!text.includes(broken.from))
      throw new Error(`${broken.file} no longer holds ${broken.from}`);
    writeFileSync(path, text.replace(broken.from, broken.to));
    const outcome = linkApk(sources, folder(`link-${broken.name}`), options);
    // Gathers the evidence: the names of the failing facts if the copy linked, otherwise the step
    // and its output. With the scheme changed to end in `.app`, the link succeeds, the scheme fact
    // differs, and its name lands here. If `caughtBy` occurs in this text, the check below
    // compares it with itself and passes.
    const caught = outcome.ok
      ? projectFacts(outcome.apk, options, readFileSync(sources.manifest, 'utf8'))
          .filter(([, actual, expected]) => JSON.stringify(actual) !== JSON.stringify(expected))
          .map(([name]) => name)
          .join('; ')
      : `${outcome.step}: ${outcome.output}`;
    // On a miss, the output shows what happened instead.
    expect(
      `a copy with ${broken.name} is refused`,
      caught.includes(broken.caughtBy) ? broken.caughtBy : caught || 'linked with every fact right',
      broken.caughtBy,
    );
  }
} finally {
  // Runs after an exception too, which then ends the script with an error before the totals are
  // printed.
  rmSync(work, { recursive: true, force: true });
}

console.log(`${passed} passed, ${failed} failed`);
// Setting the code instead of calling `process.exit` lets pending output finish.
process.exitCode = failed === 0 ? 0 : 1;
