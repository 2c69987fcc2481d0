// The browser tests' services, started once by Playwright (playwright.config.ts):
//   node e2e/support/services.mjs --main-ports 4110,4114,4118 [--out-dir dist-e2e] [--skip-build]
// builds the app with the test hooks into dist-e2e (or --out-dir), then the harness pages of e2e/harness/
// beside it, and, for every worker slot,
// starts a stand-in service of its own (test mode, main port as listed, ad and
// fallback on the next two) and serves the build on the port after those,
// where the app finds that stand-in. Prints "browser-test services ready" once
// every port listens; a port already taken ends the run instead of being shared.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const { values } = parseArgs({
  options: {
    "main-ports": { type: "string" },
    "out-dir": { type: "string", default: "dist-e2e" },
    "skip-build": { type: "boolean", default: false },
  },
  strict: true,
});

const mains = (values["main-ports"] ?? "").split(",").map((p) => p.trim());
if (mains.some((p) => !/^\d+$/.test(p) || Number(p) + 3 > 65535) || mains.length === 0) {
  console.error(`--main-ports must list port numbers, got "${values["main-ports"] ?? ""}"`);
  process.exit(2);
}
const slots = mains.map(Number);
const outDir = values["out-dir"];

const children = [];
const servers = [];
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  void Promise.allSettled(servers.map((s) => s.close())).finally(() => process.exit(code));
}
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stop(0));

function fail(message) {
  console.error(`browser-test services: ${message}`);
  stop(1);
}

/** Runs a child whose lines go to stderr (Playwright shows those); resolves when `ready` is seen in its stdout. */
function start(label, args, ready, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    children.push(child);
    let seen = "";
    let done = false;
    child.stdout.on("data", (chunk) => {
      if (done) return;
      seen += chunk.toString();
      if (ready?.test(seen)) {
        done = true;
        resolve(child);
      }
    });
    child.stderr.on("data", (chunk) => process.stderr.write(`[${label}] ${chunk}`));
    child.on("exit", (code, signal) => {
      if (ready === undefined && code === 0) return resolve(child);
      if (!done) reject(new Error(`${label} ended (${signal ?? `exit ${code}`}) before it was ready`));
      else if (!stopping) fail(`${label} ended (${signal ?? `exit ${code}`}) during the run`);
    });
  });
}

const standIns = slots.map((main, slot) =>
  start(
    `stand-in ${slot}`,
    [
      join(root, "node_modules/.bin/tsx"),
      "mock-server/main.ts",
      "--test",
      "--main-port",
      String(main),
      "--ad-port",
      String(main + 1),
      "--fallback-port",
      String(main + 2),
    ],
    /control API/,
  ),
);

/** The stand-in build with the test hooks; the app takes its services' addresses from its own port. */
const BUILD_ENV = {
  TAVINDO_OUT_DIR: outDir,
  VITE_E2E_HOOKS: "1",
  VITE_CAPTCHA_SIGNING_KEY: "TavindoCap",
  // The stand-in's latest release: the main page's version check offers no update unless a test asks for one.
  VITE_APP_VERSION: "2.6.0",
  // The maker's web host of the web-view tests; the tests serve its pages themselves.
  VITE_WEB_HOSTS: "web.tavindo.test",
  // The operator's filing texts, each its own, so a copy of one card cannot pass for another's.
  VITE_ICP_FILING_NUMBER: "沪ICP备10000001号-1",
  VITE_AI_MODEL_NAME: "Tavindo-Chat-1",
  VITE_MODEL_FILING_NUMBER: "Shanghai-TavindoChat-20250101",
};

const viteBuild = (label, env) =>
  start(label, [join(root, "node_modules/.bin/vite"), "build", "--mode", "standin", "--logLevel", "warn"], undefined, {
    ...BUILD_ENV,
    ...env,
  });

// The app's page is built alone, so it splits into the chunks a phone loads; the harness pages follow
// into the same folder (vite.config.ts), one build after the other, since Vite runs one build of a checkout at a time.
const build = values["skip-build"]
  ? Promise.resolve()
  : viteBuild("build", {}).then(() => viteBuild("harness build", { TAVINDO_HARNESS_PAGES: "1" }));

try {
  await Promise.all([...standIns, build]);
  const { preview } = await import("vite");
  for (const main of slots) {
    const port = main + 3;
    servers.push(
      await preview({
        root,
        logLevel: "warn",
        build: { outDir },
        preview: { host: "127.0.0.1", port, strictPort: true },
      }),
    );
  }
} catch (err) {
  fail(err instanceof Error ? err.message : String(err));
}

if (!stopping) {
  console.log(`browser-test services ready: stand-ins on ${slots.join(", ")}, the app 3 ports above each`);
}
