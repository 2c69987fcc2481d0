/*
 * Drives a real test server over HTTP to check which accompany session a newly added note is tied
 * to. One server is started for the whole run and its control state is reset after each test, so
 * each test signs in again and stores its own token before it makes a call. The tests start a
 * session or leave it out, post a note, then compare the accompany_session in the answer, and in
 * one case the synced list too.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support";

let server: TestServer;
let main: string;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  main = server.addresses.main;
});
afterAll(() => server.stop());
afterEach(() => server.control.reset());

/**
 * Leaving out body makes this a GET; passing one, even an empty object, makes it a POST. The token
 * is read at the moment of the call, so sign-in has to come first. The HTTP status is not checked
 * here, which leaves the envelope's code to the tests.
 */
async function call(path: string, body?: unknown) {
  const res = await fetch(`${main}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; info: string; data: Record<string, unknown> };
}

/**
 * The extra fields are spread last, so a test can add the session fields or override a default.
 */
const note = (extra: Record<string, unknown> = {}) => ({
  json_content: JSON.stringify([{ insert: "陪伴中写的\n" }]),
  text_content: "陪伴中写的",
  tags: [],
  file_ids: [],
  ...extra,
});

async function startSession(): Promise<string> {
  const started = await call("/api/v4/accompany/sessions/create", { bot_id: "bot_0001", mode_id: "mode_date" });
  expect(started.code).toBe(0);
  return started.data.session_id as string;
}

describe("the session a note carries", () => {
  it.each([
    ["written while a session runs", false],
    ["naming the session it was written for", true],
  ])("a note %s carries that session", async (_what, named) => {
    token = (await server.control.signIn()).access_token;
    const sessionId = await startSession();
    // The unnamed case sends no session field, so a match can come only from the server finding
    // the running session itself.
    const added = await call(
      "/api/v1/notes",
      note(named ? { mode: "accompany", accompany_session_id: sessionId } : {}),
    );
    expect(added.code).toBe(0);
    expect(added.data.accompany_session).toEqual({
      id: sessionId,
      accompany_type: "date",
      name: "林小雨",
      content: expect.stringMatching(/^约会 \d+(秒|分钟)$/),
      color: expect.stringMatching(/^#[0-9A-F]{6}$/),
      icon: expect.stringMatching(/^https?:\/\//),
    });
    // The list the app syncs from says the same.
    const listed = await call("/api/v4/note/notes?limit=20&offset=0&direction=before");
    const found = (listed.data.notes as Record<string, unknown>[]).find((n) => n.id === added.data.id);
    expect(found?.accompany_session).toMatchObject({ id: sessionId });
  });

  it("a note written with no session running carries none", async () => {
    token = (await server.control.signIn()).access_token;
    const added = await call("/api/v1/notes", note());
    expect(added.data.accompany_session).toBeNull();
  });

  it("refuses a session that is not the user's", async () => {
    token = (await server.control.signIn()).access_token;
    // No session is started here, so the id in the body is all the server has to go on.
    const added = await call("/api/v1/notes", note({ mode: "accompany", accompany_session_id: "acc_nobody" }));
    expect(added.code).not.toBe(0);
    expect(added.info).toBe("陪伴不存在");
  });
});
