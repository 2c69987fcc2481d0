/*
 * Checks when a run of gyroscope samples begins, what it holds and how it ends. The threshold is
 * tested by itself first; the other cases then feed one batch sample by sample, since each answer
 * depends on what was added before.
 */
import { describe, expect, it } from "vitest";
import { isMovement, MOVEMENT_BATCH_SIZE, MovementBatch } from "./movement_batch";

describe("the movement batch", () => {
  // The largest absolute value of the three axes decides, and it must exceed 0.2: exactly 0.2 or
  // -0.2 is still, -0.2001 moves.
  it.each([
    [[0.2, 0.2, 0.2], false],
    [[0.1, -0.25, 0], true],
    [[0, 0, -0.2001], true],
    [[-0.2, 0, 0], false],
  ] as const)("%j is a movement: %s", (sample, moving) => {
    expect(isMovement(sample)).toBe(moving);
  });

  it("keeps the opening sample twice and hands out 31 entries once, then starts nothing by itself", () => {
    const batch = new MovementBatch();
    expect(batch.add([0.2, 0.2, 0.2], true)).toEqual({ started: false, full: null });
    expect(batch.add([0.1, -0.25, 0], true)).toEqual({ started: true, full: null });
    let full: number[][] | null = null;
    // The opening sample already fills two entries, so 29 more reach 31; they are below the
    // threshold and not allowed to start, yet are appended.
    for (let i = 1; full === null; i++) full = batch.add([i / 1000, 0, 0], false).full;
    expect(full).toHaveLength(MOVEMENT_BATCH_SIZE);
    expect(full.slice(0, 3)).toEqual([
      [0.1, -0.25, 0],
      [0.1, -0.25, 0],
      [0.001, 0, 0],
    ]);
    expect(batch.filling).toBe(false);
    expect(batch.add([0.001, 0, 0], false)).toEqual({ started: false, full: null });
  });

  it("does not start while the status forbids it, but a running batch takes every sample", () => {
    const batch = new MovementBatch();
    expect(batch.add([1, 1, 1], false).started).toBe(false);
    expect(batch.filling).toBe(false);
    batch.add([1, 0, 0], true);
    expect(batch.add([1, 0, 0], true).started).toBe(true);
    expect(batch.filling).toBe(true);
  });
});
