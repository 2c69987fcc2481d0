// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDialogPresenter } from "@/dialog";
import { ChatAddition } from "@/entity/chat/messages_remote_entity";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { appLinksManager } from "@/manager/app_links/app_links_manager";
import { listen, read } from "@/providers/core";
import { syncTestBed } from "@/providers/database/testing/sync_test_kit";
import { screen, waitFor } from "@/test/render";
import { toast } from "@/widgets/toast/toast";
import { botWorld } from "../../../../mock-server/areas/bots";
import { chatWorld } from "../../../../mock-server/areas/chat";
import { DEMO_USER_ID } from "../../../../mock-server/state";
import { chatSessionsProvider } from "../providers/chat_holders";
import { messagesFirstRefreshSuccessProvider, messagesState, messagesStateProvider } from "../providers/messages_state";
import { BotChatActions } from "./chat_actions";
import { BotChatSessionActions } from "./session_actions";

// The factory replaces the whole module, so the duration constant has to be supplied beside the
// mocked function for code that imports it.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn(), TOAST_DURATION_MS: 2000 }));
vi.mock("@/features/bot/widgets/snack_bar", () => ({ showSnackBar: vi.fn() }));

const ctx = syncTestBed();
const BOT = "bot_0003";
const LATER = "2099-01-01T00:00:00.000Z";
/**
 * Unsubscribe functions gathered by openChat; afterEach runs them and empties the list so that no
 * subscription reaches the next test.
 */
let stops: (() => void)[] = [];

beforeEach(() => {
  vi.mocked(toast).mockClear();
  vi.mocked(showSnackBar).mockClear();
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  setDialogPresenter(null);
  document.body.innerHTML = "";
});

/**
 * Subscribes to the chat's providers, then waits until the first message refresh has succeeded.
 * Tests put their messages into the server's world before calling this, because they look them up
 * in the returned list straight away.
 */
async function openChat() {
  stops.push(listen(messagesFirstRefreshSuccessProvider, () => {}));
  stops.push(listen(messagesStateProvider(BOT), () => {}));
  stops.push(listen(chatSessionsProvider(BOT), () => {}));
  const state = messagesState(BOT);
  // The first chat of a run also loads the chat's modules and the stand-in's first answers: on a busy
  // machine that takes longer than a warm one, so the wait is as long as the test's own limit allows.
  await vi.waitFor(() => expect(read(messagesFirstRefreshSuccessProvider)).toBe(true), { timeout: 15_000 });
  return state;
}

/**
 * Writes the invitation into the mock server only; it reaches the client through the refresh in
 * openChat. The returned id is how a test finds its copy in the list.
 */
function invite(addition: Record<string, unknown> | null) {
  const m = chatWorld(ctx.bed.server.state).add(DEMO_USER_ID, BOT, "bot", "date_invite", "");
  m.addition = addition;
  return m.id;
}

const checks = async () =>
  (await ctx.bed.server.control.requests()).filter((r) => r.path.endsWith("/date-invite-check"));
