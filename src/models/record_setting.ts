// The setting that turns the tip screens' record line off. The app's build and the `tips` tool
// read it with this rule, so the tool's shared text leaves out the record exactly when the app does.

/** `true`, `false` or empty (on). */
export const showRecordSetting = 'VITE_SHOW_RECORD';

/** Whether the record line shows, or null for a value the build refuses. */
export function showRecordFrom(text: string): boolean | null {
  if (text === '' || text === 'true') return true;
  return text === 'false' ? false : null;
}
