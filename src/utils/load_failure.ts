/** The code a feature needs did not load (a download cut off, say): trying again may mend it. */
export class LoadFailure extends Error {
  override name = 'LoadFailure';
}
