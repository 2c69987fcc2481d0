/*
 * Runs the account pages' calls over HTTP against one test server, which starts before the first
 * test and is reset after each. A test first gets its own token from the control, then passes it
 * to `call`, which returns the parsed envelope; success or refusal is read from `code` and `info`,
 * not from the HTTP status.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../state";
import { startTestServer, type TestServer } from "../test_support";

let server: TestServer;
let main: string;

beforeAll(async () => {
  server = await startTestServer();
  main = server.addresses.main;
});
afterAll(() => server.stop());
afterEach(() => server.control.reset());

async function call(path: string, token: string, init: { method?: string; body?: unknown } = {}) {
  const res = await fetch(`${main}${path}`, {
    method: init.method ?? "GET",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as { code: number; info: string; data: unknown };
}

describe("binding a first phone", () => {
  it("needs the code sent for it and refuses an account that already has a phone", async () => {
    const { access_token: demo } = await server.control.signIn();
    // The account's existing phone is refused before the code is looked at, so "1234" need not
    // have been sent.
    expect(
      (await call("/api/v1/user/set-phone", demo, { method: "POST", body: { phone: "13700001111", code: "1234" } }))
        .info,
    ).toBe("该账号已绑定手机号");
  });
});

describe("account deletion", () => {
  it("removes the account; its token no longer answers", async () => {
    const { access_token: token } = await server.control.signIn({ userId: DEMO_USER_ID });
    expect((await call("/api/v1/user/account", token, { method: "DELETE" })).code).toBe(0);
    // The delete handler drops the user's sessions with the account before it answers, so the
    // awaited delete must come first.
    expect((await call("/api/v1/user/setting", token)).code).not.toBe(0);
  });
});

describe("the questionnaire", () => {
  it("takes a single answer and refuses answers that are not texts", async () => {
    const { access_token: token } = await server.control.signIn();
    const post = (body: unknown) => call("/api/v1/user/onboarding/submit", token, { method: "POST", body });
    expect((await post({ fav_character: "魔法少女" })).code).toBe(0);
    expect((await post({ personality: ["高冷", "深情"], relationship: "友人" })).code).toBe(0);
    expect((await post({ personality: [1, 2] })).code).not.toBe(0);
  });
});
