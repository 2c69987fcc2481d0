/*
 * Drives the world routes over HTTP against one test server shared by the whole file. Each test
 * signs in first, because the request helper sends the token kept in a shared variable, and the
 * state is reset after each test. Worlds are made from one valid payload, with single fields
 * replaced to provoke refusals.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support";

let server: TestServer;
let main: string;
let token: string;

interface Envelope {
  code: number;
  info: string;
  data: unknown;
}

/**
 * Returns the parsed envelope whatever the HTTP status is, so the tests judge success by code,
 * where 0 means accepted.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${main}/api/v1${path}`, {
    method,
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/**
 * A payload that passes every check; the given fields are spread last and so replace the defaults.
 */
const world = (fields: Record<string, unknown> = {}) => ({
  name: "海边",
  description: "夏天",
  members: ["bot_0001", "bot_0003"],
  outlooks: ["晴"],
  persona_id: null,
  runtimeType: "addWorld",
  ...fields,
});

beforeAll(async () => {
  server = await startTestServer();
  main = server.addresses.main;
});
afterAll(() => server.stop());
afterEach(() => server.control.reset());

describe("worlds", () => {
  it("are the user's own: made, listed by page, read in detail, switched, deleted", async () => {
    token = (await server.control.signIn()).access_token;
    const made = await call("POST", "/worlds", world({ persona_id: "persona_0001" }));
    expect(made.code).toBe(0);
    const id = (made.data as { id: string }).id;
    const list = await call("GET", "/worlds?limit=20&offset=0");
    // A new world is put at the front of the list, so it is the first row of the first page.
    expect((list.data as { id: string }[])[0].id).toBe(id);
    const detail = (await call("GET", `/worlds/${id}/`)).data as Record<string, unknown>;
    expect(detail.persona).toMatchObject({ name: "小满本人" });
    expect(detail.user_info).toEqual({ name: "小满", avatar: `${main}/media/avatar/usr_0001.svg` });
    expect((await call("PUT", `/worlds/${id}/activate`)).code).toBe(0);
    expect(((await call("GET", `/worlds/${id}/`)).data as { status: string }).status).toBe("activated");
    expect((await call("PUT", `/worlds/${id}/inactivate`)).code).toBe(0);
    expect((await call("DELETE", `/worlds/${id}/`)).code).toBe(0);
    expect((await call("GET", `/worlds/${id}/`)).info).toBe("世界不存在");
  });

  // Each row spoils one field only, so the refusal text shows which check answered.
  it.each([
    ["one member", { members: ["bot_0001"] }, "世界成员需要2到30个AI"],
    ["no outlook", { outlooks: [] }, "世界观需要1到10条"],
    ["eleven outlooks", { outlooks: Array.from({ length: 11 }, (_, i) => `o${i}`) }, "世界观需要1到10条"],
    ["a bot that is not switched on", { members: ["bot_0001", "bot_1005"] }, "只能添加已启动的AI"],
    ["a blank name", { name: "  " }, "name 不能为空"],
    ["a persona of nobody", { persona_id: "persona_9999" }, "自设不存在"],
  ])("refuses %s with a bare text", async (_case, fields, info) => {
    token = (await server.control.signIn()).access_token;
    const answer = await call("POST", "/worlds", world(fields));
    expect(answer.code).not.toBe(0);
    expect(answer.info).toBe(info);
  });

  it("members carry why they cannot take part", async () => {
    token = (await server.control.signIn()).access_token;
    const id = ((await call("POST", "/worlds", world())).data as { id: string }).id;
    // The bot is switched off after the world is made, since creation refuses members that are not
    // enabled. The world keeps the member and reports the reason instead.
    await call("PUT", "/bots/bot_0003/disable");
    const members = (await call("GET", `/worlds/${id}/members`)).data as Record<string, unknown>[];
    expect(members.map((m) => [m.id, m.is_valid, m.invalid_reason])).toEqual([
      ["bot_0001", 1, null],
      ["bot_0003", 0, "未启动"],
    ]);
  });
});
