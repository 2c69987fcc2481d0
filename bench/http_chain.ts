/**
 * 1,000 requests to the stand-in service through the full request chain
 * (the eight stages and `RequestClientDio` with its body reader), against
 * the same requests through a bare axios instance in the same run. The
 * chain runs twice: with a log service installed, as a release build on a
 * phone has it (every request and answer is formatted, masked and
 * buffered), and without one, where the log lines are never made. Prints
 * the medians of a few rounds and their ratios (chain ÷ bare).
 *
 *   node node_modules/.bin/tsx bench/http_chain.ts
 */
import { performance } from "node:perf_hooks";
import axios from "axios";
import { LogManager } from "@/manager/log_manager";
import { User } from "@/models/dto/user";
import { FakeLogUpload } from "@/platform/log_upload/fake_log_upload";
import { setLogUploadPlatform } from "@/platform/log_upload/log_upload_platform";
import { configureHttp } from "@/services/http/http_config";
import { HttpMethod } from "@/services/http/request_client";
import { requestClient } from "@/services/http/request_clients";
import { PrefKeys } from "@/utils/pref_keys";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { startMockServer } from "../mock-server/server";
import { DEMO_USER_ID } from "../mock-server/state";

const REQUESTS = 1_000;
const CONCURRENCY = 10;
const ROUNDS = 5;
const WARM_UP = 100;

async function run(count: number, send: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < count) {
      next += 1;
      await send();
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return performance.now() - started;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const server = await startMockServer();
try {
  configureHttp({
    apiAddress: server.addresses.main,
    adAddress: server.addresses.ad,
    fallbackAddress: server.addresses.fallback,
  });
  await installMemoryPreferences();
  const tokens = server.tokens.signIn(DEMO_USER_ID);
  await PrefKeys.currentUser.write(
    new User({
      id: DEMO_USER_ID,
      accessToken: tokens.access_token,
      refreshToken: tokens.refresh_token,
      idToken: tokens.id_token,
    }),
  );

  const client = requestClient("v1");
  const chain = async () => {
    const result = await client.request(HttpMethod.get, "/contact", "ContactEntity");
    if (!result.isSuccess) throw new Error(`the chain failed: ${result.error}`);
  };
  const bareClient = axios.create({
    baseURL: `${server.addresses.main}/api/v1`,
    headers: { Authorization: `Bearer ${tokens.access_token}` },
  });
  const bare = async () => {
    const answer = await bareClient.get("/contact");
    if (answer.data?.code !== 0) throw new Error("the bare request failed");
  };

  // The logger prints a line per uploaded batch to the debug console; the figures are the only output wanted here.
  console.debug = () => {};
  const logging = (on: boolean) => {
    setLogUploadPlatform(on ? new FakeLogUpload() : null);
    LogManager.reset();
  };
  const chainLogged = async () => {
    logging(true);
    return run(REQUESTS, chain);
  };
  const chainQuiet = async () => {
    logging(false);
    return run(REQUESTS, chain);
  };

  await run(WARM_UP, chain);
  await run(WARM_UP, bare);
  const times: Record<"logged" | "quiet" | "bare", number[]> = { logged: [], quiet: [], bare: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    times.logged.push(await chainLogged());
    times.quiet.push(await chainQuiet());
    times.bare.push(await run(REQUESTS, bare));
  }
  const bareMs = median(times.bare);
  const row = (label: string, ms: number, ratio = true) =>
    console.log(
      `  ${label.padEnd(28)} ${ms.toFixed(1).padStart(8)} ms  ${((ms / REQUESTS) * 1000).toFixed(0).padStart(5)} µs a request${ratio ? `  ${(ms / bareMs).toFixed(2)} × bare` : ""}`,
    );
  console.log(`${REQUESTS} GET /api/v1/contact, ${CONCURRENCY} at a time, median of ${ROUNDS} rounds`);
  row("full chain, logged", median(times.logged));
  row("full chain, no log service", median(times.quiet));
  row("bare axios", bareMs, false);
} finally {
  await server.stop();
}
