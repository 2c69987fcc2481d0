/**
 * What the economy and session families do beyond one request: paging to the
 * end, paid calls that are never sent twice, strict answers, the live stream,
 * and bad input from the service.
 */
import { describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { invalidate, read, readFuture } from "@/providers/core";
import { getSeeGemstoneCheckProvider } from "@/providers/see_gemstone_check_provider";
import { httpTestBedForFile } from "@/services/http/testing/http_test_kit";
import { accompanyArea } from "../../mock-server/areas/accompany";
import type { LoggedRequest } from "../../mock-server/traffic";
import { gachaApiClient } from "./gacha_api";
import {
  type AccompanyStreamItem,
  EVENTS_HISTORY_PAGE_CAP,
  HISTORY_TOO_LONG,
  InteractApiClient,
  interactApiClient,
  STREAM_BROKEN,
} from "./interact_api";
import { pointSummaryApiClint, walletApiClint } from "./wallet_api";

/**
 * The bed is fetched through a call at the moment of use, never kept in a variable. Assertions
 * compare complete lists of requests, toasts and dialogs, so those lists have to be empty when a
 * test begins.
 */
const testBed = httpTestBedForFile();

const api = () => interactApiClient();
const log = (via: "main" | "fallback" = "main") => testBed().server.control.requests(via);
/**
 * Compares the path without its query and keeps the order of arrival. Tests can thus count the
 * calls to one endpoint and read their queries in sequence while the request that created the
 * session stays out of the way.
 */
const onPath = (requests: LoggedRequest[], path: string) => requests.filter((r) => r.path === path);

/**
 * Opens a session through the API, then fills its log directly in the mock server's state. The
 * session already holds one event when it is created, so the log ends up with texts + 1 events: 44
 * gives 45.
 */
async function sessionWithEvents(texts: number): Promise<string> {
  const created = await api().starInteractSession({ botId: "bot_0001", modeId: "" });
  const id = created.data?.data?.sessionId ?? "";
  const session = accompanyArea(testBed().server.state).sessions.get(id);
  // A failed creation leaves the id as "", which finds no session. Stopping here keeps that from
  // turning up later as a puzzling page count.
  if (!session) throw new Error("no session");
  // Written straight into the stand-in: the quota of a session allows only a few texts.
  for (let i = 0; i < texts; i++) {
    // Copies the session's first event and replaces just its id and content, so the copies keep
    // its event type. The index is padded to three digits, so i = 7 becomes evt_t007, and pushing
    // keeps the log oldest first.
    session.events.push({ ...session.events[0], event_id: `evt_t${String(i).padStart(3, "0")}`, content: `第${i}条` });
  }
  return id;
}

describe("allEventsHistory", () => {
  it("follows every page to is_end and returns the whole log, later pages first", async () => {
    // 45 events at 20 a page need three requests, with 20, 20 and 5 events. That gives one first
    // page, one in the middle and a short last one.
    const id = await sessionWithEvents(44);
    const events = await api().allEventsHistory(id, { noteMode: "note" });
    const pages = onPath(await log(), "/api/v4/accompany/events");
    expect(pages.map((r) => r.query)).toEqual([
      { session_id: id, cursor: "", note_mode: "note" },
      { session_id: id, cursor: "20", note_mode: "note" },
      { session_id: id, cursor: "40", note_mode: "note" },
    ]);
    // Expected is the stored log turned round: evt_t043 first, the opening event last. The spread
    // matters because reverse() works in place and would otherwise reorder the server's own array.
    const stored = accompanyArea(testBed().server.state).sessions.get(id)?.events ?? [];
    expect(events.map((e) => e.eventId)).toEqual([...stored].reverse().map((e) => e.event_id));
  });

  it("makes exactly one request when the first page is the end", async () => {
    const id = await sessionWithEvents(3);
    // Three added texts and the opening event make four, which fits on a single page.
    expect(await api().allEventsHistory(id)).toHaveLength(4);
    expect(onPath(await log(), "/api/v4/accompany/events")).toHaveLength(1);
  });

  it("throws a failed page's error silently", async () => {
    const id = await sessionWithEvents(30);
    await testBed().server.control.fault({
      kind: "code",
      path: "/api/v4/accompany/events",
      method: "GET",
      code: 10004,
      info: "陪伴不存在",
    });
    // This method rejects with the service's text instead of handing back a failed Result as the
    // single-page calls do. No toast may appear, so telling the user is left to the caller.
    await expect(api().allEventsHistory(id)).rejects.toThrow("陪伴不存在");
    expect(testBed().hints.toasts).toEqual([]);
  });

  it("ends a history whose cursor never moves on", async () => {
    // The page claims there is more yet hands back the cursor c1 each time. The first request
    // sends "" and gets c1, which is progress; the second sends c1 and gets c1 again, so reading
    // stops after two requests.
    const page = { code: 0, info: "", data: { results: [], bubble: "", cursor: "c1", is_end: false } };
    await testBed().server.control.fault({
      kind: "body",
      path: "/api/v4/accompany/events",
      text: JSON.stringify(page),
      count: 10,
    });
    await expect(api().allEventsHistory("acc_x")).rejects.toThrow(HISTORY_TOO_LONG);
    expect(onPath(await log(), "/api/v4/accompany/events")).toHaveLength(2);
  });

  it("ends at the page cap when the server hands out cursors forever", async () => {
    // A client of its own, because the next step overwrites a method on the instance and that must
    // not reach other tests.
    const client = new InteractApiClient();
    let calls = 0;
    // Gives a new cursor on each call (c1, c2, c3 and so on), so the check for a repeated cursor
    // can't end the loop and the page cap has to. No request goes out. The cast is needed because
    // the object carries a mere part of a real Result.
    client.eventsHistory = (async () => {
      calls += 1;
      return {
        isFail: false,
        error: null,
        data: { data: { results: [], bubble: "", cursor: `c${calls}`, isEnd: false } },
      };
    }) as unknown as InteractApiClient["eventsHistory"];
    await expect(client.allEventsHistory("acc_x")).rejects.toThrow(HISTORY_TOO_LONG);
    // Pins the limit exactly: the page at the cap is still fetched, and the one after it is not.
    expect(calls).toBe(EVENTS_HISTORY_PAGE_CAP);
  });
});

describe("paid calls", () => {
  it("are never re-sent to the fallback, even when nothing reached the server", async () => {
    // The main host refuses the connection, so nothing can have been processed there. Even in this
    // mildest case a paid call must end as a failure instead of trying the other host.
    await testBed().server.control.fault({ kind: "refuse", host: "main" });
    const spin = await gachaApiClient().gachaSpin("bot_0001", "gacha_0002");
    const pay = await api().pay("acc_x", false);
    const exchange = await walletApiClint().paymentWalletExchange(100);
    const claim = await pointSummaryApiClint().adReward(crypto.randomUUID());
    for (const result of [spin, pay, exchange, claim]) expect(result.error?.message).toBe("网络异常");
    expect(await log("fallback")).toEqual([]);
    // An unpaid call that cannot have been processed does go to the fallback once.
    await gachaApiClient().gachaSpinCostCheck("gacha_0002");
    // Compares the fallback's complete log, so it shows both that the cost check went there once
    // and that the four paid calls left no trace.
    expect((await log("fallback")).map((r) => r.path)).toEqual(["/api/v1/gachas/gacha_0002/spin/cost-check"]);
  });

  it("change nothing when the server refuses them", async () => {
    // The summary is kept whole so that the later comparison catches a change in any of its
    // fields, not just in the total.
    const before = (await pointSummaryApiClint().pointsSummary()).data?.data;
    const exchange = await walletApiClint().paymentWalletExchange(1_000_000);
    expect(exchange.error?.message).toBe("Qorin不足");
    // This refusal is shown as a dialog, once, with the service's own text.
    expect(testBed().hints.dialogs.map((d) => d.content)).toEqual(["Qorin不足"]);
    expect((await pointSummaryApiClint().pointsSummary()).data?.data).toEqual(before);
    expect((await walletApiClint().paymentWallet()).data?.data?.balance).toBe("100.00");
  });

  it("exchange moves gemstones into the wallet at the rate", async () => {
    await walletApiClint().paymentWalletExchange(100, "attempt-1");
    // From the opening 100.00 read in the test above, 100 points at ten each add 1000.00 and give
    // 1100.00.
    expect((await walletApiClint().paymentWallet()).data?.data?.balance).toBe("1100.00");
    expect((await pointSummaryApiClint().pointsSummary()).data?.data?.totalPoint).toBe("1100");
    // The same attempt sent again (its answer was lost) is not paid twice.
    await walletApiClint().paymentWalletExchange(100, "attempt-1");
    // The repeat carries the same attempt id, so balance and points stay put. A second payment
    // would have shown 2100.00 and 1000 here.
    expect((await walletApiClint().paymentWallet()).data?.data?.balance).toBe("1100.00");
    expect((await pointSummaryApiClint().pointsSummary()).data?.data?.totalPoint).toBe("1100");
  });
});

describe("strict answers and bad input", () => {
  const walletPage = (results: unknown[]) =>
    JSON.stringify({ code: 0, info: "", data: { results, cursor: "2", is_end: true } });
  // Without createdAt the value is undefined, and JSON.stringify then leaves the key out. Row "b"
  // therefore arrives with no created_at at all, not with a null.
  const row = (id: string, createdAt?: string) => ({ id, amount: "1.00", type: "transfer_in", created_at: createdAt });

  it("skips one incomplete element of a list and keeps the rest", async () => {
    await testBed().server.control.fault({
      kind: "body",
      path: "/api/v4/payment/wallet/transactions",
      text: walletPage([row("a", "2025-01-01T00:00:00Z"), row("b"), row("c", "2025-01-02T00:00:00Z")]),
    });
    const page = await walletApiClint().paymentWalletTransactions(20, "", "");
    expect(page.data?.data?.results.map((r) => r.id)).toEqual(["a", "c"]);
  });

  it.each([
    ["a body that is not JSON", { kind: "body", text: "<<<" }, "服务器返回的数据无法读取"],
    [
      "an envelope without its data",
      { kind: "body", text: JSON.stringify({ code: 0, info: "" }) },
      "服务器返回的数据无法读取",
    ],
    ["an HTML error page", { kind: "status", status: 502, html: true }, "服务器响应异常（状态码 502）"],
  ] as const)("%s is a failure with its hint", async (_, fault, message) => {
    // All three faults come back as an HTTP answer, so the hint speaks of the answer and not of
    // the network. An envelope with code 0 but no data counts as unreadable, even though its code
    // reports success.
    await testBed().server.control.fault({ ...fault, path: "/api/v4/accompany/sessions/progress" });
    const result = await api().sessionProgress();
    expect(result.isFail).toBe(true);
    expect(result.error?.message).toBe(message);
    expect(testBed().hints.toasts).toEqual([message]);
  });

  it("the session in progress gives up after its own 10 s, well inside the client's usual 30 s", async () => {
    // The 15 s delay lies between the two limits. Were the call to wait the usual 30 s, the test's
    // own 14 s limit would end it first; that limit also has to exceed 10 s, more than the runner
    // allows by default.
    await testBed().server.control.fault({
      kind: "slow",
      path: "/api/v4/accompany/sessions/progress",
      delayMs: 15_000,
    });
    const result = await api().sessionProgress();
    expect(result.error?.message).toBe("网络异常");
    expect(testBed().hints.toasts).toEqual(["网络异常"]);
  }, 14_000);

  it("encodes a machine id as one path segment", async () => {
    const result = await gachaApiClient().gachaDetail("../a/b?c#d");
    expect(result.error?.message).toBe("扭蛋机不存在");
    // Slashes, the question mark and the hash are escaped while the dots stay as they are.
    // Unescaped, "../" would climb out of the gachas path and "?c#d" would be cut off it.
    expect((await log()).at(-1)?.path).toBe("/api/v1/gachas/..%2Fa%2Fb%3Fc%23d");
  });
});

describe("the accompany stream", () => {
  // Gathers items until the condition holds or the stream ends. Leaving the loop by break also
  // finishes the generator, so a stream can't be read further after this. Passing () => false
  // reads to the end, which suits streams that finish by themselves.
  async function collect(
    stream: AsyncGenerator<AccompanyStreamItem>,
    until: (items: AccompanyStreamItem[]) => boolean,
  ) {
    const items: AccompanyStreamItem[] = [];
    for await (const item of stream) {
      items.push(item);
      if (until(items)) break;
    }
    return items;
  }

  it("carries the user's own text and then the bot's reply with its bubble", async () => {
    const id = (await api().starInteractSession({ botId: "bot_0001", modeId: "" })).data?.data?.sessionId ?? "";
    const controller = new AbortController();
    const stream = api().accompanyStream(controller.signal);
    // A generator does nothing before its first next(), so this call is what opens the connection.
    // It has to come before sendText, so that the stream is already being read when the text is
    // sent.
    const first = await stream.next();
    expect(first.value?.kind === "message" && first.value.message.body?.eventType).toBe("start");
    await api().sendText("今天好累", id);
    const items = await collect(stream, (all) => all.length === 2);
    controller.abort();
    const messages = items.map((i) => (i.kind === "message" ? i.message : null));
    expect(messages.map((m) => m?.body?.eventType)).toEqual(["text_msg", "bot_reply"]);
    expect(messages[1]?.bubble).toContain("今天好累");
    expect(messages[1]?.body?.sessionId).toBe(id);
  });

  it("a stream cut in the middle of an event yields a failure and no half message", async () => {
    await api().starInteractSession({ botId: "bot_0001", modeId: "" });
    await testBed().server.control.fault({ kind: "cut", path: "/api/v4/accompany/stream", delayMs: 50 });
    // With no reconnects the first break ends the stream as an error item. The failure is yielded,
    // not thrown, which is why collect returns normally.
    const items = await collect(api().accompanyStream(undefined, { reconnects: 0 }), () => false);
    expect(items).toHaveLength(1);
    expect(items[0].kind).toBe("error");
    expect(items[0].kind === "error" && items[0].error.message).toBe(STREAM_BROKEN);
  });

  it("a message that cannot be read is dropped, another event changes nothing, and each is logged", async () => {
    const good = {
      body: { event_id: "e1", event_type: "text_msg", addition: {}, created_at: "2025-06-01T02:00:00Z" },
      bubble: "",
      last_event_id: "e1",
    };
    // Four events, each closed by a blank line: broken JSON, valid JSON without a body, a
    // heartbeat, and one good message. The good one comes last to prove that the earlier ones
    // don't stop the reading.
    await testBed().server.control.fault({
      kind: "body",
      path: "/api/v4/accompany/stream",
      contentType: "text/event-stream",
      text:
        `data: {"body":\n\ndata: ${JSON.stringify({ bubble: "no body" })}\n\n` +
        `id: h1\nevent: heartbeat\ndata: ping\n\nid: m1\ndata: ${JSON.stringify(good)}\n\n`,
    });
    const lines: string[] = [];
    // The logger may be handed a text or a function that builds it, so a function is called here
    // to get the line.
    const debug = vi.spyOn(LogManager, "d").mockImplementation((message) => {
      lines.push(typeof message === "function" ? String((message as () => unknown)()) : String(message));
    });
    const items = await collect(api().accompanyStream(undefined, { reconnects: 0 }), () => false);
    debug.mockRestore();
    // An error would appear in this list by its message, so the comparison also proves that the
    // stream ended without one.
    expect(items.map((i) => (i.kind === "error" ? i.error.message : i.message.body?.eventId))).toEqual(["e1"]);
    expect(lines).toEqual([
      'Id: \nEvent: message\nsse Data: {"body":',
      `Id: \nEvent: message\nsse Data: ${JSON.stringify({ bubble: "no body" })}`,
      "Id: h1\nEvent: heartbeat\nsse Data: ping",
      `Id: m1\nEvent: message\nsse Data: ${JSON.stringify(good)}`,
    ]);
  });
});

describe("getSeeGemstoneCheckProvider", () => {
  it("two screens of one scene share one request", async () => {
    // Both reads start before either has an answer, so the second must join the request under way.
    // Getting the very same object back confirms it.
    const [a, b] = await Promise.all([
      readFuture(getSeeGemstoneCheckProvider("ad_gems")),
      readFuture(getSeeGemstoneCheckProvider("ad_gems")),
    ]);
    expect(a).toEqual({ remaining: 5, dailyLimit: 5, used: 0 });
    expect(b).toBe(a);
    expect(onPath(await log(), "/api/v4/user/ad-rewards/status").map((r) => r.query)).toEqual([{ scene: "ad_gems" }]);
    expect(getSeeGemstoneCheckProvider("ad_gems")).toBe(getSeeGemstoneCheckProvider("ad_gems"));
  });

  it("an answer without data fields reads as no views; a failure as no value", async () => {
    const holder = getSeeGemstoneCheckProvider("offline_recall");
    await testBed().server.control.fault({
      kind: "body",
      path: "/api/v4/user/ad-rewards/status",
      text: JSON.stringify({ code: 0, info: "", data: {} }),
    });
    expect(await readFuture(holder)).toEqual({ remaining: 0, dailyLimit: 0, used: 0 });
    await testBed().server.control.fault({
      kind: "code",
      path: "/api/v4/user/ad-rewards/status",
      code: 10001,
      info: "服务器开小差了",
    });
    // Drops the value already held so that the next read asks again. The fault is set beforehand
    // so that this new request meets it.
    invalidate(holder);
    expect(await readFuture(holder)).toBeNull();
    // The failure ends as data holding null, not as an error state, so a screen reading the
    // provider has to handle null.
    expect(read(holder).kind).toBe("data");
  });

  it("each claim uses up a view of the invite page's scene; past the day's limit nothing is paid", async () => {
    const claim = await pointSummaryApiClint().adReward(crypto.randomUUID());
    expect(claim.data?.data).toEqual({ rewardPoint: 2, dailyLimit: 5, used: 1, remaining: 4 });
    // The first claim left four views; this loop takes them, used going from 2 to 5, so the next
    // claim is the sixth.
    for (let used = 2; used <= 5; used += 1) {
      expect((await pointSummaryApiClint().adReward(crypto.randomUUID())).data?.data?.used).toBe(used);
    }
    const refused = await pointSummaryApiClint().adReward(crypto.randomUUID());
    expect(refused.error?.message).toBe("今日观看次数已用完");
    // The claims name no scene, yet the count for "ad_gems" is at zero, which shows where they are
    // booked.
    expect((await pointSummaryApiClint().adRewardCheck("ad_gems")).data?.data?.remaining).toBe(0);
  });
});
