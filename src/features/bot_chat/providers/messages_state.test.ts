// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { BotChatApi } from "@/api/bot/bot_chat_api_client";
import { ReportsApi } from "@/api/reports_api";
import { Message } from "@/database/tables/messages";
import { MessageVoice } from "@/entity/chat/message_voice";
import { MessagesRemoteEntity } from "@/entity/chat/messages_remote_entity";
import { DataSync } from "@/manager/data_sync";
import { MessagesRole } from "@/models/enums/chat";
import { invalidate, listen, read } from "@/providers/core";
import { syncTestBed } from "@/providers/database/testing/sync_test_kit";
import { Result } from "@/services/http/result";
import { DateTime } from "@/utils/date_time";
import { toast } from "@/widgets/toast/toast";
import { chatWorld } from "../../../../mock-server/areas/chat";
import { DEMO_USER_ID } from "../../../../mock-server/state";
import { BotChatActions } from "../services/chat_actions";
import {
  messagesFirstRefreshSuccessProvider,
  messagesState,
  messagesStateProvider,
  newAddHeartthrobMsgIdsProvider,
} from "./messages_state";

// The factory replaces the whole module, so it also has to give the duration constant to whatever
// imports it. vi.mock is hoisted above the imports, so the chat's code gets this toast too and the
// failure test can read its calls.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn(), TOAST_DURATION_MS: 2000 }));

const ctx = syncTestBed();
const BOT = "bot_0003";

/**
 * Messages lie one minute apart, so every cursor time can be worked out from a message's position.
 * The records returned are the ones the service answers from: a test that edits one changes what
 * the next pull brings. Texts count from 1, so index 0 is 第1条.
 */
function seed(count: number, role: "bot" | "user" = "bot", from = Date.parse("2025-05-01T00:00:00.000Z")) {
  const world = chatWorld(ctx.bed.server.state);
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(from + i * 60_000).toISOString();
    return world.add(DEMO_USER_ID, BOT, role, "text", `第${i + 1}条`, undefined, at);
  });
}

/**
 * Opens the chat and resolves once the first refresh is through. Both listeners have to stay until
 * stop is called, because an unmounted MessagesState reads as an empty list and publishes nothing.
 * What the opening pulls should meet, seeded messages or faults, has to be set up before this
 * call.
 */
async function opened() {
  const stopFlag = listen(messagesFirstRefreshSuccessProvider, () => {});
  const stopList = listen(messagesStateProvider(BOT), () => {});
  const stop = () => {
    stopList();
    stopFlag();
  };
  const state = messagesState(BOT);
  // The first chat of a run also loads the chat's modules and the stand-in's first answers: on a busy
  // machine that takes longer than a warm one, so the wait is as long as the test's own limit allows.
  await vi.waitFor(() => expect(read(messagesFirstRefreshSuccessProvider)).toBe(true), { timeout: 15_000 });
  return { state, stop };
}

/**
 * Both roles pull at the same time, so their requests mix in the log. Filtering by role as well as
 * direction gives one pull's requests in the order it made them.
 */
const pulls = async (direction: string, role: string) =>
  (await ctx.bed.server.control.requests()).filter(
    (r) => r.path === "/api/v4/chat/messages" && r.query.direction === direction && r.query.role === role,
  );

