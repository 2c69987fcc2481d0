/*
 * Checks that a create repeated with the same Idempotency-Key has one effect and one answer. Some
 * tests go over HTTP to the shared server and then count what its state holds, which shows a
 * second store even when the answers look alike. Others mount the middleware on a small Hono app
 * with a route that counts its own runs, so that timing and the form of the answer can be chosen.
 * Both kinds use the same server state and tokens, which are reset before each test.
 */
import { Hono } from "hono";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { chatWorld } from "./areas/chat";
import { notesArea } from "./areas/notes";
import { remindersArea } from "./areas/reminders";
import type { ServerContext } from "./context";
import { idempotencyMiddleware } from "./idempotency";
import { DEMO_USER_ID, newUser } from "./state";
import { startTestServer, type TestServer } from "./test_support";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
// Kept answers live in the server's state, so without this reset a test that reuses a key, user
// and path would get an answer kept by an earlier one.
beforeEach(() => server.control.reset());

/**
 * Without a userId the sign-in names nobody and yields the demo user, which the check of note
 * owners relies on. Call it after a reset or after adding the user it names.
 */
async function tokenOf(userId?: string): Promise<string> {
  return (await server.control.signIn(userId ? { userId } : {})).access_token;
}

/**
 * A null key leaves the header out altogether, so the middleware passes the request straight on.
 * The parsed envelope is returned whatever its code, so callers must check for a refusal
 * themselves.
 */
async function send(token: string, key: string | null, content: string, botId = "bot_0001") {
  const res = await fetch(`${server.addresses.main}/api/v4/chat/messages`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      authorization: `Bearer ${token}`,
      ...(key === null ? {} : { "Idempotency-Key": key }),
    },
    body: JSON.stringify({ bot_id: botId, type: "text", content, chat_scene: null }),
  });
  return (await res.json()) as { code: number; data: { message: { id: string } } | null };
}

/**
 * Counts only messages with the user role, so a bot message with the same text can't change the
 * result. Each test sends its own text for this count.
 */
const copies = (content: string) =>
  chatWorld(server.state).messages.filter((m) => m.role === "user" && m.content === content).length;

describe("a create sent again with its key", () => {
  it("answers the first answer and stores nothing more, on the main and the fallback address alike", async () => {
    const token = await tokenOf();
    const first = await send(token, "k-1", "一次");
    const again = await send(token, "k-1", "一次");
    // The scope of a kept answer is made of user, method, path and key, without the host, so the
    // other address finds the same entry.
    const viaFallback = await fetch(`${server.addresses.fallback}/api/v4/chat/messages`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}`, "Idempotency-Key": "k-1" },
      body: JSON.stringify({ bot_id: "bot_0001", type: "text", content: "一次", chat_scene: null }),
    }).then((r) => r.json());
    expect(again).toEqual(first);
    expect(viaFallback).toEqual(first);
    expect(copies("一次")).toBe(1);
  });

  it("waits for the first when both arrive at once", async () => {
    // A route that takes its time, so the second request arrives while the first still runs.
    let made = 0;
    const app = new Hono();
    // The cast is enough because the middleware reads only `state` and `tokens` from its context.
    app.use("*", idempotencyMiddleware({ state: server.state, tokens: server.tokens } as ServerContext));
    app.post("/slow", async (c) => {
      // Yields to the event loop before counting, so the second request can find the first in the
      // `running` map and wait on its promise.
      await new Promise<void>((resolve) => setImmediate(resolve));
      made += 1;
      // The count is part of the answer: a second run would answer 2 instead of 1, and the
      // comparison of both answers would fail too.
      return c.json({ code: 0, info: "", data: { made } });
    });
    const headers = { authorization: `Bearer ${await tokenOf()}`, "Idempotency-Key": "k-2" };
    const [a, b] = await Promise.all(
      [0, 1].map(async () => (await app.request("/slow", { method: "POST", headers })).json()),
    );
    expect(b).toEqual(a);
    expect(made).toBe(1);
  });

  // Two sends without a key are never matched to each other, and k-3 and k-4 give different
  // scopes, so both rows store two messages.
  it.each([
    ["without a key", null, null],
    ["with another key", "k-3", "k-4"],
  ])("is a new create %s", async (_, firstKey, secondKey) => {
    const token = await tokenOf();
    await send(token, firstKey, "两次");
    await send(token, secondKey, "两次");
    expect(copies("两次")).toBe(2);
  });

  it("is a new create for another user with the same key", async () => {
    // The user has to be in the state before tokenOf signs in under that id.
    server.state.users.set("usr_other", newUser({ id: "usr_other", createdAt: server.state.isoNow() }));
    const addNote = async (token: string) => {
      const res = await fetch(`${server.addresses.main}/api/v1/notes`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}`, "Idempotency-Key": "k-5" },
        body: JSON.stringify({ text_content: "各自", json_content: '[{"insert":"各自\\n"}]', tags: [], file_ids: [] }),
      });
      return ((await res.json()) as { code: number }).code;
    };
    expect(await addNote(await tokenOf())).toBe(0);
    expect(await addNote(await tokenOf("usr_other"))).toBe(0);
    // Code 0 alone would not prove two creates, since a replayed answer carries it too; the owners
    // show that each user got a note.
    const owners = notesArea(server.state)
      .notes.filter((n) => n.text_content === "各自")
      .map((n) => n.uid);
    expect(owners.sort()).toEqual([DEMO_USER_ID, "usr_other"].sort());
  });

  it("runs again after a refusal: a refused create had no effect", async () => {
    const token = await tokenOf();
    // Blank content is refused with a code other than 0, so nothing is kept. The scope takes in no
    // part of the body: had the refusal been kept, the next send would get it back despite its
    // different text.
    const refused = await send(token, "k-6", "   ");
    expect(refused.code).not.toBe(0);
    const taken = await send(token, "k-6", "这次可以");
    expect(taken.code).toBe(0);
    expect(copies("这次可以")).toBe(1);
  });

  it("runs again once a reset has seeded the service afresh", async () => {
    const token = await tokenOf();
    await send(token, "k-7", "重置前");
    // The reset drops both the stored message and the kept answer. If the answer outlived it, the
    // second send would be replayed without storing anything and the count would be 0.
    await server.control.reset();
    await send(await tokenOf(), "k-7", "重置前");
    expect(copies("重置前")).toBe(1);
  });
});

