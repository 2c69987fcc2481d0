/**
 * 1,000 requests to the stand-in service through the full request chain
 * beside the same requests through a bare axios instance, with and without a
 * log service (e2e/harness/http_chain_rounds.ts says what each side does).
 * The stand-in runs in its own process, so its work is not counted on the
 * client's side. Node first (axios's http adapter), then Chromium (the
 * XMLHttpRequest adapter a phone's web view uses, through the harness page
 * on a Vite dev server) when a Chromium is found; each prints the medians,
 * their ratios (chain ÷ bare) and the median of each round's own ratio.
 *
 * The receive time-out is counted from each chunk of the answer. A web
 * view's XMLHttpRequest reports chunks as progress events; under Node's
 * axios adapter a progress listener would read every answer through a
 * transform stream of axios's own, so there the chain hears the answer
 * through the transport that opens the request (src/services/http/
 * phase_timeouts.ts). Axios's own time-out, which the bare side has, needs
 * neither.
 *
 *   E2E_PORT_BASE=4110 node --import tsx bench/http_chain.ts
 *   (the stand-in takes the base and the next two ports, the dev server the one after)
 */
import { spawn } from "node:child_process";
import { type ChainAddresses, type ChainTimes, chainReport, measureChain } from "../e2e/harness/http_chain_rounds";
import { findChromium, reloadedUnder, withHarnessPage } from "./kit/dev_server";

// tsx maps every stack frame back through the source maps; a phone's web view
// formats stacks of its built code without such a step, so neither does this run.
process.setSourceMapsEnabled(false);

const base = Number(process.env.E2E_PORT_BASE ?? 4110);
const addresses: ChainAddresses = {
  main: `http://127.0.0.1:${base}`,
  ad: `http://127.0.0.1:${base + 1}`,
  fallback: `http://127.0.0.1:${base + 2}`,
};
const server = spawn(
  process.execPath,
  [
    "--import",
    "tsx",
    "mock-server/main.ts",
    "--test",
    ...["--main-port", String(base), "--ad-port", String(base + 1), "--fallback-port", String(base + 2)],
  ],
  { stdio: ["ignore", "pipe", "inherit"] },
);

/**
 * Our own stand-in is up once it names its control API, which it does only
 * when every port listens. A port already taken ends it instead (EADDRINUSE),
 * and then nothing is measured: whatever holds that port is not ours.
 */
function serverUp(): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = "";
    server.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes("control API")) resolve();
    });
    server.once("exit", (code, signal) =>
      reject(new Error(`the stand-in stopped before it was up (${signal ?? `exit ${code}`}); nothing measured`)),
    );
  });
}

/** The same rounds in a Chromium page, against the same stand-in; the page's own sign-in starts its session. */
function chromiumTimes(executablePath: string): Promise<ChainTimes> {
  return withHarnessPage(executablePath, base + 3, "http_chain.html", async ({ page, ready }) => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await page.evaluate((to) => window.httpChainHarness.measure(to), addresses);
      } catch (error) {
        if (attempt >= 2 || !reloadedUnder(error)) throw error;
        await ready();
      }
    }
  });
}

await serverUp().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});

try {
  console.log("Node, axios's http adapter:");
  for (const line of chainReport(await measureChain(addresses))) console.log(line);
  const executablePath = findChromium();
  if (executablePath) {
    console.log("Chromium, axios's XMLHttpRequest adapter:");
    for (const line of chainReport(await chromiumTimes(executablePath))) console.log(line);
  } else {
    console.log("Chromium: not found (set CHROMIUM_PATH), skipped");
  }
} finally {
  server.kill("SIGTERM");
}
