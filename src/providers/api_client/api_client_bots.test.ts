/*
 * Exercises the bot, gift, world, persona and gemstone calls against a signed-in test bed, from
 * the request that is sent to the value or error that comes back. Planted faults stand in for the
 * server's next answers on a path, and the request log shows how many calls were made and what
 * they carried. The first group covers calls with a single outcome: paging, unreadable answers,
 * encoding, unsupported page types. The second drains event streams into lists, where a failure
 * must turn up as a failed `Result` item and not as a thrown error.
 */
import { describe, expect, it } from "vitest";
import { UNREADABLE_ANSWER } from "@/api/row_call";
import { signedInTestBed } from "@/api/testing/signed_in_bed";
import { ApiException } from "@/services/http/api_exception";
import type { Result } from "@/services/http/result";
import type { LoggedRequest } from "../../../mock-server/traffic";
import { BotOs, CommentsGemstone } from "./bot_os";
import { Bots } from "./bots";
import { GIFT_PAGE_CAP, OlderGiftApi } from "./gifts";
import { PersonaApi } from "./personas";
import { World } from "./worlds";

/**
 * One bed serves both groups; a test resets it by hand only when it needs an empty log halfway
 * through.
 */
const bed = signedInTestBed();

/**
 * Matches by prefix and keeps the order of arrival, which the tests that destructure the list rely
 * on. The prefix "/api/" takes in every API call, so an empty list for it means nothing was sent.
 */
async function sent(pathPrefix: string): Promise<LoggedRequest[]> {
  return (await bed.server.control.requests()).filter((r) => r.path.startsWith(pathPrefix));
}

/**
 * `from` shifts the ids: gifts(2) gives g0 and g1, gifts(1, 5) gives g5.
 */
function gifts(count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => ({ id: `g${from + i}`, name: "花", cost: 5, emoji: "🌹" }));
}

/**
 * Reads the stream to its end. An error thrown by the stream would reject here, so a test that
 * gets its list back has also shown that nothing was thrown.
 */
async function collect<T>(stream: AsyncIterable<T>): Promise<T[]> {
  const out: T[] = [];
  for await (const item of stream) out.push(item);
  return out;
}

