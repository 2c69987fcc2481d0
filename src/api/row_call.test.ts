/**
 * What a row's call puts on the wire, whichever way its answer is read: the
 * row's own verb (PATCH included), its path, the query without unset keys,
 * no body on a GET, an attempt key on a paid row; and what a failure becomes
 * for each reading.
 */
import { describe, expect, it, vi } from "vitest";
import { signedInTestBed } from "@/api/testing/signed_in_bed";
import { BaseResponse } from "@/models/dto/response";
import { ApiException } from "@/services/http/api_exception";
import { RequestClientDio } from "@/services/http/request_client";
import { requestClient } from "@/services/http/request_clients";
import { TransportError } from "@/services/http/transport_error";
import type { LoggedRequest } from "../../mock-server/traffic";
import type { ApiRoute, ApiVerb } from "./routes/api_route";
import { VersionApiRoutes } from "./routes/version_api.routes";
import { callRow, readRow, sendRow, silentFailure, UNREADABLE_ANSWER } from "./row_call";

/**
 * This must run at module level, because it registers the beforeAll, afterAll and beforeEach hooks
 * that start, reset and stop the server. The object it returns throws on any property read before
 * the server has started, so it is read only inside tests and the helpers they call.
 */
const bed = signedInTestBed();

/**
 * Requests outside /api/ are left out, and of the rest the newest counts. Throwing on an empty log
 * makes a call that never left fail with a clear message instead of an error about reading
 * undefined.
 */
async function lastRequest(): Promise<LoggedRequest> {
  const log = (await bed.server.control.requests()).filter((r) => r.path.startsWith("/api/"));
  const last = log.at(-1);
  if (!last) throw new Error("nothing was sent");
  return last;
}

/** A row the stand-in does not serve: only what was sent matters here. */
function probeRow(verb: ApiVerb, flags: { paid?: boolean; oneEffect?: boolean } = {}) {
  // The flags are spread in, so a flag that was not given is absent from the row rather than
  // false.
  return {
    name: `Probe.${verb}`,
    client: "v3" as const,
    verb,
    path: "/probe/:id/items",
    entity: "OutermostEntity" as const,
    ...flags,
  };
}

/**
 * The probe path has no handler, so each call fails after its request is logged. `callRow` turns
 * that failure into a `Result` by itself; the other two raise, and their catch lets the test go on
 * to look at the request.
 */
const READINGS = {
  result: (row: ApiRoute & { entity: "OutermostEntity" }, call: Parameters<typeof callRow>[1]) =>
    callRow(row, { ...call, consumer: silentFailure }),
  raw: (row: ApiRoute, call: Parameters<typeof sendRow>[1]) => sendRow(row, call).catch(() => null),
  older: (row: ApiRoute, call: Parameters<typeof sendRow>[1]) =>
    readRow(row, BaseResponse.fromJson, call).catch(() => null),
};