describe("the chat's message list", () => {
  it("pages 450 messages in 200s (200, 200, 50) into the table and sets the end flag", async () => {
    seed(450);
    const { state, stop } = await opened();
    // The newest page first, then the older history in pages of 200 until a shorter one.
    const after = await pulls("after", "bot");
    // With nothing stored for the role there is no cursor, so the first request carries no time.
    expect(after[0].query.query_time).toBeUndefined();
    // Message n is dated n - 1 minutes after midnight. The opening page holds 251 to 450, so the
    // first older request asks before message 251, minute 250, which is 04:10. That page holds 51
    // to 250, so the next asks before message 51, at 00:50. It brings 50, fewer than 200, and the
    // loop ends.
    expect((await pulls("before", "bot")).map((r) => r.query.query_time)).toEqual([
      "2025-05-01T04:10:00.000Z",
      "2025-05-01T00:50:00.000Z",
    ]);
    expect(state.list).toHaveLength(450);
    expect(state.list[0].content).toBe("第450条");
    // The end flag is kept per chat and role, under the conversation id with the role appended.
    expect(DataSync.isEnd(`${BOT}bot`)).toBe(true);
    const rows = await ctx.engine.db.select(`SELECT COUNT(*) AS n FROM "messages" WHERE "conversation_id" = ?`, [BOT]);
    expect(Number(rows[0].n)).toBe(450);
    stop();
  });

  it("sorts by seq, and a message pulled as deleted leaves the list and stays in the table as deleted", async () => {
    const [a, b, c] = seed(3, "user");
    // The seq values deliberately disagree with the order of creation, so a list sorted by time
    // would fail here.
    [a.seq, b.seq, c.seq] = [5, 3, 4];
    const { state, stop } = await opened();
    expect(state.list.map((m) => m.seq)).toEqual([5, 4, 3]);
    a.status = "deleted";
    // A newer pull asks from the last update time stored for the role. Without a time later than
    // that of c, the newest message, the deletion would not be sent again.
    a.updated_at = new Date(Date.parse(c.updated_at) + 60_000).toISOString();
    await state.syncAllMessages();
    expect(state.list.map((m) => m.seq)).toEqual([4, 3]);
    // Deleted records are taken out of the list but still go to the table with the rest of their
    // page; that moves the cursor past them.
    const rows = await ctx.engine.db.select(`SELECT "status", "role" FROM "messages" WHERE "id" = ?`, [a.id]);
    expect(rows[0]).toEqual({ status: "deleted", role: "user" });
    stop();
  });

  it("a message changed on the service replaces its own row in the list, in its place", async () => {
    const [a, b] = seed(2);
    const { state, stop } = await opened();
    a.content = "改过的第1条";
    // The change is dated after b so that the newer pull picks it up. The message's seq stays the
    // same, which is why it keeps its place below b even though it was updated last.
    a.updated_at = new Date(Date.parse(b.updated_at) + 60_000).toISOString();
    await state.syncAllMessages();
    expect(state.list.map((m) => [m.id, m.content])).toEqual([
      [b.id, "第2条"],
      [a.id, "改过的第1条"],
    ]);
    stop();
  });

  it("skips a record it cannot store and keeps the rest of the page", async () => {
    const [odd, fine] = seed(2);
    (odd as { role: string }).role = "bot";
    odd.type = "text";
    // Role and type are valid, so the unknown status alone makes the conversion give null for this
    // record. Nulls are filtered out before the list and the table are written, so one odd record
    // does not fail the page.
    (odd as unknown as { status: string }).status = "archived";
    const { state, stop } = await opened();
    expect(state.list.map((m) => m.id)).toEqual([fine.id]);
    stop();
  });

  it("marks only heartbeat messages that arrive by the newer pull for their animation", async () => {
    // 201 messages: the newest 200 come by the opening's newer pull, the oldest by the older one.
    const [oldest, ...rest] = seed(201);
    // Both ends of the history are heartbeats, so the direction of the pull is the only thing that
    // tells them apart.
    oldest.mode = "heartbeat";
    rest[0].mode = "heartbeat";
    const stopIds = listen(newAddHeartthrobMsgIdsProvider, () => {});
    const { state, stop } = await opened();
    expect(state.list).toHaveLength(201);
    // The opening newer pull brings messages 2 to 201, and rest[0] is message 2. Message 1 comes
    // by the older pull, which never adds to the animation set.
    expect([...read(newAddHeartthrobMsgIdsProvider)]).toEqual([rest[0].id]);
    // Dated a day later, so both lie beyond the stored cursor and arrive by the next newer pull.
    const [plain, beat] = seed(2, "bot", Date.parse("2025-05-02T00:00:00.000Z"));
    beat.mode = "heartbeat";
    await state.syncAllMessages();
    expect([...read(newAddHeartthrobMsgIdsProvider)]).toEqual([rest[0].id, beat.id]);
    expect(state.list.slice(0, 2).map((m) => m.id)).toEqual([beat.id, plain.id]);
    // A played animation is not played again.
    newAddHeartthrobMsgIdsProvider.notifier.remove(beat.id);
    expect([...read(newAddHeartthrobMsgIdsProvider)]).toEqual([rest[0].id]);
    stopIds();
    stop();
  });

  it("once the older history has all been pulled, a chat opened again asks for no older page", async () => {
    seed(3);
    const first = await opened();
    first.stop();
    const before = (await pulls("before", "bot")).length;
    // Without this check the comparison below would also hold if no older page had ever been asked
    // for.
    expect(before).toBeGreaterThan(0);
    // Makes the next opening build the list anew and start its own refresh. The end flag lives in
    // DataSync, outside the notifier, and so outlasts this.
    invalidate(messagesStateProvider(BOT));
    const again = await opened();
    // Returns the refresh already begun by the build, so the count below is taken after its older
    // step and not in the middle of it.
    await again.state.refreshFirst();
    expect(await pulls("before", "bot")).toHaveLength(before);
    again.stop();
  });

  it("a failed older pull is logged, reported and said, and the list keeps what it had", async () => {
    seed(2);
    const { state, stop } = await opened();
    const report = vi.spyOn(ReportsApi, "report").mockResolvedValue(true);
    // The mocked toast is shared by all tests of the file, so calls from earlier ones are cleared
    // first.
    vi.mocked(toast).mockClear();
    // Two faults, one for each role's request, so both pulls fail.
    await ctx.bed.server.control.fault({ kind: "status", path: "/api/v4/chat/messages", status: 502, count: 2 });
    // The opening has already set both end flags, so the older step returns without a request and
    // the two faults meet the newer pull that closes the method. Its errors are caught inside, so
    // this await does not reject.
    await (state as unknown as { syncOlderMessages: () => Promise<void> }).syncOlderMessages();
    // Two pulls failed, but syncBothRoles raises only the first failure, so there is a single
    // report.
    expect(report).toHaveBeenCalledOnce();
    // The report carries where the failure came from, not only its text.
    expect(report.mock.calls[0][0]).toMatch(/^exception:.+stack:.*\S/s);
    expect(vi.mocked(toast).mock.calls).toEqual([["错误已经上报"]]);
    expect(state.list).toHaveLength(2);
    report.mockRestore();
    stop();
  });

  it("a failed first pull is tried again until the first refresh succeeds", async () => {
    seed(1);
    // The faults cover one newer request per role, which is exactly the first attempt; later
    // requests are answered normally.
    await ctx.bed.server.control.fault({ kind: "status", path: "/api/v4/chat/messages", status: 502, count: 2 });
    const stopFlag = listen(messagesFirstRefreshSuccessProvider, () => {});
    const stop = listen(messagesStateProvider(BOT), () => {});
    // The build calls refreshFirst only after reading the table, so it joins the attempt started
    // below. The two faults are therefore spent on one refresh.
    const state = messagesState(BOT);
    // The opening pull fails and says so; the flag stays down and nothing is stuck.
    await expect(state.refreshFirst()).rejects.toBeTruthy();
    await vi.waitFor(async () => expect((await pulls("after", "bot")).length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(state.list).toEqual([]));
    // A failed newer pull throws before the older step, so setSuccess is not reached.
    expect(read(messagesFirstRefreshSuccessProvider)).toBe(false);
    // The failure reset the remembered promise to null. Were it kept, this call would return the
    // old rejection instead of pulling again.
    await state.refreshFirst();
    expect(read(messagesFirstRefreshSuccessProvider)).toBe(true);
    expect(state.list).toHaveLength(1);
    stop();
    stopFlag();
  });

  it("going back to a message leaves it and the older ones listed and drops only the newer ones", async () => {
    seed(4, "user");
    const { state, stop } = await opened();
    const chosen = state.list.find((m) => m.content === "第2条")!;
    // Only messages with a seq strictly greater than the chosen one's are dropped, so 第3条 and 第4条
    // go and 第2条 itself stays.
    await state.markMessagesAfterAsDeleted(chosen);
    expect(state.list.map((m) => m.content)).toEqual(["第2条", "第1条"]);
    stop();
  });

  it("a refused batch delete leaves every message as it was; an accepted one removes them", async () => {
    const [a, b] = seed(2, "user");
    const { state, stop } = await opened();
    // The refusal comes as a code in the answer's body, not as a failed HTTP status.
    await ctx.bed.server.control.fault({
      kind: "code",
      path: "/api/v4/chat/messages/delete-batch",
      code: 10009,
      info: "操作异常",
    });
    expect(await BotChatActions.deleteMessageList(BOT, new Set([a.id, b.id]))).toBe(false);
    expect(state.list.map((m) => m.id)).toEqual([b.id, a.id]);
    // The table is checked as well as the list: local copies may be marked deleted only after the
    // service has accepted the batch.
    const kept = await ctx.engine.db.select(`SELECT COUNT(*) AS n FROM "messages" WHERE "status" <> 'deleted'`);
    expect(Number(kept[0].n)).toBe(2);
    expect(await BotChatActions.deleteMessageList(BOT, new Set([a.id]))).toBe(true);
    expect(state.list.map((m) => m.id)).toEqual([b.id]);
    stop();
  });

  it("the older pull waits for both roles before it reports a failure of one", async () => {
    const { state, stop } = await opened();
    const events: string[] = [];
    // A placeholder until the mocked bot pull puts its own resolver here; it lets the test decide
    // when that pull ends.
    let finishBot: () => void = () => {};
    // Only the pull of a single role is replaced, so the real syncBothRoles and syncOlderMessages
    // run around it.
    const pull = vi
      .spyOn(
        state as unknown as { syncAllAndBotMessages: (d: string, r: string) => Promise<void> },
        "syncAllAndBotMessages",
      )
      .mockImplementation((direction, role) => {
        if (direction !== "before") return Promise.resolve();
        // The user pull fails at once while the bot pull stays open, the case in which a plain
        // Promise.all would reject early.
        if (role === "user") return Promise.reject(new Error("用户消息拉取失败"));
        return new Promise<void>((resolve) => {
          finishBot = () => {
            events.push("bot pull done");
            resolve();
          };
        });
      });
    const report = vi.spyOn(ReportsApi, "report").mockImplementation(async () => {
      events.push("reported");
      return true;
    });
    // Not awaited here, since it cannot settle before finishBot is called below.
    const older = (state as unknown as { syncOlderMessages: () => Promise<void> }).syncOlderMessages();
    await vi.waitFor(() => expect(pull).toHaveBeenCalledWith("before", "bot"));
    await Promise.resolve();
    expect(report).not.toHaveBeenCalled();
    finishBot();
    await older;
    // allSettled holds the user's failure back until the bot pull resolves, so the report has to
    // come second.
    expect(events).toEqual(["bot pull done", "reported"]);
    stop();
  });
});

/** A page as the service writes it: `count` bot messages a minute apart from `from`. */
function page(count: number, from = Date.parse("2025-05-01T00:00:00.000Z")) {
  // Ids start at p0 on every call, so repeated pages merge by id and cannot lengthen the list. A
  // count of 200 makes a full page, the size that keeps a pull going; its last message is dated
  // 199 minutes after midnight, 03:19.
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(from + i * 60_000).toISOString();
    return {
      id: `p${i}`,
      seq: i + 1,
      role: "bot",
      type: "text",
      content: `页${i}`,
      status: "normal",
      created_at: at,
      updated_at: at,
    };
  });
}

