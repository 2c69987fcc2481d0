/*
 * Drives a running test server over HTTP and checks its control API: injected faults, the request
 * log, reset, and the switches that change later answers. A typical test sets a fault or a switch
 * through `server.control`, calls an ordinary route with `fetch`, then compares the answer with
 * the server's in-process `state`. That state tells whether the route really ran or was answered
 * in its place. One server is shared by the whole file, so the tests depend on the reset after
 * each one to start from the seed again.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEMO_PHONE } from "./state";
import { makeSign, startTestServer, type TestServer } from "./test_support";

/**
 * Assigned in `beforeAll`, after the `it.each` tables have been evaluated, so those tables cannot
 * hold an address and name hosts by kind ("main", "fallback") instead.
 */
let server: TestServer;
let main: string;
let fallback: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ main, fallback } = server.addresses);
});
afterAll(() => server.stop());
// Goes through the fallback port because a test may end with the main port still refusing. The
// reset handler also reopens ports, so the next test finds both of them up.
afterEach(() => server.control.reset("fallback"));

/**
 * The same body is sent with and without a bearer token. An empty `uid` suits both under the rule
 * in `checkClaimedUid`, where a filled one needs a matching signed-in user.
 */
const reportBody = JSON.stringify({ uid: "", platform: "android", device: "x", content: "y" });

/**
 * The default `base` is read at call time, when `main` has its value. `json` is null for an answer
 * that does not declare JSON, such as an HTML page. A broken connection rejects the promise, which
 * the network tests expect.
 */
