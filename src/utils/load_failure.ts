/** The code a feature needs did not load (a download cut off, say): trying again may mend it. */
export class LoadFailure extends Error {
  override name = 'LoadFailure';

  /** `cause` is what failed to load (the import's error), for the log and for whoever looks. */
  constructor(message: string, cause: unknown) {
    super(message, { cause });
  }
}
