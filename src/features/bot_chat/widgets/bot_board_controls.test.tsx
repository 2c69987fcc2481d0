// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatSseEntity } from "@/entity/chat/chat_ob_entity";
import { RedoChatDataMessage } from "@/entity/chat/redo_chat_entity";
import { cleanup, render } from "@/test/render";
import { ThemeScope } from "@/theme/theme_context";
import type { ReplyLoop } from "../reply/reply_loop";
import { BotChatActions } from "../services/chat_actions";
import { BotChatRedo } from "../services/redo_actions";
import { BotBoardPlayButton } from "./bot_board_controls";

// Both steps run after each test: one unmounts what was rendered, the other puts the spied
// functions back, so the next test starts with real methods.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Goes through fromJson with the wire's snake_case names, so the decoding is tested too. The given
 * fields are spread last and can override the defaults.
 */
const reply = (payload: Record<string, unknown>) =>
  ChatSseEntity.fromJson({
    type: "finalize",
    payload: { message_id: "m1", text: "在呢", ...payload },
    expected_content: "在呢",
  });

describe("the voice button in a bubble style", () => {
  const voice = (v: Record<string, unknown>) => reply({ voice: { available: true, ...v } });
  it.each([
    ["not playable", voice({ unlocked: false, status: "ready", voice_url: "https://v.example/a.mp3" }), "no"],
    ["playable", voice({ unlocked: true, status: "ready", voice_url: "https://v.example/a.mp3" }), "play"],
  ])("%s: the style's vector picture, with its dark twin in dark mode", (_, event, state) => {
    // Both schemes run inside one test, so the first tree has to be removed by hand before the
    // second is drawn.
    for (const dark of [false, true]) {
      const { container } = render(
        <ThemeScope dark={dark}>
          <BotBoardPlayButton botId="bot_0001" event={event} onReplace={() => {}} theme="sVipPink" />
        </ThemeScope>,
      );
      // The end anchor tells the schemes apart: in light mode "board_voice_play_no.svg" must close
      // the address, and "board_voice_play_no_dark.svg" would fail.
      expect(container.querySelector("img")?.getAttribute("src")).toMatch(
        new RegExp(`svip_theme3/board_voice_play_${state}${dark ? "_dark" : ""}\\.svg$`),
      );
      cleanup();
    }
  });
});

describe("the board's refresh", () => {
  let redo: ReturnType<typeof vi.spyOn>;
  let recover: ReturnType<typeof vi.spyOn>;
  // Its id r2 and its flags differ from those of the cases below, so finding them on the replaced
  // reply proves they came from the answer.
  const answer = RedoChatDataMessage.fromJson({
    content: "换个说法",
    can_redo: false,
    can_recover: true,
    redo_id: "r2",
  });
  beforeEach(() => {
    redo = vi.spyOn(BotChatActions, "redo").mockResolvedValue(answer);
    recover = vi.spyOn(BotChatActions, "recover").mockResolvedValue(answer);
  });

  // Carries only the current event and the replace call, hence the cast, and records each
  // replacement for the assertions.
  function loopOf(event: ChatSseEntity): ReplyLoop & { replaced: ChatSseEntity[] } {
    const replaced: ChatSseEntity[] = [];
    const loop = {
      currentEvent: event,
      replaced,
      replaceCurrent(next: ChatSseEntity) {
        replaced.push(next);
        loop.currentEvent = next;
      },
    };
    return loop as unknown as ReplyLoop & { replaced: ChatSseEntity[] };
  }

  it.each([
    ["both allowed: the redo wins", { can_redo: true, can_recover: true, redo_id: "r1" }, "redo"],
    ["only the redo", { can_redo: true, can_recover: false }, "redo"],
    ["only the recover", { can_redo: false, can_recover: true, redo_id: "r1" }, "recover"],
  ])("%s", async (_, flags, expected) => {
    const loop = loopOf(reply(flags));
    await BotChatRedo.refresh("bot_0001", loop);
    if (expected === "redo") {
      // A redo is asked for by message id, m1, while a recover is asked for by redo id, r1.
      expect(redo.mock.calls).toEqual([["bot_0001", "m1"]]);
      expect(recover).not.toHaveBeenCalled();
    } else {
      expect(recover.mock.calls).toEqual([["bot_0001", "r1"]]);
      expect(redo).not.toHaveBeenCalled();
    }
    const [next] = loop.replaced;
    expect(next?.expectedContent).toBe("换个说法");
    expect(next?.payload).toMatchObject({ canRedo: false, canRecover: true, redoId: "r2" });
  });

  it("nothing came back: the shown reply stays as it was", async () => {
    // Overrides the answer set in beforeEach for this test only.
    redo.mockResolvedValue(null);
    const loop = loopOf(reply({ can_redo: true }));
    await BotChatRedo.refresh("bot_0001", loop);
    expect(loop.replaced).toEqual([]);
  });
});
