/*
 * Drives the bot form and the lists that depend on it through a running test server: create, read
 * back, mark, enable and look on as a second user. Tests act as the default user or add `usr_0777`
 * straight to the server's state and sign in as that one too. What was stored is judged by later
 * reads with a chosen token, since marks, switches and visibility depend on who asks. The server
 * is shared, and its control is reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { newUser } from "../state";
import { startTestServer, type TestServer } from "../test_support";

let server: TestServer;
let main: string;

interface Envelope {
  code: number;
  info: string;
  data: Record<string, unknown> | null;
}

async function call(token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${main}${path}`, {
    method,
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

const signIn = async (userId?: string) => (await server.control.signIn(userId ? { userId } : {})).access_token;

/**
 * Null data or a missing `results` reads as an empty list rather than throwing.
 */
const ids = (data: Record<string, unknown> | null) => ((data?.results ?? []) as { id: string }[]).map((b) => b.id);

/**
 * Builds a whole form, because the route replaces a bot's fields from the body instead of merging
 * them. The overrides are spread last, so they win over the defaults.
 */
function payload(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: "阿岚",
    avatar: "https://cdn.example.test/usr_0001/avatar/a.jpg",
    primary_desc: "会弹吉他的少年",
    secondary_desc: "",
    tags: ["音乐", "温柔"],
    preset: [{ role: "system", content: "你是阿岚，说话慢条斯理。" }],
    public_status: "private",
    disable_emoji: true,
    disable_time_awareness: true,
    passkey: null,
    gender: "男",
    role_type: "二创角色",
    tts_voice_id: null,
    relations: ["朋友", "亲人"],
    runtimeType: "bot",
    ...fields,
  };
}

beforeAll(async () => {
  server = await startTestServer();
  main = server.addresses.main;
});
afterAll(() => server.stop());
afterEach(() => server.control.reset());