describe("the message pull against a service that misbehaves", () => {
  it("a service that hands out the same full page again is asked once more with the same time, then no longer", async () => {
    // The count is far above the number of requests expected, so every pull of the opening gets
    // this same page.
    await ctx.bed.server.control.fault({
      kind: "body",
      path: "/api/v4/chat/messages",
      text: JSON.stringify({ code: 0, info: "", data: { messages: page(200) } }),
      count: 40,
    });
    const { state, stop } = await opened();
    // The first request has no cursor. Storing the page moves it to 03:19, which differs from
    // null, so a second request goes out. The third round finds 03:19 again and breaks before
    // asking. The closing pull starts at 03:19, asks once and stops the same way.
    const times = (await pulls("after", "bot")).map((r) => r.query.query_time);
    // The opening newer pull: no time, then the newest time once; the closing one: that time once.
    expect(times).toEqual([undefined, "2025-05-01T03:19:00.000Z", "2025-05-01T03:19:00.000Z"]);
    // The oldest stored time is the same after the first older page, so the loop breaks before a
    // second request.
    expect(await pulls("before", "bot")).toHaveLength(1);
    expect(state.list).toHaveLength(200);
    stop();
  });

  it("a service whose full pages never run out is asked for 1000 pages per pull at most", async () => {
    // The chat is opened before anything is replaced, so the requests counted below come from one
    // syncAllMessages call alone.
    const { state, stop } = await opened();
    // Every page is full and moves the time on, so only the page limit ends the pull.
    let at = Date.parse("2025-05-01T00:00:00.000Z");
    const dao = ctx.engine.db.messagesDao;
    // Each read of the cursor is a second later than the one before, so the check for an unchanged
    // cursor never ends the loop. Writing is stubbed because the time no longer depends on stored
    // rows, and it spares the table 2000 pages.
    const spies = [
      vi.spyOn(dao, "getLastUpdatedAt").mockImplementation(async () => {
        at += 1000;
        return DateTime.fromMillisecondsSinceEpoch(at, { isUtc: true });
      }),
      vi.spyOn(dao, "insertMessages").mockResolvedValue(undefined),
    ];
    const full = Result.iniSuccess(MessagesRemoteEntity.fromJson({ code: 0, info: "", data: { messages: page(200) } }));
    // Spying on the prototype catches the call whichever client instance makes it.
    const ask = vi.spyOn(BotChatApi.prototype, "getMessages").mockResolvedValue(full);
    await state.syncAllMessages();
    // The fourth argument is the role. Each role's pull counts its own pages, so each reaches
    // MAX_PAGES by itself.
    expect(ask.mock.calls.filter(([, , , role]) => role === MessagesRole.bot)).toHaveLength(1000);
    expect(ask.mock.calls.filter(([, , , role]) => role === MessagesRole.user)).toHaveLength(1000);
    // The prototype is shared by the file's tests, so a spy left in place would keep later ones
    // from reaching the service.
    for (const spy of [...spies, ask]) spy.mockRestore();
    stop();
  });

  it.each([
    ["an empty body", ""],
    ["no data", JSON.stringify({ code: 0, info: "", data: null })],
    ["data without messages", JSON.stringify({ code: 0, info: "", data: {} })],
  ])("an answer with %s ends the pull as an empty page would", async (_what, text) => {
    seed(1);
    // The two odd answers go to the opening newer pull, one for each role.
    await ctx.bed.server.control.fault({ kind: "body", path: "/api/v4/chat/messages", text, count: 2 });
    const stopFlag = listen(messagesFirstRefreshSuccessProvider, () => {});
    const stop = listen(messagesStateProvider(BOT), () => {});
    const state = messagesState(BOT);
    // Missing messages come out as null, which ends the loop just as an empty page does. Nothing
    // is thrown, so the refresh goes on to its older and closing pulls.
    await state.refreshFirst();
    expect(read(messagesFirstRefreshSuccessProvider)).toBe(true);
    // The closing newer pull is answered as usual.
    expect(state.list).toHaveLength(1);
    stop();
    stopFlag();
  });

  it("a chat closed while its first pull is under way leaves no list, no success and no pull behind", async () => {
    seed(2);
    // Holds back the two opening requests, so that the chat can be closed while they are still
    // unanswered.
    await ctx.bed.server.control.fault({ kind: "slow", path: "/api/v4/chat/messages", delayMs: 300, count: 2 });
    const stopFlag = listen(messagesFirstRefreshSuccessProvider, () => {});
    const stop = listen(messagesStateProvider(BOT), () => {});
    const state = messagesState(BOT);
    // The promise is kept because the pull is not cancelled by closing; it is awaited after the
    // listeners are gone.
    const first = state.refreshFirst();
    await vi.waitFor(async () => expect(await pulls("after", "bot")).toHaveLength(1));
    stop();
    stopFlag();
    await first;
    // Time for a second pull, were the closed chat built again behind the screen's back.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await ctx.engine.whenIdle();
    // The closed chat's own pull ran to its end (newer, older, newer), once.
    expect((await pulls("after", "bot")).length).toBe(2);
    expect((await pulls("before", "bot")).length).toBe(1);
    // The refresh ran through, but it raises the flag only while its notifier is mounted.
    expect(read(messagesFirstRefreshSuccessProvider)).toBe(false);
  });
});

