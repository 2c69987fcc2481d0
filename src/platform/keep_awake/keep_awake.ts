/**
 * Keeps the screen on while a session page is shown: the browser's wake
 * lock where it has one, else nothing. The system drops the lock whenever
 * the page is hidden, so it is taken again each time the page comes back.
 * Each holder releases its own lock.
 */
type Sentinel = { release(): Promise<void> };
type WakeLockApi = { request(type: "screen"): Promise<Sentinel> };

export function keepScreenAwake(): () => void {
  const api =
    (typeof navigator !== "undefined" ? (navigator as { wakeLock?: WakeLockApi }).wakeLock : undefined) ?? null;
  if (!api) return () => undefined;
  let released = false;
  let sentinel: Sentinel | null = null;
  const take = () => {
    api
      .request("screen")
      .then((held) => {
        if (released) void held.release().catch(() => undefined);
        else sentinel = held;
      })
      // Refused (a hidden page, an insecure origin): the screen may dim, nothing else.
      .catch(() => undefined);
  };
  const onVisibility = () => {
    if (!released && document.visibilityState === "visible") take();
  };
  take();
  document.addEventListener("visibilitychange", onVisibility);
  return () => {
    released = true;
    document.removeEventListener("visibilitychange", onVisibility);
    void sentinel?.release().catch(() => undefined);
  };
}
