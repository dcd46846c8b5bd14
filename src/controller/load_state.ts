/**
 * Loading, data or error: `status` tells which other field can be read.
 */
export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: Error };

/**
 * `never` lets this one frozen object stand for any `LoadState<T>`.
 */
export const loading: LoadState<never> = Object.freeze({ status: 'loading' });
