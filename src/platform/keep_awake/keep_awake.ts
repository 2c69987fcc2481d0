/**
 * Keeps the screen on while a session page is shown: the browser's wake
 * lock where it has one, else nothing. Each holder releases its own lock.
 */
type Sentinel = { release(): Promise<void> };
type WakeLockApi = { request(type: "screen"): Promise<Sentinel> };

export function keepScreenAwake(): () => void {
  const api =
    (typeof navigator !== "undefined" ? (navigator as { wakeLock?: WakeLockApi }).wakeLock : undefined) ?? null;
  if (!api) return () => undefined;
  let released = false;
  let sentinel: Sentinel | null = null;
  api
    .request("screen")
    .then((held) => {
      if (released) void held.release().catch(() => undefined);
      else sentinel = held;
    })
    .catch(() => undefined);
  return () => {
    released = true;
    void sentinel?.release().catch(() => undefined);
  };
}
