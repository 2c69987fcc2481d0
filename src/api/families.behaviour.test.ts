/*
 * Runs the API families against a mock service and checks behaviour that lies between the route
 * tables, the HTTP clients and the holders: which calls may be repeated, who shows an error, what
 * gets cached and when holders ask again. A typical test lays a fault on a path, makes the call,
 * then compares the returned value with the service's request log and the hints recorded by the
 * shared bed. Faults must be laid before the call they are meant for. Many assertions compare the
 * whole list of toasts or hosts, so an extra message or an extra send fails them too.
 */
import { describe, expect, it, vi } from "vitest";
import { signedInTestBed } from "@/api/testing/signed_in_bed";
import { CacheManager } from "@/manager/cache_manager";
import { LogManager } from "@/manager/log_manager";
import { Bots } from "@/providers/api_client/bots";
import { AsyncValue, invalidate, listen, read, readFuture } from "@/providers/core";
import { ApiException } from "@/services/http/api_exception";
import { openEventStream } from "@/services/http/event_stream";
import { dioV4Provider } from "@/services/http/http_clients";
import { prefsStore } from "@/utils/get_it";
import { PrefKeys } from "@/utils/pref_keys";
import { REPLY_DELAY_MS } from "../../mock-server/areas/chat";
import type { FaultInput } from "../../mock-server/test_support";
import type { LoggedRequest } from "../../mock-server/traffic";
import { botAbilityProvider, botApiClient, getConfigsProvider } from "./bot/bot_api_client";
import { botChatApiClient } from "./bot/bot_chat_api_client";
import { botOsApiClient } from "./bot/bot_os_api_client";
import { apiCheckInProvider, apiClaimCheckInProvider } from "./check_in/check_in_api";
import { commentRedoApi } from "./comment_redo_api_client";
import { commentsApiClient } from "./comments_api";
import { apiGetCompanionMediasProvider, apiGetCompanionModesProvider } from "./companion/api_companion";
import {
  apiBotMomentsDetailProvider,
  apiBotMomentsDetailResultProvider,
  apiLikeMomentCommentProvider,
  apiLikeMomentProvider,
  momentApiClient,
  momentNoticeApiProvider,
  momentUnreadCountProvider,
} from "./moment/moment_api";
import { API_ROUTES } from "./routes/all_routes";
import { apiScoreSubmitFeedbackProvider, apiScoreSubmitRatingProvider } from "./score/score_api";

/**
 * Shared by all the tests below; the whole-list checks on `hints.toasts` hold only when a test
 * starts with no toasts recorded.
 */
const bed = signedInTestBed();

/**
 * Matches the exact path, without regard to method, query or host, and keeps the log's order, so
 * repeats of one call appear as separate entries.
 */
async function sent(path: string): Promise<LoggedRequest[]> {
  return (await bed.server.control.requests()).filter((r) => r.path === path);
}

const fault = (input: FaultInput) => bed.server.control.fault(input);

