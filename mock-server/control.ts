/**
 * The test-only control API under /__test/, served on every port when the
 * stand-in runs with --test (so it stays reachable while the main port refuses):
 *
 *   GET    /__test/requests          the request log, oldest first: { requests: [...] }
 *   POST   /__test/reset             seed state again, empty the log, drop every fault, reopen ports
 *   GET    /__test/faults            the faults still pending
 *   POST   /__test/faults            add a fault (below); answers it with its id
 *   DELETE /__test/faults            drop every fault and reopen refused ports
 *   GET    /__test/sms-code?phone=   the last SMS code sent to that phone
 *   POST   /__test/contacts  {"contacts"?, "socialMedia"?}: the contact ways and accounts answered next
 *   POST   /__test/conversation-unread  {"id", "count"}: a chat session's unread count
 *   POST   /__test/scenario          banners by position, an EMO check that refuses, a check-in card without theme
 *                                    (areas/scenario.ts)
 *   POST   /__test/adoption          {"makingMs"?, "finish"?}: how long an adopted bot stays "making" (0: ready
 *                                    at once); finish: true makes every bot still being made ready now
 *   POST   /__test/bot-review        {"botId", "status" ("pending", "approved", "rejected", "guarded",
 *                                    "guarded_pending"), "auditSug"?}: where a bot's review stands, and the
 *                                    reviewer's word on it
 *   POST   /__test/notices/…, /__test/reminders   the notification centre's and the reminders' state (areas/notices.ts)
 *   POST   /__test/accompany         stream switches and the running session (areas/accompany.ts):
 *                                    { drop?, mixOther?, cut?, garble?, backdateSeconds?, quota?, userId? }
 *   POST   /__test/focus-sleep       the running focus or sleep session (areas/focus_sleep_sessions.ts):
 *                                    { push?: { content?, bubble?, addition? }, userId? } → { sessionId, movements }
 *   POST   /__test/older-sessions    movement answers and finished focus/sleep sessions with notes
 *                                    (areas/older_sessions.ts): { movementEvents?, sleepNote?, focusNote?, userId? }
 *   GET    /__test/older-sessions?userId=   the user's focus and sleep sessions: { sessions: [{ id, kind, status }] }
 *   POST   /__test/notes             seed notes for a user: { count, text?, json?, tags?, files?, mode?, binDaysAgo? }
 *   POST   /__test/tags/rename       rename one of the user's tags, as another device would: { from, to, userId? }
 *   POST   /__test/discover/…       the public catalogue, app configuration and pats (areas/discover.ts)
 *   POST   /__test/gifts             seed gifts for a user (areas/gifts.ts)
 *   POST   /__test/worlds            seed worlds and bots, set the world price (areas/worlds.ts)
 *   POST   /__test/annual-report     how the yearly report answers a user (areas/annual_report_script.ts)
 *   POST   /__test/voice-clone       how the next clone tasks end (areas/bot_form.ts)
 *   POST   /__test/sign-in           tokens for a user without the login flow:
 *                                    { userId? (demo user), accessExpiresIn? (seconds, ≤ 0 = already expired) }
 *   POST   /__test/token-expiry      what the user's settings answer says of the access token's end:
 *                                    { userId? (demo user), expiresIn: seconds from now, or null for unsaid }
 *
 * A fault answers the next `count` (default 1) requests that match `path`
 * (exact, or a prefix ending in "*"; absent = any path under /api/), `method` and `host`
 * ("main", "ad", "fallback"; absent = any):
 *   { kind: "token_expired" }                    code 10010
 *   { kind: "account_revoked" }                  code 10011
 *   { kind: "code", code, info? }                any business code, HTTP 200
 *   { kind: "status", status, code?, info? }     that HTTP status with an envelope
 *   { kind: "status", status, html: true }       that HTTP status with an HTML page
 *   { kind: "body", text, status?, contentType? } exactly that body (default HTTP 200, application/json)
 *   { kind: "drop" }                             the connection is destroyed with no answer
 *   { kind: "drop_after" }                       the route runs (and stores), then the connection is destroyed unanswered
 *   { kind: "slow", delayMs }                    the real answer, after the delay
 *   { kind: "cut", delayMs }                     the real answer, its connection broken after the delay
 * and one fault holds a port instead of answering requests:
 *   { kind: "refuse", host? ("main"), durationMs? }   the port refuses connections until
 *                                                      durationMs passes, DELETE /__test/faults or reset
 */
