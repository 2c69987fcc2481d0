// @vitest-environment happy-dom

import { beforeEach, describe, expect, it, vi } from "vitest";
import { ChatSseEntity } from "@/entity/chat/chat_ob_entity";
import { act, renderHook } from "@/test/render";
import { BotChatOsService } from "../services/os_service";
import { useBoardOs } from "./bot_board_controls";

/**
 * Shared by all tests and counted in them: the hook's syncs are observed only through this mock.
 */
const sync = vi.fn(async () => undefined);
vi.mock("../providers/messages_state", () => ({ messagesState: () => ({ syncAllMessages: sync }) }));
vi.mock("../services/os_service", () => ({ BotChatOsService: { seeOs: vi.fn() } }));

const seeOs = vi.mocked(BotChatOsService.seeOs);

/**
 * Builds a finished reply with inner thoughts enabled. With `innerOs` null the server has sent no
 * text for them, so they still have to be read through the dialog.
 */
const reply = (id: string, innerOs: string | null = null) =>
  ChatSseEntity.fromJson({
    type: "finalize",
    payload: { message_id: id, text: "在呢", inner_os_enabled: true, inner_os: innerOs },
    expected_content: "在呢",
  });

beforeEach(() => {
  // The reset also drops an unused `mockResolvedValueOnce`, which could otherwise answer the next
  // test's dialog.
  seeOs.mockReset();
  sync.mockClear();
});

/**
 * The event travels through the props, so `rerender` hands a new reply to the same hook instance
 * and its kept state can be checked.
 */
function board(first: ChatSseEntity) {
  return renderHook(({ event }) => useBoardOs("bot_0001", "陈墨", event), { initialProps: { event: first } });
}

describe("the inner thoughts of the reply on the board", () => {
  it("are read once through the dialog; later taps open them at once, and every tap syncs the messages", async () => {
    // Only the first call gets this text. The call counts below prove that the second tap did not
    // ask again.
    seeOs.mockResolvedValueOnce("其实很想你");
    const { result } = board(reply("m1"));
    await act(() => result.current.open());
    expect(seeOs.mock.calls).toEqual([["bot_0001", "m1", "陈墨"]]);
    expect(result.current).toMatchObject({ osText: "其实很想你", showOs: true });
    act(() => result.current.close());
    await act(() => result.current.open());
    expect(seeOs).toHaveBeenCalledTimes(1);
    expect(result.current.showOs).toBe(true);
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it("stay read when the reply is replaced by a copy of itself, as after a voice is unlocked", async () => {
    seeOs.mockResolvedValueOnce("其实很想你");
    const first = reply("m1");
    const { result, rerender } = board(first);
    await act(() => result.current.open());
    // A new object with the same message id `m1`: the read text must survive a change of object
    // identity.
    const copy = ChatSseEntity.copyWith(first, {});
    rerender({ event: copy });
    // The text is kept but the view closes, so the next tap shows it without another dialog.
    expect(result.current).toMatchObject({ osText: "其实很想你", showOs: false });
    await act(() => result.current.open());
    expect(seeOs).toHaveBeenCalledTimes(1);
  });

  it("a new reply starts from its own text: unread unless the server sent it", async () => {
    seeOs.mockResolvedValueOnce("其实很想你");
    const { result, rerender } = board(reply("m1"));
    await act(() => result.current.open());
    // `m2` has a different id and no text from the server, so what was read for `m1` must not
    // carry over. `m3` below brings its own text and needs no dialog.
    rerender({ event: reply("m2") });
    expect(result.current).toMatchObject({ osText: null, showOs: false });
    rerender({ event: reply("m3", "早就知道了") });
    expect(result.current.osText).toBe("早就知道了");
  });

  it("a dialog closed without reading changes nothing and syncs nothing", async () => {
    // Null is the dialog's answer when it was closed without reading.
    seeOs.mockResolvedValueOnce(null);
    const { result } = board(reply("m1"));
    await act(() => result.current.open());
    expect(result.current).toMatchObject({ osText: null, showOs: false });
    expect(sync).not.toHaveBeenCalled();
  });
});
