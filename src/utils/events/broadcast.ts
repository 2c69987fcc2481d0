/**
 * An app-wide broadcast stream: every listener gets each event posted while
 * it listens, in order, after the posting step has returned. Events that
 * nobody hears are lost.
 */
export interface Broadcast<T> {
  add(event: T): void;
  listen(listener: (event: T) => void): () => void;
}

export function broadcastStream<T>(): Broadcast<T> {
  const listeners = new Set<(event: T) => void>();
  return {
    add(event) {
      const current = [...listeners];
      queueMicrotask(() => {
        for (const listener of current) if (listeners.has(listener)) listener(event);
      });
    },
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