describe("paid calls are sent once, whatever the connection does", () => {
  it("the rows of gifts, transfers, recalls, unlocks and voice adoption are marked paid", () => {
    const paid = [...API_ROUTES.values()].filter((r) => r.paid).map((r) => r.name);
    // `arrayContaining` lets further rows be paid without touching this list; it fails only when
    // one of these loses its mark.
    expect(paid).toEqual(
      expect.arrayContaining([
        "Bots.gifting",
        "Bots.botChatGifting",
        "BotChatApi.transferToBot",
        "BotChatApi.receiveTransfer",
        "BotChatApi.refundTransfer",
        "BotChatApi.recall",
        "BotChatApi.voiceUnlock",
        "BotChatApi.voicesCloneConfirm",
        "BotOsApi.lookCommentBotOc.chat",
        "CommentsApi.commentVoiceUnlock",
        "CommentsApi.adReward",
        "BotApi.activateWorld",
        "MomentApi.momentChangeReason",
      ]),
    );
  });

  it.each([
    {
      name: "a gift from the profile",
      path: "/api/v1/bots/bot_0001/gifting",
      // This call rejects where the others resolve to a failed `Result`; catching the error into a
      // value lets one test body handle both.
      call: () => Bots.gifting("bot_0001", "gift_0001", "").catch((e: unknown) => e),
    },
    {
      name: "a transfer to a bot",
      path: "/api/v4/chat/messages/transfer",
      call: () => botChatApiClient().transferToBot("bot_0001", "5", "", null),
    },
    {
      name: "a recall",
      path: "/api/v4/chat/sessions/recall",
      call: () => botChatApiClient().recall("bot_0004", null, false),
    },
    {
      name: "a voice unlock",
      path: "/api/v4/chat/messages/msg_00001/voice",
      call: () => botChatApiClient().voiceUnlock("msg_00001"),
    },
    {
      name: "opening a world (PUT)",
      path: "/api/v1/worlds/world_0001/activate",
      call: () => botApiClient().activateWorld("world_0001"),
    },
    {
      name: "a moment's change reason",
      path: "/api/v4/moment/moments/moment_0003/change-reason",
      call: () => momentApiClient().momentChangeReason("moment_0003"),
    },
  ])("$name whose connection drops is not sent again, and fails with a Chinese message", async ({ path, call }) => {
    // Only the main address drops the connection. The fallback would answer, so a wrongly repeated
    // call would succeed there and be charged.
    await fault({ kind: "drop", path, host: "main" });
    const outcome = await call();
    // Brings both outcome shapes to one `ApiException`: the caught error as it is, or the `error`
    // inside the failed `Result`.
    const error = outcome instanceof ApiException ? outcome : ApiException.from((outcome as { error: unknown }).error);
    // The range covers the common Chinese characters, and one of them anywhere in the message is
    // enough.
    expect(error.message).toMatch(/[\u4e00-\u9fa5]/);
    // A second send would make this list ["main", "fallback"], or "main" twice.
    expect((await sent(path)).map((r) => r.host)).toEqual(["main"]);
  });

  it("a change reason asked again after a lost answer goes with the first ask's key", async () => {
    const path = "/api/v4/moment/moments/moment_0003/change-reason";
    // The answer is lost after the request went out, so the app cannot know whether the change was
    // made. That is why the second ask must be recognisable as the same one.
    await fault({ kind: "drop_after", path });
    expect((await momentApiClient().momentChangeReason("moment_0003")).isFail).toBe(true);
    expect((await momentApiClient().momentChangeReason("moment_0003")).isSuccess).toBe(true);
    // Two requests with one key collapse to a set of size 1; a fresh key for the second ask would
    // make it 2.
    const keys = new Set((await sent(path)).map((r) => r.headers["idempotency-key"]));
    expect(keys.size).toBe(1);
    // Two requests without the header would also collapse to one entry, `undefined`, so the key
    // itself has to be checked.
    expect([...keys][0]).toBeTruthy();
  });

  it("an unpaid PUT whose connection drops goes once more to the fallback address", async () => {
    // The same kind of fault as in the paid cases, on a route without the paid mark: the repeat at
    // the fallback is expected here, and the host list shows its order.
    await fault({ kind: "drop", path: "/api/v1/bots/bot_0001/mark", host: "main" });
    await Bots.markBot("bot_0001");
    expect((await sent("/api/v1/bots/bot_0001/mark")).map((r) => r.host)).toEqual(["main", "fallback"]);
  });

  it("a paid call is not sent to the fallback even when the main address refused it", async () => {
    // A refused connection means that the main address never took the call, yet the paid mark
    // still rules out the other address.
    await fault({ kind: "refuse", host: "main", durationMs: 5_000 });
    const result = await botChatApiClient().voiceUnlock("msg_00001");
    expect(result.isFail).toBe(true);
    // Only paths under /api/ count, so other traffic in the log cannot fail the check.
    expect((await bed.server.control.requests("fallback")).filter((r) => r.path.startsWith("/api/"))).toEqual([]);
    // The refusal would otherwise last up to 5 seconds and could reach into the next test.
    await bed.server.control.clearFaults("fallback");
  });
});

