/*
 * Plays out a user's action being tried again and compares the attempt keys that `sendAsOneAction`
 * hands to its `send` callback. `attempt` sends once with a chosen outcome and returns the key; an
 * equal key on the next call means the first attempt was still open. The store of open attempts
 * lives in the module and outlasts a case, so the cases use action names of their own or push out
 * old entries first.
 */
import { describe, expect, it } from "vitest";
import { ApiException, ApiExceptionType } from "./api_exception";
import { sendAsOneAction } from "./repeated_action";
import { Result } from "./result";

const lost = () => new ApiException({ type: ApiExceptionType.unknown, message: "网络异常" });
const refused = () => ApiException.fromEnvelope(10017, "Qorin不足", "/x");

type Outcome = "success" | "refused" | "lost" | "thrownLost" | "thrownRefused";

/** Sends the action once with the outcome given, and gives the key it went with. */
async function attempt(action: string, values: unknown[], outcome: Outcome): Promise<string> {
  let used = "";
  const send = async (key: string) => {
    used = key;
    if (outcome === "thrownLost") throw lost();
    if (outcome === "thrownRefused") throw refused();
    return outcome === "success"
      ? Result.iniSuccess(null)
      : Result.iniFail(outcome === "lost" ? lost() : refused(), () => true);
  };
  // The raised outcomes reject here by design; swallowing them lets the key still be returned.
  await sendAsOneAction(action, values, send).catch(() => undefined);
  return used;
}

describe("the key of a user's action tried again", () => {
  it.each([
    ["no answer (a failed result)", "lost", true],
    ["no answer (a raised error)", "thrownLost", true],
    ["a success", "success", false],
    ["a refusal with its code (a failed result)", "refused", false],
    ["a refusal with its code (a raised error)", "thrownRefused", false],
  ] as const)("after %s the same call again is the same attempt: %s", async (_, outcome, same) => {
    // One action name per outcome, so an attempt left open by one row cannot lend its key to
    // another.
    const action = `act-${outcome}`;
    const first = await attempt(action, ["bot_0001", "你好"], outcome);
    const second = await attempt(action, ["bot_0001", "你好"], "success");
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second === first).toBe(same);
  });

  it("another value, or another action with the same values, is a new attempt", async () => {
    const first = await attempt("send", ["bot_0001", "你好"], "lost");
    expect(await attempt("send", ["bot_0001", "你好呀"], "success")).not.toBe(first);
    expect(await attempt("comment", ["bot_0001", "你好"], "success")).not.toBe(first);
    // The unanswered one still waits for its own retry.
    expect(await attempt("send", ["bot_0001", "你好"], "success")).toBe(first);
  });

  it("keeps the 50 latest unanswered attempts, and forgets the oldest beyond them", async () => {
    const unansweredActions = async (tag: string, count: number) => {
      for (let i = 0; i < count; i++) await attempt(`${tag}-${i}`, [], "lost");
    };
    // Whatever an earlier case left unanswered is pushed out first.
    await unansweredActions("older", 50);
    // The store is now full with 50 older entries, so this one pushes out the oldest. After 49
    // newer ones it holds 50 again, with this entry at the front.
    const kept = await attempt("kept", [], "lost");
    await unansweredActions("newer", 49);
    // The retry must be lost too: a success would remove the entry, and the last check would pass
    // without any eviction. Finding the key does not move the entry back in line, so one more
    // attempt drops it.
    expect(await attempt("kept", [], "lost")).toBe(kept);
    await unansweredActions("newest", 1);
    expect(await attempt("kept", [], "success")).not.toBe(kept);
  });

  it("hands back what the call gave, and raises what it raised", async () => {
    await expect(sendAsOneAction("give", [1], async () => Result.iniSuccess(7))).resolves.toMatchObject({ data: 7 });
    await expect(
      sendAsOneAction("give", [2], async () => {
        throw refused();
      }),
    ).rejects.toThrow("Qorin不足");
  });
});