describe("answers without the envelope", () => {
  it("keeps a reminder's bare answer, so a create sent again stores nothing more", async () => {
    const token = await tokenOf();
    // Returns status and raw text rather than parsed JSON, so the repeat must match the first
    // answer character for character.
    const create = () =>
      fetch(`${server.addresses.main}/api/v4/chat/reminders`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}`, "Idempotency-Key": "k-8" },
        body: JSON.stringify({
          bot_id: "bot_0001",
          content: "喝水",
          repeat_type: "daily",
          time: "08:00",
          date_rule: {},
        }),
      }).then(async (r) => ({ status: r.status, body: await r.text() }));
    const first = await create();
    const again = await create();
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    expect(remindersArea(server.state).reminders.filter((r) => r.content === "喝水")).toHaveLength(1);
  });

  // Each route answers what a family of the service may: bare JSON, an empty body, a refusal, a stream.
  it.each([
    ["bare JSON", 1, () => new Response('{"data":{"id":1}}', { headers: { "content-type": "application/json" } })],
    ["an empty 204", 1, () => new Response(null, { status: 204 })],
    ["plain text", 1, () => new Response("好", { headers: { "content-type": "text/plain" } })],
    ["a refused envelope", 2, () => Response.json({ code: 10002, info: "不行", data: null })],
    ["an HTTP failure", 2, () => new Response("坏了", { status: 500 })],
    ["an event stream", 2, () => new Response("data: x\n\n", { headers: { "content-type": "text/event-stream" } })],
  ] as const)("with %s, runs the route %i time(s) for two sendings", async (_, runs, answer) => {
    // Every row uses the same user, path and key k-9, so `made` is right only because the kept
    // answers are cleared between rows.
    let made = 0;
    const app = new Hono();
    app.use("*", idempotencyMiddleware({ state: server.state, tokens: server.tokens } as ServerContext));
    app.post("/any", () => {
      made += 1;
      // `answer` is a function because a Response body can be read only once; each run needs a
      // fresh one.
      return answer();
    });
    const headers = { authorization: `Bearer ${await tokenOf()}`, "Idempotency-Key": "k-9" };
    const first = await app.request("/any", { method: "POST", headers });
    // Sent only after the first has finished, so this tests the kept answer and not the waiting.
    // For the rows with 2 runs nothing was kept, and the answers match because the route builds
    // the same one again.
    const again = await app.request("/any", { method: "POST", headers });
    expect(made).toBe(runs);
    expect(again.status).toBe(first.status);
    expect(await again.text()).toBe(await first.text());
  });
});