describe("who tells the user about a failure", () => {
  it("a rate-limited send shows the server's text; any other failed send shows nothing", async () => {
    // Code 10006 is the one the chat send reports to the user itself; the second send below fails
    // with 10003 and leaves the message to its caller.
    await fault({ kind: "code", path: "/api/v4/chat/messages", method: "POST", code: 10006, info: "发太快啦" });
    await botChatApiClient().sendMessage("bot_0001", "你好", "text");
    await fault({ kind: "code", path: "/api/v4/chat/messages", method: "POST", code: 10003, info: "今日已达上限" });
    const other = await botChatApiClient().sendMessage("bot_0001", "你好", "text");
    expect(other.error?.message).toBe("今日已达上限");
    // Checked once after both sends, so it proves the first toast and the absence of a second.
    expect(bed.hints.toasts).toEqual(["发太快啦"]);
  });

  it("an image is sent with chat_scene as JSON null", async () => {
    await botChatApiClient().sendMessage("bot_0001", "https://cdn.tavindo.test/a.png", "image");
    const [request] = await sent("/api/v4/chat/messages");
    // The key must be present with `null`: `toEqual` forgives an undefined field, but not a
    // missing one where `null` is expected.
    expect(request.body).toEqual({
      bot_id: "bot_0001",
      type: "image",
      content: "https://cdn.tavindo.test/a.png",
      chat_scene: null,
    });
  });

  it("background calls fail silently", async () => {
    // One call meets a broken gateway page and the other a refusal in the envelope, so both ways
    // of failing are shown to stay quiet.
    await fault({ kind: "status", path: "/api/v4/chat/messages/observe-sync", status: 502, html: true });
    await fault({ kind: "code", path: "/api/v4/chat/sessions/bot_0001", code: 10004, info: "不存在" });
    expect((await botChatApiClient().chatOb("bot_0001")).isFail).toBe(true);
    expect((await botChatApiClient().chatSessions("bot_0001")).isFail).toBe(true);
    expect(bed.hints.toasts).toEqual([]);
  });

  it("searching without a network shows nothing; a server refusal shows its text", async () => {
    // Two drops are needed because an unpaid call may go once more to the fallback; with a single
    // drop the search could still succeed.
    await fault({ kind: "drop", path: "/api/v4/bots/search/userbots", count: 2 });
    expect((await botApiClient().searchBots("林")).isFail).toBe(true);
    expect(bed.hints.toasts).toEqual([]);
    await fault({ kind: "code", path: "/api/v4/bots/search/userbots", code: 10002, info: "关键词太长" });
    await botApiClient().searchBots("林");
    expect(bed.hints.toasts).toEqual(["关键词太长"]);
  });

  it("a search answered without a body still shows its hint: only a failed socket is quiet", async () => {
    // An empty 502 is still an answer over a working socket, so it counts as a server failure and
    // not as a missing network.
    await fault({ kind: "body", path: "/api/v4/bots/search/userbots", text: "", status: 502 });
    expect((await botApiClient().searchBots("林")).isFail).toBe(true);
    expect(bed.hints.toasts).toHaveLength(1);
  });

  it("a search that times out shows its hint: a slow answer is no missing network", async () => {
    const client = read(dioV4Provider);
    const timeout = client.defaults.timeout;
    // The client is shared, so the short limit applies to each v4 call until it is put back. 200
    // ms against a reply delayed by 2,000 ms makes the timeout certain.
    client.defaults.timeout = 200;
    try {
      await fault({ kind: "slow", path: "/api/v4/bots/search/userbots", delayMs: 2_000 });
      const result = await botApiClient().searchBots("林");
      expect(result.error?.transport).toMatchObject({ kind: "receiveTimeout" });
      expect(bed.hints.toasts).toHaveLength(1);
    } finally {
      // In `finally`, so a failed assertion cannot leave later tests with a 200 ms limit.
      client.defaults.timeout = timeout;
    }
  });

  it("the app configuration holder asks through the bot family's call", async () => {
    // The spy sits on the client object that `botApiClient()` returns, so it sees the holder's
    // call only while both get the same instance. It passes the call through, which is why a real
    // request can be read below.
    const asked = vi.spyOn(botApiClient(), "discoverConfig");
    await readFuture(getConfigsProvider("bot_form"));
    expect(asked).toHaveBeenCalledWith("bot_form");
    const [request] = await sent("/api/v1/app-config");
    expect(request.query).toEqual({ name: "bot_form" });
  });

  it.each([
    { filter: "private" as const, ends: ", enabledValue: null" },
    { filter: "enabled" as const, ends: ", enabledValue: 1" },
  ])("the bot pickers' $filter list logs what it found, ending $ends", async ({ filter, ends }) => {
    const debug = vi.spyOn(LogManager, "d");
    try {
      await botApiClient().fetchBots(filter, "林", 1, 20);
      // A debug message may be a string or a function that builds it, so functions are called here
      // to get the text.
      const lines = debug.mock.calls.map(([m]) => (typeof m === "function" ? m() : m)).map(String);
      const line = lines.find((l) => l.startsWith("fetchBots---搜索结果: "));
      // For the private filter the line has to end in ", keyword: 林, enabledValue: null"; the
      // count or results before that are left open.
      expect(line?.endsWith(`, keyword: 林${ends}`)).toBe(true);
    } finally {
      debug.mockRestore();
    }
  });

  it("a bot pickers' page the server refuses is an empty list after its hint", async () => {
    await fault({ kind: "code", path: "/api/v1/bots", code: 10005, info: "无权限" });
    // The caller gets a plain array and cannot tell a refused page from an empty one; the toast is
    // the only sign of the failure.
    expect(await botApiClient().fetchBots("marked", null, 2, 20)).toEqual([]);
    expect(bed.hints.toasts).toEqual(["无权限"]);
  });

  it("a bot's abilities the server refuses are absent, not an error, after the hint", async () => {
    await fault({ kind: "code", path: "/api/v4/bots/bot_0001/ability", code: 10004, info: "没有这个机器人" });
    // Resolving to `null` means that a page watching this holder sees a value and no error state.
    await expect(readFuture(botAbilityProvider("bot_0001"))).resolves.toBeNull();
    expect(bed.hints.toasts).toEqual(["没有这个机器人"]);
  });

  it.each([
    // The pickers pass no search for an empty box; a caller that hands the empty text sends it as it is.
    { name: "no search sends no keyword", search: null, query: { limit: "20", offset: "0", public: "0" } },
    {
      name: "the empty text is sent as the keyword",
      search: "",
      query: { limit: "20", offset: "0", public: "0", search: "" },
    },
  ])("$name to the bots list", async ({ search, query }) => {
    await botApiClient().fetchBots("private", search, 1, 20);
    const [request] = await sent("/api/v1/bots");
    // Page 1 of size 20 becomes offset 0 and limit 20, logged as strings. The comparison covers
    // the whole query, so a stray `search` in the first case would fail it.
    expect(request.query).toEqual(query);
  });

  it.each([
    { code: 10009, shown: "操作异常：当前评论正在处理过程中/已经重做过了，请稍后再试～" },
    { code: 10014, shown: "当前笔记有其他评论正在处理，请稍后再试～" },
    { code: 10003, shown: "重做评论失败，今日次数已用完" },
  ])("a redo save failing with $code shows only its snack bar", async ({ code, shown }) => {
    // The service sends the same text for all three codes. For 10009 and 10014 the bar shows the
    // app's own wording instead; for 10003 the server's text follows a prefix: "重做评论失败，" plus
    // "今日次数已用完".
    await fault({ kind: "code", path: "/api/v4/comment/comments/redo/save", code, info: "今日次数已用完" });
    const bars: [string, number][] = [];
    const result = await commentRedoApi().noteCommentSave(
      "c1",
      "comment",
      null,
      { showSnackBar: (t, ms) => bars.push([t, ms]) },
      null,
    );
    expect(result.isFail).toBe(true);
    // A floating snack bar of 3 s.
    expect(bars).toEqual([[shown, 3_000]]);
    // The page's snack bar has already told the user, so a toast as well would say it twice.
    expect(bed.hints.toasts).toEqual([]);
  });

  it("a failed rating shows nothing and is the holder's error; a failed feedback shows its hint and is the error", async () => {
    await fault({ kind: "code", path: "/api/v1/rating", code: 10002, info: "评分无效" });
    // The holder rejects with the server's text, so the page that reads it must show the failure
    // itself; no toast has done so.
    await expect(readFuture(apiScoreSubmitRatingProvider(5))).rejects.toThrow("评分无效");
    expect(bed.hints.toasts).toEqual([]);
    await fault({ kind: "code", path: "/api/v1/feedback", code: 10002, info: "内容过长" });
    await expect(readFuture(apiScoreSubmitFeedbackProvider("", "", [], "标题"))).rejects.toThrow("内容过长");
    // The list is still free of the rating's text, so the one toast belongs to the feedback.
    expect(bed.hints.toasts).toEqual(["内容过长"]);
  });

  it("an inner thought read logs the whole answer it got at debug level", async () => {
    const logged = vi.spyOn(LogManager, "d");
    const result = await botOsApiClient().lookCommentBotOc("msg_00001", "chat");
    const lines = logged.mock.calls.map(([m]) => (typeof m === "function" ? m() : m));
    // The line holds the whole envelope, `code` included, and not just the thought inside it.
    expect(lines).toContain(`Response data: ${JSON.stringify(result.data)}`);
    expect(result.data?.code).toBe(0);
    logged.mockRestore();
  });

  it("an unknown redo kind or inner-thought page throws before anything is sent", async () => {
    // This one throws during the call, hence the wrapping function; the inner-thought read is
    // async, so its error arrives as a rejection.
    expect(() => commentRedoApi().noteCommentRecover("chatMessage", "r1")).toThrow("未知的评论重做类型");
    await expect(botOsApiClient().lookCommentBotOc("x", "share_moment")).rejects.toThrow("不支持");
    // The kind is checked before any request is built, so the log must hold no API call at all.
    expect((await bed.server.control.requests()).filter((r) => r.path.startsWith("/api/"))).toEqual([]);
  });
});