describe("the older client's calls", () => {
  it("fetchGifts follows full pages: 450 gifts are asked at offsets 0, 200, 400", async () => {
    // The bed's own catalogue answers here: pages of 200, 200 and 50, and the 50 ends the run
    // because it is below the page size.
    const all = await OlderGiftApi.fetchGifts("bot_0001", "bot");
    expect(all).toHaveLength(450);
    expect(Object.isFrozen(all)).toBe(true);
    const offsets = (await sent("/api/v1/gifts")).map((r) => [r.query.offset, r.query.limit, r.query.source]);
    expect(offsets).toEqual([
      ["0", "200", "bot"],
      ["200", "200", "bot"],
      ["400", "200", "bot"],
    ]);
  });

  it("exactly 200 gifts take a second request that returns none; an endless run stops at the page cap", async () => {
    // The two faults answer the first and the second request in turn.
    await bed.server.control.fault({
      kind: "body",
      path: "/api/v1/gifts",
      text: JSON.stringify({ code: 0, info: "", data: gifts(200) }),
    });
    await bed.server.control.fault({
      kind: "body",
      path: "/api/v1/gifts",
      text: JSON.stringify({ code: 0, info: "", data: [] }),
    });
    // A full page cannot tell that it is the last, so only the empty page after it ends the loop.
    expect(await OlderGiftApi.fetchGifts("bot_0001", "chat")).toHaveLength(200);
    expect(await sent("/api/v1/gifts")).toHaveLength(2);

    // Empties the request log, so the count below starts from zero; the session has to be made
    // again after it.
    await bed.reset();
    await bed.signIn();
    // With the cap at 50 this prepares 55 full pages, so the loop must stop by its own cap and not
    // because the faults ran out.
    await bed.server.control.fault({
      kind: "body",
      path: "/api/v1/gifts",
      count: GIFT_PAGE_CAP + 5,
      text: JSON.stringify({ code: 0, info: "", data: gifts(200) }),
    });
    // 50 pages of 200 make 10000 entries. Each page repeats the ids g0 to g199, so this also shows
    // that repeated gifts are kept.
    expect(await OlderGiftApi.fetchGifts("bot_0001", "chat")).toHaveLength(200 * GIFT_PAGE_CAP);
    expect(await sent("/api/v1/gifts")).toHaveLength(GIFT_PAGE_CAP);
  });

  it("a page of 199 gifts is the last one", async () => {
    await bed.server.control.fault({
      kind: "body",
      path: "/api/v1/gifts",
      text: JSON.stringify({ code: 0, info: "", data: gifts(199) }),
    });
    expect(await OlderGiftApi.fetchGifts("bot_0001", "bot")).toHaveLength(199);
    expect(await sent("/api/v1/gifts")).toHaveLength(1);
  });

  it("a failed page raises and drops the pages already read", async () => {
    await bed.server.control.fault({ kind: "status", path: "/api/v1/gifts", status: 502, html: true });
    await expect(OlderGiftApi.fetchGifts("bot_0001", "chat")).rejects.toBeInstanceOf(Error);
  });

  it("a list with one malformed gift keeps the others", async () => {
    // Four entries, the third without a cost. The reader skips that one, and since the page held
    // 4, fewer than 200, no further page is asked for.
    const list = [...gifts(2), { id: "bad", name: "缺价格", emoji: "❌" }, ...gifts(1, 5)];
    await bed.server.control.fault({
      kind: "body",
      path: "/api/v1/gifts",
      text: JSON.stringify({ code: 0, info: "", data: list }),
    });
    expect((await OlderGiftApi.fetchGifts("bot_0001", "chat")).map((g) => g.id)).toEqual(["g0", "g1", "g5"]);
  });

  // The three answers fail at different depths, in the JSON, in the envelope and in the record,
  // yet the user must see the same message for each.
  it.each([
    { what: "a body that is no JSON", fault: { kind: "body", text: "oops", contentType: "text/plain" } },
    { what: "an envelope without its data", fault: { kind: "body", text: JSON.stringify({ code: 0, info: "" }) } },
    {
      what: "a record missing a required field",
      fault: { kind: "body", text: JSON.stringify({ code: 0, info: "", data: { point: 1 } }) },
    },
  ] as const)("$what raises a Chinese message, never a half-read value", async ({ fault }) => {
    await bed.server.control.fault({ ...fault, path: "/api/v1/worlds/price" });
    // Success is mapped to null, so a call that wrongly resolves fails the instance check below.
    const error = await World.worldPrice().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(UNREADABLE_ANSWER);
  });

  it.each([
    ["closeWorld", "/inactivate", () => World.closeWorld("world_0001")],
    ["deleteWorld", "/", () => World.deleteWorld("world_0001")],
  ] as const)("%s counts an answer that is no envelope as a failure, never as done", async (_name, tail, call) => {
    await bed.server.control.fault({
      kind: "body",
      path: `/api/v1/worlds/world_0001${tail}`,
      text: JSON.stringify({ ok: true }),
    });
    await expect(call()).rejects.toBeInstanceOf(ApiException);
  });

  it("an HTML error page raises the chain's error, which carries a Chinese message", async () => {
    await bed.server.control.fault({ kind: "status", path: "/api/v1/worlds/price", status: 502, html: true });
    const error = await World.worldPrice().catch((e: unknown) => e);
    // The raised error need not be an `ApiException` itself; `ApiException.from` gets the one with
    // the readable message out of it.
    expect(ApiException.from(error).message).toBe("服务器响应异常（状态码 502）");
  });

  it("fetchBot sends the passkey whole, leaves it out when empty, and gives an empty bot for an answer without data", async () => {
    await Bots.fetchBot("bot_1003", "月光&星辰");
    await Bots.fetchBot("bot_0001", "");
    // Relies on the order of the two calls above: the guarded bot first, the plain one second.
    const [guarded, plain] = await sent("/api/v1/bots/");
    expect(guarded.query).toEqual({ passkey: "月光&星辰" });
    expect(plain.query).toEqual({});

    await bed.server.control.fault({
      kind: "body",
      path: "/api/v1/bots/bot_0001/",
      text: JSON.stringify({ code: 0, info: "", data: null }),
    });
    // With null data `fetchBot` builds a bot from an empty object, so the text fields come out
    // empty and the enum fields as "unknown".
    const empty = await Bots.fetchBot("bot_0001", null);
    expect([empty.id, empty.name, empty.status, empty.publicStatus, empty.botType]).toEqual([
      "",
      "",
      "unknown",
      "unknown",
      "unknown",
    ]);
  });

  it("fetchBot raises the ApiException itself after the standard hint", async () => {
    const error = await Bots.fetchBot("bot_1003", "错的").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe("密钥错误");
    // The whole list is compared, so the hint must appear exactly once although the error is
    // raised as well.
    expect(bed.hints.toasts).toEqual(["密钥错误"]);
  });

  it("an id with separators stays one path segment", async () => {
    // Whether the world exists does not matter here; the failure is swallowed because only the
    // path that was sent is checked.
    await World.worldDetails("../x?y#z").catch(() => {});
    const [request] = await sent("/api/v1/worlds/");
    expect(request.path).toBe("/api/v1/worlds/..%2Fx%3Fy%23z/");
  });

  it.each([
    { call: () => BotOs.botOsPrice("m1", "share_gift") },
    { call: () => CommentsGemstone.collectGemstone("bot_0001", "m1", "", "chat") },
  ])("a page type without the call raises 不支持 and sends nothing", async ({ call }) => {
    // One call is async and throws, the other returns a rejected promise; the caller sees a
    // rejection from both.
    await expect(call()).rejects.toThrow("不支持");
    expect(await sent("/api/")).toEqual([]);
  });

  it("pages and optional keys are sent as the forms ask", async () => {
    await World.worldLists(3);
    await OlderGiftApi.fetchReceivedGifts(2);
    await OlderGiftApi.evaluateGiftCost("", "花");
    const [worlds, received, cost] = await sent("/api/v1/");
    // Page 3 at 20 a page starts at (3 - 1) * 20 = 40; received gifts, page 2 at 100 a page, start
    // at 100. The empty intro is left out of the last body.
    expect(worlds.query).toEqual({ limit: "20", offset: "40" });
    expect(received.query).toEqual({ limit: "100", offset: "100" });
    expect(cost.body).toEqual({ name: "花" });
  });

  it("a gift is paid from the user's gemstones and raises when they do not cover it", async () => {
    const result = await Bots.gifting("bot_0001", "gift_0001", "送你");
    expect(result.response).toContain("谢谢");
    await bed.server.control.fault({
      kind: "code",
      path: "/api/v1/bots/bot_0001/gifting",
      code: 10017,
      info: "宝石不足",
    });
    await expect(Bots.gifting("bot_0001", "gift_0001", "")).rejects.toThrow();
  });
});

