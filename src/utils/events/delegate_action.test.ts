/*
 * Pins down how action values compare, hash and print, then how the shared controller delivers
 * them. The value tests build actions directly and never post them; only the last test uses the
 * controller, listening midway through its posts.
 */
import { describe, expect, it } from "vitest";
import { Bot, BotFrame } from "@/entity/bot/bot_entity";
import {
  DidAbandonBot,
  DidAddBot,
  DidBotAvatarFrame,
  DidDeleteBot,
  DidMarkBot,
  DidToggleBot,
  delegateActionController,
  didAddBot,
} from "@/utils/events/delegate_action";

/**
 * Each call builds a new object from the same data, which is what the row expecting two such
 * frames to differ relies on.
 */
const frame = () => BotFrame.fromJson({ url: "f.png" });

describe("DelegateAction", () => {
  it("makes every added-bot value equal, alike in hash and text", () => {
    const other = new DidAddBot();
    expect(other.equals(didAddBot)).toBe(true);
    expect(other.hashCode).toBe(didAddBot.hashCode);
    expect(String(other)).toBe("DelegateAction.didAddBot()");
  });

  it.each([
    ["delete and abandon of one slug", new DidDeleteBot("a"), new DidAbandonBot("a"), false],
    [
      "two frames read apart from the same data",
      new DidBotAvatarFrame("a", frame()),
      new DidBotAvatarFrame("a", frame()),
      false,
    ],
    [
      "a toggle with its record and one without",
      new DidToggleBot("a", true, Bot.fromJson({ id: "a" })),
      new DidToggleBot("a", true),
      false,
    ],
    ["two marks of one slug and state", new DidMarkBot("a", true), new DidMarkBot("a", true), true],
    ["a mark and an unmark of one slug", new DidMarkBot("a", true), new DidMarkBot("a", false), false],
  ])("%s: equal = %s", (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared only for equal pairs, because unequal values may legitimately share one.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  // One frame instance goes into both actions, the counterpart to the separately read frames above
  // that compare unequal.
  it("compares and hashes records by identity", () => {
    const shared = frame();
    const a = new DidBotAvatarFrame("a", shared);
    const b = new DidBotAvatarFrame("a", shared);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // A missing record prints as null, and a slug goes in unescaped: "a,b)" leaves two closing
  // parentheses at the end.
  it.each([
    [new DidBotAvatarFrame("a", null), "DelegateAction.didBotAvatarFrame(slug: a, avatarFrame: null)"],
    [new DidToggleBot("x", false), "DelegateAction.didToggleBot(bot: null, botSlug: x, isOn: false)"],
    [new DidDeleteBot("a,b)"), "DelegateAction.didDeleteBot(slug: a,b))"],
    [new DidMarkBot("m", true), "DelegateAction.didMarkBot(slug: m, isOn: true)"],
  ])("writes %s", (action, text) => {
    expect(String(action)).toBe(text);
  });

  it("delivers posts in order after the posting step, and nothing posted before a listener joined", async () => {
    delegateActionController.add(new DidDeleteBot("early"));
    const seen: string[] = [];
    const stop = delegateActionController.listen((action) => seen.push(String(action)));
    delegateActionController.add(new DidDeleteBot("1"));
    delegateActionController.add(new DidMarkBot("2", true));
    // This must run before the await, as it shows that posting does not call the listener
    // synchronously.
    expect(seen).toEqual([]);
    // One microtask turn is enough for both posts to arrive.
    await Promise.resolve();
    expect(seen).toEqual(["DelegateAction.didDeleteBot(slug: 1)", "DelegateAction.didMarkBot(slug: 2, isOn: true)"]);
    // The controller outlives this test, so the listener is removed from it.
    stop();
  });
});
