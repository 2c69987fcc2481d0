import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { inviteApiClient } from "@/api/invite_api";
import { read } from "@/providers/core";
import { PrefKeys } from "@/utils/pref_keys";
import type { LoggedRequest } from "../../../mock-server/traffic";
import { ApiExceptionType } from "./api_exception";
import { dioV4Provider, refreshTokens } from "./http_clients";
import { httpSession } from "./http_session";
import { setSignOutHook } from "./sign_out";
import { type HttpTestBed, startHttpTestBed } from "./testing/http_test_kit";
import { refreshUserToken, TOKEN_REFRESH_PATH } from "./token_refresh";

const RECORD_PATH = "/api/v1/user/invited-record";
/**
 * The log holds full paths, so the v4 prefix is put before the relative path the client is given.
 */
const REFRESH_PATH = `/api/v4${TOKEN_REFRESH_PATH}`;

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
// The seeds give a sign-out something to clear: expectSignedOut wants the count to go from 3 to 0
// and the settings to become null.
beforeEach(() => bed.reset({ sync_failure_count: 3, kUserSettings: JSON.stringify({ uid: "usr_0001" }) }));

/**
 * Matches the path exactly and keeps the log's order, which the bearer checks rely on. Calls a
 * test makes with plain fetch are counted too.
 */
async function requestsTo(path: string): Promise<LoggedRequest[]> {
  return (await bed.server.control.requests()).filter((r) => r.path === path);
}

/**
 * A function, so that each call sends a request of its own.
 */
const invitedRecord = () => inviteApiClient().invitedRecord();

