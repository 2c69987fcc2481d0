/*
 * Drives a running mock server over HTTP on its main, ad and fallback ports, then checks both the
 * answer's envelope and what the server recorded in `server.state`. One server is shared by nearly
 * all tests, so they rely on the reset after each test to find empty records and no old sessions.
 * Requests go mostly through `call`, while `server.control` signs users in and `server.clock`
 * moves time for the expiry cases. Two places start a server of their own, because they need other
 * start options: a different sign key, and no control API.
 */
import { createHmac } from "node:crypto";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { TEST_TOKEN_SECRET } from "./auth";
import { isAllowedOrigin, type RunningMockServer, startMockServer } from "./server";
import { DEMO_USER_ID } from "./state";
import { makeSign, startTestServer, type TestServer } from "./test_support";

/**
 * `json` is null when the response had no text. Tests read it with `?.`, so such an answer fails
 * the comparison instead of throwing.
 */
interface Answer {
  status: number;
  json: { code: number; info: string; data: unknown } | null;
}

/**
 * Sends a POST unless told otherwise. `authorization` goes out word for word and wins over
 * `token`, which gets the "Bearer " prefix; with neither, the header is left out. `rawBody`
 * likewise wins over `body` and is not serialised, which lets a test send broken JSON. A response
 * that has text but is not JSON throws here and fails the test.
 */
async function call(
  url: string,
  options: { method?: string; body?: unknown; rawBody?: string; token?: string; authorization?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  const authorization = options.authorization ?? (options.token === undefined ? undefined : `Bearer ${options.token}`);
  if (authorization !== undefined) headers.authorization = authorization;
  const res = await fetch(url, {
    method: options.method ?? "POST",
    headers,
    body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

/**
 * The signed text is a time and a device id joined by a colon; the active mark tests expect them
 * back as `signedAt` "20250601100000" and `deviceId` "a1b2c3d4e5f60718".
 */
const SIGN = makeSign("20250601100000:a1b2c3d4e5f60718");
const activeBody = (uid = "") => ({ uid, sign: SIGN });
const reportBody = { uid: "", platform: "android", device: "Pixel 8", content: "exception:boom" };
/**
 * Holds both a null (`oaid`) and an empty text (`imei`), so the storing test shows that the two
 * stay distinct.
 */
const trackBody = { uid: "", os: "android", model: "Pixel 8", android_id: "a1b2", oaid: null, imei: "" };

/**
 * Decodes the middle part without checking the signature: good for reading or altering a payload,
 * no proof that the token is valid.
 */
function claims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split(".")[1], "base64url").toString("utf8"));
}

/**
 * These four are set in `beforeAll`, after Vitest has collected the tests. Tables for `it.each`
 * are built earlier, so they name ports as text or wrap values in functions, and the `url` helpers
 * below are functions for the same reason.
 */
let server: TestServer;
let main: string;
let ad: string;
let fallback: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ main, ad, fallback } = server.addresses);
});
afterAll(() => server.stop());
// Several tests compare whole lists, such as `activeMarks` with an empty one, and would see
// entries of earlier tests without this. Vitest waits for the returned promise before going on.
afterEach(() => server.control.reset());

