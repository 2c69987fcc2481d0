/*
 * Checks that prompts run strictly one after another and that the first-run steps come ahead of
 * the prompts told to wait for them. Each prompt pushes a word into a shared list when it shows or
 * closes, and the tests hold a prompt open with a promise they resolve by hand. The queue lives in
 * the module and is shared by the tests, so each test must let its prompts finish.
 */
import { describe, expect, it } from "vitest";
import { takePromptTurn } from "@/dialog/prompt_turns";

/**
 * `open` is assigned while the promise is being constructed, so it is ready when `gate` returns.
 */
function gate() {
  let open!: () => void;
  const closed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { closed, open };
}

describe("takePromptTurn", () => {
  it("starts a prompt only after the one before it has closed, failed ones included", async () => {
    const seen: string[] = [];
    const first = gate();
    const a = takePromptTurn(async () => {
      seen.push("a shown");
      await first.closed;
      seen.push("a closed");
      throw new Error("a failed");
    });
    const b = takePromptTurn(async () => {
      seen.push("b shown");
      return "b";
    });
    // Lets queued promise callbacks run: "a" has started by now, and "b" would show here if it did
    // not wait.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(["a shown"]);
    first.open();
    await expect(a).rejects.toThrow("a failed");
    await expect(b).resolves.toBe("b");
    expect(seen).toEqual(["a shown", "a closed", "b shown"]);
  });
});

describe("takePromptTurnAfterFirstRun", () => {
  it("waits until the first run is queued, then takes its turn behind it", async () => {
    const { expectFirstRun, firstRunIsQueued, takePromptTurnAfterFirstRun } = await import("@/dialog/prompt_turns");
    const seen: string[] = [];
    expectFirstRun();
    const offer = takePromptTurnAfterFirstRun(async () => {
      seen.push("update");
    });
    // A timer fires only after the pending promise callbacks are done, so an empty list means the
    // offer is really held back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
    let finishGuide!: () => void;
    const guide = takePromptTurn(async () => {
      seen.push("guide");
      await new Promise<void>((resolve) => {
        finishGuide = resolve;
      });
    });
    // Reported only after the guide has joined the queue; the other way round, the offer could
    // take its turn first.
    firstRunIsQueued();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(["guide"]);
    finishGuide();
    await guide;
    await offer;
    expect(seen).toEqual(["guide", "update"]);
  });
});
