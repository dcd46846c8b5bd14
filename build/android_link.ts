// Links the app's resources and manifest with the real Android resource linker (Debian's aapt2)
// against Android's framework resources, signs the result with a throwaway key, and reads back
// what a device's package manager would read. The APK it makes has no classes.dex (Debian has no
// dexer), so it cannot run and is never shipped: it lives in a temporary folder only.
import { spawnSync } from 'node:child_process';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const frameworkRes = '/usr/share/android-framework-res/framework-res.apk';

/** The Gradle namespace, which Gradle writes into the manifest as its package. */
export const appNamespace = 'com.varlo.footballtips';

/**
 * Manifest attributes newer than the API 29 framework resources here, which aapt2 would reject as
 * unknown. They are stripped for this check only; Gradle links against the real compileSdk.
 */
export const newerThanFramework: readonly string[] = ['dataExtractionRules'];

/** Where the check reads the project from; a broken copy is the same layout elsewhere. */
export interface AndroidSources {
  readonly manifest: string;
  readonly res: string;
  readonly java: string;
  readonly variablesGradle: string;
  readonly appBuildGradle: string;
  readonly capacitorConfig: string;
  readonly capacitorRes: string;
  /** The AndroidX stand-ins, used only by this check. */
  readonly standIns: string;
}

/** The project's own files, as paths from its root; a broken copy changes only these. */
export const projectFiles = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  res: 'android/app/src/main/res',
  java: 'android/app/src/main/java',
  variablesGradle: 'android/variables.gradle',
  appBuildGradle: 'android/app/build.gradle',
  capacitorConfig: 'capacitor.config.ts',
} as const;

/** The sources of the project, or of a copy of its own files laid out under `root`. */
export function sourcesAt(root: string): AndroidSources {
  const own = Object.fromEntries(
    Object.entries(projectFiles).map(([key, path]) => [key, join(root, path)]),
  ) as Record<keyof typeof projectFiles, string>;
  return {
    ...own,
    capacitorRes: 'node_modules/@capacitor/android/capacitor/src/main/res',
    standIns: 'android/native_check/link_stand_ins',
  };
}

export const projectSources: AndroidSources = sourcesAt('.');

export interface SdkVersions {
  readonly min: number;
  readonly target: number;
  readonly compile: number;
}

/** The SDK levels as android/variables.gradle sets them. */
export function sdkVersions(variablesGradle: string): SdkVersions {
  const read = (name: string) => {
    const match = new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(variablesGradle);
    if (!match) throw new Error(`variables.gradle sets no ${name}`);
    return Number(match[1]);
  };
  return {
    min: read('minSdkVersion'),
    target: read('targetSdkVersion'),
    compile: read('compileSdkVersion'),
  };
}

/** The manifest as Gradle hands it to aapt2: with its package, less the attributes listed above. */
export function linkableManifest(manifest: string): string {
  if (!/<manifest\b/.test(manifest)) throw new Error('the manifest has no <manifest> element');
  let text = manifest.replace(/<manifest\b/, `<manifest package="${appNamespace}"`);
  for (const name of newerThanFramework) {
    text = text.replace(new RegExp(`\\s+android:${name}="[^"]*"`, 'g'), '');
  }
  return text;
}

/** One element of `aapt2 dump xmltree`: attributes by local name, values as printed. */
export interface XmlElement {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly XmlElement[];
}

/**
 * Reads `aapt2 dump xmltree`. An attribute's value is its text for a string, `@0x7f…` for a
 * reference, and the printed number or boolean otherwise.
 */