describe("ports and envelope", () => {
  it.each(["main", "ad", "fallback"] as const)("/health answers ok on the %s port", async (host) => {
    // Uses `fetch` directly because the answer is the bare text "ok", which `call` would fail to
    // parse as JSON.
    const res = await fetch(`${server.addresses[host]}/health`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe("ok");
  });

  it.each([
    ["main", "/api/v3/user/active", activeBody()],
    ["fallback", "/api/v3/user/active", activeBody()],
    ["main", "/api/v1/reports", reportBody],
    ["fallback", "/api/v1/reports", reportBody],
    ["ad", "/api/device/track", trackBody],
  ] as const)("the %s port serves %s with a success envelope", async (host, path, body) => {
    // `toEqual` on the whole answer also pins that a success without a payload carries `data` as
    // null.
    expect(await call(`${server.addresses[host]}${path}`, { body })).toEqual({
      status: 200,
      json: { code: 0, info: "success", data: null },
    });
  });

  // Each address misses in one way: a route that belongs to another port, another API version, an
  // extra path segment, or a path that does not exist at all.
  it.each([
    ["main", "/api/device/track"],
    ["fallback", "/api/device/track"],
    ["ad", "/api/v3/user/active"],
    ["main", "/api/v2/user/active"],
    ["main", "/api/v3/user/active/extra"],
    ["main", "/nothing"],
  ] as const)("the %s port answers %s with HTTP 404 and an envelope", async (host, path) => {
    const answer = await call(`${server.addresses[host]}${path}`, { body: {} });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ code: 10004, info: "接口不存在", data: null });
  });

  // A wrong verb counts as an unknown address, not as HTTP 405. No body is passed, since `fetch`
  // throws on a GET that has one.
  it("answers a GET on a POST-only route with 404 too", async () => {
    expect((await call(`${main}/api/v1/reports`, { method: "GET" })).status).toBe(404);
  });

  // The first three rows fail as a body, the last two on the `sign` field; the caller gets the
  // same code for both kinds.
  it.each([
    ["a body that is not JSON", "{uid:"],
    ["a JSON list", "[]"],
    ["no body", ""],
    ["a missing sign", JSON.stringify({ uid: "" })],
    ["a sign that is a number", JSON.stringify({ uid: "", sign: 5 })],
  ])("answers %s with code 10002", async (_, rawBody) => {
    const answer = await call(`${main}/api/v3/user/active`, { rawBody });
    // A refused parameter is still HTTP 200; only the code in the envelope tells it from a
    // success.
    expect(answer.status).toBe(200);
    expect(answer.json?.code).toBe(10002);
    // The bare message, as the real service answers; the app adds its own label.
    expect(answer.json?.info).toMatch(/[\u4e00-\u9fa5]/);
    expect(answer.json?.info).not.toMatch(/^(参数错误：|错误：)/);
  });
});

describe("user active mark", () => {
  it("records the device id and time of a valid sign, anonymously before sign-in", async () => {
    await call(`${main}/api/v3/user/active`, { body: activeBody(), authorization: "Bearer null" });
    // `toMatchObject` ignores fields not named here but does compare the length of the list, so
    // this also proves that exactly one mark was stored.
    expect(server.state.activeMarks).toMatchObject([
      { uid: "", deviceId: "a1b2c3d4e5f60718", signedAt: "20250601100000" },
    ]);
  });

  // The first row is well formed and differs only in its key; the second uses the usual key on a
  // text without a time. Both get the same message as plain garbage.
  it.each([
    ["another key", makeSign("20250601100000:abc", "AnotherKey123456")],
    ["no time", makeSign("abc")],
    ["garbage", "AAAA"],
  ])("refuses a sign made with %s (10002) and records nothing", async (_, sign) => {
    const answer = await call(`${main}/api/v3/user/active`, { body: { uid: "", sign } });
    expect(answer.json).toEqual({ code: 10002, info: "设备签名无效", data: null });
    expect(server.state.activeMarks).toEqual([]);
  });

  // The usual sign must fail here and one made with the server's own key must pass. Either half
  // alone would also hold for a server that refuses, or accepts, every sign.
  it("checks the sign with the key it was started with", async () => {
    const other = await startMockServer({ deviceSignKey: "AnotherKey123456" });
    try {
      const url = `${other.addresses.main}/api/v3/user/active`;
      expect((await call(url, { body: activeBody() })).json?.code).toBe(10002);
      const signed = { uid: "", sign: makeSign("20250601100000:abc", "AnotherKey123456") };
      expect((await call(url, { body: signed })).json?.code).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave the extra server running.
      await other.stop();
    }
  });
});