import type { HttpBindings } from "@hono/node-server";
import { Hono } from "hono";
import { type AccompanyControl, accompanyArea, controlAccompany } from "./areas/accompany";
import { annualReportControlRoutes } from "./areas/annual_report_script";
import { botFormControlRoutes } from "./areas/bot_form";
import { botWorld } from "./areas/bots";
import { chatControlRoutes } from "./areas/chat_control";
import { discoverControlRoutes } from "./areas/discover";
import { controlFocusSleep, type FocusSleepControl } from "./areas/focus_sleep_sessions";
import { giftControlRoutes } from "./areas/gifts";
import { momentControlRoutes } from "./areas/moments_control";
import { noteDetailControlRoutes } from "./areas/note_detail";
import { notesArea } from "./areas/notes";
import { seedNotes } from "./areas/notes_seed";
import { noticesControlRoutes } from "./areas/notices";
import type { OlderSessionsControl } from "./areas/older_sessions";
import { olderSessions } from "./areas/older_sessions";
import { scenarioControlRoutes } from "./areas/scenario";
import { worldControlRoutes } from "./areas/worlds";
import type { TokenService } from "./auth";
import { controlOlderSessions } from "./routes/older_sessions";
import { settingsControlRoutes } from "./routes/settings";
import { announceAccessTokenExpiry } from "./routes/user_settings";
import { DEMO_USER_ID, type MockState } from "./state";
import { type FaultBook, HOST_KINDS, type HostKind, type RequestFault, type RequestLog } from "./traffic";

export interface PortControl {
  /** Stops accepting connections on a port; open connections end once `drained` resolves. */
  refuse(host: HostKind, durationMs: number | undefined, drained: Promise<void>): void;
  restoreAll(): Promise<void>;
}

export interface ControlDeps {
  state: MockState;
  tokens: TokenService;
  log: RequestLog;
  faults: FaultBook;
  ports: PortControl;
}

class ControlInputError extends Error {}

const REQUEST_FAULT_KINDS = [
  "token_expired",
  "account_revoked",
  "code",
  "status",
  "body",
  "drop",
  "drop_after",
  "slow",
  "cut",
] as const;

function integer(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw new ControlInputError(`${name} must be an integer from ${min} to ${max}`);
  }
  return value;
}

function isoTime(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string" || Number.isNaN(Date.parse(value)))
    throw new ControlInputError("createdAt must be an ISO time");
  return new Date(Date.parse(value)).toISOString();
}

function text(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new ControlInputError(`${name} must be a string`);
  return value;
}

function hostKind(value: unknown): HostKind | undefined {
  if (value === undefined) return undefined;
  if (!HOST_KINDS.includes(value as HostKind))
    throw new ControlInputError(`host must be one of ${HOST_KINDS.join(", ")}`);
  return value as HostKind;
}

function requestFault(input: Record<string, unknown>): Omit<RequestFault, "id"> {
  const kind = input.kind as RequestFault["kind"];
  if (!REQUEST_FAULT_KINDS.includes(kind)) {
    throw new ControlInputError(`kind must be one of ${[...REQUEST_FAULT_KINDS, "refuse"].join(", ")}`);
  }
  const path = text(input.path, "path");
  if (path !== undefined && !path.startsWith("/")) throw new ControlInputError("path must start with /");
  const fault: Omit<RequestFault, "id"> = {
    kind,
    path,
    method: text(input.method, "method")?.toUpperCase(),
    host: hostKind(input.host),
    remaining: integer(input.count, "count", 1, 10_000) ?? 1,
    delayMs: integer(input.delayMs, "delayMs", 0, 120_000),
    code: integer(input.code, "code", -2_147_483_648, 2_147_483_647),
    info: text(input.info, "info"),
    status: integer(input.status, "status", 200, 599),
    html: input.html === undefined ? undefined : input.html === true,
    text: text(input.text, "text"),
    contentType: text(input.contentType, "contentType"),
  };
  if (kind === "code" && fault.code === undefined) throw new ControlInputError("a code fault needs code");
  if (kind === "status" && fault.status === undefined) throw new ControlInputError("a status fault needs status");
  if ((kind === "slow" || kind === "cut") && fault.delayMs === undefined) {
    throw new ControlInputError(`a ${kind} fault needs delayMs`);
  }
  if (kind === "body" && fault.text === undefined) throw new ControlInputError("a body fault needs text");
  return fault;
}