export function parseXmlTree(dump: string): XmlElement {
  interface Open {
    indent: number;
    element: { tag: string; attributes: Record<string, string>; children: XmlElement[] };
  }
  const root: Open = { indent: -1, element: { tag: '', attributes: {}, children: [] } };
  const open: Open[] = [root];
  const top = () => open[open.length - 1] ?? root;
  for (const line of dump.split('\n')) {
    const [, indent = '', tag] = /^(\s*)E: (\S+)/.exec(line) ?? [];
    if (tag !== undefined) {
      while (top().indent >= indent.length) open.pop();
      const child: Open = { indent: indent.length, element: { tag, attributes: {}, children: [] } };
      top().element.children.push(child.element);
      open.push(child);
      continue;
    }
    const [, name, raw = ''] =
      /^\s*A: (?:[^\s=]*:)?([\w.]+)(?:\(0x[0-9a-f]+\))?=(.*)$/.exec(line) ?? [];
    if (name !== undefined && top() !== root) {
      const [, text] = /^"(.*)" \(Raw: /.exec(raw) ?? [];
      top().element.attributes[name] = text ?? raw;
    }
  }
  const [manifest] = root.element.children;
  if (!manifest) throw new Error('the xmltree dump has no element');
  return manifest;
}

/** Every element below `element` (itself included) with this tag. */
export function elements(element: XmlElement, tag: string): XmlElement[] {
  const own = element.tag === tag ? [element] : [];
  return own.concat(element.children.flatMap((child) => elements(child, tag)));
}

/** A resource of `aapt2 dump resources`: its type/name, and its default value as printed. */
export interface Resource {
  readonly name: string;
  readonly value: string;
}

/** Reads `aapt2 dump resources` into resources by id (`@0x7f…`). */
export function parseResources(dump: string): Map<string, Resource> {
  const resources = new Map<string, Resource>();
  let current: { id: string; name: string } | undefined;
  for (const line of dump.split('\n')) {
    const [, id, name] = /^\s*resource (0x[0-9a-f]+) (\S+)/.exec(line) ?? [];
    if (id !== undefined && name !== undefined) {
      current = { id: `@${id}`, name };
      resources.set(current.id, { name, value: '' });
      continue;
    }
    const [, value] = /^\s*\(\) (.*)$/.exec(line) ?? [];
    if (value !== undefined && current) {
      const [, text] = /^"(.*)"$/.exec(value) ?? [];
      resources.set(current.id, { name: current.name, value: text ?? value });
      current = undefined;
    }
  }
  return resources;
}

/** What the linked, signed APK says, read back with aapt2. */
export interface LinkedApk {
  readonly badging: string;
  readonly manifest: XmlElement;
  readonly resources: Map<string, Resource>;
  /** The keep rules aapt2 writes for the classes the manifest and layouts name. */
  readonly keepRules: string;
}

export type LinkOutcome =
  | { readonly ok: true; readonly apk: LinkedApk }
  | { readonly ok: false; readonly step: string; readonly output: string };

export interface LinkOptions {
  readonly sdk: SdkVersions;
  readonly version: { name: string; code: number };
  /**
   * A PKCS12 keystore with one key, `alias`, whose store and key password is `password`. Without
   * one, the APK is neither aligned nor signed, and PNGs are not crunched: a broken copy's faults
   * show in what the link reads, and those steps take most of its time.
   */
  readonly keystore?: { path: string; alias: string; password: string };
  /** Where R.java goes, for the compile of the app's Java against its real resource ids. */
  readonly javaOut?: string;
}

/** Compiles and links `sources` in the empty folder `work`; with a keystore, aligns, signs and verifies. */
export function linkApk(sources: AndroidSources, work: string, options: LinkOptions): LinkOutcome {
  const { sdk, version, keystore, javaOut } = options;
  const unsigned = join(work, 'unsigned.apk');
  const aligned = join(work, 'aligned.apk');
  const signed = join(work, 'app.apk');
  const manifest = join(work, 'AndroidManifest.xml');
  const keepRules = join(work, 'keep.pro');
  try {
    writeManifest(sources.manifest, manifest);
  } catch (error) {
    return { ok: false, step: 'manifest', output: String(error) };
  }
  const steps: [string, string, string[]][] = [
    [
      'compile stand-ins',
      'aapt2',
      ['compile', '--dir', sources.standIns, '-o', join(work, 'stand_ins.zip')],
    ],
    [
      'compile Capacitor res',
      'aapt2',
      ['compile', '--dir', sources.capacitorRes, '-o', join(work, 'capacitor.zip')],
    ],
    [
      'compile app res',
      'aapt2',
      [
        'compile',
        ...(keystore ? [] : ['--no-crunch']),
        ...['--dir', sources.res, '-o', join(work, 'app.zip')],
      ],
    ],
    [
      'link',
      'aapt2',
      [
        'link',
        ...['-o', unsigned, '-I', frameworkRes, '--manifest', manifest],
        ...['--min-sdk-version', String(sdk.min), '--target-sdk-version', String(sdk.target)],
        ...['--version-code', String(version.code), '--version-name', version.name],
        ...['--proguard', keepRules],
        ...(javaOut ? ['--java', javaOut] : []),
        join(work, 'stand_ins.zip'),
        join(work, 'capacitor.zip'),
        // The app's resources override Capacitor's, as Gradle merges a library's below the app's.
        ...['-R', join(work, 'app.zip'), '--auto-add-overlay'],
      ],
    ],
    ...signingSteps(keystore, unsigned, aligned, signed),
  ];
  for (const [step, command, args] of steps) {
    const run = tool(command, args);
    if (!run.ok) return { ok: false, step, output: run.output };
  }
  if (!keystore) renameSync(unsigned, signed);
  const dumps = {
    badging: tool('aapt2', ['dump', 'badging', signed]),
    xmltree: tool('aapt2', ['dump', 'xmltree', '--file', 'AndroidManifest.xml', signed]),
    resources: tool('aapt2', ['dump', 'resources', signed]),
  };
  for (const [step, run] of Object.entries(dumps)) {
    if (!run.ok) return { ok: false, step: `dump ${step}`, output: run.output };
  }
  return {
    ok: true,
    apk: {
      badging: dumps.badging.output,
      manifest: parseXmlTree(dumps.xmltree.output),
      resources: parseResources(dumps.resources.output),
      keepRules: readFileSync(keepRules, 'utf8'),
    },
  };
}

function signingSteps(
  keystore: LinkOptions['keystore'],
  unsigned: string,
  aligned: string,
  signed: string,
): [string, string, string[]][] {
  if (!keystore) return [];
  return [
    ['zipalign', 'zipalign', ['-p', '-f', '4', unsigned, aligned]],
    [
      'sign',
      'apksigner',
      [
        'sign',
        ...['--ks', keystore.path, '--ks-key-alias', keystore.alias],
        ...['--ks-pass', `pass:${keystore.password}`, '--key-pass', `pass:${keystore.password}`],
        ...['--out', signed, aligned],
      ],
    ],
    ['verify', 'apksigner', ['verify', '--verbose', signed]],
  ];
}

function writeManifest(from: string, to: string): void {
  writeFileSync(to, linkableManifest(readFileSync(from, 'utf8')));
}

export function tool(command: string, args: string[]): { ok: boolean; output: string } {
  const run = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`;
  return { ok: run.status === 0, output };
}
