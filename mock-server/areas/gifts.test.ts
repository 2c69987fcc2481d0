/*
 * Drives a real test server over HTTP and checks how it charges for gifts, lists them and pays
 * point rewards. Requests go through one helper that sends the current token and returns the
 * parsed envelope, so a refusal shows up as a non-zero `code` in the body. The server is started
 * once and shared, while its state is reset after each test; a test therefore signs in first and
 * seeds what it needs. Seeding goes straight to the `/__test` routes, outside that helper.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support";

let server: TestServer;
let main: string;
let token: string;

/**
 * `data` is typed as an object, but list routes answer an array there, so those tests cast it
 * through `unknown`.
 */
interface Envelope {
  code: number;
  info: string;
  data: Record<string, unknown> | null;
}

/**
 * The token is read at call time, so `signIn` must have run first. Extra headers are spread last
 * and can override the defaults. An undefined `body` sends none at all, which the ad reward test
 * depends on.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${main}${path}`, {
    method,
    headers: { "content-type": "application/json", authorization: `Bearer ${token}`, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

const point = async () => (await call("GET", "/api/v1/user/account")).data?.point as number;

beforeAll(async () => {
  server = await startTestServer();
  main = server.addresses.main;
});
afterAll(() => server.stop());
// Tests reuse the same ids and names: "小蛋糕" has to be new again in more than one test, which holds
// only if nothing carries over.
afterEach(() => server.control.reset());

async function signIn() {
  token = (await server.control.signIn()).access_token;
}

describe("giving a gift", () => {
  // The gift costs 10 points. Two sends under "attempt-1" leave the balance at before - 10 with
  // identical answers; the same body under "attempt-2" is a new giving and brings it to before -
  // 20.
  it("charges once per attempt key and answers the change it made", async () => {
    await signIn();
    const before = await point();
    const key = { "Idempotency-Key": "attempt-1" };
    const first = await call("POST", "/api/v1/bots/bot_0001/gifting", { gift_id: "gift_0002", msg: "" }, key);
    const again = await call("POST", "/api/v1/bots/bot_0001/gifting", { gift_id: "gift_0002", msg: "" }, key);
    expect(first.code).toBe(0);
    expect(again.data).toEqual(first.data);
    expect(first.data).toEqual({ favorability: 2, familiarity: 1, response: "谢谢你的心动告白，我很喜欢！" });
    expect(await point()).toBe(before - 10);
    const other = await call(
      "POST",
      "/api/v1/bots/bot_0001/gifting",
      { gift_id: "gift_0002", msg: "" },
      {
        "Idempotency-Key": "attempt-2",
      },
    );
    expect(other.code).toBe(0);
    expect(await point()).toBe(before - 20);
  });

  it("refuses a gift the user cannot pay with 10017 and charges nothing", async () => {
    await signIn();
    // Spend down to less than the dearest gift.
    const account = await point();
    const dear = "gift_0020";
    // The step of 100 stands for this gift's price. From 250 points the loop gives twice and
    // leaves 50, too little for another. No attempt key is sent, so that each request counts as
    // its own giving.
    for (let left = account; left >= 100; left -= 100) {
      await call("POST", "/api/v1/bots/bot_0001/gifting", { gift_id: dear, msg: "" });
    }
    const short = await point();
    const refused = await call("POST", "/api/v1/bots/bot_0001/gifting", { gift_id: dear, msg: "" });
    expect(refused.code).toBe(10017);
    expect(await point()).toBe(short);
  });
});

describe("the gift catalogue", () => {
  it("names every gift apart and draws it: the app's own artwork by id, else a picture of the shape its name says", async () => {
    await signIn();
    const gifts: { id: string; name: string; img: string | null; is_system: boolean }[] = [];
    // A page shorter than 200 ends the loop; a catalogue of exactly 400 would take a third, empty
    // page to stop.
    for (let offset = 0; ; offset += 200) {
      const got = await call("GET", `/api/v1/gifts?limit=200&offset=${offset}&bot_id=bot_0001&source=bot`);
      const rows = got.data as unknown as typeof gifts;
      gifts.push(...rows);
      if (rows.length < 200) break;
    }
    const names = gifts.map((g) => g.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((n) => /^礼物\d+$/.test(n))).toEqual([]);
    expect(names.slice(0, 8)).toEqual(["玫瑰花", "心动告白", "游戏手柄", "气球", "花束", "对戒", "蝎子", "拳击手套"]);
    expect(gifts.slice(2, 8).map((g) => [g.id, g.img])).toEqual([
      ["2z5OvxPveKVB", null],
      ["xen7MrdNPlYp", null],
      ["12okvBRvgY3z", null],
      ["qE94MdrNXVYr", null],
      ["DbBKMejajV5P", null],
      ["e3m2vwya1WrB", null],
    ]);
    // Each mark is a fragment of the drawn SVG: the rotated petals of the flower, the 34-unit arcs
    // of the heart, the yellow ribbon of the box, the first edge of the star.
    const shapes: [string, string][] = [
      ["玫瑰花", "rotate("],
      ["心动告白", "a34 34"],
      ["惊喜礼盒", 'fill="#FFE28A"'],
      ["幸运星", "l19 40"],
    ];
    for (const [name, mark] of shapes) {
      // A name absent from the catalogue becomes "", which fails the address pattern before
      // anything is fetched.
      const img = gifts.find((g) => g.name === name)?.img ?? "";
      expect(img).toMatch(/^http:\/\/[^/]+\/media\/gift\/[a-z]+-gift_\d{4}\.svg$/);
      expect(await (await fetch(img)).text()).toContain(mark);
    }
  });
});

describe("the user's gift lists", () => {
  it.each([
    ["sent", "/api/v1/gifts/sent"],
    ["received", "/api/v1/gifts/received"],
  ])("list the %s gifts newest first", async (_, path) => {
    await signIn();
    // Seeded givings are stored oldest first, one minute apart, while received gifts are stored
    // newest first, one hour apart. The sent list thus passes only if the service orders it.
    await fetch(`${main}/__test/gifts`, { method: "POST", body: JSON.stringify({ givings: 3, received: 3 }) });
    const rows = (await call("GET", `${path}?limit=20&offset=0`)).data as unknown as { created_at: string }[];
    const times = rows.map((row) => Date.parse(row.created_at));
    // Without this minimum, an empty list would pass the order check below.
    expect(times.length).toBeGreaterThanOrEqual(3);
    // `sort` works in place, so a copy is sorted to keep the served order for comparison.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe("custom gifts", () => {
  it.each([
    ["a catalogue name", "玫瑰花", 10021],
    ["a new name", "小蛋糕", 0],
  ])("%s", async (_, name, code) => {
    await signIn();
    const made = await call("POST", "/api/v1/gifts/new", {
      name,
      emoji: "🎂",
      intro: "",
      img: "",
      runtimeType: "addGift",
    });
    expect(made.code).toBe(code);
  });

  it("refuses the same new name twice", async () => {
    await signIn();
    const body = { name: "小蛋糕", emoji: "", intro: "", img: "", runtimeType: "addGift" };
    // The first creation must succeed, so that the second refusal can only come from the user's
    // own gift.
    expect((await call("POST", "/api/v1/gifts/new", body)).code).toBe(0);
    expect((await call("POST", "/api/v1/gifts/new", body)).code).toBe(10021);
  });
});

describe("drops, share rewards and ad rewards pay within their limits", () => {
  it("a comment's drop, then nothing left (10015)", async () => {
    await signIn();
    const first = await call("POST", "/api/v1/comments/nc_1/gather-point");
    const second = await call("POST", "/api/v1/comments/nc_1/gather-point");
    expect(first.data).toEqual({ point: 5 });
    expect(second).toMatchObject({ code: 10015, info: "没有Qorin可以收集了" });
  });

  it("a received gift's share reward only for a gift that carries one, once", async () => {
    await signIn();
    // Seeding makes `recv_seed_0001` and `recv_seed_0002`, both carrying a reward. `recv_0001` is
    // not among them and answers 10015, nothing to collect, whereas an unknown id answers 10004.
    await fetch(`${main}/__test/gifts`, { method: "POST", body: JSON.stringify({ received: 2, shareReward: true }) });
    const reward = (id: string) =>
      call("POST", "/api/v4/event/trips/share/reward", { type: "gift", id, bot_id: "bot_0001" });
    expect((await reward("recv_seed_0001")).data).toEqual({ point: 8 });
    expect((await reward("recv_seed_0001")).code).toBe(10015);
    expect((await reward("recv_0001")).code).toBe(10015);
    expect((await reward("recv_missing")).code).toBe(10004);
  });

  it("a moment's share reward only while the moment offers one, once, after which it offers none", async () => {
    await signIn();
    await fetch(`${main}/__test/moments/patch`, {
      method: "POST",
      body: JSON.stringify({ momentId: "moment_0001", fields: { share_reward: true } }),
    });
    const reward = (id: string) =>
      call("POST", "/api/v4/event/trips/share/reward", { type: "moment", id, bot_id: "bot_0001" });
    const offered = async (id: string) =>
      ((await call("GET", `/api/v4/moment/moments/${id}/detail`)).data?.moment as { share_reward?: boolean })
        ?.share_reward;
    expect(await offered("moment_0001")).toBe(true);
    const before = await point();
    // The amount is left open here, so the balance is only checked to have grown.
    expect((await reward("moment_0001")).data).toEqual({ point: expect.any(Number) });
    expect(await point()).toBeGreaterThan(before);
    expect(await offered("moment_0001")).toBe(false);
    expect((await reward("moment_0001")).code).toBe(10015);
    expect((await reward("moment_0003")).code).toBe(10015);
    expect((await reward("moment_missing")).code).toBe(10004);
  });

  it("the v1 ad reward takes no data and pays up to the day's limit", async () => {
    await signIn();
    // The refused request must not use up a watch: the next one still reports `watched_times` 1.
    // With `total_times` 3, the fourth accepted-form request is the one that gets 10003.
    expect((await call("POST", "/api/v1/user/ad-reward", { reward_ticket: "t-1" })).code).toBe(10002);
    const first = await call("POST", "/api/v1/user/ad-reward");
    expect(first.data).toMatchObject({ watched_times: 1, total_times: 3, reward_point: expect.any(Number) });
    expect((await call("POST", "/api/v1/user/ad-reward")).data).toMatchObject({ watched_times: 2 });
    expect((await call("POST", "/api/v1/user/ad-reward")).data).toMatchObject({ watched_times: 3 });
    expect((await call("POST", "/api/v1/user/ad-reward")).code).toBe(10003);
  });
});
