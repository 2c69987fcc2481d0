// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChatSseEntity } from "@/entity/chat/chat_ob_entity";
import { RedoChatDataMessage } from "@/entity/chat/redo_chat_entity";
import type { ReplyLoop } from "../reply/reply_loop";
import { BotChatActions } from "./chat_actions";
import { BotChatRedo } from "./redo_actions";

// The spies sit on the shared BotChatActions object, so without this restore a call recorded in
// one case would still count in the next and fail its not.toHaveBeenCalled checks.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds just the two members of ReplyLoop that refresh touches, which is why callers cast it
 * through unknown. Payload keys are in the snake_case form that fromJson reads.
 */
function boardLoop(payload: Record<string, string | boolean>) {
  const loop = {
    currentEvent: ChatSseEntity.fromJson({ type: "finalize", payload, expected_content: "原来的回答" }),
    replaceCurrent: vi.fn((event: ChatSseEntity) => {
      // Writing the event back onto the same object lets a case read the outcome from
      // loop.currentEvent after refresh ends.
      loop.currentEvent = event;
    }),
  };
  return loop;
}

/**
 * The id "r2" and the flags differ from what the board starts with, so a merged payload can be
 * told from an untouched one.
 */
const answer = (content: string) =>
  RedoChatDataMessage.fromJson({ content, can_redo: false, can_recover: true, redo_id: "r2" });

describe("the board's refresh button", () => {
  it.each([
    ["both offered: regenerating wins", { can_redo: true, can_recover: true }, "redo"],
    ["only regenerating", { can_redo: true, can_recover: false }, "redo"],
    ["only restoring", { can_redo: false, can_recover: true }, "recover"],
  ] as const)("%s", async (_, flags, used) => {
    const redo = vi.spyOn(BotChatActions, "redo").mockResolvedValue(answer("重新生成的回答"));
    const recover = vi.spyOn(BotChatActions, "recover").mockResolvedValue(answer("还原的回答"));
    const loop = boardLoop({ message_id: "m1", redo_id: "r1", ...flags });
    await BotChatRedo.refresh("bot_0001", loop as unknown as ReplyLoop);
    if (used === "redo") {
      // Regenerating is addressed by the message id, restoring by the redo id, so swapping the two
      // arguments fails here.
      expect(redo).toHaveBeenCalledWith("bot_0001", "m1");
      expect(recover).not.toHaveBeenCalled();
      expect(loop.currentEvent.expectedContent).toBe("重新生成的回答");
    } else {
      expect(recover).toHaveBeenCalledWith("bot_0001", "r1");
      expect(redo).not.toHaveBeenCalled();
      expect(loop.currentEvent.expectedContent).toBe("还原的回答");
    }
    expect(loop.currentEvent.payload?.redoId).toBe("r2");
  });

  it("neither offered, or the sheet closed without a choice: the shown reply stays", async () => {
    const redo = vi.spyOn(BotChatActions, "redo").mockResolvedValue(null);
    const recover = vi.spyOn(BotChatActions, "recover").mockResolvedValue(null);
    // With both flags false no request is made, and refresh returns on its null message before it
    // reaches replaceCurrent.
    const idle = boardLoop({ message_id: "m1", can_redo: false, can_recover: false });
    await BotChatRedo.refresh("bot_0001", idle as unknown as ReplyLoop);
    expect(redo).not.toHaveBeenCalled();
    expect(recover).not.toHaveBeenCalled();
    // Here the request is made but resolves to null, which ends in the same early return.
    const dismissed = boardLoop({ message_id: "m1", can_redo: true });
    await BotChatRedo.refresh("bot_0001", dismissed as unknown as ReplyLoop);
    expect(dismissed.replaceCurrent).not.toHaveBeenCalled();
    expect(dismissed.currentEvent.expectedContent).toBe("原来的回答");
  });

  // A missing redo_id and an empty one are different answers: the first leaves "r1" in place, the
  // second overwrites it with "". A merge that tested the id for truthiness would keep "r1" in
  // both rows.
  it.each([
    ["without a redo id keeps the shown one", { content: "新的", can_redo: true, can_recover: false }, "r1"],
    ["with an empty redo id takes it", { content: "新的", can_redo: true, can_recover: false, redo_id: "" }, ""],
  ])("an answer %s, and the rest of the payload stays", async (_, message, redoId) => {
    vi.spyOn(BotChatActions, "redo").mockResolvedValue(RedoChatDataMessage.fromJson(message));
    const loop = boardLoop({
      message_id: "m1",
      redo_id: "r1",
      can_redo: true,
      text: "原来的回答",
      message_type: "text",
    });
    await BotChatRedo.refresh("bot_0001", loop as unknown as ReplyLoop);
    const shown = loop.currentEvent.payload;
    expect([shown?.redoId, shown?.canRedo, shown?.canRecover]).toEqual([redoId, true, false]);
    // The answer's content goes to expectedContent only, so payload.text still holds the old
    // reply.
    expect([shown?.messageId, shown?.text, shown?.messageType]).toEqual(["m1", "原来的回答", "text"]);
  });
});
