/*
 * Checks through the mock server's HTTP API that the conversation list follows the chat itself:
 * its preview changes after a message or a gift, and its unread count drops after a read. One
 * server is started for all the tests and its state is reset after each, so no test may build on
 * another's messages. Each test signs in first, because every request sends the shared token.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support";

let server: TestServer;
let main: string;
let token: string;

/**
 * The HTTP status isn't checked here, so a test that cares about success must look at `code`
 * itself.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${main}${path}`, {
    method,
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: Record<string, unknown> | null };
}

beforeAll(async () => {
  server = await startTestServer();
  main = server.addresses.main;
});
afterAll(() => server.stop());
afterEach(() => server.control.reset());

/**
 * Fetches the list anew on each call. A bot without a conversation gives undefined, so expecting
 * "" also proves that the empty chat is listed.
 */
const preview = async (botId: string) => {
  const sessions = (await call("GET", "/api/v4/chat/sessions")).data?.sessions as Record<string, unknown>[];
  return sessions.find((s) => s.bot_id === botId)?.last_message;
};

describe("the conversation list of the stand-in", () => {
  it("previews what the chat holds, and what is sent there next", async () => {
    token = (await server.control.signIn()).access_token;
    // bot_0001's chat ends with the bot's transfers; bot_0002's chat is empty.
    expect(await preview("bot_0001")).toBe("[转账]");
    expect(await preview("bot_0002")).toBe("");
    await call("POST", "/api/v4/chat/messages", {
      bot_id: "bot_0002",
      type: "text",
      content: "晚上好",
      chat_scene: null,
    });
    expect(await preview("bot_0002")).toBe("晚上好");
  });

  it("a chat that is read has no unread messages left in its conversation", async () => {
    token = (await server.control.signIn()).access_token;
    const unread = async () => {
      const sessions = (await call("GET", "/api/v4/chat/sessions")).data?.sessions as Record<string, unknown>[];
      return sessions.find((s) => s.bot_id === "bot_0002")?.unread_count;
    };
    expect(await unread()).toBe(2);
    // This GET is what marks the chat as read: the count goes from 2 to 0 with no separate call.
    await call("GET", "/api/v4/chat/messages?bot_id=bot_0002&limit=200&direction=after&role=bot");
    expect(await unread()).toBe(0);
  });

  it("a gift given from the chat stands in it as the user's gift message", async () => {
    token = (await server.control.signIn()).access_token;
    const given = await call("POST", "/api/v4/chat/messages/gift", {
      gift_id: "gift_0002",
      msg: "",
      bot_id: "bot_0001",
    });
    // Checked first so that a refused gift fails here, not later as an empty list.
    expect(given.code).toBe(0);
    const page = await call("GET", "/api/v4/chat/messages?bot_id=bot_0001&limit=200&direction=after&role=user");
    const gifts = ((page.data?.messages ?? []) as Record<string, unknown>[]).filter((m) => m.type === "gift");
    expect(gifts).toHaveLength(1);
    expect(gifts[0].gift).toMatchObject({ name: expect.any(String) });
    // The name comes from the stored message, so the preview must agree with the chat whatever the
    // gift is called.
    expect(await preview("bot_0001")).toBe(`[礼物] ${(gifts[0].gift as { name: string }).name}`);
  });
});