describe("the list's reads of the table and its own edits", () => {
  /** Stored rows of the chat, seq 1..count, and a service that has none. */
  async function stored(count: number) {
    // seq and time rise together, one minute a row. The service knows none of these messages, so
    // whatever the list shows was read from the table.
    const rows = Array.from({ length: count }, (_, i) => {
      const at = DateTime.utc(2025, 5, 1, 0, i);
      return new Message({
        id: `s${i + 1}`,
        seq: i + 1,
        content: `存${i + 1}`,
        type: "text",
        role: MessagesRole.bot,
        status: "normal" as never,
        conversationId: BOT,
        createdAt: at,
        updatedAt: at,
      });
    });
    // Writing to the table does not touch a list that is already open, so tests call this before
    // opening the chat.
    await ctx.engine.db.messagesDao.insertMessages(rows);
    return rows;
  }
  const seqs = (list: readonly Message[]) => list.map((m) => m.seq);

  it("is empty while the stored messages are being read", () => {
    const stop = listen(messagesStateProvider(BOT), () => {});
    // Nothing is awaited after listen, so the build is still waiting for its table read and the
    // state has no value yet.
    expect(messagesState(BOT).list).toEqual([]);
    stop();
  });

  it("scrolling back adds the next older 20 stored messages until there are none; newer stored ones come after the newest", async () => {
    await stored(45);
    const { state, stop } = await opened();
    // Opening reads only the newest 20 rows, seq 45 down to 26.
    expect(seqs(state.list)).toEqual(Array.from({ length: 20 }, (_, i) => 45 - i));
    await state.getMessagesBefore();
    expect(state.list).toHaveLength(40);
    // The second read takes the 20 rows below seq 26, that is 25 to 6.
    expect(state.list.at(-1)?.seq).toBe(6);
    await state.getMessagesBefore();
    // The call before this one brings the last five, 5 to 1. This one finds no rows and has to
    // leave the list alone.
    await state.getMessagesBefore();
    expect(seqs(state.list)).toEqual(Array.from({ length: 45 }, (_, i) => 45 - i));
    // Both copies carry the times of message 45, so seq alone puts them above it. They go straight
    // into the table and are not shown until getMessagesAfter reads them.
    await ctx.engine.db.messagesDao.insertMessages(
      [46, 47].map((seq) => new Message({ ...state.list[0], id: `s${seq}`, seq })),
    );
    await state.getMessagesAfter();
    expect(seqs(state.list).slice(0, 3)).toEqual([47, 46, 45]);
    stop();
  });

  it("an empty chat has nothing to scroll to either way", async () => {
    const { state, stop } = await opened();
    // With no oldest or newest message to start from, both calls return before asking the table.
    await state.getMessagesBefore();
    await state.getMessagesAfter();
    expect(state.list).toEqual([]);
    stop();
  });

  it("clearing the chat empties its list and marks each of its stored messages deleted, and no other chat's", async () => {
    await stored(3);
    // The row from stored serves as a template: the copy differs in id and conversation only, so
    // the chat it belongs to is all that can spare it.
    await ctx.engine.db.messagesDao.insertMessages([
      new Message({ ...(await stored(1))[0], id: "x", conversationId: "bot_x" }),
    ]);
    const { state, stop } = await opened();
    await state.markAllMessagesAsDeleted();
    expect(state.list).toEqual([]);
    // DISTINCT folds the rows together, so a single value proves that no row of the conversation
    // has another status.
    const status = async (conversation: string) =>
      (
        await ctx.engine.db.select(`SELECT DISTINCT "status" FROM "messages" WHERE "conversation_id" = ?`, [
          conversation,
        ])
      ).map((r) => r.status);
    await vi.waitFor(async () => expect(await status(BOT)).toEqual(["deleted"]));
    expect(await status("bot_x")).toEqual(["normal"]);
    stop();
  });

  it.each([
    ["the newest message", 3],
    ["an older message", 1],
  ])("a new addition or an unlocked voice of %s replaces it in the list and in the table", async (_what, seq) => {
    await stored(3);
    const { state, stop } = await opened();
    const target = state.list.find((m) => m.seq === seq)!;
    // Returns at once and saves the row in the background, which is why the table is polled for
    // the addition further down.
    state.updateMessageAddition(target, '{"gift":1}');
    const voice = MessageVoice.fromJson({
      available: true,
      unlocked: true,
      status: "ready",
      voice_url: "v.wav",
    } as never);
    // The voice is copied onto the message now in the list, not onto target, which still lacks the
    // addition; so both changes end up on one message.
    await state.updateMessageVoice(target.id, voice);
    // Edits replace the listed object with a copy, so the message has to be looked up again by its
    // id.
    const shown = state.list.find((m) => m.id === target.id)!;
    expect([shown.addition, shown.voice?.voiceUrl]).toEqual(['{"gift":1}', "v.wav"]);
    expect(seqs(state.list)).toEqual([3, 2, 1]);
    const row = async () => (await ctx.engine.db.messagesDao._getMessages(BOT)).find((m) => m.id === target.id)!;
    await vi.waitFor(async () => expect((await row()).addition).toBe('{"gift":1}'));
    expect((await row()).voice?.voiceUrl).toBe("v.wav");
    // The others stay as they were.
    expect(state.list.filter((m) => m.id !== target.id).map((m) => m.addition)).toEqual([null, null]);
    stop();
  });

  it("an addition or a voice for a message the list does not hold changes nothing shown", async () => {
    await stored(2);
    const { state, stop } = await opened();
    const before = state.list;
    const absent = new Message({ ...before[0], id: "nope", seq: 9 });
    // The id is not found, so no row is saved, but the list is still published again as a new
    // array. That is why the check below compares contents and not the array itself.
    state.updateMessageAddition(absent, "{}");
    await state.updateMessageVoice(
      "nope",
      MessageVoice.fromJson({ available: true, unlocked: true, status: "ready" } as never),
    );
    expect(state.list.map((m) => [m.id, m.addition, m.voice])).toEqual(before.map((m) => [m.id, m.addition, m.voice]));
    stop();
  });
});