describe("bearer check", () => {
  const url = () => `${main}/api/v3/user/active`;

  // `fetch` trims blanks at the end of a header value, so the last row reaches the server as
  // "Bearer" alone.
  it.each([
    ["no Authorization header", undefined],
    ["Bearer null", "Bearer null"],
    ["Bearer with no token", "Bearer "],
  ])("treats %s as anonymous", async (_, authorization) => {
    expect((await call(url(), { body: activeBody(), authorization })).json?.code).toBe(0);
  });

  // The body has an empty uid, which passes without a token. The 10010 therefore comes from the
  // header: a bad credential is refused, not treated as anonymous.
  it.each([
    ["a token of three random parts", () => "aaa.bbb.ccc"],
    ["a token that is not a JWT", () => "opaque"],
    ["another scheme", () => "Basic dXNlcjpwYXNz"],
  ])("answers %s with 10010", async (_, make) => {
    const value = make();
    // Only the "Basic" row brings its own scheme; the others are bare tokens that need the prefix.
    const authorization = value.startsWith("Basic") ? value : `Bearer ${value}`;
    expect((await call(url(), { body: activeBody(), authorization })).json).toEqual({
      code: 10010,
      info: "身份信息过期，请重新登录",
      data: null,
    });
  });

  // The second call sends an empty uid, yet both marks carry the user's id: with a valid token, an
  // empty uid is filled in from it.
  it("accepts the token of a signed-in user and records that user", async () => {
    const tokens = await server.control.signIn();
    expect((await call(url(), { body: activeBody(DEMO_USER_ID), token: tokens.access_token })).json?.code).toBe(0);
    expect((await call(url(), { body: activeBody(""), token: tokens.access_token })).json?.code).toBe(0);
    expect(server.state.activeMarks.map((m) => m.uid)).toEqual([DEMO_USER_ID, DEMO_USER_ID]);
  });

  // The token is valid here, so the answer is a refusal of the claimed uid and not a request to
  // sign in again, as in the next test.
  it("refuses a uid that is not the token's user (10005)", async () => {
    const tokens = await server.control.signIn();
    const answer = await call(url(), { body: activeBody("usr_9999"), token: tokens.access_token });
    expect(answer.json?.code).toBe(10005);
    expect(server.state.activeMarks).toEqual([]);
  });

  it("refuses a uid sent without a token (10010)", async () => {
    expect((await call(url(), { body: activeBody(DEMO_USER_ID) })).json?.code).toBe(10010);
  });

  // The first step stops at 7,199,000 ms, one second inside the two hours, and the token still
  // works. The second reaches 7,200,000 ms, and that exact moment already counts as expired.
  it("refuses an access token once it has expired", async () => {
    const tokens = await server.control.signIn();
    server.clock.advance(2 * 60 * 60 * 1000 - 1000);
    expect((await call(url(), { body: activeBody(), token: tokens.access_token })).json?.code).toBe(0);
    server.clock.advance(1000);
    expect((await call(url(), { body: activeBody(), token: tokens.access_token })).json?.code).toBe(10010);
  });

  // The refresh and id tokens carry a correct signature, so they must be refused for their kind.
  // The other two are access tokens in which either the payload or the signature no longer fits.
  it.each([
    ["a refresh token", (t: { refresh_token: string }) => t.refresh_token],
    ["an id token", (t: { id_token: string }) => t.id_token],
    [
      "an access token with a changed payload",
      (t: { access_token: string }) => {
        // The gap skips the old payload. The new one copies its claims and changes only `sub`,
        // while the old signature stays.
        const [head, , sig] = t.access_token.split(".");
        const body = Buffer.from(JSON.stringify({ ...claims(t.access_token), sub: "usr_9999" })).toString("base64url");
        return `${head}.${body}.${sig}`;
      },
    ],
    [
      "an access token signed with another secret",
      (t: { access_token: string }) => {
        // Head and payload stay untouched and are signed the usual way, so the secret is the only
        // difference.
        const [head, body] = t.access_token.split(".");
        return `${head}.${body}.${createHmac("sha256", "other").update(`${head}.${body}`).digest("base64url")}`;
      },
    ],
  ])("refuses %s as the bearer (10010)", async (_, pick) => {
    const tokens = await server.control.signIn();
    expect((await call(url(), { body: activeBody(), token: pick(tokens) })).json?.code).toBe(10010);
  });
});

describe("tokens", () => {
  // Computes each signature again with the test secret over "head.body", so a token signed with
  // another key or over other text would fail. The 7200 seconds are the two hours the expiry test
  // steps through.
  it("are three-part HS256 JWTs whose id token names the user in sub", async () => {
    const tokens = await server.control.signIn();
    for (const jwt of [tokens.access_token, tokens.refresh_token, tokens.id_token]) {
      const [head, body, sig] = jwt.split(".");
      expect(JSON.parse(Buffer.from(head, "base64url").toString())).toEqual({ alg: "HS256", typ: "JWT" });
      expect(createHmac("sha256", TEST_TOKEN_SECRET).update(`${head}.${body}`).digest("base64url")).toBe(sig);
    }
    expect(claims(tokens.id_token).sub).toBe(DEMO_USER_ID);
    expect(tokens).toMatchObject({ token_type: "Bearer", expires_in: 7200 });
  });
});

