// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { signedInTestBed } from "@/api/testing/signed_in_bed";
import type { ScoreActions } from "@/widgets/dialog/score_dialog";

/**
 * Resolves at once, standing in for the dialog, and keeps the actions it was given so the test can
 * call them directly.
 */
const shown = vi.fn((_actions: ScoreActions) => Promise.resolve());
vi.mock("@/widgets/dialog/score_dialog", () => ({ showScoreDialog: (actions: ScoreActions) => shown(actions) }));

/**
 * Imported after `shown` exists, since the hoisted mock's wrapper refers to it when called.
 */
const { appShareRating } = await import("./share_rating");

const bed = signedInTestBed();

async function promptActions(): Promise<ScoreActions> {
  appShareRating.show();
  // The dialog's code loads on first use, which takes a moment under test.
  await vi.waitFor(() => expect(shown).toHaveBeenCalled(), { timeout: 15_000 });
  // Takes the first recorded call. A second test in this file would get these same actions again
  // unless `shown` were cleared.
  return shown.mock.calls[0][0];
}

describe("the rating prompt offered after a share", () => {
  it("rates quietly and switches the prompt off through the app's rating calls, a refusal raising after its hint", async () => {
    const actions = await promptActions();
    await bed.server.control.fault({ kind: "code", path: "/api/v1/rating", code: 10002, info: "评分无效" });
    // The server refuses the score, yet the promise resolves and no toast appears.
    await expect(actions.submitRating(5)).resolves.toBeUndefined();
    expect(bed.hints.toasts).toEqual([]);
    await bed.server.control.fault({
      kind: "code",
      path: "/api/v1/user/setting/close-rating",
      code: 10002,
      info: "稍后再试",
    });
    await expect(actions.closeRating()).rejects.toThrow("稍后再试");
    // The single entry comes from `closeRating`, which both shows the server's text and rejects
    // with it.
    expect(bed.hints.toasts).toEqual(["稍后再试"]);
  });
});
