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
    // tsx runs the stand-in in a child of its own: a group of its own lets a
    // hard kill reach that child too, so no stand-in outlives the test run.
    detached: true,
  });
}

/**
 * The addresses the stand-in prints. Its output is read to the end (not
 * dropped once the addresses are in): a reader that goes away is a different case, tested below.
 */
function addressesOf(child: ChildProcess): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk) => {
      out += String(chunk);
      const found = [...out.matchAll(/^stand-in (main|ad|fallback) API\s+(http:\/\/127\.0\.0\.1:\d+)/gm)];
      if (found.length === 3) resolve(Object.fromEntries(found.map((m) => [m[1], m[2]])));
    });
    child.once("exit", (code) =>
      reject(new Error(`the stand-in ended (${code}) before printing its addresses: ${out}`)),
    );
  });
}

/** Free ports, found by listening on port 0 and letting go. */
async function freePorts(count: number): Promise<number[]> {
  const servers = Array.from({ length: count }, () => createServer().listen(0, "127.0.0.1"));
  await Promise.all(servers.map((server) => once(server, "listening")));
  const ports = servers.map((server) => (server.address() as { port: number }).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** Polls until the address answers, or the child ends; a bound keeps a dead child from hanging the test. */
async function answers(child: ChildProcess, url: string): Promise<boolean> {
  for (let attempt = 0; attempt < 200 && child.exitCode === null; attempt += 1) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

let child: ChildProcess | null = null;
afterEach(() => {
  if (child?.pid !== undefined) {
    try {
      process.kill(-child.pid, "SIGKILL");
    } catch {
      // the whole group has ended already
    }
  }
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

  it("keeps serving when the reader of its output goes away before it prints", async () => {
    const [main, ad, fallback] = await freePorts(3);
    child = run(["--test", "--main-port", `${main}`, "--ad-port", `${ad}`, "--fallback-port", `${fallback}`]);
    child.stdout!.destroy();
    expect(await answers(child, `http://127.0.0.1:${fallback}/health`)).toBe(true);
    expect((await fetch(`http://127.0.0.1:${main}/__test/requests`)).status).toBe(200);
    expect(child.exitCode).toBeNull();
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