describe("a bot made with the form", () => {
  it("reads back exactly what the create and then the update sent", async () => {
    const token = await signIn();
    const made = await call(token, "POST", "/api/v3/bots/new", payload());
    expect(made.code).toBe(0);
    const id = String(made.data?.id);
    // Each call fetches the bot again, so the checks see the stored row and not the reply to the
    // write.
    const read = async () => (await call(token, "GET", `/api/v1/bots/${id}/`)).data ?? {};
    // Mark, favorability and familiarity are not in the payload: they show that a new bot starts
    // uncollected and with no history. Fields left out here are not compared.
    expect(await read()).toMatchObject({
      id,
      name: "阿岚",
      avatar: "https://cdn.example.test/usr_0001/avatar/a.jpg",
      primary_desc: "会弹吉他的少年",
      tags: ["音乐", "温柔"],
      preset: [{ role: "system", content: "你是阿岚，说话慢条斯理。" }],
      public_status: "private",
      disable_emoji: true,
      disable_time_awareness: true,
      gender: "男",
      role_type: "二创角色",
      tts_voice_id: null,
      relations: ["朋友", "亲人"],
      mark: false,
      favorability: 0,
      familiarity: 0,
    });

    // Switching a flag to false and emptying `role_type` shows that the update stores such values
    // too, rather than taking them for missing ones.
    const changed = payload({
      name: "阿岚二号",
      preset: [{ role: "system", content: "你是阿岚二号。" }],
      gender: "其他",
      role_type: "",
      relations: ["恋人"],
      disable_emoji: false,
    });
    expect((await call(token, "PUT", `/api/v3/bots/${id}/update`, changed)).code).toBe(0);
    expect(await read()).toMatchObject({
      name: "阿岚二号",
      preset: [{ role: "system", content: "你是阿岚二号。" }],
      gender: "其他",
      role_type: "",
      relations: ["恋人"],
      disable_emoji: false,
    });
  });

  it("keeps the chosen voice with its name", async () => {
    const token = await signIn();
    const voices = await call(token, "GET", "/api/v4/chat/tts-voices?gender=");
    // The form sends the id alone. The name in the answer must therefore come from the server's
    // own voice list.
    const voice = ((voices.data?.voices ?? []) as { id: string; voice_name: string }[])[0];
    const made = await call(token, "POST", "/api/v3/bots/new", payload({ tts_voice_id: voice.id }));
    const bot = (await call(token, "GET", `/api/v1/bots/${String(made.data?.id)}/`)).data;
    expect(bot).toMatchObject({ tts_voice_id: voice.id, tts_voice_name: voice.voice_name });
  });

  // A public choice is held for review on a new bot, while private takes effect at once. The
  // passkey goes along in all three cases and does not alter the status.
  it.each([
    ["approved", "pending"],
    ["guarded", "guarded_pending"],
    ["private", "private"],
  ])("asked to be %s, a new bot is %s", async (asked, kept) => {
    const token = await signIn();
    const made = await call(token, "POST", "/api/v3/bots/new", payload({ public_status: asked, passkey: "pk-1" }));
    const bot = (await call(token, "GET", `/api/v1/bots/${String(made.data?.id)}/`)).data;
    expect(bot?.public_status).toBe(kept);
  });

  it("is neither another new user's starter bot nor in anyone's favourites until marked", async () => {
    const token = await signIn();
    const made = await call(token, "POST", "/api/v3/bots/new", payload({ public_status: "approved" }));
    const id = String(made.data?.id);
    const marked = async (t: string) => ids((await call(t, "GET", "/api/v4/bots/marked?offset=0&limit=50")).data);
    expect(await marked(token)).not.toContain(id);

    server.state.users.set("usr_0777", newUser({ id: "usr_0777", createdAt: server.state.isoNow() }));
    const other = await signIn("usr_0777");
    const starters = await call(other, "GET", "/api/v4/bots/recommend?offset=0&limit=50&type=onboarding");
    // An empty list would also pass the next check, so the call is first shown to have succeeded.
    expect(starters.code).toBe(0);
    expect(ids(starters.data)).not.toContain(id);

    expect((await call(token, "PUT", `/api/v1/bots/${id}/mark`)).code).toBe(0);
    expect(await marked(token)).toContain(id);
  });

  it("keeps each user's favourites apart", async () => {
    const mine = await signIn();
    server.state.users.set("usr_0777", newUser({ id: "usr_0777", createdAt: server.state.isoNow() }));
    const theirs = await signIn("usr_0777");
    const marked = async (t: string) => ids((await call(t, "GET", "/api/v4/bots/marked?offset=0&limit=50")).data);
    // `mark` is worked out for the user who asks, so the same bot can answer true to one token and
    // false to the other.
    const markOf = async (t: string) => (await call(t, "GET", "/api/v1/bots/bot_1001/")).data?.mark;

    expect((await call(theirs, "PUT", "/api/v1/bots/bot_1001/mark")).code).toBe(0);
    expect(await markOf(theirs)).toBe(true);
    expect(await markOf(mine)).toBe(false);
    expect(await marked(mine)).not.toContain("bot_1001");

    // Now both users have marked the bot and one takes the mark back. Removing only the caller's
    // id from the shared list leaves the other user's mark standing, which the last two checks
    // confirm.
    expect((await call(mine, "PUT", "/api/v1/bots/bot_1001/mark")).code).toBe(0);
    expect((await call(theirs, "PUT", "/api/v1/bots/bot_1001/unmark")).code).toBe(0);
    expect(await marked(mine)).toContain("bot_1001");
    expect(await marked(theirs)).not.toContain("bot_1001");
  });

  it("lists a new user's switched-on starter bots among their enabled ones, and only theirs", async () => {
    server.state.users.set("usr_0777", newUser({ id: "usr_0777", createdAt: server.state.isoNow() }));
    const newcomer = await signIn("usr_0777");
    const mine = await signIn();
    const starters = ids(
      (await call(newcomer, "GET", "/api/v4/bots/recommend?offset=0&limit=50&type=onboarding")).data,
    );
    // With no starters the `arrayContaining` check would pass without proving anything, and
    // `starters[0]` would be undefined.
    expect(starters.length).toBeGreaterThan(1);
    const enabled = async (t: string) => ids((await call(t, "GET", "/api/v4/bots/enabled?offset=0&limit=50")).data);
    // Taken before the newcomer switches anything, and compared at the end with `toEqual`, so even
    // a changed order would fail.
    const before = await enabled(mine);
    for (const id of starters) expect((await call(newcomer, "PUT", `/api/v1/bots/${id}/enable`)).code).toBe(0);
    expect(await enabled(newcomer)).toEqual(expect.arrayContaining(starters));
    expect((await call(newcomer, "PUT", `/api/v1/bots/${starters[0]}/disable`)).code).toBe(0);
    expect(await enabled(newcomer)).not.toContain(starters[0]);
    expect(await enabled(mine)).toEqual(before);
  });

  it("keeps a bot under review to its owner", async () => {
    server.state.users.set("usr_0777", newUser({ id: "usr_0777", createdAt: server.state.isoNow() }));
    const owner = await signIn("usr_0777");
    // Asking for "approved" leaves the bot pending, the state in which only its owner should see
    // it.
    const made = await call(owner, "POST", "/api/v3/bots/new", payload({ name: "小月", public_status: "approved" }));
    const id = String(made.data?.id);
    const demo = await signIn();
    // Another user gets an error for the bot's own page, not merely a list without it.
    expect((await call(demo, "GET", `/api/v1/bots/${id}/`)).code).not.toBe(0);
    const recommended = ids((await call(demo, "GET", "/api/v4/bots/recommend?offset=0&limit=50")).data);
    expect(recommended).not.toContain(id);
    expect((await call(owner, "GET", `/api/v1/bots/${id}/`)).data?.public_status).toBe("pending");
  });
});
