/** Keeps the screen on while a video plays: the Screen Wake Lock of the web view and the browser. */
export interface KeepAwakePlatform {
  /** Starts keeping the screen on; the answer releases it. Never rejects. */
  keepAwake(): Promise<() => void>;
}

const wakeLockKeepAwake: KeepAwakePlatform = {
  async keepAwake() {
    try {
      const lock = await navigator.wakeLock?.request("screen");
      return () => void lock?.release().catch(() => undefined);
    } catch {
      // Refused (a hidden page, a browser without it): the screen may dim, nothing else.
      return () => undefined;
    }
  },
};

const current: KeepAwakePlatform = wakeLockKeepAwake;

export function keepAwakePlatform(): KeepAwakePlatform {
  return current;
}
