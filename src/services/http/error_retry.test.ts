/*
 * Checks when a request that got no answer from the main address is sent again to the fallback,
 * and when it must not be. The tests set a fault on a host, make a call and then count that host's
 * or the fallback's entries in the mock server's log, so they judge what was really sent as well
 * as what the caller got. Every test starts from a reset and signed-in bed, because the calls
 * carry a bearer token and the refresh needs a stored user. The last suite checks `fallbackOrigin`
 * alone, without any request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { authApiClient } from "@/api/auth_api";
import { PrefKeys } from "@/utils/pref_keys";
import { DEMO_PASSWORD, DEMO_PHONE } from "../../../mock-server/state";
import type { HostKind, LoggedRequest } from "../../../mock-server/traffic";
import type { RequestExtra } from "./chain";
import type { ClientKind } from "./http_clients";
import { configureHttp, fallbackOrigin } from "./http_config";
import { HttpMethod, type RequestArgs } from "./request_client";
import { requestClient } from "./request_clients";
import { type HttpTestBed, startHttpTestBed } from "./testing/http_test_kit";
import { TOKEN_REFRESH_PATH } from "./token_refresh";

/** The refresh call as the app sends it, with the safe mark added: the mark must not make it go twice. */
function refreshMarkedSafe() {
  // The `!` relies on the sign-in before each test having stored a user.
  const user = PrefKeys.currentUser.read()!;
  return requestClient("v4").request(HttpMethod.post, TOKEN_REFRESH_PATH, "LoginTripartiteEntity", {
    params: { refresh_token: user.refreshToken },
    options: { chain: { tokenRefresh: true }, extra: { safeToResend: true } },
  });
}

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
// Signing in comes after the reset. The first suite expects a bearer token on the re-sent request,
// and `refreshMarkedSafe` reads the stored user's refresh token.
beforeEach(async () => {
  await bed.reset();
  await bed.signIn();
});

/** The log of one host, read through a port that is not refusing. */
async function logOf(host: HostKind, via: HostKind = "ad"): Promise<LoggedRequest[]> {
  // The log covers all hosts, so it is filtered by `host`; `via` only picks the port it is read
  // through. The default is the ad port because many tests make the main one refuse. Where the
  // main host merely drops one connection, the tests read through "main".
  return (await bed.server.control.requests(via)).filter((r) => r.host === host);
}

const report = { uid: "", platform: "android", device: "x", content: "y" };

type Call = [ClientKind, HttpMethod, string, RequestArgs];
/**
 * The keys double as test titles, and the first suite runs every entry and expects success from
 * the fallback. A call added here must therefore be one that the mock server answers.
 */
const calls: Record<string, Call> = {
  "v1 GET": ["v1", HttpMethod.get, "/contact", {}],
  "v1 POST": ["v1", HttpMethod.post, "/reports", { params: report }],
  "v4 GET": ["v4", HttpMethod.get, "/user/users/real-name-auth/status", {}],
  "v1 PUT": ["v1", HttpMethod.put, "/user/bind-qq", { params: { token: "qq-token:a", channel: "bind" } }],
};

/** A call as `calls` has it, with per-request flags. */
const withExtra = ([client, method, path, args]: Call, extra: RequestExtra): Call => [
  client,
  method,
  path,
  { ...args, options: { extra } },
];

/**
 * The entity name must fit the answer, and only the real-name status call has one of its own. Any
 * new entry in `calls` is read as `OutermostEntity` unless its path contains "real-name".
 */
function send([client, method, path, args]: Call) {
  const entity = path.includes("real-name") ? "RealNameAuthStatusEntity" : "OutermostEntity";
  return requestClient(client).request(method, path, entity, args);
}