/** Uses up the stored refresh token on the stand-in, so the app's next refresh is refused. */
async function rotateAwayStoredRefreshToken(refreshToken: string): Promise<void> {
  // Plain fetch goes round the app's clients, so the stored user keeps the refresh token that is
  // now used up. This call is one entry in the refresh log, which is why tests using it expect 2.
  const res = await fetch(`${bed.server.addresses.main}${REFRESH_PATH}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
  // Without this check, a rotation that failed would leave the stored token usable and the
  // caller's test would fail for an unclear reason.
  expect((await res.json()).code).toBe(0);
}

function expectSignedOut(): void {
  expect(PrefKeys.currentUser.read()).toBeNull();
  expect(PrefKeys.userSettings.read()).toBeNull();
  expect(PrefKeys.syncFailureCount.read()).toBe(0);
  // The exact list proves order and number: a sign-out run twice would give four entries.
  expect(bed.signOutSteps).toEqual(["wipeDatabase", "showLogin"]);
}

describe("an answer saying the token is invalid", () => {
  it("ten requests that meet 10010 at once cause one refresh, then each is sent once more with the new bearer", async () => {
    // An access token that has really expired, and a refresh slow enough that all ten meet it.
    const user = await bed.signIn({ accessExpiresIn: 0 });
    // While the refresh is held for 300 ms nothing is sent again, so the ten first sendings are
    // logged before the ten second ones.
    await bed.server.control.fault({ kind: "slow", delayMs: 300, path: REFRESH_PATH });

    const results = await Promise.all(Array.from({ length: 10 }, invitedRecord));

    expect(results.every((r) => r.isSuccess)).toBe(true);
    const refreshes = await requestsTo(REFRESH_PATH);
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refresh_token: user.refreshToken });
    const stored = PrefKeys.currentUser.read();
    expect(stored?.id).toBe(user.id);
    expect(stored?.accessToken).not.toBe(user.accessToken);
    const sent = await requestsTo(RECORD_PATH);
    // Ten requests sent twice make 20: entries 0 to 9 carry the old bearer, 10 to 19 the one
    // stored by the refresh.
    expect(sent).toHaveLength(20);
    expect(sent.slice(0, 10).map((r) => r.headers.authorization)).toEqual(Array(10).fill(`Bearer ${user.accessToken}`));
    expect(sent.slice(10).map((r) => r.headers.authorization)).toEqual(Array(10).fill(`Bearer ${stored?.accessToken}`));
    expect(bed.hints.toasts).toEqual([]);
  });

  it("treats 10011 as 10010", async () => {
    await bed.signIn();
    // The success below means the second sending no longer meets this fault.
    await bed.server.control.fault({ kind: "account_revoked", path: RECORD_PATH });
    expect((await invitedRecord()).isSuccess).toBe(true);
    expect(await requestsTo(REFRESH_PATH)).toHaveLength(1);
  });

  it("sends a request at most once more: a server that keeps answering 10010 ends in an error", async () => {
    await bed.signIn();
    // A count of 50 outlasts the sendings, so only the chain's own limit can stop them. The
    // refresh path is not faulted, so the refresh itself succeeds.
    await bed.server.control.fault({ kind: "token_expired", path: RECORD_PATH, count: 50 });
    const result = await invitedRecord();
    expect(result.error?.type).toBe(ApiExceptionType.invalidToken);
    expect(await requestsTo(RECORD_PATH)).toHaveLength(2);
    expect(await requestsTo(REFRESH_PATH)).toHaveLength(1);
    // Two answers said 10010, yet the user is told once.
    expect(bed.hints.toasts).toEqual(["身份信息过期,请重新登录"]);
  });

  // The last two rows carry 10010 in the body with status 401 and 201, showing that the code alone
  // does not start a refresh. With nobody signed in there is no refresh token to exchange.
  it.each([
    ["nobody is signed in", async () => {}, { kind: "token_expired" as const }],
    [
      "the answer's status is not 200",
      () => bed.signIn().then(() => {}),
      { kind: "status" as const, status: 401, code: 10010 },
    ],
    [
      "the answer is accepted but its status is not 200",
      () => bed.signIn().then(() => {}),
      { kind: "status" as const, status: 201, code: 10010 },
    ],
  ])("is not refreshed when %s", async (_, setup, fault) => {
    await setup();
    await bed.server.control.fault({ ...fault, path: RECORD_PATH });
    const result = await invitedRecord();
    expect(result.error?.type).toBe(ApiExceptionType.invalidToken);
    expect(await requestsTo(REFRESH_PATH)).toHaveLength(0);
    // The caller gets the invalid-token error, but no sign-out follows from it here.
    expect(bed.signOutSteps).toEqual([]);
  });
});

describe("a refresh answer", () => {
  it("keeps the signed-in uid even when its new id token names another subject", async () => {
    const user = await bed.signIn();
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
    // Shaped like a JWT whose payload names another subject. refreshUserToken builds the new user
    // from the stored user's id and takes only the three tokens from the answer, so this subject
    // must not reach the stored id.
    const idToken = `${part({ alg: "HS256", typ: "JWT" })}.${part({ sub: "usr_someone_else" })}.c2ln`;
    await bed.server.control.fault({ kind: "token_expired", path: RECORD_PATH });
    await bed.server.control.fault({
      kind: "body",
      path: REFRESH_PATH,
      text: JSON.stringify({
        code: 0,
        info: "",
        data: { access_token: "new.access.token", refresh_token: "new.refresh.token", id_token: idToken },
      }),
    } as never);
    await invitedRecord();
    const stored = PrefKeys.currentUser.read();
    expect(stored?.id).toBe(user.id);
    expect([stored?.accessToken, stored?.refreshToken, stored?.idToken]).toEqual([
      "new.access.token",
      "new.refresh.token",
      idToken,
    ]);
  });
});

describe("a request whose token was renewed after it was sent", () => {
  it("is not refreshed again: the new token is already there", async () => {
    const user = await bed.signIn();
    // Another request's refresh finished just now; this one went out with the old token.
    expect((await refreshUserToken(read(dioV4Provider), user.refreshToken)).isSuccess).toBe(true);
    const renewed = PrefKeys.currentUser.read()!;
    expect(renewed.accessToken).not.toBe(user.accessToken);

    // The direct call above opened no flight, and the stored access token differs from the one
    // passed in, so the refresher answers at once. The log therefore stays at the one refresh made
    // by hand.
    expect(await refreshTokens(user.accessToken)).toEqual({ kind: "refreshed" });
    expect(await requestsTo(REFRESH_PATH)).toHaveLength(1);
    // Equality with the earlier read shows that no second renewal replaced the tokens.
    expect(PrefKeys.currentUser.read()).toEqual(renewed);
  });

  it("waits for a refresh already running instead of being sent again at once", async () => {
    const user = await bed.signIn();
    await bed.server.control.fault({ kind: "slow", delayMs: 300, path: REFRESH_PATH });
    // Not awaited on purpose: the flight is set before this call returns, so the next call finds
    // it running.
    const running = refreshTokens(user.accessToken);
    // Sent with a token older still: while the refresh runs, the stored one is no newer than what it had.
    expect(await refreshTokens("an-older-token")).toEqual({ kind: "refreshed" });
    // "an-older-token" also differs from the stored token, so comparing tokens alone would report
    // a renewal while the old token was still stored. The refresher compares only when no flight
    // is open.
    expect(PrefKeys.currentUser.read()?.accessToken).not.toBe(user.accessToken);
    expect(await running).toEqual({ kind: "refreshed" });
    expect(await requestsTo(REFRESH_PATH)).toHaveLength(1);
  });

  it("is refreshed when the stored user has no access token, whatever the request carried", async () => {
    const user = await bed.signIn();
    // An empty stored token differs from "what-it-carried" too, and would pass for a renewed one
    // if the refresher did not rule out the empty string first.
    await PrefKeys.currentUser.write(user.copyWith({ accessToken: "" }));
    expect(await refreshTokens("what-it-carried")).toEqual({ kind: "refreshed" });
    expect(await requestsTo(REFRESH_PATH)).toHaveLength(1);
    expect(PrefKeys.currentUser.read()?.accessToken).not.toBe("");
  });

  it("is refreshed when it went out with the token that is still current", async () => {
    const user = await bed.signIn();
    // Sent and stored tokens are equal, so nothing was renewed in between and an exchange is
    // needed.
    expect(await refreshTokens(user.accessToken)).toEqual({ kind: "refreshed" });
    expect(await requestsTo(REFRESH_PATH)).toHaveLength(1);
    expect(PrefKeys.currentUser.read()?.accessToken).not.toBe(user.accessToken);
  });
});

describe("a refresh that cannot help", () => {
  it("signs the user out when the server refuses the refresh", async () => {
    const user = await bed.signIn();
    await rotateAwayStoredRefreshToken(user.refreshToken);
    // One 10010 for each of the three requests below.
    await bed.server.control.fault({ kind: "token_expired", path: RECORD_PATH, count: 3 });

    const results = await Promise.all([invitedRecord(), invitedRecord(), invitedRecord()]);

    expect(results.map((r) => r.error?.type)).toEqual(Array(3).fill(ApiExceptionType.invalidToken));
    // The rotation by hand plus one refresh shared by the three requests.
    expect(await requestsTo(REFRESH_PATH)).toHaveLength(2);
    expectSignedOut();
    // Compared as sets, so the text is fixed but not how many of the three requests show it.
    expect(new Set(bed.hints.toasts)).toEqual(new Set(["身份信息过期,请重新登录"]));
  });

  it("signs out without asking the server when no refresh token is stored", async () => {
    const user = await bed.signIn();
    // exchange gives up on an empty refresh token before sending anything, hence the 0 refreshes
    // below.
    await PrefKeys.currentUser.write(user.copyWith({ refreshToken: "" }));
    await bed.server.control.fault({ kind: "token_expired", path: RECORD_PATH });
    expect((await invitedRecord()).error?.type).toBe(ApiExceptionType.invalidToken);
    expect(await requestsTo(REFRESH_PATH)).toHaveLength(0);
    // Signed out, the request is not sent again: the first answer is the caller's.
    expect(await requestsTo(RECORD_PATH)).toHaveLength(1);
    expectSignedOut();
  });

  // Three ways to an "unusable" exchange, which settle turns into a sign-out and the outcome
  // "signedOut".
  it.each([
    [
      "no refresh token is stored",
      async (user: Awaited<ReturnType<HttpTestBed["signIn"]>>) => {
        await PrefKeys.currentUser.write(user.copyWith({ refreshToken: "" }));
      },
    ],
    [
      "the server refuses the refresh",
      (user: Awaited<ReturnType<HttpTestBed["signIn"]>>) => rotateAwayStoredRefreshToken(user.refreshToken),
    ],
    [
      "the answer carries no tokens",
      async () => {
        // The answer succeeds with code 0 but has one token of three. tokensOf then returns null,
        // so nothing is stored, not even the access token that did come.
        await bed.server.control.fault({
          kind: "body",
          path: REFRESH_PATH,
          text: JSON.stringify({ code: 0, info: "", data: { access_token: "only-this-one" } }),
        });
      },
    ],
  ])("tells the waiting requests they were signed out when %s", async (_, setup) => {
    const user = await bed.signIn();
    await setup(user);
    expect(await refreshTokens(user.accessToken)).toEqual({ kind: "signedOut" });
    expectSignedOut();
  });

  it("holds a refused refresh until its sign-out is done: a 10010 met meanwhile joins it, not the server", async () => {
    const user = await bed.signIn();
    await rotateAwayStoredRefreshToken(user.refreshToken);
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let signalSigningOut!: () => void;
    const signingOut = new Promise<void>((resolve) => {
      signalSigningOut = resolve;
    });
    // Holds the sign-out open at a known point: it reports that it has begun, waits for the gate,
    // and only then clears the user. Until release() the refused refresh token is still stored,
    // which is the state a late 10010 would meet.
    setSignOutHook("logout", async () => {
      signalSigningOut();
      await gate;
      await httpSession().setUser(null);
    });
    await bed.server.control.fault({ kind: "token_expired", path: RECORD_PATH });
    const first = invitedRecord();
    await signingOut;
    // Whatever the refused exchange still had to settle has run by the next macrotask.
    await new Promise((resolve) => setImmediate(resolve));
    // Another request's 10010, while the user is still stored with the refused refresh token.
    const second = refreshTokens(user.accessToken);
    // Must come after the second call. Had the flight been dropped by then, that call would have
    // sent the refused token again and the log would show 3 refreshes.
    release();
    expect((await first).error?.type).toBe(ApiExceptionType.invalidToken);
    expect(await second).toEqual({ kind: "signedOut" });
    // The test's own rotation, then the app's one refresh.
    expect(await requestsTo(REFRESH_PATH)).toHaveLength(2);
    expectSignedOut();
  });

  it("drops the new tokens when the user signed out while the refresh ran", async () => {
    const user = await bed.signIn();
    await bed.server.control.fault({ kind: "slow", delayMs: 300, path: REFRESH_PATH });
    const running = refreshTokens(user.accessToken);
    // Waits until the server has logged the refresh, so the sign-out falls between its sending and
    // its delayed answer.
    await expect.poll(async () => (await requestsTo(REFRESH_PATH)).length).toBe(1);
    await httpSession().setUser(null);
    // refreshUserToken looks up the user again after the answer and stores nothing when there is
    // none, so a late answer cannot sign the user back in.
    expect(await running).toEqual({ kind: "signedOut" });
    expect(PrefKeys.currentUser.read()).toBeNull();
  });

  it("asks nothing and signs nobody out when an old request's 10010 comes back after the sign-out", async () => {
    const user = await bed.signIn();
    await httpSession().setUser(null);
    // With no stored user, exchange returns "signedOut" before sending, and settle runs the
    // sign-out steps only for "unusable".
    expect(await refreshTokens(user.accessToken)).toEqual({ kind: "signedOut" });
    expect(await requestsTo(REFRESH_PATH)).toHaveLength(0);
    expect(bed.signOutSteps).toEqual([]);
  });

  it("never refreshes for the refresh call's own 10010", async () => {
    const user = await bed.signIn();
    await bed.server.control.fault({ kind: "token_expired", path: REFRESH_PATH });
    // Called directly with the tokenRefresh flag it sets on its request. A second entry in the log
    // would mean the refresh had started another one.
    const result = await refreshUserToken(read(dioV4Provider), user.refreshToken);
    expect(result.error?.type).toBe(ApiExceptionType.invalidToken);
    expect(await requestsTo(REFRESH_PATH)).toHaveLength(1);
    // Signing out is left to settle, so this direct call leaves the stored user as it was.
    expect(PrefKeys.currentUser.read()?.accessToken).toBe(user.accessToken);
  });

  // Neither answer counts as a refusal of the refresh token, so the exchange ends as "failed" and
  // the session stays.
  it.each([
    ["a server error", { kind: "status" as const, status: 500, code: 0, info: "服务器开小差" }],
    ["too many requests", { kind: "code" as const, code: 10006, info: "请求太快了" }],
  ])("keeps the user signed in when the refresh meets %s, and sends the request once more", async (_, fault) => {
    const user = await bed.signIn();
    await bed.server.control.fault({ ...fault, path: REFRESH_PATH });
    await bed.server.control.fault({ kind: "token_expired", path: RECORD_PATH });
    const result = await invitedRecord();
    expect(result.isSuccess).toBe(true);
    expect(await requestsTo(RECORD_PATH)).toHaveLength(2);
    expect(PrefKeys.currentUser.read()?.accessToken).toBe(user.accessToken);
    expect(bed.signOutSteps).toEqual([]);
    // The request went through the second time; the refresh it waited on says nothing of its own.
    expect(bed.hints.toasts).toEqual([]);
  });

  it("keeps the user signed in when the refresh gets no answer, and sends the request once more as it was", async () => {
    const user = await bed.signIn();
    await bed.server.control.fault({ kind: "drop", path: REFRESH_PATH });
    await bed.server.control.fault({ kind: "token_expired", path: RECORD_PATH });
    const result = await invitedRecord();
    expect(result.isSuccess).toBe(true);
    const sent = await requestsTo(RECORD_PATH);
    // No new token came, so both sendings carry the same bearer.
    expect(sent.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${user.accessToken}`,
      `Bearer ${user.accessToken}`,
    ]);
    expect(PrefKeys.currentUser.read()?.accessToken).toBe(user.accessToken);
    expect(bed.signOutSteps).toEqual([]);
  });

  it("fails the request with the second sending's error when that gets no answer either", async () => {
    await bed.signIn();
    await bed.server.control.fault({ kind: "drop", path: REFRESH_PATH });
    await bed.server.control.fault({ kind: "token_expired", path: RECORD_PATH });
    // Dropped on the main address and on the fallback the read is sent to next.
    await bed.server.control.fault({ kind: "drop", path: RECORD_PATH, count: 5 });
    const result = await invitedRecord();
    // The network error's text, not the expired-login text that belongs to the first answer's
    // 10010.
    expect(result.error?.message).toBe("网络异常");
    expect(bed.signOutSteps).toEqual([]);
  });

  it("still completes the request when a sign-out step fails", async () => {
    const user = await bed.signIn();
    await PrefKeys.currentUser.write(user.copyWith({ refreshToken: "" }));
    const { setSignOutHook } = await import("./sign_out");
    // Replaces the recording hook, so "wipeDatabase" is missing from the steps below. "showLogin"
    // being there shows that a failing step does not stop the later one.
    setSignOutHook("wipeDatabase", () => {
      throw new Error("disk full");
    });
    await bed.server.control.fault({ kind: "token_expired", path: RECORD_PATH });
    expect((await invitedRecord()).isFail).toBe(true);
    expect(PrefKeys.currentUser.read()).toBeNull();
    expect(bed.signOutSteps).toEqual(["showLogin"]);
  });
});
