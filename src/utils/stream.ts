// A minimal push stream: values and errors both arrive without ending it.

export interface StreamListener<T> {
  next(value: T): void;
  error(error: Error): void;
  /** The source stopped for good after an error; only listening anew starts it again. */
  closed?(): void;
}

export type Unsubscribe = () => void;

export interface Stream<T> {
  /** Starts the underlying work; nothing runs before the first listen. */
  listen(listener: StreamListener<T>): Unsubscribe;
}

export function toError(cause: unknown): Error {
  return cause instanceof Error ? cause : new Error(String(cause));
}
