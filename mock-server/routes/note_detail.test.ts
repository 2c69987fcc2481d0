/*
 * Drives a running mock server over HTTP to check how note comments are listed, redone, answered,
 * refused and given voices. One server serves the whole suite, and its state is reset after each
 * test. A test therefore signs in first, mostly through seed, which stores the token that call
 * then sends. Expectations compare the envelope's code, not the HTTP status.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../test_support";

let server: TestServer;
let main: string;
/**
 * Set anew in each test, by seed or by signing in directly. A call made before that would send
 * "undefined" as its token.
 */
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  main = server.addresses.main;
});
afterAll(() => server.stop());
// Clears notes, comments and sign-ins left by one test, so each test has to seed for itself.
afterEach(() => server.control.reset());

/**
 * Returns the parsed envelope whatever the HTTP status, so refused requests can be checked by
 * their code instead of throwing.
 */
async function call(path: string, init: { method?: string; body?: unknown } = {}) {
  const res = await fetch(`${main}${path}`, {
    method: init.method ?? "GET",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as { code: number; info: string; data: Record<string, unknown> };
}

/**
 * Signs in before posting, and posts without a token because this is the server's test route. The
 * ids returned follow the seeded comments.
 */
async function seed(comments: Record<string, unknown>[]) {
  token = (await server.control.signIn()).access_token;
  const res = await fetch(`${main}/__test/note-comments`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ comments }),
  });
  return (await res.json()) as { noteId: string; commentIds: string[] };
}

/**
 * With sync=true and no slug the server returns the note's comments in order of their sequence
 * number, so the tests can pick the first by index.
 */
const commentsOf = async (noteId: string) =>
  (await call(`/api/v4/comment/notecomments/${noteId}?limit=50&offset=0&sync=true`)).data.comments as Record<
    string,
    unknown
  >[];

describe("the note detail stand-in", () => {
  it("sends a bot's comment without the user's uid, and the user's own with it", async () => {
    // A number picks the bot that writes the comment; null makes it the user's own.
    const { noteId } = await seed([
      { bot: 0, content: "角色" },
      { bot: null, content: "自己" },
    ]);
    const list = await commentsOf(noteId);
    expect(list.map((c) => [c.content, c.uid === null])).toEqual([
      ["角色", true],
      ["自己", false],
    ]);
  });

  it("redoes a bot's comment once: done and restorable; a second redo is refused; recover brings the text back", async () => {
    const { noteId, commentIds } = await seed([{ bot: 0, content: "原来的话" }]);
    const save = { comment_id: commentIds[0], content: null, option_id: null };
    expect((await call("/api/v4/comment/comments/redo/save", { method: "POST", body: save })).code).toBe(0);
    const [redone] = await commentsOf(noteId);
    expect(redone).toMatchObject({ redo_status: "done", restorable: true });
    expect(redone.content).not.toBe("原来的话");
    expect((await call("/api/v4/comment/comments/redo/save", { method: "POST", body: save })).code).toBe(10009);
    // Recovery is addressed by the redo_id that the redone comment carries, not by the comment's
    // id.
    const recover = { redo_id: redone.redo_id };
    expect((await call("/api/v4/comment/comments/redo/recover", { method: "POST", body: recover })).code).toBe(0);
    expect((await commentsOf(noteId))[0]).toMatchObject({ content: "原来的话", restorable: false });
  });

  it("refuses a reply with a refused word (10018) and keeps the rest", async () => {
    const { noteId, commentIds } = await seed([{ bot: 0 }]);
    const reply = (content: string) =>
      call(`/api/v1/notes/${noteId}/reply`, {
        method: "POST",
        body: { parent_id: commentIds[0], content, runtimeType: "addComment" },
      });
    expect((await reply("这里有违禁词")).code).toBe(10018);
    // The same parent accepts a harmless reply, which shows that the refusal was due to the
    // content alone.
    expect((await reply("正常的回复")).code).toBe(0);
  });

  it("answers a reply at once, from the bot whose comment heads the thread, without its name in front", async () => {
    const { noteId, commentIds } = await seed([{ bot: 2, content: "你好呀" }]);
    const root = (await commentsOf(noteId))[0];
    // Remembered so that the answer can be tied to the bot heading the thread and not to any
    // other.
    const rootBot = (root.bot_info as { id: string; name: string }).id;
    const sent = await call(`/api/v1/notes/${noteId}/reply`, {
      method: "POST",
      body: { parent_id: commentIds[0], content: "你也好", runtimeType: "addComment" },
    });
    expect(sent.code).toBe(0);
    const answer = (await commentsOf(noteId)).find((c) => c.parent_id === commentIds[0] && c.type === "bot");
    expect(answer).toMatchObject({ content: "我明白你的意思～", bot_info: { id: rootBot } });
  });

  it("has a note that mentions a bot answered by that bot", async () => {
    token = (await server.control.signIn()).access_token;
    const bots = server.state.bots;
    // Takes the last bot, so a server that simply answered with its first one would fail when
    // there are several.
    const named = bots[bots.length - 1];
    const mention = JSON.stringify({ id: named.id, name: named.name, type: "bot" });
    // The mention is JSON inside JSON: the bot's object is a string within custom, which is itself
    // a string within the insert. Each layer must be encoded separately.
    const json = JSON.stringify([{ insert: { custom: JSON.stringify({ mention }) } }, { insert: " 在吗\n" }]);
    const created = await call("/api/v1/notes", {
      method: "POST",
      body: { text_content: "在吗", json_content: json, tags: [], file_ids: [] },
    });
    expect(created.code).toBe(0);
    const noteId = created.data.id as string;
    // A new note's answer doesn't come with the response, as a reply's does, so the comments are
    // polled for up to five seconds.
    await vi.waitFor(async () => expect(await commentsOf(noteId)).not.toHaveLength(0), { timeout: 5000 });
    expect((await commentsOf(noteId)).map((c) => (c.bot_info as { id: string }).id)).toEqual([named.id]);
  });

  it("unlocks a locked voice once, and serves a file a player can read", async () => {
    const { commentIds } = await seed([{ bot: 0, voice: "locked" }]);
    const id = commentIds[0];
    const check = await call(`/api/v4/comment/notecomments/${id}/voice-check`, { method: "POST", body: {} });
    // The check reports the voice without unlocking it; the second request does that and returns
    // the URL.
    expect(check.data.voice).toMatchObject({ available: true, unlocked: false });
    const unlock = await call(`/api/v4/comment/notecomments/${id}/voice`, { method: "POST", body: {} });
    const url = (unlock.data.voice as { voice_url: string }).voice_url;
    const file = await fetch(url);
    expect(file.headers.get("content-type")).toBe("audio/wav");
    // A WAV file begins with the four bytes "RIFF", so this proves that real audio came back, not
    // just the right header.
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 4)
        .toString(),
    ).toBe("RIFF");
  });
});
