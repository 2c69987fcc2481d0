/*
 * Checks the demo user's seeded wallet and gemstone records as the API lists them: their order,
 * their closeness to the service's clock, and the picture on transfers to a bot.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_support";

let server: TestServer;
let token: string;

async function get(path: string): Promise<{ code: number; data: { results: Record<string, unknown>[] } }> {
  const res = await fetch(`${server.addresses.main}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as { code: number; data: { results: Record<string, unknown>[] } };
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
afterEach(() => server.control.reset());

describe("the demo's ledgers", () => {
  it.each([
    ["wallet transactions", "/api/v4/payment/wallet/transactions?limit=20&type=&cursor=", "created_at"],
    ["gemstone records", "/api/v4/payment/points/records?limit=20&cursor=", "time"],
  ])("list %s newest first, the newest of today and none after the service's clock", async (_, path, field) => {
    // Must come before the first ledger request, since an account is seeded from the clock when
    // first asked for. The newest rows then lie one hour (gemstones) and two hours (wallet) before
    // the advanced time.
    server.clock.advance(400 * 86_400_000);
    token = (await server.control.signIn()).access_token;
    const answer = await get(path);
    expect(answer.code).toBe(0);
    const times = answer.data.results.map((row) => Date.parse(String(row[field])));
    expect(times.length).toBeGreaterThan(5);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const now = server.clock.now();
    expect(times[0]).toBeLessThanOrEqual(now);
    expect(now - (times[0] as number)).toBeLessThan(86_400_000);
  });

  it("shows the bot's picture on a transfer to a bot", async () => {
    token = (await server.control.signIn()).access_token;
    const rows = (await get("/api/v4/payment/wallet/transactions?limit=5&type=transfer_out&cursor=")).data.results;
    // Without this, an empty list would pass the loop unchecked.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row.bot_avatar).toMatch(/^http:\/\/[^/]+\/media\/avatar\/bot_0001\.svg$/);
  });
});