async function report(base = main, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}/api/v1/reports`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: reportBody,
  });
  // A response body can be read only once, so it is taken as text and parsed from there. An empty
  // body declared as JSON would make `JSON.parse` throw.
  const text = await res.text();
  return {
    status: res.status,
    text,
    json: res.headers.get("content-type")?.includes("json") ? JSON.parse(text) : null,
  };
}

const codeOf = async (base = main) => (await report(base)).json?.code;

/** Waits until the port answers again; the bound keeps a broken reopen from hanging the run. */
async function untilHealthy(base: string): Promise<void> {
  // 100 tries with 50 ms between them give about five seconds of pauses before it gives up.
  for (let i = 0; i < 100; i += 1) {
    // The second handler turns a refused connection into false, so the loop tries again instead of
    // rejecting.
    if (
      await fetch(`${base}/health`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`${base} did not reopen`);
}

describe("faults that answer in place of the route", () => {
  // Business codes travel under HTTP 200; in this table only the "status" kind changes the HTTP
  // status itself. `data` is null in each row.
  it.each([
    [{ kind: "token_expired" }, 200, { code: 10010, info: "身份信息过期，请重新登录", data: null }],
    [{ kind: "account_revoked" }, 200, { code: 10011, info: "账号已被封禁", data: null }],
    [{ kind: "code", code: 10006, info: "请求太快了" }, 200, { code: 10006, info: "请求太快了", data: null }],
    [{ kind: "status", status: 500, code: 0, info: "坏了" }, 500, { code: 0, info: "坏了", data: null }],
    [{ kind: "status", status: 401, code: 10010, info: "过期" }, 401, { code: 10010, info: "过期", data: null }],
  ] as const)("%o answers HTTP %i with %o", async (fault, status, body) => {
    // No `count` is given, so it defaults to 1 and the single `report()` below uses the fault up.
    await server.control.fault({ ...fault, path: "/api/v1/reports" });
    const answer = await report();
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual(body);
    // An empty list proves that the fault answered before the route could store anything.
    expect(server.state.reports).toEqual([]);
  });

  // The second row guards an edge: `requestFault` refuses a body fault only when `text` is
  // undefined, so an empty string is a valid body. It also relies on the defaults, HTTP 200 and
  // application/json.
  it.each([
    [
      "a given body with its content type",
      { text: "<p>维护中</p>", contentType: "text/html", status: 503 },
      503,
      "text/html",
    ],
    ["an empty body", { text: "" }, 200, "application/json"],
  ])("answers %s", async (_, fault, status, type) => {
    await server.control.fault({ kind: "body", ...fault, path: "/api/v1/reports" });
    // Uses `fetch` directly because `report()` would try to parse the empty body as JSON and
    // throw.
    const res = await fetch(`${main}/api/v1/reports`, { method: "POST", body: reportBody });
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toBe(type);
    expect(await res.text()).toBe(fault.text);
    expect(server.state.reports).toEqual([]);
  });

  it("answers an HTML 502 page", async () => {
    await server.control.fault({ kind: "status", status: 502, html: true, path: "/api/v1/reports" });
    const answer = await report();
    expect(answer.status).toBe(502);
    expect(answer.json).toBeNull();
    expect(answer.text).toContain("<html>");
  });

  it("answers exactly the next N matching requests, then the route again", async () => {
    await server.control.fault({ kind: "token_expired", path: "/api/v1/reports", count: 2 });
    // The array's awaits run one after the other, so the order is fixed: with `count` 2 the first
    // two calls get 10010 and the third reaches the route, which stores the single report.
    expect([await codeOf(), await codeOf(), await codeOf()]).toEqual([10010, 10010, 0]);
    expect(server.state.reports).toHaveLength(1);
  });

  // "/api/v1/report" is the start of the real path, yet without a "*" it must match exactly, so
  // the route answers 0. "post" matches because `requestFault` upper-cases the method. In the rows
  // expecting 0 the fault stays pending until the reset after the test.
  it.each([
    ["a prefix", { path: "/api/v1/*" }, 10010],
    ["another exact path", { path: "/api/v1/report" }, 0],
    ["another prefix", { path: "/api/v3/*" }, 0],
    ["the same method", { method: "post" }, 10010],
    ["another method", { method: "GET" }, 0],
    ["the main host", { host: "main" as const }, 10010],
    ["the fallback host", { host: "fallback" as const }, 0],
    ["anything", {}, 10010],
  ])("a fault for %s gives code %i to POST /api/v1/reports on main", async (_, match, code) => {
    await server.control.fault({ kind: "token_expired", ...match });
    expect(await codeOf()).toBe(code);
  });

  // A fault without a path covers only paths under /api/. The final `report()` matters: it shows
  // that the one drop was still pending, so neither /health nor the log request used it up.
  it("leaves /health and the control API alone", async () => {
    await server.control.fault({ kind: "drop" });
    expect((await fetch(`${main}/health`)).ok).toBe(true);
    expect(await server.control.requests()).toEqual([]);
    await expect(report()).rejects.toThrow();
  });
});

describe("network faults", () => {
  it("drops the connection with no answer, once", async () => {
    await server.control.fault({ kind: "drop", path: "/api/v1/reports" });
    await expect(report()).rejects.toThrow();
    expect(server.state.reports).toEqual([]);
    expect(await codeOf()).toBe(0);
  });

  it("breaks the connection of a streamed answer after it started", async () => {
    const { tokens } = server;
    const { access_token } = tokens.signIn("usr_0001");
    // The status and headers arrive before the break, so `fetch` resolves with 200 and the failure
    // shows only when the body is read. The answer must still be streaming after 30 ms for the cut
    // to hit it.
    await server.control.fault({ kind: "cut", delayMs: 30, path: "/api/v3/bots/gen-content-streaming" });
    const res = await fetch(`${main}/api/v3/bots/gen-content-streaming`, {
      method: "POST",
      headers: { authorization: `Bearer ${access_token}`, "content-type": "application/json" },
      body: JSON.stringify({ content_type: "preset", name: "林小雨", primary_desc: "", preset: "" }),
    });
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
  });

  it("answers slowly with the real answer", async () => {
    await server.control.fault({ kind: "slow", delayMs: 300, path: "/api/v1/reports" });
    const started = performance.now();
    expect(await codeOf()).toBe(0);
    // The bound is 10 ms under the delay, which leaves room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(server.state.reports).toHaveLength(1);
  });

  it("refuses the main port while the fallback serves the same API, until cleared", async () => {
    // Makes a connection to the main port first, which the client may keep open. The refusal must
    // end such connections as well, or the next `report()` could slip through on one.
    await report();
    await server.control.fault({ kind: "refuse" });
    await expect(report()).rejects.toThrow();
    await expect(fetch(`${main}/health`)).rejects.toThrow();
    expect(await codeOf(fallback)).toBe(0);
    // Has to be sent through the fallback, since the main port takes no connections. The handler
    // awaits `restoreAll` before it answers, so the main port can be called straight away.
    await server.control.clearFaults("fallback");
    expect(await codeOf()).toBe(0);
  });

  it("reopens the main port by itself after durationMs", async () => {
    await server.control.fault({ kind: "refuse", durationMs: 200 });
    await expect(fetch(`${main}/health`)).rejects.toThrow();
    // Here the port reopens on a timer with no answer to wait for, so the test polls.
    await untilHealthy(main);
    expect(await codeOf()).toBe(0);
  });

  it("reopens a refused port on reset", async () => {
    await server.control.fault({ kind: "refuse", host: "main" });
    await server.control.reset("fallback");
    expect((await fetch(`${main}/health`)).ok).toBe(true);
  });
});

describe("fault input", () => {
  // Each row breaks one rule of `requestFault`, or of the refuse branch: an unknown kind or host,
  // a field the kind needs, a wrong type, a path without its leading slash, or a number under its
  // minimum. `count` and `durationMs` start at 1 and `delayMs` at 0, so 0 fails for the first two
  // and -1 for the last.
  it.each([
    [{ kind: "explode" }],
    [{ kind: "code" }],
    [{ kind: "status" }],
    [{ kind: "slow" }],
    [{ kind: "slow", delayMs: -1 }],
    [{ kind: "drop", count: 0 }],
    [{ kind: "drop", path: "api/v1" }],
    [{ kind: "drop", host: "elsewhere" }],
    [{ kind: "refuse", durationMs: 0 }],
    [{ kind: "body" }],
    [{ kind: "body", text: 5 }],
    [{ kind: "cut" }],
  ])("refuses %o with 400", async (fault) => {
    const res = await fetch(`${main}/__test/faults`, { method: "POST", body: JSON.stringify(fault) });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).not.toBe("");
  });

  it("lists pending faults and drops them on DELETE", async () => {
    await server.control.fault({ kind: "slow", delayMs: 1, count: 3 });
    const listed = (await (await fetch(`${main}/__test/faults`)).json()) as { faults: unknown[] };
    // `remaining` is still 3 because control requests do not consume faults.
    expect(listed.faults).toMatchObject([{ kind: "slow", remaining: 3 }]);
    await server.control.clearFaults();
    expect(((await (await fetch(`${main}/__test/faults`)).json()) as { faults: unknown[] }).faults).toEqual([]);
  });
});

describe("request log", () => {
  it("records method, host kind, path, query, full headers, JSON body, status and fault", async () => {
    const tokens = await server.control.signIn();
    await report(main, { authorization: `Bearer ${tokens.access_token}`, "app-version": "1.0.0" });
    await fetch(`${fallback}/api/v3/user/active?x=1`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uid: "", sign: makeSign("20250601100000:") }),
    });
    await fetch(`${server.addresses.ad}/api/nothing`);
    await server.control.fault({ kind: "token_expired", path: "/api/v1/reports" });
    await report();

    const log = await server.control.requests();
    // The list is oldest first and holds neither the sign-in nor the fault calls. A request
    // without a fault has no `fault` key in the JSON, which reads as undefined here. The last
    // entry shows status 200 because token_expired is a business code.
    expect(log.map((r) => [r.method, r.host, r.path, r.status, r.fault])).toEqual([
      ["POST", "main", "/api/v1/reports", 200, undefined],
      ["POST", "fallback", "/api/v3/user/active", 200, undefined],
      ["GET", "ad", "/api/nothing", 404, undefined],
      ["POST", "main", "/api/v1/reports", 200, "token_expired"],
    ]);
    expect(log[0].headers.authorization).toBe(`Bearer ${tokens.access_token}`);
    expect(log[0].headers["app-version"]).toBe("1.0.0");
    expect(log[0].body).toEqual(JSON.parse(reportBody));
    expect(log[1].query).toEqual({ x: "1" });
    expect(log[2].body).toBeNull();
  });

  it("leaves out preflights", async () => {
    await fetch(`${main}/api/v1/reports`, {
      method: "OPTIONS",
      headers: { origin: "http://127.0.0.1:5173", "access-control-request-method": "POST" },
    });
    expect(await server.control.requests()).toEqual([]);
  });

  it("keeps a body that is not JSON as text", async () => {
    await fetch(`${main}/api/v1/reports`, { method: "POST", headers: { "content-type": "text/plain" }, body: "hello" });
    expect((await server.control.requests())[0].body).toBe("hello");
  });
});

describe("reset", () => {
  it("empties the log and the records and drops pending faults", async () => {
    await report();
    // Five uses are more than the test spends, so the final 0 can only come from the reset
    // dropping the fault. The log is checked before that call, which would add an entry.
    await server.control.fault({ kind: "token_expired", count: 5 });
    await server.control.reset();
    expect(server.state.reports).toEqual([]);
    expect(await server.control.requests()).toEqual([]);
    expect(await codeOf()).toBe(0);
  });

  it("locks again a comment voice the user paid for before it", async () => {
    // Signs in on each call, so the check after the reset does not lean on a token issued before
    // it.
    const voiceOf = async (action: "voice-check" | "voice") => {
      const { access_token } = await server.control.signIn();
      const res = await fetch(`${main}/api/v4/comment/notecomments/cmt_elsewhere/${action}`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${access_token}` },
        body: "{}",
      });
      return ((await res.json()) as { data: { voice: { unlocked: boolean } } }).data.voice.unlocked;
    };
    expect(await voiceOf("voice")).toBe(true);
    await server.control.reset();
    // Asks with "voice-check" because "voice" unlocks the voice itself and would hide whether the
    // reset had locked it.
    expect(await voiceOf("voice-check")).toBe(false);
  });
});