describe("token refresh", () => {
  const url = () => `${main}/api/v4/user/users/token/refresh`;
  // `refresh_token` is typed unknown so that a test can send a number. The bearer is optional, as
  // a refresh works without one.
  const refresh = (refresh_token: unknown, token?: string) => call(url(), { body: { refresh_token }, token });

  // Follows a chain of three sets: each refresh token works once and is dead as soon as it has
  // been exchanged.
  it("hands out a new set and refuses the refresh token it replaced", async () => {
    const first = await server.control.signIn();
    const second = await refresh(first.refresh_token, first.access_token);
    expect(second.json?.code).toBe(0);
    const data = second.json?.data as Record<string, string>;
    // Both lists are sorted, so this pins the exact set of keys but not their order.
    expect(Object.keys(data).sort()).toEqual(
      ["access_token", "expires_in", "id_token", "isNewUse", "refresh_token", "scope", "token_type"].sort(),
    );
    expect(data.refresh_token).not.toBe(first.refresh_token);
    expect(claims(data.id_token).sub).toBe(DEMO_USER_ID);

    expect((await refresh(first.refresh_token)).json).toEqual({
      code: 10010,
      info: "登录已失效，请重新登录",
      data: null,
    });
    // Runs after the replay of the first token on purpose of order: the refused replay has not
    // ended the session, and the newer token still works.
    const third = await refresh(data.refresh_token);
    expect(third.json?.code).toBe(0);
    expect((await refresh(data.refresh_token)).json?.code).toBe(10010);

    // The access token at the end of the chain must be a working bearer for the same user.
    const active = await call(`${main}/api/v3/user/active`, {
      body: activeBody(DEMO_USER_ID),
      token: (third.json!.data as Record<string, string>).access_token,
    });
    expect(active.json?.code).toBe(0);
  });

  it("works while the bearer is the expired access token", async () => {
    // A lifetime of 0 makes the token expire at once. The 10010 that follows confirms this, so the
    // successful refresh really was sent with an expired bearer.
    const first = await server.control.signIn({ accessExpiresIn: 0 });
    expect(
      (await call(`${main}/api/v3/user/active`, { body: activeBody(), token: first.access_token })).json?.code,
    ).toBe(10010);
    expect((await refresh(first.refresh_token, first.access_token)).json?.code).toBe(0);
  });

  // Both sign-ins are for the same user. If sessions were kept one per user, the second would
  // replace the first and the first refresh would fail.
  it("keeps two sessions of one user apart", async () => {
    const phone = await server.control.signIn();
    const tablet = await server.control.signIn();
    expect((await refresh(phone.refresh_token)).json?.code).toBe(0);
    expect((await refresh(tablet.refresh_token)).json?.code).toBe(0);
  });

  // 30 days are 2,592,000,000 ms; as with access tokens, the exact end of the lifetime is already
  // too late.
  it("refuses a refresh token after 30 days", async () => {
    const first = await server.control.signIn();
    server.clock.advance(30 * 24 * 60 * 60 * 1000);
    expect((await refresh(first.refresh_token)).json?.code).toBe(10010);
  });

  // The token itself is unchanged and no time was advanced, so it fails because its session is
  // gone: a good signature alone is not enough.
  it("refuses the refresh tokens of sessions dropped by a reset", async () => {
    const first = await server.control.signIn();
    await server.control.reset();
    expect((await refresh(first.refresh_token)).json?.code).toBe(10010);
  });

  // A text that is no valid refresh token means "sign in again" (10010); an empty or non-text
  // value is a parameter error (10002).
  it.each([
    ["an access token", async () => (await server.control.signIn()).access_token, 10010],
    ["garbage", async () => "x.y.z", 10010],
    ["an empty text", async () => "", 10002],
    ["a number", async () => 42, 10002],
  ])("answers %s in refresh_token with %i", async (_, make, code) => {
    expect((await refresh(await make())).json?.code).toBe(code);
  });

  // The token is exchanged on the fallback port and then refused on the main one, which shows that
  // both work on the same sessions.
  it("is served on the fallback port from the same sessions", async () => {
    const first = await server.control.signIn();
    const answer = await call(`${fallback}/api/v4/user/users/token/refresh`, {
      body: { refresh_token: first.refresh_token },
    });
    expect(answer.json?.code).toBe(0);
    expect((await refresh(first.refresh_token)).json?.code).toBe(10010);
  });
});