describe("a request of the main API that failed at the socket", () => {
  // A refused port never received the request, so even the POST can be sent again without being
  // processed twice. The dropped connections further down are different: there the main host has
  // already logged the request.
  it.each(Object.keys(calls))("%s to a refused port is sent once more to the fallback, same path", async (name) => {
    const call = calls[name];
    await bed.server.control.fault({ kind: "refuse", host: "main" });
    const result = await send(call);
    expect(result.isSuccess).toBe(true);
    const fallback = await logOf("fallback");
    // For "v1 GET" the expected entry is "GET /api/v1/contact". Comparing the whole list also
    // proves that nothing else went to the fallback.
    expect(fallback.map((r) => `${r.method} ${r.path}`)).toEqual([
      `${call[1].toUpperCase()} /api/${call[0]}${call[2]}`,
    ]);
    // Three parts joined by dots, the shape of a JWT: the sign-in token goes along to the fallback
    // too.
    expect(fallback[0].headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  });

  it("goes to the fallback only once: when that fails too the caller gets 网络异常", async () => {
    await bed.server.control.fault({ kind: "refuse", host: "main" });
    // A count of 5 leaves drops to spare, so the single logged request means the client stopped by
    // itself and not that a later attempt got through.
    await bed.server.control.fault({ kind: "drop", host: "fallback", count: 5 }, "fallback");
    const result = await send(calls["v4 GET"]);
    expect(result.error?.message).toBe("网络异常");
    expect(await logOf("fallback")).toHaveLength(1);
  });

  // `resent` is the number of requests expected at the fallback, and `succeeds` is what the caller
  // sees. The two are separate because the DELETE is re-sent and still fails.
  it.each([
    ["GET", calls["v1 GET"], 1, true],
    ["PUT", calls["v1 PUT"], 1, true],
    // The stand-in has no such DELETE: the fallback's own error answer is what reaches the caller.
    ["DELETE", ["v1", HttpMethod.delete, "/user/bind-qq", {}] as Call, 1, false],
    ["POST, which may have been processed", calls["v1 POST"], 0, false],
    ["paid PUT, which only the user repeats", withExtra(calls["v1 PUT"], { paid: true }), 0, false],
  ] as const)("a dropped connection of a %s is re-sent %i time(s)", async (_, call, resent, succeeds) => {
    await bed.server.control.fault({ kind: "drop", host: "main" });
    const result = await send(call);
    expect(await logOf("fallback", "main")).toHaveLength(resent);
    // The second attempt goes to the fallback only; the main host is not tried again.
    expect(await logOf("main", "main")).toHaveLength(1);
    expect(result.isSuccess).toBe(succeeds);
    // Without a second attempt the caller gets the chain's network message. With one that was
    // answered, even by an error, the message must be a different one.
    if (!resent) expect(result.error?.message).toBe("网络异常");
    else if (!succeeds) expect(result.error?.message).not.toBe("网络异常");
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before the bed has started or a user is signed in.
  it.each([
    ["a password sign-in, marked safe to re-send", () => authApiClient().loginByPwd(DEMO_PHONE, DEMO_PASSWORD), 1],
    ["an SMS send", () => authApiClient().getLoginSms(DEMO_PHONE, "captcha.jwt.token"), 0],
    ["a POST marked safe that is the token refresh", () => refreshMarkedSafe(), 0],
  ] as const)("after a dropped connection, %s goes to the fallback %i time(s)", async (_, call, resent) => {
    await bed.server.control.fault({ kind: "drop", host: "main" });
    const result = await call();
    expect(await logOf("fallback", "main")).toHaveLength(resent);
    if (resent) expect(result.isSuccess).toBe(true);
    else expect(result.error?.message).toBe("网络异常");
  });

  it("is not re-sent when the fallback is the main address itself", async () => {
    // The configuration is shared by all tests in the file, so the `finally` puts the real
    // fallback back even when an expectation fails. Otherwise later tests would retry against the
    // main host.
    configureHttp({ fallbackAddress: bed.server.addresses.main });
    try {
      await bed.server.control.fault({ kind: "drop", host: "main", count: 3 });
      const result = await send(calls["v1 GET"]);
      expect(result.error?.message).toBe("网络异常");
      // With both addresses equal, a second attempt would show up as a second entry in the main
      // host's log.
      expect(await logOf("main", "main")).toHaveLength(1);
    } finally {
      configureHttp({ fallbackAddress: bed.server.addresses.fallback });
    }
  });

  it("a time-out is not re-sent", async () => {
    // The answer takes 400 ms and the client waits 100, so it gives up while the server may still
    // be working on the request. That is why the time-out ends in an error and not in a second
    // send.
    await bed.server.control.fault({ kind: "slow", delayMs: 400, host: "main" });
    const [client, method, path] = calls["v1 GET"];
    const result = await requestClient(client).request(method, path, "OutermostEntity", { options: { timeout: 100 } });
    expect(result.error?.message).toBe("网络异常");
    expect(await logOf("fallback", "main")).toHaveLength(0);
  });

  it("the ad client never retries", async () => {
    await bed.server.control.fault({ kind: "refuse", host: "ad" });
    const result = await requestClient("ad").request(HttpMethod.get, "/device/track", "OutermostEntity");
    expect(result.error?.message).toBe("网络异常");
    // Read through "main", since the ad port is the one refusing in this test.
    expect(await logOf("fallback", "main")).toHaveLength(0);
  });
});

describe("the fallback address", () => {
  // In the first row the fallback is given as http but the main address is https, so the result is
  // https with port 8443 kept. The last row shows that a trailing slash is dropped.
  it.each([
    ["https://api.tavindo.example", "http://backup.tavindo.example:8443", "https://backup.tavindo.example:8443"],
    ["http://127.0.0.1:4010", "http://127.0.0.1:4012", "http://127.0.0.1:4012"],
    ["https://api.tavindo.example", "https://backup.tavindo.example/", "https://backup.tavindo.example"],
  ])("keeps the main address's scheme (%s, %s)", (main, fallback, expected) => {
    expect(fallbackOrigin(main, fallback)).toBe(expected);
  });
});