describe("sms code", () => {
  it("gives the last code sent to a phone, and 404 for a phone without one", async () => {
    // Written straight into the state the server works on, so no SMS has to be requested first.
    server.state.smsCodes.set(DEMO_PHONE, "123456");
    const found = await fetch(`${main}/__test/sms-code?phone=${DEMO_PHONE}`);
    expect(await found.json()).toEqual({ phone: DEMO_PHONE, code: "123456" });
    const missing = await fetch(`${main}/__test/sms-code?phone=13900000000`);
    expect(missing.status).toBe(404);
  });
});

describe("sign-in helper", () => {
  it("refuses an unknown user", async () => {
    const res = await fetch(`${main}/__test/sign-in`, { method: "POST", body: JSON.stringify({ userId: "usr_9999" }) });
    expect(res.status).toBe(400);
  });
});

describe("answers the seed never gives, set by the control API", () => {
  // Returns the raw response, so that one test can check `ok` and another the 400.
  const scenario = (body: unknown) =>
    fetch(`${main}/__test/scenario`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  const asUser = async (path: string, method = "GET") => {
    const { access_token: accessToken } = await server.control.signIn();
    const res = await fetch(`${main}${path}`, {
      method,
      headers: { authorization: `Bearer ${accessToken}`, "content-type": "application/json" },
      ...(method === "POST" ? { body: "{}" } : {}),
    });
    return (await res.json()) as { code: number; data: unknown };
  };
  afterEach(() => server.control.reset());

  it("serves a position's banners, a refused emotion release and a card without theme, until a reset", async () => {
    const banner = { id: "b1", image_url: "https://cdn.test/b.png", width: 750, height: 300, dismissible: true };
    expect(
      (await scenario({ banners: { home: [banner] }, emoCheck: { releasable: false, disable_reason: "不行" } })).ok,
    ).toBe(true);
    expect((await (await fetch(`${main}/api/v1/banner?position=home`)).json()).data).toEqual([banner]);
    // The banners are kept by position: filling "home" leaves "discover" empty.
    expect((await (await fetch(`${main}/api/v1/banner?position=discover`)).json()).data).toEqual([]);
    expect((await asUser("/api/v1/notes/emo-check", "POST")).data).toMatchObject({
      releasable: false,
      disable_reason: "不行",
    });

    await server.control.reset();
    expect((await (await fetch(`${main}/api/v1/banner?position=home`)).json()).data).toEqual([]);
    expect((await asUser("/api/v1/notes/emo-check", "POST")).data).toMatchObject({ releasable: true });
    expect((await asUser("/api/v3/user/check-in", "POST")).data).toMatchObject({ theme: "theme_1" });
  });

  it.each([
    ["banners", { home: "x" }],
    ["emoCheck", { total: 3 }],
    ["checkInTheme", 7],
  ])("refuses a malformed %s", async (key, value) => {
    expect((await scenario({ [key]: value })).status).toBe(400);
  });
});

describe("the announced access-token expiry", () => {
  const setExpiry = (body: unknown) =>
    fetch(`${main}/__test/token-expiry`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  const announced = async () => {
    const { access_token: accessToken } = await server.control.signIn();
    const res = await fetch(`${main}/api/v1/user/setting`, { headers: { authorization: `Bearer ${accessToken}` } });
    return ((await res.json()) as { data: { access_token_expires_at: string | null } }).data.access_token_expires_at;
  };
  afterEach(() => server.control.reset());

  it("is unsaid until set, then said in the settings answer until dropped or reset", async () => {
    expect(await announced()).toBeNull();
    const { expiresAt } = (await (await setExpiry({ expiresIn: 3 * 86_400 })).json()) as { expiresAt: string };
    // 3 × 86,400 s is 259,200,000 ms. The exact match needs the server's clock to stand still
    // between the request and this line.
    expect(Date.parse(expiresAt) - server.clock.now()).toBe(3 * 86_400_000);
    expect(await announced()).toBe(expiresAt);
    // An explicit null withdraws the announcement; leaving `expiresIn` out is refused, as the `{}`
    // row below shows.
    await setExpiry({ expiresIn: null });
    expect(await announced()).toBeNull();
    await setExpiry({ expiresIn: 60 });
    await server.control.reset();
    expect(await announced()).toBeNull();
  });

  it.each([[{}], [{ expiresIn: "soon" }], [{ expiresIn: 60, userId: "usr_9999" }]])("refuses %j", async (body) => {
    expect((await setExpiry(body)).status).toBe(400);
  });
});

describe("seeded interaction notices", () => {
  // The next page is asked for by time alone, so notices that share one update time across a page
  // border are the ones that could get lost. The `true` run puts all 250 in that position.
  it.each([false, true])(
    "page out whole, 200 at a time by their update time (all made at one time: %s)",
    async (sameTime) => {
      const user = await server.control.signIn();
      const seeded = await fetch(`${main}/__test/notices/interactions`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ count: 250, sameTime, replace: true }),
      });
      expect(seeded.ok).toBe(true);
      // A set lets pages overlap without counting a notice twice; a missing one still fails the
      // test.
      const seen = new Set<string>();
      let since: string | null = null;
      // 250 notices at 200 a page need two filled pages and an empty one to stop. The bound of 5
      // ends the loop even if the last page keeps coming back.
      for (let page = 0; page < 5; page += 1) {
        const query: URLSearchParams = new URLSearchParams({
          limit: "200",
          ...(since ? { last_updated_at: since } : {}),
        });
        const res: Response = await fetch(`${main}/api/v3/notifications?${query}`, {
          headers: { authorization: `Bearer ${user.access_token}` },
        });
        const results: { id: string; updated_at: string }[] = (
          (await res.json()) as { data: { results: { id: string; updated_at: string }[] } }
        ).data.results;
        if (results.length === 0) break;
        for (const r of results) seen.add(r.id);
        since = results[results.length - 1].updated_at;
      }
      expect(seen.size).toBe(250);
    },
  );
});