describe("streamed form texts", () => {
  it("arrive piece by piece as success Results and end when the server closes", async () => {
    const results = await collect(Bots.apiSSEGenBotContent("小雨", "", "温柔"));
    // More than two results show that the text came in pieces and not as one finished answer.
    expect(results.length).toBeGreaterThan(2);
    expect(results.every((r) => r.isSuccess)).toBe(true);
    expect(results.at(-1)?.data?.fullContent).toContain("小雨");
    const [request] = await sent("/api/v3/bots/gen-content-streaming");
    expect(request.body).toEqual({ content_type: "preset", name: "小雨", primary_desc: "温柔", preset: "" });
    expect(request.headers.accept).toBe("text/event-stream");
  });

  it("an event name, a JSON data line, a blank line and a data line of text give one success, then one failure", async () => {
    // The last line has no line end after it: it is a line all the same.
    const text = 'event: piece\ndata: {"content":"你","full_content":"你"}\n\ndata: 不是JSON';
    await bed.server.control.fault({
      kind: "body",
      path: "/api/v3/personas/gen-content-streaming",
      text,
      contentType: "text/event-stream",
    });
    const results = await collect(PersonaApi.apiSSEGenContent(null, "female", "", "小满"));
    // The event name and the blank line yield nothing. The second data line fails in `JSON.parse`
    // and becomes a failed `Result`, while the success before it stays delivered.
    expect(results.map((r) => r.isSuccess)).toEqual([true, false]);
    expect(results[0].data?.content).toBe("你");
    expect(results[1].error?.message).toMatch(/^SSE 数据解析错误: /);
    expect(bed.hints.toasts).toEqual([]);
    const [request] = await sent("/api/v3/personas/gen-content-streaming");
    // The keys are compared as an ordered list, so their order in the body is fixed too.
    expect(Object.keys(request.body as object)).toEqual(["name", "intro", "gender"]);
  });

  it("a stream cut mid-event ends with a failure Result; no half event is delivered", async () => {
    await bed.server.control.fault({ kind: "cut", path: "/api/v3/bots/gen-content-streaming", delayMs: 40 });
    const results: Result<unknown>[] = await collect(Bots.apiSSEGenBotContent("一个很长很长的名字", "", "温柔的描述"));
    const last = results.at(-1);
    expect(last?.isFail).toBe(true);
    expect(last?.error?.message).toMatch(/[\u4e00-\u9fa5]/);
    // Only the last item may be a failure; whatever arrived whole before the cut still counts as
    // success.
    expect(results.slice(0, -1).every((r) => r.isSuccess)).toBe(true);
  });

  it("a refused request is one failure Result with the server's message", async () => {
    await bed.server.control.fault({
      kind: "code",
      path: "/api/v3/bots/gen-content-streaming",
      code: 10018,
      info: "内容违规",
    });
    const results = await collect(Bots.apiSSEGenBotContent("小雨", "", ""));
    // Comparing the full list shows that no piece precedes the failure and nothing follows it.
    expect(results.map((r) => r.error?.message)).toEqual(["内容违规"]);
  });
});