describe("a bot answers in the chat", () => {
  it("a sent text is answered through the observe-sync poll: pieces, then the finished message", async () => {
    // The send only starts the reply; its text comes later, through `chatOb`.
    await botChatApiClient().sendMessage("bot_0002", "在吗", "text", { chatScene: "daily" });
    // Nothing until the reply is ready; then the whole reply in one answer.
    expect((await botChatApiClient().chatOb("bot_0002")).data?.data?.events).toEqual([]);
    // Moves the service's clock, not the test's, so the reply falls due at once without a real
    // wait.
    bed.server.clock.advance(REPLY_DELAY_MS);
    const events = (await botChatApiClient().chatOb("bot_0002")).data?.data?.events ?? [];
    const appended = events.filter((e) => e.type === "append").map((e) => e.payload?.text ?? "");
    const finished = events.find((e) => e.type === "finalize");
    // More than one piece is required, otherwise the joining check below would prove nothing about
    // order.
    expect(appended.length).toBeGreaterThan(1);
    // The finished text must equal the pieces joined in the order they came, so a reader may show
    // them as they arrive and then replace them without a visible change.
    expect(finished?.payload?.text).toBe(appended.join(""));
    expect(finished?.payload?.text).toContain("在吗");
    expect(finished?.onlineStatus).toBe("online");

    const stored = (await botChatApiClient().getMessages("bot_0002", "before", null, "bot")).data?.data?.messages ?? [];
    // A single entry: the pieces are not stored as messages of their own, and the user's text is
    // not in this list.
    expect(stored.map((m) => m.content)).toEqual([finished?.payload?.text]);
  });

  it("a bot that is away says so, and a recall brings it back for a price", async () => {
    await botChatApiClient().sendMessage("bot_0004", "在吗", "text");
    bed.server.clock.advance(REPLY_DELAY_MS);
    const first = (await botChatApiClient().chatOb("bot_0004")).data?.data?.events ?? [];
    // The state travels on the reply's events, so the poll alone tells the app that the bot is
    // away.
    expect(first[0]?.onlineStatus).toBe("offline");
    expect((await botChatApiClient().recall("bot_0004", null, false)).isSuccess).toBe(true);
    // Read back from the session, which shows that the recall changed the service's state and not
    // just its own answer.
    expect((await botChatApiClient().chatSessions("bot_0004")).data?.data?.onlineStatus).toBe("online");
  });

  it("the redo options of a bot message stream as chunk, complete and done events", async () => {
    const events: string[] = [];
    // The loop ends when the stream closes; items of other kinds are passed over and only event
    // names are collected.
    for await (const item of openEventStream({
      client: "v4",
      path: "/chat/stream",
      method: "GET",
      query: { message_id: "msg_00001", page: 1 },
    })) {
      if (item.kind === "event") events.push(item.event.event);
    }
    // One `complete` for each of the three options on the page, and a single closing `done` after
    // them all. The number of chunks is left open.
    expect(events.filter((e) => e === "complete")).toHaveLength(3);
    expect(events.at(-1)).toBe("done");
    expect(events).toContain("chunk");
  });
});