/**
 * Keeps just the text of each toast, in call order, so other arguments are not compared.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0]);

describe("a date invitation", () => {
  // Each row gives the title, the addition and the toasts expected. The first two rows end
  // silently, the last two with a message; the accepted row has a far-off expiry, so its toast can
  // only come from the session id.
  it.each([
    ["without an addition", null, []],
    ["without an expiry", { accompany_session_id: "" }, []],
    ["past its expiry", { expired_at: "2020-01-01T00:00:00.000Z" }, ["邀请已过期"]],
    ["already accepted", { expired_at: LATER, accompany_session_id: "acc_1" }, ["该邀请已接受"]],
  ])("%s sends no check", async (_, addition, said) => {
    const id = invite(addition);
    const state = await openChat();
    const busy = { value: false };
    await BotChatActions.dateInviteCheck(BOT, state.list.find((m) => m.id === id)!, busy);
    expect(await checks()).toEqual([]);
    expect(toasts()).toEqual(said);
    expect(busy.value).toBe(false);
  });

  it("answered with a session, stores it: a second tap says so without a request", async () => {
    const id = invite({ expired_at: LATER });
    chatWorld(ctx.bed.server.state).inviteAnswers.set(DEMO_USER_ID, [
      { jumpable: false, accompany_session_id: "acc_9" },
    ]);
    const state = await openChat();
    const busy = { value: false };
    await BotChatActions.dateInviteCheck(BOT, state.list.find((m) => m.id === id)!, busy);
    expect(busy.value).toBe(false);
    expect(toasts()).toEqual(["该邀请已接受"]);
    // Looked up again after the check, because the second tap must be given the entry whose
    // addition now carries acc_9.
    const stored = state.list.find((m) => m.id === id)!;
    // Stored back as the addition record's own written form.
    expect(JSON.parse(stored.addition ?? "null")).toEqual(
      ChatAddition.toJson(ChatAddition.fromJson({ expired_at: LATER, accompany_session_id: "acc_9" })),
    );
    await BotChatActions.dateInviteCheck(BOT, stored, busy);
    // Still one request after two taps, while the toast below appears twice: the second answer
    // came from the stored addition.
    expect(await checks()).toHaveLength(1);
    expect(toasts()).toEqual(["该邀请已接受", "该邀请已接受"]);
  });

  it("a jumpable answer opens its link and stores nothing; the card can be tapped again", async () => {
    const id = invite({ expired_at: LATER });
    chatWorld(ctx.bed.server.state).inviteAnswers.set(DEMO_USER_ID, [
      { jumpable: true, link: "/CompanionRoute", accompany_session_id: "" },
    ]);
    // The stub keeps the test from really navigating and records the arguments the link is opened
    // with.
    const opened = vi.spyOn(appLinksManager(), "onLinkRoute").mockResolvedValue(undefined as never);
    const state = await openChat();
    const busy = { value: false };
    const message = state.list.find((m) => m.id === id)!;
    await BotChatActions.dateInviteCheck(BOT, message, busy);
    expect(opened).toHaveBeenCalledWith("/CompanionRoute", "in_app", "privateChat", false);
    expect(state.list.find((m) => m.id === id)!.addition).toBe(message.addition);
    await BotChatActions.dateInviteCheck(BOT, message, busy);
    // Two requests for two taps, unlike the accepted case, where the count stays at one: nothing
    // was stored that would stop the second.
    expect(await checks()).toHaveLength(2);
    opened.mockRestore();
  });

  it("a refused check clears the busy flag, so the next tap asks again", async () => {
    const id = invite({ expired_at: LATER });
    const state = await openChat();
    // Set after the chat has loaded and bound to this message's own check path, so the first
    // refresh is not affected.
    await ctx.bed.server.control.fault({
      kind: "code",
      path: `/api/v4/chat/messages/${id}/date-invite-check`,
      code: 10009,
      info: "操作异常",
    });
    const busy = { value: false };
    const message = state.list.find((m) => m.id === id)!;
    await BotChatActions.dateInviteCheck(BOT, message, busy);
    expect(busy.value).toBe(false);
    vi.spyOn(appLinksManager(), "onLinkRoute").mockResolvedValue(undefined as never);
    await BotChatActions.dateInviteCheck(BOT, message, busy);
    // A busy flag left at true would have swallowed the second tap and kept this count at one.
    expect(await checks()).toHaveLength(2);
  });

  it("two quick taps send one check", async () => {
    const id = invite({ expired_at: LATER });
    vi.spyOn(appLinksManager(), "onLinkRoute").mockResolvedValue(undefined as never);
    const state = await openChat();
    const busy = { value: false };
    const message = state.list.find((m) => m.id === id)!;
    // The array's calls start in order: the first runs up to its first await before the second
    // begins. Both share one busy object, so the flag has to be raised in that first stretch for
    // the second call to see it.
    await Promise.all([
      BotChatActions.dateInviteCheck(BOT, message, busy),
      BotChatActions.dateInviteCheck(BOT, message, busy),
    ]);
    expect(await checks()).toHaveLength(1);
  });
});

describe("message actions", () => {
  it("a refused single delete still pulls, and the message stays", async () => {
    const m = chatWorld(ctx.bed.server.state).add(DEMO_USER_ID, BOT, "user", "text", "留着");
    const state = await openChat();
    // The request count before the delete; slicing from here leaves out what opening the chat had
    // already sent.
    const before = (await ctx.bed.server.control.requests()).length;
    await ctx.bed.server.control.fault({
      kind: "code",
      path: `/api/v4/chat/messages/${m.id}`,
      code: 10009,
      info: "操作异常",
    });
    await BotChatActions.deleteMessage(BOT, state.list[0]);
    const after = (await ctx.bed.server.control.requests()).slice(before);
    // The exact path leaves out the delete request itself, whose path ends in the message id, and
    // counts only the pulls for newer messages.
    expect(after.filter((r) => r.path === "/api/v4/chat/messages" && r.query.direction === "after")).toHaveLength(2);
    expect(state.list.map((x) => x.id)).toEqual([m.id]);
  });

  it("a received transfer says so for 4 s and the card is read again at once", async () => {
    const world = chatWorld(ctx.bed.server.state);
    const t = world.add(DEMO_USER_ID, BOT, "bot", "transfer", "");
    t.addition = { transfer_amount: "1.00", transfer_amount_display: "¥1.00", transfer_status: "initiated" };
    const state = await openChat();
    const busy = { value: false };
    // Moves the server's clock on by a second, so the receipt happens at a later server time than
    // the card's creation.
    ctx.bed.server.clock.advance(1000);
    expect(await BotChatActions.receiveTransfer(BOT, t.id, busy)).toBe(true);
    // Comparing the whole call list proves there was exactly one snack bar, with its 4000 ms.
    expect(vi.mocked(showSnackBar).mock.calls).toEqual([["转账已领取", 4000]]);
    expect(vi.mocked(toast)).not.toHaveBeenCalled();
    // The new card may arrive after the action has resolved, so this retries. A missing message or
    // addition falls back to an empty object, giving an undefined status and another try instead
    // of a parse error.
    await vi.waitFor(() =>
      expect(JSON.parse(state.list.find((m) => m.id === t.id)?.addition ?? "{}").transfer_status).toBe("received"),
    );
  });
});

describe("enabling the bot", () => {
  it("says 已启用 and reads the session again", async () => {
    const bot = botWorld(ctx.bed.server.state)
      .visible(DEMO_USER_ID)
      .find((b) => b.id === BOT)!;
    bot.is_enabled = false;
    await openChat();
    // The messages' refresh says nothing about the session, so its arrival is awaited separately.
    // Seeing false here first is what makes the later true proof of a fresh read.
    await vi.waitFor(() => expect(read(chatSessionsProvider(BOT)).value?.isEnabled).toBe(false));
    const busy = { value: false };
    expect(await BotChatSessionActions.enableBotChat(BOT, busy)).toBe(true);
    // Read without waiting: the session must already be up to date when the action resolves.
    expect(read(chatSessionsProvider(BOT)).value?.isEnabled).toBe(true);
    expect(toasts()).toEqual(["已启用"]);
    expect(busy.value).toBe(false);
  });

  it("a refusal shows the server's words in the 启用AI 失败 dialog, closed by 我知道了", async () => {
    await openChat();
    await ctx.bed.server.control.fault({
      kind: "code",
      path: `/api/v1/bots/${BOT}/enable`,
      code: 10009,
      info: "该角色已下架",
    });
    const busy = { value: false };
    // Not awaited here, since the promise stays pending until the dialog is closed; awaiting it
    // would block the click below that closes it.
    const done = BotChatSessionActions.enableBotChat(BOT, busy);
    const dialog = await screen.findByRole("alertdialog", { name: "启用AI 失败" });
    expect(dialog.textContent).toContain("该角色已下架");
    // The flag stays raised while the dialog is open and drops only once the action has ended.
    expect(busy.value).toBe(true);
    screen.getByRole("button", { name: "我知道了" }).click();
    expect(await done).toBe(false);
    expect(busy.value).toBe(false);
    expect(toasts()).toEqual([]);
    // The dialog may leave the page a little after the promise resolves. queryByRole gives null
    // for a missing element, where getByRole would throw.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  });
});

describe("hiding the chat", () => {
  // A conversation the stand-in's conversation list holds.
  const SEEDED = "bot_0001";
  // Reads the local database directly, past any provider. The result is a list, so [false] also
  // proves that exactly one row exists; a conversation not yet stored would give [].
  const storedHidden = async () => {
    const rows = await ctx.engine.db.select(`SELECT "is_hidden" AS "hidden" FROM "conversations" WHERE "id" = ?`, [
      SEEDED,
    ]);
    return rows.map((r) => Boolean(r.hidden));
  };

  it("hides and shows the stored conversation once the service agreed, and leaves it when refused", async () => {
    // Brings the seeded conversation into the local table first; without a row there would be
    // nothing to mark as hidden.
    await ctx.engine.syncConversationsAndMergedNotifications();
    expect(await storedHidden()).toEqual([false]);
    expect(await BotChatSessionActions.handleHide(SEEDED, true)).toBe(true);
    expect(await storedHidden()).toEqual([true]);
    expect(await BotChatSessionActions.handleHide(SEEDED, false)).toBe(true);
    expect(await storedHidden()).toEqual([false]);
    expect(toasts()).toEqual(["隐藏成功", "取消隐藏成功"]);

    // Set only after both successful calls, so it meets just the third one, which starts from a
    // visible conversation.
    await ctx.bed.server.control.fault({
      kind: "code",
      code: 10009,
      info: "操作异常",
      path: "/api/v4/chat/sessions/hide",
    });
    expect(await BotChatSessionActions.handleHide(SEEDED, true)).toBe(false);
    // Still false after asking for true: a refused request leaves the stored row as it was.
    expect(await storedHidden()).toEqual([false]);
  });
});
