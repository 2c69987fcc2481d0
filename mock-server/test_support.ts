/**
 * For Vitest integration tests over real HTTP: a stand-in on free ports, with
 * its control API, driven by a clock the test moves by hand.
 */
import { createCipheriv } from "node:crypto";
import type { TokenSet } from "./auth";
import { DEVICE_SIGN_TEST_KEY } from "./device_sign";
import { type MockServerOptions, type RunningMockServer, startMockServer } from "./server";
import type { HostKind, LoggedRequest, RequestFault } from "./traffic";

/**
 * Moves only through advance(), and only for code that reads the server's `now`. Log entries take
 * their time from Date.now(), and slow faults and the reopening of a refused port wait in real
 * time.
 */
class ManualClock {
  constructor(private time = Date.parse("2025-06-01T02:00:00.000Z")) {}

  /**
   * An arrow field, so it keeps its `this` when passed on its own as the server's `now`.
   */
  now = (): number => this.time;

  advance(ms: number): void {
    this.time += ms;
  }
}

export type FaultInput =
  | (Partial<Omit<RequestFault, "id" | "remaining">> & { kind: RequestFault["kind"]; count?: number })
  | { kind: "refuse"; host?: HostKind; durationMs?: number };

/** The /__test/ API, reached through the port given (the main one unless it is refused). */
class ControlClient {
  constructor(private readonly addresses: Record<HostKind, string>) {}

  async requests(via: HostKind = "main"): Promise<LoggedRequest[]> {
    return ((await this.call(via, "GET", "/requests")) as { requests: LoggedRequest[] }).requests;
  }

  async reset(via: HostKind = "main"): Promise<void> {
    await this.call(via, "POST", "/reset");
  }

  async fault(fault: FaultInput, via: HostKind = "main"): Promise<unknown> {
    return this.call(via, "POST", "/faults", fault);
  }

  async clearFaults(via: HostKind = "main"): Promise<void> {
    await this.call(via, "DELETE", "/faults");
  }

  async signIn(input: { userId?: string; accessExpiresIn?: number } = {}): Promise<TokenSet & { userId: string }> {
    // Goes through the main port with no choice of another, so it fails while that port is
    // refused.
    return (await this.call("main", "POST", "/sign-in", input)) as TokenSet & { userId: string };
  }

  private async call(via: HostKind, method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.addresses[via]}/__test${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parsed before the status check so the error can quote the answer; a body that is not JSON
    // rejects here instead.
    const json = await res.json();
    if (!res.ok) throw new Error(`${method} /__test${path} answered ${res.status}: ${JSON.stringify(json)}`);
    return json;
  }
}

export interface TestServer extends RunningMockServer {
  clock: ManualClock;
  control: ControlClient;
}

export async function startTestServer(options: Omit<MockServerOptions, "now" | "test"> = {}): Promise<TestServer> {
  const clock = new ManualClock();
  // `test` and `now` come after the spread, so options cannot replace them.
  const server = await startMockServer({ ...options, test: true, now: clock.now });
  return { ...server, clock, control: new ControlClient(server.addresses) };
}

/** The app's side of the device sign, written out apart from the stand-in's reader. */
export function makeSign(plain: string, key = DEVICE_SIGN_TEST_KEY): string {
  // The same bytes serve as key and IV, and AES-128-CBC needs 16 of each, so a key of another
  // length throws. Padding fills whole blocks: 5 bytes of text become 16 bytes, or 24 base64
  // characters, and 16 bytes become 32.
  const bytes = Buffer.from(key, "utf8");
  const cipher = createCipheriv("aes-128-cbc", bytes, bytes);
  return Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]).toString("base64");
}