describe("the discover page's collections", () => {
  it("asks for the square's sets by their type and keeps their results", async () => {
    const result = await botApiClient().botsSets();
    // `at(-1)` takes the latest request, so an earlier one to the same path would not disturb the
    // check.
    expect((await sent("/api/v4/bots/sets")).at(-1)?.query).toEqual({ type: "ai_square" });
    expect(result.isSuccess).toBe(true);
  });
});

describe("bad answers of the request-client families", () => {
  it("a list with one malformed bot keeps the others", async () => {
    const good = (id: string) => ({ id, name: id, status: "normal" });
    // The bad entry stands between two good ones, so a parser that stopped at it would lose "b2"
    // and one that gave up on the list would lose both.
    const data = { results: [good("b1"), "不是机器人", good("b2")], cursor: "3", is_end: true };
    await fault({ kind: "body", path: "/api/v4/bots", text: JSON.stringify({ code: 0, info: "", data }) });
    const result = await botApiClient().bots("", "");
    expect(result.data?.data?.results?.map((b) => b.id)).toEqual(["b1", "b2"]);
  });

  it.each([
    { what: "a body that is no JSON", input: { kind: "body", text: "oops", contentType: "text/plain" } },
    { what: "an array body", input: { kind: "body", text: "[1]" } },
    { what: "an HTML error page", input: { kind: "status", status: 502, html: true } },
  ] as const)("$what is a failure with a Chinese message, shown once", async ({ input }) => {
    await fault({ ...input, path: "/api/v4/bots/sets" });
    const result = await botApiClient().botsSets();
    expect(result.isFail).toBe(true);
    expect(result.error?.message).toMatch(/[\u4e00-\u9fa5]/);
    // The toast carries the very message of the returned error, and a second display would make
    // the list longer.
    expect(bed.hints.toasts).toEqual([result.error?.message]);
  });
});

