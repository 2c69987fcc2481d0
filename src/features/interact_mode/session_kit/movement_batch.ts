/**
 * The batch of gyroscope samples a sleep session sends when the phone moves.
 * A sample with a rotation rate above the threshold on any axis starts a
 * batch (only when the session's status lets movement begin) and is kept
 * twice: once as the batch's opening entry and once as its first reading.
 * Every later sample is appended, whatever the status, until the batch holds
 * `size` entries; then it is handed out whole and the batch is gone.
 */
import type { GyroscopeSample } from "@/platform/motion/gyroscope_platform";

/** Rotation rate (rad/s) that counts as a movement; a sample must exceed it. */
const MOVEMENT_THRESHOLD = 0.2;
/** Entries a full batch holds. */
export const MOVEMENT_BATCH_SIZE = 31;
/** The period asked of the gyroscope, in ms. */
export const GYROSCOPE_PERIOD_MS = 100;

export type MovementSample = [number, number, number];

export interface MovementStep {
  /** This sample began the batch: the session now counts as moving. */
  started: boolean;
  /** The full batch, to be sent; null while it fills (or when none runs). */
  full: MovementSample[] | null;
}

export function isMovement(sample: GyroscopeSample, threshold = MOVEMENT_THRESHOLD): boolean {
  return Math.max(Math.abs(sample[0]), Math.abs(sample[1]), Math.abs(sample[2])) > threshold;
}

export class MovementBatch {
  private samples: MovementSample[] | null = null;

  constructor(
    private readonly size = MOVEMENT_BATCH_SIZE,
    private readonly threshold = MOVEMENT_THRESHOLD,
  ) {}

  get filling(): boolean {
    return this.samples !== null;
  }

  /** One sample; `mayStart` tells whether the status lets a movement begin now. */
  add(sample: GyroscopeSample, mayStart: boolean): MovementStep {
    let started = false;
    if (mayStart && isMovement(sample, this.threshold)) {
      if (this.samples === null) this.samples = [[sample[0], sample[1], sample[2]]];
      started = true;
    }
    if (this.samples === null) return { started, full: null };
    this.samples.push([sample[0], sample[1], sample[2]]);
    if (this.samples.length < this.size) return { started, full: null };
    const full = this.samples;
    this.samples = null;
    return { started, full };
  }

  clear(): void {
    this.samples = null;
  }
}
