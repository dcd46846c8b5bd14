// Firestore's SDK bundles a regular-expression engine that only its pipeline queries use, and
// this app runs none. Aliasing it here keeps about 40 KB gzip off every phone; should any code
// path ever reach it, it fails loudly instead of matching wrongly.
export const RE2JS = {
  compile(): never {
    throw new Error('Regular-expression queries are not supported by this app');
  },
};
