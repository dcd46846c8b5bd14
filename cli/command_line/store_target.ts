// Which store a command talks to: the emulator named by FIRESTORE_EMULATOR_HOST, or a real
// project, where a mistake reaches every reader.

export type Target =
  | { readonly kind: 'production'; readonly project: string }
  | { readonly kind: 'emulator'; readonly project: string; readonly host: string };

export function targetOf(project: string, emulatorHost: string | undefined): Target {
  return emulatorHost
    ? { kind: 'emulator', project, host: emulatorHost }
    : { kind: 'production', project };
}

/** The first line a store command prints, on stderr. */
export function targetLine(target: Target): string {
  return target.kind === 'production'
    ? `PRODUCTION project ${target.project}`
    : `EMULATOR ${target.host} (project ${target.project})`;
}

/** The same store: the same project, and on the emulator the same host and port. */
export function sameTarget(a: Target, b: Target): boolean {
  if (a.kind !== b.kind || a.project !== b.project) return false;
  return a.kind === 'production' || (b.kind === 'emulator' && a.host === b.host);
}
