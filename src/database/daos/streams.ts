/** Stream shapes the data-access objects build on the watched queries. */
import type { QueryStream, StreamObserver } from "../connection/query_stream";

/** A stream that yields one value on each subscription. */
export function just<T>(value: T): QueryStream<T> {
  return {
    subscribe(observer) {
      observer.next(value);
      return () => undefined;
    },
  };
}

/**
 * For every value of `source`, the stream `project` makes of it; a newer
 * value of `source` ends the previous inner stream, so only the newest one feeds the result.
 */
export function switchMap<A, B>(source: QueryStream<A>, project: (value: A) => QueryStream<B>): QueryStream<B> {
  return {
    subscribe(observer: StreamObserver<B>) {
      let inner: (() => void) | null = null;
      let active = true;
      const stop = source.subscribe({
        next(value) {
          inner?.();
          inner = null;
          let stream: QueryStream<B>;
          try {
            stream = project(value);
          } catch (error) {
            observer.error?.(error);
            return;
          }
          // A stream may answer inside subscribe, before `inner` is assigned.
          let current = true;
          const unsubscribe = stream.subscribe({
            next: (b) => {
              if (active && current) observer.next(b);
            },
            error: (e) => {
              if (active && current) observer.error?.(e);
            },
          });
          inner = () => {
            current = false;
            unsubscribe();
          };
        },
        error: (error) => observer.error?.(error),
      });
      return () => {
        active = false;
        inner?.();
        stop();
      };
    },
  };
}

/** The latest values of two streams, once both have yielded. */
export function combine2<A, B, R>(a: QueryStream<A>, b: QueryStream<B>, combine: (a: A, b: B) => R): QueryStream<R> {
  return {
    subscribe(observer) {
      let va: A | undefined;
      let vb: B | undefined;
      let hasA = false;
      let hasB = false;
      const emit = () => {
        if (!hasA || !hasB) return;
        let value: R;
        try {
          value = combine(va as A, vb as B);
        } catch (error) {
          observer.error?.(error);
          return;
        }
        observer.next(value);
      };
      const stopA = a.subscribe({
        next(v) {
          va = v;
          hasA = true;
          emit();
        },
        error: (e) => observer.error?.(e),
      });
      const stopB = b.subscribe({
        next(v) {
          vb = v;
          hasB = true;
          emit();
        },
        error: (e) => observer.error?.(e),
      });
      return () => {
        stopA();
        stopB();
      };
    },
  };
}
