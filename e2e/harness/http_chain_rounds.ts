/**
 * The request chain's benchmark, the same in Node and in a browser page:
 * 1,000 requests to the stand-in service through the full request chain
 * (every stage, the clients' phase time-outs and `RequestClientDio` with its
 * reader of the answer into records), against the same requests through a
 * bare axios instance in the same run: the same headers as the chain sends
 * them, under the clients' time-out in axios's own form, the answer parsed
 * and its code read. The chain reads the signed-in user through the app's
 * own current-user holder, as the app does. The chain runs twice: with a
 * log service installed, as a release build on a phone has it (every
 * request and answer is formatted, masked and buffered), and without one,
 * where the log lines are never made. The three are taken in turns, round
 * after round, each first as often as the others.
 */
import axios from "axios";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { LogManager } from "@/manager/log_manager";
import { User } from "@/models/dto/user";
import { type LogUploadPlatform, setLogUploadPlatform } from "@/platform/log_upload/log_upload_platform";
import { read } from "@/providers/core";
import { dioProvider } from "@/services/http/http_clients";
import { configureHttp, HTTP_TIMEOUT_MS } from "@/services/http/http_config";
import { setHttpSession } from "@/services/http/http_context";
import { HttpMethod } from "@/services/http/request_client";
import { requestClient } from "@/services/http/request_clients";
import { installMemoryPreferences } from "@/utils/preferences_testing";

const REQUESTS = 1_000;
const CONCURRENCY = 10;
const ROUNDS = 12;
const WARM_UP = 100;

export interface ChainAddresses {
  main: string;
  ad: string;
  fallback: string;
}

export interface ChainTimes {
  logged: number[];
  quiet: number[];
  bare: number[];
}

/** `settle` runs inside the timer: work a round left waiting is that round's work. */
async function run(count: number, send: () => Promise<unknown>, settle = () => {}): Promise<number> {
  const started = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < count) {
      next += 1;
      await send();
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  settle();
  return performance.now() - started;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Signs in at the stand-in, sets the chain up as the app does and times every round of the three sides. */
export async function measureChain(addresses: ChainAddresses): Promise<ChainTimes> {
  configureHttp({ apiAddress: addresses.main, adAddress: addresses.ad, fallbackAddress: addresses.fallback });
  await installMemoryPreferences();
  const signIn = await fetch(`${addresses.main}/__test/sign-in`, { method: "POST" });
  const tokens = (await signIn.json()) as {
    userId: string;
    access_token: string;
    refresh_token: string;
    id_token: string;
  };
  // The app's session: the current-user holder, as the login side connects it at start-up.
  setHttpSession({
    currentUser: () => read(currentUserProvider),
    setUser: (user) => currentUserProvider.notifier.setUser(user),
  });
  await currentUserProvider.notifier.setUser(
    new User({
      id: tokens.userId,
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
  // The bare side sends what the chain sends: its headers, taken from one request the chain made.
  const sent = (await read(dioProvider).get("/contact")).config.headers.toJSON();
  const bareClient = axios.create({
    baseURL: `${addresses.main}/api/v1`,
    timeout: HTTP_TIMEOUT_MS,
    headers: sent as Record<string, string>,
  });
  const bare = async () => {
    const answer = await bareClient.get("/contact");
    if (answer.data?.code !== 0) throw new Error("the bare request failed");
  };

  // What a phone's web view pays per batch: the records serialised across the native bridge.
  // (The recording fake of the tests keeps every batch, which would count its memory, not the logger's.)
  const bridgeUpload: LogUploadPlatform = {
    initClient: async () => {},
    sendLog: async (_topic, logs) => (JSON.stringify(logs).length > 0 ? "ok" : null),
  };
  // The logger prints a line per uploaded batch to the debug console; the figures are the only output wanted here.
  console.debug = () => {};
  const logging = async (on: boolean) => {
    setLogUploadPlatform(on ? bridgeUpload : null);
    LogManager.reset();
    // The app loads the logger's writer once at start-up; a round measures the requests, not that load.
    await LogManager.ready();
  };
  // The logger makes its records in batches after the calls: the last ones are made before the clock stops.
  const chainLogged = async () => {
    await logging(true);
    return run(REQUESTS, chain, () => LogManager.instance.output?.flush());
  };
  const chainQuiet = async () => {
    await logging(false);
    return run(REQUESTS, chain);
  };

  await run(WARM_UP, chain);
  await run(WARM_UP, bare);
  const times: ChainTimes = { logged: [], quiet: [], bare: [] };
  const sides = [
    ["logged", chainLogged],
    ["quiet", chainQuiet],
    ["bare", () => run(REQUESTS, bare)],
  ] as const;
  // Each side takes each place in the round equally often: a round that follows
  // the logged one pays for collecting its garbage, and no side always does.
  for (let round = 0; round < ROUNDS; round += 1) {
    for (let place = 0; place < sides.length; place += 1) {
      const [side, measure] = sides[(round + place) % sides.length];
      times[side].push(await measure());
    }
  }
  return times;
}

/** The medians, their ratios (chain ÷ bare) and the median of each round's own ratio, as printed lines. */
export function chainReport(times: ChainTimes): string[] {
  const bareMs = median(times.bare);
  // The machine's pace drifts over a run; each round's ratio compares sides taken seconds apart.
  const roundRatio = (side: "logged" | "quiet") => median(times[side].map((ms, round) => ms / times.bare[round]));
  const row = (label: string, ms: number, ratio?: number) =>
    `  ${label.padEnd(28)} ${ms.toFixed(1).padStart(8)} ms  ${((ms / REQUESTS) * 1000).toFixed(0).padStart(5)} µs a request${ratio === undefined ? "" : `  ${(ms / bareMs).toFixed(2)} × bare (per round ${ratio.toFixed(2)} ×)`}`;
  return [
    `${REQUESTS} GET /api/v1/contact, ${CONCURRENCY} at a time, median of ${ROUNDS} rounds`,
    row("full chain, logged", median(times.logged), roundRatio("logged")),
    row("full chain, no log service", median(times.quiet), roundRatio("quiet")),
    row("bare axios", bareMs),
  ];
}
