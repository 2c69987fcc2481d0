/**
 * Shake detection for web pages that react to a shaken phone. Samples of the
 * accelerometer (in g, gravity included) are taken every 200 ms; a sample
 * whose strength exceeds the threshold is a shake, shakes closer than 1 s
 * count once, 2 counted shakes make a report, and the count restarts after
 * 3 s without a shake.
 */

export interface ShakeSettings {
  thresholdG: number;
  minShakeCount: number;
  shakeSlopMs: number;
  resetMs: number;
  sampleMs: number;
}

export const WEB_VIEW_SHAKE: ShakeSettings = {
  thresholdG: 2.0,
  minShakeCount: 2,
  shakeSlopMs: 1000,
  resetMs: 3000,
  sampleMs: 200,
};

const GRAVITY = 9.80665;

/** Counts shakes from samples; pure so that tests drive it with their own clock. */
export class ShakeDetector {
  private count = 0;
  private lastShakeAt = Number.NEGATIVE_INFINITY;
  private smoothed = 1;

  constructor(
    private readonly settings: ShakeSettings,
    private readonly onShake: () => void,
  ) {}

  /** One sample in g; true when it completed a shake report. */
  sample(x: number, y: number, z: number, at: number): boolean {
    const strength = Math.sqrt(x * x + y * y + z * z);
    // A light low-pass filter keeps single spikes of a noisy sensor from counting.
    this.smoothed = this.smoothed * 0.2 + strength * 0.8;
    if (at - this.lastShakeAt > this.settings.resetMs) this.count = 0;
    if (this.smoothed <= this.settings.thresholdG) return false;
    if (at - this.lastShakeAt < this.settings.shakeSlopMs) return false;
    this.lastShakeAt = at;
    this.count += 1;
    if (this.count < this.settings.minShakeCount) return false;
    this.count = 0;
    this.onShake();
    return true;
  }
}

/**
 * What a page is told of shakes: one report, then none for `busyMs`, so a
 * phone shaken on and on does not flood the page.
 */
export class ShakeGate {
  private busyUntil = Number.NEGATIVE_INFINITY;

  constructor(private readonly busyMs = 2000) {}

  /** Whether a report at `at` (ms) goes to the page. */
  pass(at: number): boolean {
    if (at < this.busyUntil) return false;
    this.busyUntil = at + this.busyMs;
    return true;
  }
}

/** Starts and stops the one detector of a page; stopping without a start is fine. */
export class ShakeHandler {
  private stopListening: (() => void) | null = null;

  start(onShake: () => void, settings: ShakeSettings = WEB_VIEW_SHAKE): void {
    this.stop();
    if (typeof window === "undefined" || !("DeviceMotionEvent" in window)) return;
    const detector = new ShakeDetector(settings, onShake);
    let lastSampleAt = 0;
    const listener = (event: DeviceMotionEvent) => {
      const a = event.accelerationIncludingGravity;
      if (!a || a.x === null || a.y === null || a.z === null) return;
      const now = performance.now();
      if (now - lastSampleAt < settings.sampleMs) return;
      lastSampleAt = now;
      detector.sample(a.x / GRAVITY, a.y / GRAVITY, a.z / GRAVITY, now);
    };
    window.addEventListener("devicemotion", listener);
    this.stopListening = () => window.removeEventListener("devicemotion", listener);
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }
}