describe("what a failure leaves stored", () => {
  it("the emoji list is cached after a success and kept as it was after a failure", async () => {
    const emojis = await botApiClient().apiGetChatEmojis();
    // The call does not wait for the cache write, so the write is polled for; a snapshot taken
    // earlier could be of an empty cache.
    await vi.waitFor(() => expect(CacheManager.getChatEmojis()).not.toBeNull());
    // Kept as text, so a change inside the cached object shows up even if the same object is
    // handed out again.
    const before = JSON.stringify(CacheManager.getChatEmojis());
    expect(emojis?.data?.groups?.length).toBe(2);

    await fault({ kind: "status", path: "/api/v4/chat/emojis", status: 502, html: true });
    await expect(botApiClient().apiGetChatEmojis()).rejects.toBeInstanceOf(ApiException);
    // The second failure gets past the status check of the first kind and breaks only when the
    // body is read, a separate chance to overwrite the cache with rubbish.
    await fault({ kind: "body", path: "/api/v4/chat/emojis", text: "<html>维护中</html>", contentType: "text/html" });
    await expect(botApiClient().apiGetChatEmojis()).rejects.toBeInstanceOf(ApiException);
    expect(JSON.stringify(CacheManager.getChatEmojis())).toBe(before);
  });

  it("the companion scenes and music are cached after a success; a failed scenes request is the holder's error and leaves the cache as it was", async () => {
    const modes = await readFuture(apiGetCompanionModesProvider);
    const medias = await readFuture(apiGetCompanionMediasProvider("music"));
    // The holders start their cache writes without awaiting them, so a finished read does not yet
    // mean a finished write.
    await vi.waitFor(() => expect(CacheManager.getCompanionModes()?.data?.results).toEqual(modes?.data?.results));
    await vi.waitFor(() => expect(CacheManager.getCompanionMedias()?.data?.results).toEqual(medias?.data?.results));
    // Guards the comparison above, which would also pass with two missing or empty lists.
    expect(modes?.data?.results?.length).toBeGreaterThan(0);
    const before = JSON.stringify(CacheManager.getCompanionModes());

    await fault({ kind: "body", path: "/api/v4/accompany/modes", text: "[1,2]" });
    // Makes the holder ask again; otherwise the read could return the modes it already has and
    // never meet the fault.
    invalidate(apiGetCompanionModesProvider);
    await expect(readFuture(apiGetCompanionModesProvider)).rejects.toBeInstanceOf(ApiException);
    expect(JSON.stringify(CacheManager.getCompanionModes())).toBe(before);
  });

  it("a moment detail read as a Result tells the user nothing; the plain detail shows the server's text", async () => {
    const refused = {
      kind: "code",
      path: "/api/v4/moment/moments/moment_0001/detail",
      code: 10004,
      info: "动态不存在",
    } as const;
    // Laid again before the second read, so both holders meet the same refusal on the same path
    // and differ only in what they do with it.
    await fault(refused);
    expect((await readFuture(apiBotMomentsDetailResultProvider("moment_0001"))).error?.message).toBe("动态不存在");
    expect(bed.hints.toasts).toEqual([]);
    await fault(refused);
    await expect(readFuture(apiBotMomentsDetailProvider("moment_0001"))).rejects.toBeInstanceOf(ApiException);
    expect(bed.hints.toasts).toEqual(["动态不存在"]);
  });

  it("a detail answer without data is an error of the holder; a failed moment like is a failed Result", async () => {
    // The envelope reports success with code 0 but has no `data`; the plain detail promises a
    // moment, so it has to reject rather than hand on nothing.
    await fault({
      kind: "body",
      path: "/api/v4/moment/moments/moment_0001/detail",
      text: JSON.stringify({ code: 0, info: "" }),
    });
    await expect(readFuture(apiBotMomentsDetailProvider("moment_0001"))).rejects.toBeInstanceOf(ApiException);

    await fault({ kind: "code", path: "/api/v4/moment/moments/moment_0002/like", code: 10004, info: "动态不存在" });
    // The two likes differ for their callers: this one needs a look at `isFail`, the comment's
    // like below needs a catch.
    expect((await readFuture(apiLikeMomentProvider("moment_0002"))).isFail).toBe(true);
    await fault({ kind: "code", path: "/api/v4/moment/moments/comments/mc9/like", code: 10004, info: "评论不存在" });
    await expect(readFuture(apiLikeMomentCommentProvider("mc9"))).rejects.toBeInstanceOf(ApiException);
  });
});