export function controlRoutes({ state, tokens, log, faults, ports }: ControlDeps): Hono<{ Bindings: HttpBindings }> {
  const control = new Hono<{ Bindings: HttpBindings }>();

  control.onError((err, c) => {
    if (err instanceof ControlInputError) return c.json({ error: err.message }, 400);
    throw err;
  });

  control.get("/requests", (c) => c.json({ requests: log.list() }));
  chatControlRoutes(control, state);
  settingsControlRoutes(control, state);
  momentControlRoutes(control, state);
  discoverControlRoutes(control, state);
  giftControlRoutes(control, state);
  botFormControlRoutes(control, state);
  noteDetailControlRoutes(control, state);
  worldControlRoutes(control, state);
  noticesControlRoutes(control, state);
  annualReportControlRoutes(control, state);
  scenarioControlRoutes(control, state);

  control.post("/reset", async (c) => {
    state.reset();
    log.clear();
    faults.clear();
    await ports.restoreAll();
    return c.json({ ok: true });
  });

  control.get("/faults", (c) => c.json({ faults: faults.list() }));

  control.post("/faults", async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      throw new ControlInputError("the body must be JSON");
    }
    if (input === null || typeof input !== "object") throw new ControlInputError("the body must be a JSON object");
    const fields = input as Record<string, unknown>;
    if (fields.kind === "refuse") {
      const host = hostKind(fields.host) ?? "main";
      const durationMs = integer(fields.durationMs, "durationMs", 1, 600_000);
      // This answer may travel on the very port being closed: it must not be reused.
      c.header("Connection", "close");
      const drained = new Promise<void>((resolve) => c.env.outgoing.once("close", () => resolve()));
      ports.refuse(host, durationMs, drained);
      return c.json({ kind: "refuse", host, durationMs: durationMs ?? null });
    }
    return c.json(faults.add(requestFault(fields)));
  });

  control.delete("/faults", async (c) => {
    faults.clear();
    await ports.restoreAll();
    return c.json({ ok: true });
  });

  control.get("/sms-code", (c) => {
    const phone = c.req.query("phone") ?? "";
    const code = state.smsCodes.get(phone) ?? null;
    return c.json({ phone, code }, code === null ? 404 : 200);
  });

  // A chat session's unread count, as the bot's new messages would leave it.
  control.post("/conversation-unread", async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const id = text(input.id, "id");
    const count = integer(input.count, "count", 0, 1_000_000);
    const session = notesArea(state).sessions.find((s) => s.id === id);
    if (!session || count === undefined) throw new ControlInputError(`no session ${id}`);
    session.unread_count = count;
    session.updated_at = state.isoNow();
    return c.json({ ok: true });
  });
  // An adopted bot is generated after the adoption answers; the profile waits for it.
  control.post("/adoption", async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const makingMs = integer(input.makingMs, "makingMs", 0, 3_600_000);
    if (makingMs !== undefined) botWorld(state).adoptionMakingMs = makingMs;
    if (input.finish === true) botWorld(state).finishAdoptions();
    return c.json({ ok: true });
  });
  // Review happens on the service's side, out of the app's reach: a test sets where it stands.
  control.post("/bot-review", async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const statuses = ["pending", "approved", "rejected", "guarded", "guarded_pending"] as const;
    const status = statuses.find((s) => s === input.status);
    const found = botWorld(state).bots.find((b) => b.id === input.botId && !b.deleted);
    if (!status || !found) return c.json({ error: "botId of a bot and a review status wanted" }, 400);
    found.public_status = status;
    found.audit_sug = typeof input.auditSug === "string" ? input.auditSug : "";
    return c.json({ ok: true });
  });
  control.post("/notes/bot-delay", async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const ms = Number(input.ms);
    if (!Number.isFinite(ms) || ms < 0 || ms > 60_000) throw new ControlInputError("ms between 0 and 60000 wanted");
    notesArea(state).botReplyDelayMs = ms;
    return c.json({ ok: true });
  });
  control.post("/notes", async (c) => {
    let input: Record<string, unknown>;
    try {
      input = (await c.req.json()) as Record<string, unknown>;
    } catch {
      throw new ControlInputError("the body must be JSON");
    }
    const uid = text(input.userId, "userId") ?? DEMO_USER_ID;
    if (!state.users.has(uid)) throw new ControlInputError(`no user ${uid}`);
    const tags = Array.isArray(input.tags) ? input.tags.map(String) : [];
    return c.json(
      seedNotes(state, {
        uid,
        count: integer(input.count, "count", 1, 20_000) ?? 1,
        text: text(input.text, "text") ?? "测试笔记",
        json: text(input.json, "json") ?? null,
        tags,
        files: integer(input.files, "files", 0, 9) ?? 0,
        fileUrl: text(input.fileUrl, "fileUrl") ?? "/assets/images/placeholder.notes.empty.png",
        mode: text(input.mode, "mode") ?? null,
        binDaysAgo: integer(input.binDaysAgo, "binDaysAgo", -30, 365) ?? null,
        createdAt: isoTime(input.createdAt),
      }),
    );
  });

  control.post("/tags/rename", async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const uid = text(input.userId, "userId") ?? DEMO_USER_ID;
    const from = text(input.from, "from");
    const to = text(input.to, "to");
    if (!from || !to) throw new ControlInputError("from and to are required");
    if (!notesArea(state).renameTag(uid, from, to)) throw new ControlInputError(`no tag ${from}, or ${to} is taken`);
    return c.json({ ok: true });
  });

  control.post("/sign-in", async (c) => {
    const raw = await c.req.text();
    let input: Record<string, unknown> = {};
    if (raw.trim() !== "") {
      try {
        input = JSON.parse(raw);
      } catch {
        throw new ControlInputError("the body must be JSON");
      }
    }
    const userId = text(input.userId, "userId") ?? DEMO_USER_ID;
    if (!state.users.has(userId)) throw new ControlInputError(`no user ${userId}`);
    const ttl = integer(input.accessExpiresIn, "accessExpiresIn", -1_000_000_000, 1_000_000_000);
    return c.json({ userId, ...tokens.signIn(userId, ttl) });
  });

  control.post("/token-expiry", async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const userId = text(input.userId, "userId") ?? DEMO_USER_ID;
    const user = state.users.get(userId);
    if (!user) throw new ControlInputError(`no user ${userId}`);
    if (input.expiresIn === null) {
      announceAccessTokenExpiry(user, null);
      return c.json({ expiresAt: null });
    }
    const seconds = integer(input.expiresIn, "expiresIn", -1_000_000_000, 1_000_000_000);
    if (seconds === undefined) throw new ControlInputError("expiresIn must be given (null for unsaid)");
    const expiresAt = new Date(state.now() + seconds * 1000).toISOString();
    announceAccessTokenExpiry(user, expiresAt);
    return c.json({ expiresAt });
  });

  // Stream switches and the running session's clock and quota: { drop?, mixOther?, cut?, backdateSeconds?, quota? }.
  control.post("/accompany", async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as AccompanyControl & { userId?: string };
    const userId = text(input.userId, "userId") ?? DEMO_USER_ID;
    return c.json({ sessionId: controlAccompany(accompanyArea(state), userId, input) });
  });

  control.post("/focus-sleep", async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as FocusSleepControl & { userId?: string };
    const userId = text(input.userId, "userId") ?? DEMO_USER_ID;
    return c.json(controlFocusSleep(state, userId, input));
  });

  control.get("/older-sessions", (c) => {
    const userId = c.req.query("userId") ?? DEMO_USER_ID;
    const sessions = [...olderSessions(state).sessions.values()]
      .filter((s) => s.uid === userId)
      .map((s) => ({ id: s.id, kind: s.kind, status: s.status }));
    return c.json({ sessions });
  });

  control.post("/older-sessions", async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as OlderSessionsControl & { userId?: string };
    const userId = text(input.userId, "userId") ?? DEMO_USER_ID;
    return c.json({ noteIds: controlOlderSessions(state, userId, input) });
  });

  return control;
}
