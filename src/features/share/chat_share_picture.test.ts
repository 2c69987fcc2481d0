// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Message } from "@/database/tables/messages";
import { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import { DateTime } from "@/utils/date_time";

/**
 * Runs `showChatSharePicture` with the picture page and the toast replaced by stubs that write
 * into one shared list. The `beforeShow` callback writes there too, so a case checks both what
 * happened and in which order. The list comes from `vi.hoisted` because the mock factories are
 * lifted above ordinary code and need it to exist already.
 */
const seen = vi.hoisted(() => ({ events: [] as string[] }));
vi.mock("./share_pic_page", () => ({
  showSharePicPage: async () => {
    seen.events.push("picture");
  },
  showShareScreenPicPage: async () => {},
}));
vi.mock("@/widgets/toast/toast", () => ({
  toast: (text: string) => seen.events.push(`toast ${text}`),
}));

const { showChatSharePicture } = await import("./index");

const at = DateTime.parse("2025-06-01T10:00:00");
/**
 * 41 messages are one more than the limit of 40, so the same chat serves both sides of the
 * boundary.
 */
const chat = Array.from(
  { length: 41 },
  (_, i) =>
    new Message({
      createdAt: at,
      updatedAt: at,
      id: `m${i}`,
      seq: i,
      content: `m${i}`,
      type: "text",
      role: "user",
      status: "normal",
      conversationId: "b",
    }),
);
const session = BotChatSessionData.fromJson({ id: "s1", bot_id: "b", name: "陈墨", is_enabled: true });
/**
 * Picks the n oldest: `ids(40)` holds m0 to m39, and `ids(0)` is an empty set.
 */
const ids = (n: number) => new Set(chat.slice(0, n).map((m) => m.id));

describe("the chat's long picture from the multi-select bar", () => {
  beforeEach(() => {
    // The stubs look up `seen.events` at each call, so they write to the new array.
    seen.events = [];
  });

  it.each([
    { name: "an unknown chat session does nothing and keeps the bar", s: null, n: 2, events: [], opened: false },
    { name: "nothing picked", s: session, n: 0, events: ["toast 请至少选择一个消息"], opened: false },
    { name: "41 picked", s: session, n: 41, events: ["toast 最多选择40条消息"], opened: false },
    {
      name: "40 picked closes the bar, then opens the picture",
      s: session,
      n: 40,
      events: ["close", "picture"],
      opened: true,
    },
  ])("$name", async ({ s, n, events, opened }) => {
    const answer = await showChatSharePicture(s, chat, ids(n), { beforeShow: () => seen.events.push("close") });
    expect(seen.events).toEqual(events);
    expect(answer).toBe(opened);
  });
});
