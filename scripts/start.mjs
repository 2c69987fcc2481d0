// `npm start`: the stand-in service (in test mode, so its /__test/ control API
// can inject faults by hand) and the Vite dev server pointed at it. Ctrl-C
// stops both. Each runs as one node process, so one PID stops it.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
// START_PORT_BASE moves all four (main, ad, fallback, then the app) so two checkouts can run side by side.
const base = Number(process.env.START_PORT_BASE) || 0;
const PORTS = base
  ? { main: base, ad: base + 1, fallback: base + 2, app: base + 3 }
  : { main: 4010, ad: 4011, fallback: 4012, app: 5173 };
const HOST = "127.0.0.1";
const address = (port) => `http://${HOST}:${port}`;
const READY_TIMEOUT_MS = 60_000;

const children = new Map();
let stopping = false;

function start(name, args, env = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, ...env },
  });
  children.set(name, child);
  child.on("exit", (code, signal) => {
    children.delete(name);
    if (!stopping) {
      // Ctrl-C reaches the children too, sometimes before it reaches this process.
      const failed = signal === null && code !== 0;
      if (failed) console.error(`\n${name} stopped (exit ${code}); stopping the rest.`);
      stop(failed ? 1 : 0);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  if (children.size === 0) process.exit(code);
  for (const child of children.values()) child.kill("SIGTERM");
  // A child that ignores SIGTERM must not keep its port.
  setTimeout(() => {
    for (const child of children.values()) child.kill("SIGKILL");
  }, 5000).unref();
}

async function waitFor(url) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (stopping) return false;
    try {
      const res = await fetch(url);
      if (res.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

const signKey = process.env.VITE_DEVICE_SIGN_KEY ? { VITE_DEVICE_SIGN_KEY: process.env.VITE_DEVICE_SIGN_KEY } : {};

start(
  "stand-in service",
  [
    "--import",
    "tsx",
    "mock-server/main.ts",
    "--test",
    "--main-port",
    String(PORTS.main),
    "--ad-port",
    String(PORTS.ad),
    "--fallback-port",
    String(PORTS.fallback),
  ],
  signKey,
);
start("vite dev server", ["node_modules/.bin/vite", "--host", HOST, "--port", String(PORTS.app), "--strictPort"], {
  ...signKey,
  VITE_API_ADDRESS: address(PORTS.main),
  VITE_AD_ADDRESS: address(PORTS.ad),
  VITE_FALLBACK_ADDRESS: address(PORTS.fallback),
  // The build runs as the stand-in's latest release, as the browser tests' build does: the start-up
  // version check offers an update only when the service has a newer one to offer.
  VITE_APP_VERSION: process.env.VITE_APP_VERSION ?? "2.6.0",
});

const ready = await Promise.all([waitFor(`${address(PORTS.main)}/health`), waitFor(address(PORTS.app))]);
if (ready.every(Boolean)) {
  console.log(`\n  Tavindo is running: open ${address(PORTS.app)} (a phone-sized window, e.g. 390×844, suits it best)`);
  console.log(`  stand-in control API: ${address(PORTS.main)}/__test/requests   Ctrl-C stops both.\n`);
} else if (!stopping) {
  console.error(`\nThe servers did not answer within ${READY_TIMEOUT_MS / 1000} s; stopping.`);
  stop(1);
}
