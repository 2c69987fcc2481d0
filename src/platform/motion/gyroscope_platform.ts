/**
 * The gyroscope as a stream of rotation rates in rad/s about the device's
 * x, y and z axes. Phones and browsers report it through the motion event,
 * whose `rotationRate` is in deg/s (beta about x, gamma about y, alpha about
 * z) and arrives at the system's own rate: the period cannot be set, so the
 * layer hands on the newest reading once per period and nothing when no
 * reading came in between (a device without a gyroscope stays silent).
 */

export type GyroscopeSample = readonly [x: number, y: number, z: number];
export type GyroscopeListener = (sample: GyroscopeSample) => void;

export interface GyroscopePlatform {
  /** Starts the stream at one sample per `periodMs` at most; the answer stops it. */
  listen(periodMs: number, listener: GyroscopeListener): () => void;
}

const RADIANS_PER_DEGREE = Math.PI / 180;

interface RotationRate {
  alpha: number | null;
  beta: number | null;
  gamma: number | null;
}

/** Degrees per second of the motion event, as rad/s on the x, y and z axes. */
function rotationRateToSample(rate: RotationRate): GyroscopeSample {
  return [
    (rate.beta ?? 0) * RADIANS_PER_DEGREE,
    (rate.gamma ?? 0) * RADIANS_PER_DEGREE,
    (rate.alpha ?? 0) * RADIANS_PER_DEGREE,
  ];
}

const motionEventGyroscope: GyroscopePlatform = {
  listen(periodMs, listener) {
    let latest: GyroscopeSample | null = null;
    const onMotion = (event: Event) => {
      const rate = (event as DeviceMotionEvent).rotationRate;
      if (rate) latest = rotationRateToSample(rate);
    };
    window.addEventListener("devicemotion", onMotion);
    const timer = setInterval(() => {
      if (latest === null) return;
      const sample = latest;
      latest = null;
      listener(sample);
    }, periodMs);
    return () => {
      clearInterval(timer);
      window.removeEventListener("devicemotion", onMotion);
    };
  },
};

/** A gyroscope the test moves by hand. */
export class FakeGyroscope implements GyroscopePlatform {
  private readonly listeners = new Set<GyroscopeListener>();
  readonly periods: number[] = [];

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  listen(periodMs: number, listener: GyroscopeListener): () => void {
    this.periods.push(periodMs);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(sample: GyroscopeSample): void {
    for (const listener of [...this.listeners]) listener(sample);
  }
}

let current: GyroscopePlatform = motionEventGyroscope;

export function gyroscopePlatform(): GyroscopePlatform {
  return current;
}

export function setGyroscopePlatform(platform: GyroscopePlatform): void {
  current = platform;
}
