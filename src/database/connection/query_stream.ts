/**
 * A minimal stream of query results: each subscription gets values and errors
 * until it unsubscribes. An error does not end the stream; the next change of
 * a watched table runs the query again.
 */
export interface StreamObserver<T> {
  next(value: T): void;
  error?(error: unknown): void;
}

type Unsubscribe = () => void;

export interface QueryStream<T> {
  subscribe(observer: StreamObserver<T>): Unsubscribe;
}

export function mapStream<T, R>(source: QueryStream<T>, transform: (value: T) => R): QueryStream<R> {
  return {
    subscribe(observer) {
      return source.subscribe({
        next(value) {
          let mapped: R;
          try {
            mapped = transform(value);
          } catch (error) {
            observer.error?.(error);
            return;
          }
          observer.next(mapped);
        },
        error: (error) => observer.error?.(error),
      });
    },
  };
}

/**
 * Yields `combine` of the latest value of every source, first once each source
 * has yielded, then whenever any yields again.
 */
export function combineLatest<T, R>(sources: readonly QueryStream<T>[], combine: (values: T[]) => R): QueryStream<R> {
  return {
    subscribe(observer) {
      const latest: T[] = new Array(sources.length);
      const seen = new Array<boolean>(sources.length).fill(false);
      const stops = sources.map((source, i) =>
        source.subscribe({
          next(value) {
            latest[i] = value;
            seen[i] = true;
            if (seen.every(Boolean)) observer.next(combine([...latest]));
          },
          error: (error) => observer.error?.(error),
        }),
      );
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
}

/** The first value of a stream (or its first error), then unsubscribes. */
export function firstValue<T>(stream: QueryStream<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let stop: Unsubscribe | undefined;
    const finish = () => {
      done = true;
      stop?.();
    };
    stop = stream.subscribe({
      next(value) {
        if (done) return;
        finish();
        resolve(value);
      },
      error(error) {
        if (done) return;
        finish();
        reject(error);
      },
    });
    if (done) stop();
  });
}
