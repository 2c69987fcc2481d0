import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

/** Starts the command line the browser tests use, on free ports. */
function run(args: string[]): ChildProcess {
  return spawn(process.execPath, ["node_modules/.bin/tsx", "mock-server/main.ts", ...args], {
    cwd: fileURLToPath(new URL("..", import.meta.url)),
    stdio: ["ignore", "pipe", "pipe"],
  });
}

async function addressesOf(child: ChildProcess): Promise<Record<string, string>> {
  let out = "";
  for await (const chunk of child.stdout!) {
    out += String(chunk);
    const found = [...out.matchAll(/^stand-in (main|ad|fallback) API\s+(http:\/\/127\.0\.0\.1:\d+)/gm)];
    if (found.length === 3) return Object.fromEntries(found.map((m) => [m[1], m[2]]));
  }
  throw new Error(`the stand-in printed no addresses: ${out}`);
}

let child: ChildProcess | null = null;
afterEach(() => {
  if (child && child.exitCode === null) child.kill("SIGKILL");
  child = null;
});

describe("mock-server/main.ts", () => {
  it("prints three addresses, serves them, and stops cleanly on SIGTERM", async () => {
    child = run(["--test", "--main-port", "0", "--ad-port", "0", "--fallback-port", "0"]);
    const addresses = await addressesOf(child);
    expect(new Set(Object.values(addresses)).size).toBe(3);
    for (const base of Object.values(addresses)) expect((await fetch(`${base}/health`)).ok).toBe(true);
    expect((await fetch(`${addresses.main}/__test/requests`)).status).toBe(200);
    child.kill("SIGTERM");
    const [code] = await once(child, "exit");
    expect(code).toBe(0);
  });

  it.each([
    ["--main-port", "http"],
    ["--ad-port", "70000"],
  ])("refuses %s %s", async (flag, value) => {
    child = run([flag, value]);
    const [code] = await once(child, "exit");
    expect(code).toBe(2);
  });

  it("exits with 1 when a port is taken", async () => {
    const taken = createServer().listen(0, "127.0.0.1");
    await once(taken, "listening");
    try {
      const port = (taken.address() as { port: number }).port;
      child = run(["--main-port", String(port), "--ad-port", "0", "--fallback-port", "0"]);
      const [code] = await once(child, "exit");
      expect(code).toBe(1);
    } finally {
      taken.close();
    }
  });
});
