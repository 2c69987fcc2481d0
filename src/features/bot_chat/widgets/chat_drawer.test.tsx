// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import { invalidate, readFuture } from "@/providers/core";
import { act, cleanup, render, screen, waitFor } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { chatSessionsProvider } from "../providers/chat_holders";
import { ChatDrawerPopup } from "./chat_drawer";

/**
 * Hoisted because `vi.mock` is moved above the imports. `reads` counts the session requests, and
 * `answer` releases the latest one that is waiting.
 */
const server = vi.hoisted(() => ({ answer: null as null | ((v: unknown) => void), reads: 0 }));

const SESSION = {
  id: "s1",
  bot_id: "drawer-bot",
  name: "陈墨",
  is_enabled: true,
  online_status: "online",
  message_type_settings: { image: true, video: false, transfer: true, share: false, voice: true },
};
vi.mock("@/api/bot/bot_chat_api_client", () => ({
  botChatApiClient: () => ({
    chatSessions: () => {
      server.reads += 1;
      const data = { isSuccess: true, isFail: false, data: { data: BotChatSessionData.fromJson(SESSION) } };
      // The first read answers at once; later ones wait until the test lets them.
      if (server.reads === 1) return Promise.resolve(data);
      // Left pending on purpose: the drawer stays in its loading state for as long as the test
      // wants to look at it.
      return new Promise((resolve) => {
        server.answer = () => resolve(data);
      });
    },
  }),
}));

beforeEach(async () => {
  await installMemoryPreferences();
  // Back to zero, so that the first read of a test is again the one answered at once.
  server.reads = 0;
  server.answer = null;
});
afterEach(() => cleanup());

describe("the chat settings drawer", () => {
  it("while the session is read again every switch row shows its spinner, the input mode's too", async () => {
    // Loads the session before drawing, which uses up the immediate answer and lets the first
    // check see idle rows.
    await readFuture(chatSessionsProvider("drawer-bot"));
    render(<ChatDrawerPopup botSlug="drawer-bot" open onClose={() => {}} />);
    const switches = await screen.findAllByRole("switch");
    // Nine switches: three in the first group, one for action descriptions and five for the kinds
    // of message. An idle switch has no `aria-busy` at all, hence null.
    expect(switches.map((s) => s.getAttribute("aria-busy"))).toEqual(Array(9).fill(null));
    // Starts the second read, the one that hangs.
    act(() => invalidate(chatSessionsProvider("drawer-bot")));
    await waitFor(() =>
      expect(screen.getAllByRole("switch").map((s) => s.getAttribute("aria-busy"))).toEqual(Array(9).fill("true")),
    );
    // The argument is ignored; the call only resolves the waiting read with the same session.
    await act(async () => server.answer?.(null));
    await waitFor(() =>
      expect(screen.getByRole("switch", { name: "常规聊天模式" }).getAttribute("aria-busy")).toBeNull(),
    );
  });
});
