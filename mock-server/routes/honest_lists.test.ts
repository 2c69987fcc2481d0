/** What the stand-in answers agrees with itself and with what the service gives, as the app reads it. */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { notesArea } from "../areas/notes";
import { startTestServer, type TestServer } from "../test_support";

/**
 * One server serves the whole file. It is reset after each test, so what one test makes, such as a
 * persona or a notice, does not upset the counts in the next.
 */
let server: TestServer;
let main: string;

interface Envelope {
  code: number;
  data: unknown;
}

/**
 * Sends a JSON request as the token's user and returns the parsed envelope. The HTTP status is not
 * looked at, so a test that depends on success has to check the code itself.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${main}${path}`, {
    method,
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

const signIn = async () => (await server.control.signIn({})).access_token;

beforeAll(async () => {
  server = await startTestServer();
  main = server.addresses.main;
});
afterAll(() => server.stop());
afterEach(() => server.control.reset());

describe("the enabled bots", () => {
  it("are the same through the filter of the bot list and through the user's enabled list", async () => {
    const token = await signIn();
    const filtered = (await call(token, "GET", "/api/v1/bots?enabled=1&limit=50&offset=0")).data as { id: string }[];
    const listed = (await call(token, "GET", "/api/v4/bots/enabled?offset=0&limit=50")).data as {
      results: { id: string }[];
    };
    // Two empty lists would also be equal, so the comparison below needs at least one enabled bot
    // to mean anything.
    expect(listed.results.length).toBeGreaterThan(0);
    // Both sides are sorted by id, so this compares which bots are listed and not their order.
    expect(filtered.map((b) => b.id).sort()).toEqual(listed.results.map((b) => b.id).sort());
  });
});

describe("a persona made as the default", () => {
  it("leaves the account one default", async () => {
    const token = await signIn();
    // Asks the server again on each call, so the same helper shows the defaults before and after a
    // change.
    const defaults = async () =>
      ((await call(token, "GET", "/api/v1/personas?limit=50&offset=0")).data as { id: string; is_default: boolean }[])
        .filter((p) => p.is_default)
        .map((p) => p.id);
    expect(await defaults()).toHaveLength(1);
    const made = await call(token, "POST", "/api/v1/personas/new", { name: "新的我", is_default: true });
    expect(made.code).toBe(0);
    const after = await defaults();
    expect(after).toHaveLength(1);
    // Made without the flag, a persona is no default, whatever it was copied from.
    await call(token, "POST", "/api/v1/personas/new", { name: "另一个我" });
    // Compares ids and not just the count, so a default that moved to the new persona would fail
    // here.
    expect(await defaults()).toEqual(after);
  });
});

describe("the notice of a bot's comment on a note", () => {
  it("links the note's page with the comment in its fragment", async () => {
    const token = await signIn();
    const note = (
      await call(token, "POST", "/api/v1/notes", {
        text_content: "今天去散步",
        json_content: "[]",
        tags: [],
        file_ids: [],
      })
    ).data as { id: string };
    // The comment comes some time after the note's request is answered, so the notice is polled
    // for up to five seconds.
    await vi.waitFor(
      () => expect(notesArea(server.state).notifications.filter((n) => n.type === "note_comment")).toHaveLength(1),
      { timeout: 5000 },
    );
    const [notice] = notesArea(server.state).notifications.filter((n) => n.type === "note_comment");
    // Looked up by the note's id, so the link is checked against the comment on this very note.
    const comment = notesArea(server.state).comments.find((c) => c.nid === note.id);
    expect(notice.link).toBe(`https://www.tavindo.test/notes/${note.id}#comment-${comment?.id}`);
  });
});
