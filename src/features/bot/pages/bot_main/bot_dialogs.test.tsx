// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bot } from "@/entity/bot/bot_entity";
import { ShareWebStatusDialog } from "@/features/bot/pages/bot_main/bot_dialogs";
import { botPProvider } from "@/features/bot/providers/bot_providers";
import { AsyncValue, read } from "@/providers/core";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { toast } from "@/widgets/toast/toast";

/**
 * sent lists the requested values in order. fail is read when a request is made, so a test can
 * change the outcome between two clicks.
 */
const server = vi.hoisted(() => ({ sent: [] as boolean[], fail: false }));
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));
vi.mock("@/api/bot/bot_api_client", () => ({
  botApiClient: () => ({
    setPageMoment: async (_id: string, enabled: boolean) => {
      // Recorded before the outcome is decided, so refused requests are counted as well.
      server.sent.push(enabled);
      return { isFail: server.fail, isSuccess: !server.fail };
    },
  }),
}));

beforeEach(async () => {
  await installMemoryPreferences();
  server.sent = [];
  server.fail = false;
  // The toast mock is shared by the tests of this module; without clearing, a call from an earlier
  // test could satisfy a later check.
  vi.mocked(toast).mockClear();
});
afterEach(cleanup);

/**
 * Gives the attribute's text, not a boolean, hence the comparisons with "true". getByRole throws
 * when no button has the name.
 */
const pressed = (name: string) => screen.getByRole("button", { name }).getAttribute("aria-pressed");

describe("the share-web sheet", () => {
  // Each row holds a label, the bot's JSON flag, the button expected to be pressed, the value sent
  // and the toast. A bot without page_moment_enabled counts as closed: 关闭 is pressed, and
  // confirming sends false.
  it.each([
    ["without the flag", {}, "关闭 · 分享网页", false, "分享网页已关闭"],
    ["switched on", { page_moment_enabled: true }, "开启 · 分享网页", true, "分享网页已开启"],
  ])(
    "a bot %s opens on its own choice; confirming it unchanged still saves it",
    async (_n, flag, checked, sent, text) => {
      const onClose = vi.fn();
      render(<ShareWebStatusDialog bot={Bot.fromJson({ id: "b1", ...flag })} onClose={onClose} />);
      expect(pressed(checked)).toBe("true");
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定" })));
      expect(server.sent).toEqual([sent]);
      expect(toast).toHaveBeenCalledWith(text);
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  // Traced: the user picks 开启, the first confirm sends true and is refused, so the sheet stays
  // with 开启 pressed. The second confirm sends true again without a new choice and is accepted,
  // which gives [true, true] and a single onClose.
  it("a refused change keeps the sheet and the choice; with no profile open the holder stays empty", async () => {
    const onClose = vi.fn();
    render(<ShareWebStatusDialog bot={Bot.fromJson({ id: "b2" })} onClose={onClose} />);
    fireEvent.click(screen.getByRole("button", { name: "开启 · 分享网页" }));
    server.fail = true;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(onClose).not.toHaveBeenCalled();
    expect(pressed("开启 · 分享网页")).toBe("true");
    server.fail = false;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(server.sent).toEqual([true, true]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The id b2 is used by no other test here, so a value in this holder could come only from the
    // accepted change.
    expect(AsyncValue.valueOrNull(read(botPProvider("b2")))).toBeNull();
  });
});