describe("holders over the stand-in", () => {
  it("two readers of the unread count share one request", async () => {
    const seen: unknown[] = [];
    // Both listeners are attached before the answer arrives, so the second has to join the request
    // already under way.
    const stopA = listen(momentUnreadCountProvider, (v) => seen.push(v));
    const stopB = listen(momentUnreadCountProvider, () => {});
    await vi.waitFor(() => expect(read(momentUnreadCountProvider)).toEqual(AsyncValue.data(3)));
    stopA();
    stopB();
    expect(await sent("/api/v4/moment/moments/count")).toHaveLength(1);
  });

  it("the first moment notice stores the time it sends; the next one sends the same text", async () => {
    const store = prefsStore();
    expect(store.getString(PrefKeys.savedMomentNoticeDateTime.key)).toBeNull();
    await readFuture(momentNoticeApiProvider);
    const stored = store.getString(PrefKeys.savedMomentNoticeDateTime.key);
    expect(stored).not.toBeNull();
    const { invalidate } = await import("@/providers/core");
    invalidate(momentNoticeApiProvider);
    await readFuture(momentNoticeApiProvider);
    // Both sends carry the text stored by the first: writing the value anew, or formatting it
    // differently, would make the second differ.
    expect((await sent("/api/v4/moment/moments/notice")).map((r) => r.query.last_updated_at)).toEqual([stored, stored]);
  });

  it("a stored notice time that is no time is never sent: the notice starts again from now", async () => {
    // Written as a raw string through the store, past the typed key, to get a value there that
    // cannot be read as a time.
    await prefsStore().setString(PrefKeys.savedMomentNoticeDateTime.key, "2025年1月7日");
    const { invalidate } = await import("@/providers/core");
    invalidate(momentNoticeApiProvider);
    await readFuture(momentNoticeApiProvider);
    const [request] = await sent("/api/v4/moment/moments/notice");
    // The sent time equals what the key now reads, so the unreadable text was replaced in the
    // store and not merely skipped for this request.
    expect(request.query.last_updated_at).toBe(PrefKeys.savedMomentNoticeDateTime.read()?.toIso8601String());
    expect(request.query.last_updated_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}/);
  });

  it("a check-in reads today's card on every read; the claim takes it once, the second claim is refused", async () => {
    const first = await readFuture(apiCheckInProvider);
    expect(first.data?.data?.status).toBe("pending");
    expect((await readFuture(apiClaimCheckInProvider)).data?.data?.status).toBe("claimed");
    // An answer without an error fails the expectation and makes `waitFor` read again, until a
    // fresh claim reaches the service and is refused.
    await vi.waitFor(async () => {
      const again = await readFuture(apiClaimCheckInProvider);
      expect(again.error?.message).toBe("今天已经签到过了");
    });
    await vi.waitFor(async () => expect((await readFuture(apiCheckInProvider)).data?.data?.status).toBe("claimed"));
    // A lower bound, since the polling above may read the card a varying number of times.
    expect((await sent("/api/v3/user/check-in")).length).toBeGreaterThanOrEqual(2);
  });

  it("an ad reward is refused once the day's limit is used", async () => {
    // Each pass uses a new key and so counts as another ad; a repeated key would stand for the
    // same claim sent again. Passes 0, 1 and 2 use up the three claims, and the fourth is refused.
    for (let i = 0; i < 3; i += 1)
      expect((await commentsApiClient().adReward(crypto.randomUUID())).isSuccess).toBe(true);
    const refused = await commentsApiClient().adReward(crypto.randomUUID());
    expect(refused.error?.message).toBe("今日奖励次数已用完");
    // The check agrees with the refusal: the refused claim leaves the remainder at 0 and does not
    // push it below.
    expect((await commentsApiClient().adRewardCheck()).data?.data?.remainingTimes).toBe(0);
  });
});