describe("reports", () => {
  const url = () => `${main}/api/v1/reports`;

  it("stores a report with the signed-in user", async () => {
    const tokens = await server.control.signIn();
    await call(url(), { body: { ...reportBody, uid: DEMO_USER_ID }, token: tokens.access_token });
    expect(server.state.reports).toMatchObject([
      { uid: DEMO_USER_ID, platform: "android", device: "Pixel 8", content: "exception:boom" },
    ]);
  });

  // 100,001 characters is one over the limit. The route reads all fields while building the
  // record, before it is pushed, so a refusal must leave the list empty.
  it.each([
    ["an empty content", { ...reportBody, content: "" }],
    ["no content", { uid: "", platform: "android", device: "x" }],
    ["a content over 100,000 characters", { ...reportBody, content: "x".repeat(100_001) }],
    ["no platform", { uid: "", device: "x", content: "y" }],
  ])("refuses %s (10002)", async (_, body) => {
    expect((await call(url(), { body })).json?.code).toBe(10002);
    expect(server.state.reports).toEqual([]);
  });
});

describe("device track", () => {
  // The same kind of bearer gets 10010 from the active mark; here it has no effect and the facts
  // are stored.
  it("stores the device facts, null and empty ones included, without checking sign-in", async () => {
    await call(`${ad}/api/device/track`, { body: trackBody, authorization: "Bearer expired.or.wrong" });
    expect(server.state.deviceTracks).toMatchObject([
      { uid: "", os: "android", model: "Pixel 8", androidId: "a1b2", oaid: null, imei: "" },
    ]);
  });

  it("refuses a report without os (10002)", async () => {
    // Takes `os` out of a copy, so the key is absent from the request, not null or empty.
    const { os: _, ...body } = trackBody;
    expect((await call(`${ad}/api/device/track`, { body })).json?.code).toBe(10002);
  });
});

describe("CORS", () => {
  it.each([
    ["http://127.0.0.1:5173", true],
    ["http://localhost:4273", true],
    ["http://localhost", true],
    ["https://localhost", true],
    ["https://localhost:8443", false],
    ["http://127.0.0.1.example.com", false],
    ["http://example.com", false],
    ["capacitor://localhost", false],
  ])("origin %s allowed: %s", (origin, allowed) => {
    expect(isAllowedOrigin(origin)).toBe(allowed);
  });

  // Node's `fetch` lets a test set the origin and preflight headers itself, which a browser does
  // not allow a page to do.
  it("answers the preflight of an allowed origin with the Authorization header allowed", async () => {
    const res = await fetch(`${main}/api/v3/user/active`, {
      method: "OPTIONS",
      headers: {
        origin: "https://localhost",
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type,app-version",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("https://localhost");
    // Header names have no fixed case, so the list is lowered before the search.
    expect(res.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
  });

  // Only the missing header is checked, not whether the report was taken: its absence is what
  // makes a browser withhold the answer from the page.
  it("gives no allow-origin to another site", async () => {
    const res = await fetch(`${main}/api/v1/reports`, {
      method: "POST",
      headers: { origin: "http://example.com", "content-type": "application/json" },
      body: JSON.stringify(reportBody),
    });
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });
});

// The hooks in here run in addition to those of the whole file, so the shared test server is up
// beside this one.
describe("without --test", () => {
  let plain: RunningMockServer;
  beforeAll(async () => {
    plain = await startMockServer();
  });
  afterAll(() => plain.stop());

  it.each([
    ["GET", "/__test/requests"],
    ["POST", "/__test/reset"],
    ["POST", "/__test/faults"],
    ["POST", "/__test/sign-in"],
    ["GET", "/__test/sms-code?phone=13800138000"],
  ])("has no control API: %s %s is 404", async (method, path) => {
    // Goes through every port, since a control route left on just one of them would be enough to
    // break the rule. The answer must equal that of any unknown address.
    for (const base of Object.values(plain.addresses)) {
      const answer = await call(`${base}${path}`, { method, body: method === "POST" ? {} : undefined });
      expect(answer).toEqual({ status: 404, json: { code: 10004, info: "接口不存在", data: null } });
    }
  });

  // Shows that the 404s above come from the absent control routes and not from a server that
  // answers nothing.
  it("still serves the API", async () => {
    expect((await call(`${plain.addresses.main}/api/v1/reports`, { body: reportBody })).json?.code).toBe(0);
  });
});