describe("a row's call on the wire", () => {
  const verbs: ApiVerb[] = ["GET", "POST", "PUT", "DELETE", "PATCH"];
  // Three readings times five verbs gives 15 cases.
  const cases = Object.keys(READINGS).flatMap((reading) => verbs.map((verb) => ({ reading, verb })));

  it.each(cases)("$reading reading sends a $verb row as $verb with its path, query and body", async (c) => {
    const row = probeRow(c.verb);
    const read = READINGS[c.reading as keyof typeof READINGS];
    // The slash in "a/b" would split the path into one more segment if it went unencoded, so it
    // must arrive as %2F.
    await read(row, {
      path: { id: "a/b" },
      query: { kept: 1, unset: undefined, empty: null },
      body: { note: "x" },
    });
    const sent = await lastRequest();
    expect(sent.method).toBe(c.verb);
    expect(sent.path).toBe("/api/v3/probe/a%2Fb/items");
    // The number 1 comes back as text, since a query string carries no types. Both undefined and
    // null count as unset and are dropped before sending.
    expect(sent.query).toEqual({ kept: "1" });
    // A body is passed for GET too, which shows that `send` discards it rather than relying on
    // callers to leave it out.
    if (c.verb === "GET") expect(sent.body).toBeNull();
    else expect(sent.body).toEqual({ note: "x" });
  });

  it.each([
    { label: "a paid row", flags: { paid: true }, keyed: true },
    { label: "a creating row", flags: { oneEffect: true }, keyed: true },
    { label: "a plain row", flags: {}, keyed: false },
  ])("$label carries an attempt key only when it must", async (c) => {
    await sendRow(probeRow("POST", c.flags), { path: { id: "1" }, body: {} }).catch(() => null);
    const sent = await lastRequest();
    expect("idempotency-key" in sent.headers).toBe(c.keyed);
  });

  it.each([
    { label: "a caller's own attempt key is sent unchanged", headers: { "Idempotency-Key": "mine" }, key: /^mine$/ },
    {
      label: "a caller's own key among other headers, in any case, is sent unchanged",
      headers: { "X-Trace": "t1", "idempotency-key": "mine" },
      key: /^mine$/,
    },
  ])("$label", async ({ headers, key }) => {
    const row = probeRow("POST", { paid: true });
    await sendRow(row, { path: { id: "1" }, options: { headers } }).catch(() => null);
    expect((await lastRequest()).headers["idempotency-key"]).toMatch(key);
  });

  it("a paid call with other headers of its own, sent again after no answer, goes with the first call's key", async () => {
    const row = probeRow("POST", { paid: true });
    const keys: string[] = [];
    // The dropped connection leaves the first call without an answer, the state in which the
    // second call must reuse its key. X-Trace goes from t0 to t1 between the two, so headers that
    // differ must not lead to a new key.
    await bed.server.control.fault({ kind: "drop", method: "POST", path: "/api/v3/probe/again/items" });
    for (let i = 0; i < 2; i++) {
      await sendRow(row, { path: { id: "again" }, options: { headers: { "X-Trace": `t${i}` } } }).catch(() => null);
      keys.push((await lastRequest()).headers["idempotency-key"]);
    }
    // 36 characters is the length of a UUID with its hyphens, so the key was generated and not
    // taken from the caller's headers.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
  });
});

describe("what a failure becomes", () => {
  it("a Result that fails, showing nothing when the consumer takes it", async () => {
    const result = await callRow(probeRow("GET"), { path: { id: "1" }, consumer: silentFailure });
    expect(result.isFail).toBe(true);
    expect(result.error).toBeInstanceOf(ApiException);
    expect(bed.hints.toasts).toEqual([]);
  });

  it("the chain's transport error, raised", async () => {
    await expect(sendRow(probeRow("GET"), { path: { id: "1" } })).rejects.toBeInstanceOf(TransportError);
  });

  it("an answer an older reader cannot take raises the readable message", async () => {
    // This needs a row the mock server answers: `readRow` awaits the request outside its try
    // block, so a failed request would raise its own error before the reader ran.
    const row = VersionApiRoutes.apiCheckVersion;
    const reader = () => {
      throw new TypeError("not this shape");
    };
    await expect(readRow(row, reader)).rejects.toMatchObject({ message: UNREADABLE_ANSWER });
  });
});

describe("whose client a row's call goes through", () => {
  it.each(["v1", "v3", "v4", "ad"] as const)(
    "a %s row goes through the request client of its version",
    async (kind) => {
      const send = vi.spyOn(RequestClientDio.prototype, "send");
      try {
        await callRow({ ...probeRow("GET"), client: kind }, { path: { id: "1" }, consumer: silentFailure });
        // Vitest records the `this` of every call in `contexts`, so the one-entry list shows both
        // which client sent the row and that it sent once.
        expect(send.mock.contexts).toEqual([requestClient(kind)]);
      } finally {
        // The spy sits on the prototype that the clients share, so it is removed even when the
        // expectation fails; otherwise it would stay in place for the next case.
        send.mockRestore();
      }
    },
  );
});
