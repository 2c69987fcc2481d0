/**
 * Every method of the upload, wallet, gemstone, gacha, accompany, focus,
 * sleep, reminder and annual-report families against the stand-in: the
 * request it makes (verb, version, path, query and body keys in their order)
 * must be what its route row says, and its answer must read into the row's
 * entity.
 */
import { describe, expect, it } from "vitest";
import type { ApiRoute } from "@/api/routes/api_route";
import { annualReportRoutes, scheduleReminderRoutes } from "@/api/routes/reminder_api.routes";
import { focusRoutes, interactRoutes, sleepRoutes } from "@/api/routes/session_api.routes";
import { uploadRoutes } from "@/api/routes/upload_api.routes";
import { gachaRoutes, pointSummaryRoutes, walletRoutes } from "@/api/routes/wallet_api.routes";
import { JsonConvert } from "@/entity/base/json_convert";
import type { Result } from "@/services/http/result";
import { httpTestBedForFile } from "@/services/http/testing/http_test_kit";
import { DateTime } from "@/utils/date_time";
import type { LoggedRequest } from "../../mock-server/traffic";
import { annualReportApiClient } from "./annual_report_api";
import { FocusEventType, focusApiClient } from "./focus_api";
import { gachaApiClient } from "./gacha_api";
import { interactApiClient } from "./interact_api";
import { scheduleReminderApiClient } from "./schedule_reminder_api";
import { sleepApiClient } from "./sleep_api";
import { uploadApiClient } from "./upload/upload_api";
import { pointSummaryApiClint, walletApiClint } from "./wallet_api";

const testBed = httpTestBedForFile();

/**
 * These short forms fetch the client when a call runs. The table below is built while the module
 * loads, so nothing in it may need a client that early.
 */
const interact = () => interactApiClient();
const focus = () => focusApiClient();
const sleep = () => sleepApiClient();

/**
 * A failed creation gives "" instead of throwing, so the trouble surfaces in the case that uses
 * the id.
 */
async function newSession(): Promise<string> {
  const created = await interact().starInteractSession({ botId: "bot_0001", modeId: "" });
  return created.data?.data?.sessionId ?? "";
}

/**
 * Here the id sits one level deeper than for an accompany session: in a session object inside the
 * data, not in a sessionId field.
 */
async function newFocus(): Promise<string> {
  return (await focus().starFocusSessions("bot_0001", "学习")).data?.data?.session?.id ?? "";
}

async function newSleep(): Promise<string> {
  return (await sleep().starSleepSessions("bot_0001")).data?.data?.session?.id ?? "";
}

/**
 * One row of the test. What is left out has a meaning as well: no path means the route's own, no
 * query means that none may be sent, no body means null for verbs other than GET, and no reads
 * means the answer is checked against the route's entity.
 */
interface Case {
  route: ApiRoute;
  /** Prepares what the call needs and gives the value it goes to, e.g. a session id. */
  setup?: () => Promise<string>;
  /**
   * The request under test must be the last one this sends, since the check looks at the end of
   * the log. Without a setup the id is "".
   */
  call: (id: string) => Promise<Result<unknown>>;
  /** The path under the client's base, with the id in place of "{id}". */
  path?: string;
  /**
   * Values are strings even where the method takes numbers, because they are compared as they
   * arrive in the URL. "{id}" is replaced by what setup returned.
   */
  query?: Record<string, string>;
  /**
   * Compared for verbs other than GET. Leaving it out and giving null come to the same.
   */
  body?: unknown;
  /** Answer read as something else than the row's entity (the report's reader). */
  reads?: (data: unknown) => void;
}

/**
 * Written with the app's field names; the expected body of the update case uses the service's. The
 * inside of dateRule already has the service's form and passes through unchanged.
 */
const reminderForm = {
  content: "早点睡觉",
  repeatType: "weekly" as const,
  time: "22:30",
  dateRule: { weekly_values: [1, 5] },
};

const cases: Case[] = [
  {
    route: uploadRoutes.fetchFilesToken,
    call: () => uploadApiClient().fetchFilesToken("usr_0001/avatar/a.jpg"),
    body: { name: "usr_0001/avatar/a.jpg" },
  },
  { route: walletRoutes.paymentWallet, call: () => walletApiClint().paymentWallet() },
  {
    route: walletRoutes.paymentWalletTransactions,
    // The null is sent as an empty parameter, not dropped, so the service sees all three keys.
    call: () => walletApiClint().paymentWalletTransactions(5, "", null),
    query: { limit: "5", type: "", cursor: "" },
  },
  {
    route: walletRoutes.paymentWalletExchange,
    call: () => walletApiClint().paymentWalletExchange(100),
    body: { point_amount: 100 },
  },
  { route: pointSummaryRoutes.pointsSummary, call: () => pointSummaryApiClint().pointsSummary() },
  {
    route: pointSummaryRoutes.pointsRecord,
    // The limit goes in as a number and must arrive as text, while the method's argument order
    // differs from that of the query.
    call: () => pointSummaryApiClint().pointsRecord("20", "gain", 20),
    query: { limit: "20", cursor: "20", category: "gain" },
  },
  {
    route: pointSummaryRoutes.adRewardCheck,
    call: () => pointSummaryApiClint().adRewardCheck("ad_gems"),
    query: { scene: "ad_gems" },
  },
  {
    route: pointSummaryRoutes.adReward,
    // No body or query is listed, so both must be empty: the random claim id has to travel outside
    // them.
    call: () => pointSummaryApiClint().adReward(crypto.randomUUID()),
  },
  {
    route: gachaRoutes.gachaList,
    // Pages count from zero with 20 entries each, so page 2 starts at offset 40. The empty search
    // is still sent.
    call: () => gachaApiClient().gachaList("hot", 2, ""),
    query: { limit: "20", offset: "40", tab: "hot", search: "" },
  },
  {
    route: gachaRoutes.gachaDetail,
    call: () => gachaApiClient().gachaDetail("gacha_0002"),
    path: "/gachas/gacha_0002",
  },
  {
    route: gachaRoutes.gachaCreate,
    // The arguments run description, status, name, whereas the body starts with the name. Three
    // different texts make a swap visible.
    call: () =>
      gachaApiClient().gachaCreate("选一个", "private", "午饭", [
        { content: "面", probability: 1 },
        { content: "饭", probability: 2 },
      ]),
    body: {
      name: "午饭",
      status: "private",
      description: "选一个",
      options: [
        { content: "面", probability: 1 },
        { content: "饭", probability: 2 },
      ],
    },
  },
  {
    route: gachaRoutes.updateGacha,
    // "public" must go out as "normal", while "private" in the case above is sent unchanged. The
    // empty description stays in the body, and the id, the last argument, goes into the path.
    call: () =>
      gachaApiClient().updateGacha(
        "",
        "public",
        "周末",
        [
          { content: "爬山", probability: 1 },
          { content: "看展", probability: 1 },
        ],
        "gacha_0001",
      ),
    path: "/gachas/gacha_0001",
    body: {
      name: "周末",
      status: "normal",
      description: "",
      options: [
        { content: "爬山", probability: 1 },
        { content: "看展", probability: 1 },
      ],
    },
  },
  {
    route: gachaRoutes.gachaDelete,
    call: () => gachaApiClient().gachaDelete("gacha_0010"),
    path: "/gachas/gacha_0010",
  },
  {
    route: gachaRoutes.gachaFavorite,
    call: () => gachaApiClient().gachaFavorite("gacha_0002"),
    path: "/gachas/gacha_0002/favorite",
  },
  {
    route: gachaRoutes.gachaUnFavorite,
    call: () => gachaApiClient().gachaUnFavorite("gacha_0001"),
    path: "/gachas/gacha_0001/favorite",
  },
  {
    route: gachaRoutes.gachaSpinCostCheck,
    call: () => gachaApiClient().gachaSpinCostCheck("gacha_0002"),
    path: "/gachas/gacha_0002/spin/cost-check",
  },
  {
    route: gachaRoutes.gachaSpin,
    // The bot comes first in the arguments but goes into the body; the machine id goes into the
    // path.
    call: () => gachaApiClient().gachaSpin("bot_0001", "gacha_0002"),
    path: "/gachas/gacha_0002/spin",
    body: { bot_id: "bot_0001" },
  },
  {
    route: gachaRoutes.complainGacha,
    // The caller gives just the reason; the client adds the report type "other" by itself.
    call: () => gachaApiClient().complainGacha("内容不适", "gacha_0002"),
    path: "/gachas/gacha_0002/report",
    body: { reason: "内容不适", report_type: "other" },
  },
  {
    route: interactRoutes.starInteractSession,
    call: () => interact().starInteractSession({ botId: "bot_0001", modeId: "" }),
    body: { bot_id: "bot_0001", mode_id: "" },
  },
  {
    route: interactRoutes.getSessions,
    setup: newSession,
    call: (id) => interact().getSessions(id),
    query: { session_id: "{id}" },
  },
  { route: interactRoutes.sessionProgress, setup: newSession, call: () => interact().sessionProgress() },
  {
    route: interactRoutes.eventsHistory,
    setup: newSession,
    // The session id is the last argument here, after cursor and note mode, though it comes first
    // in the query.
    call: (id) => interact().eventsHistory("", "note", id),
    query: { session_id: "{id}", cursor: "", note_mode: "note" },
  },
  {
    route: interactRoutes.onlyEvent,
    setup: newSession,
    call: (id) => interact().onlyEvent("pause", id),
    body: { session_id: "{id}", event_type: "pause" },
  },
  {
    route: interactRoutes.sendText,
    setup: newSession,
    call: (id) => interact().sendText("你好呀", id),
    body: { session_id: "{id}", event_type: "text_msg", content: "你好呀" },
  },
  {
    route: interactRoutes.sendImage,
    setup: newSession,
    call: (id) => interact().sendImage("https://img.example.com/a.jpg", id),
    body: { session_id: "{id}", event_type: "image_msg", image: "https://img.example.com/a.jpg" },
  },
  {
    route: interactRoutes.actionData,
    setup: newSession,
    // Samples are objects with x, y and z, nested under action_data. The sleep movement further
    // down sends plain number arrays directly under gyro_data, so the two formats can't be
    // exchanged.
    call: (id) => interact().actionData([{ x: 0.1, y: -0.2, z: 9.8 }], id),
    body: { session_id: "{id}", event_type: "movement", action_data: { gyro_data: [{ x: 0.1, y: -0.2, z: 9.8 }] } },
  },
  {
    route: interactRoutes.sessionsEnd,
    setup: newSession,
    // The time is a top-level key in this body, unlike the end of a focus session, which wraps its
    // time in data.
    call: (id) => interact().sessionsEnd(id, 600),
    body: { session_id: "{id}", event_type: "end", accompany_time: 600 },
  },
  { route: interactRoutes.del, setup: newSession, call: (id) => interact().del(id), body: { session_id: "{id}" } },
  {
    route: interactRoutes.pay,
    setup: newSession,
    // A false use_ad has to be sent, not left out as if it were empty.
    call: (id) => interact().pay(id, false),
    body: { session_id: "{id}", use_ad: false },
  },
  {
    route: focusRoutes.starFocusSessions,
    // The caller passes no duration, so the 10 minutes come from the client.
    call: () => focus().starFocusSessions("bot_0002", "阅读", "persona_1"),
    body: { bot_id: "bot_0002", minutes: 10, mission: "阅读", persona_id: "persona_1" },
  },
  {
    route: focusRoutes.getFocusSessions,
    setup: newFocus,
    call: (id) => focus().getFocusSessions(id),
    path: "/focus/sessions/{id}",
  },
  {
    route: focusRoutes.focusSessionsAction,
    setup: newFocus,
    // The enum member is called switchFocus, but its value on the wire is "switch".
    call: (id) => focus().focusSessionsAction(FocusEventType.switchFocus, id),
    path: "/focus/sessions/{id}/action",
    body: { event_type: "switch" },
  },
  {
    route: focusRoutes.sleepSessionsProgress,
    setup: newFocus,
    // Despite its name this method acts on a focus session: it posts "progress" to the focus
    // action path. The sleep client has a method of the same name with a path of its own and no
    // body.
    call: (id) => focus().sleepSessionsProgress(id),
    path: "/focus/sessions/{id}/action",
    body: { event_type: "progress" },
  },
  {
    route: focusRoutes.focusSessionsEnd,
    setup: newFocus,
    call: (id) => focus().focusSessionsEnd(id, 25),
    path: "/focus/sessions/{id}/action",
    body: { event_type: "end", data: { focus_time: 25 } },
  },
  { route: focusRoutes.focusMissions, call: () => focus().focusMissions() },
  { route: focusRoutes.addFocusMissions, call: () => focus().addFocusMissions("冥想"), body: { mission: "冥想" } },
  {
    route: focusRoutes.deleteFocusMissions,
    // Adds a mission so that there is one to remove. The call needs no id, hence the empty string.
    setup: async () => {
      await focus().addFocusMissions("冥想");
      return "";
    },
    // What is sent is the list that should remain, not the entry to delete. The mission added in
    // setup is missing from these four, and that absence is the deletion.
    call: () =>
      focus().deleteFocusMissions([
        { name: "学习", deleteable: false },
        { name: "工作", deleteable: false },
        { name: "阅读", deleteable: false },
        { name: "运动", deleteable: false },
      ]),
    body: {
      missions: [
        { name: "学习", deleteable: false },
        { name: "工作", deleteable: false },
        { name: "阅读", deleteable: false },
        { name: "运动", deleteable: false },
      ],
    },
  },
  {
    route: sleepRoutes.starSleepSessions,
    call: () => sleep().starSleepSessions("bot_0003"),
    body: { bot_id: "bot_0003" },
  },
  {
    route: sleepRoutes.getSleepSessions,
    setup: newSleep,
    call: (id) => sleep().getSleepSessions(id),
    path: "/sleep/sessions/{id}",
  },
  {
    route: sleepRoutes.sleepSessionsMovement,
    setup: newSleep,
    call: (id) => sleep().sleepSessionsMovement([[0.1, 0.2, 9.7]], id),
    path: "/sleep/sessions/{id}/movement",
    body: { gyro_data: [[0.1, 0.2, 9.7]] },
  },
  {
    route: sleepRoutes.sleepSessionsProgress,
    setup: newSleep,
    call: (id) => sleep().sleepSessionsProgress(id),
    path: "/sleep/sessions/{id}/progress",
    body: null,
  },
  {
    route: sleepRoutes.sleepSessionsEnd,
    setup: newSleep,
    call: (id) => sleep().sleepSessionsEnd(id),
    path: "/sleep/sessions/{id}/end",
    body: null,
  },
  {
    route: scheduleReminderRoutes.reminderList,
    // Months count from 1 here, so 3 is March, and the date is padded to 2025-03-07. The calendar
    // call below sends its month unpadded, as "3".
    call: () => scheduleReminderApiClient().reminderList(DateTime.local(2025, 3, 7)),
    query: { date: "2025-03-07" },
  },
  {
    route: scheduleReminderRoutes.reminderCalendar,
    call: () => scheduleReminderApiClient().reminderCalendar(2025, 3),
    query: { year: "2025", month: "3" },
  },
  {
    route: scheduleReminderRoutes.reminderDetail,
    call: () => scheduleReminderApiClient().reminderDetail("rmd_0001"),
    query: { id: "rmd_0001" },
  },
  {
    route: scheduleReminderRoutes.createReminder,
    // The empty rule of a daily reminder is sent as {}, not dropped. The bot id is part of this
    // body but not of the update's, which names the reminder instead.
    call: () =>
      scheduleReminderApiClient().createReminder("bot_0001", {
        content: "喝水",
        repeatType: "daily",
        time: "08:00",
        dateRule: {},
      }),
    body: { bot_id: "bot_0001", content: "喝水", repeat_type: "daily", time: "08:00", date_rule: {} },
  },
  {
    route: scheduleReminderRoutes.updateReminder,
    call: () => scheduleReminderApiClient().updateReminder("rmd_0002", reminderForm),
    body: {
      id: "rmd_0002",
      content: "早点睡觉",
      repeat_type: "weekly",
      time: "22:30",
      date_rule: { weekly_values: [1, 5] },
    },
  },
  {
    route: scheduleReminderRoutes.reminderDetailDeleted,
    call: () => scheduleReminderApiClient().reminderDetailDeleted("rmd_0001"),
    body: { id: "rmd_0001" },
  },
  { route: scheduleReminderRoutes.reminderCapacity, call: () => scheduleReminderApiClient().reminderCapacity() },
  { route: scheduleReminderRoutes.reminderBots, call: () => scheduleReminderApiClient().reminderBots() },
  {
    route: annualReportRoutes.annualReport,
    call: () => annualReportApiClient().annualReport(),
    // The report's client wraps the entity in a state, so the entity check has to look one level
    // further in. The cast merely informs the type checker; the two expectations do the proving.
    reads: (data) => {
      const state = data as { kind: string; data: unknown };
      expect(state.kind).toBe("ready");
      expect(JsonConvert.instance.collection.descriptor("AnnualReportData")?.is(state.data)).toBe(true);
    },
  },
];

/** The tables of these families, streams aside (they have a test of their own). */
const TABLES = [
  uploadRoutes,
  walletRoutes,
  pointSummaryRoutes,
  gachaRoutes,
  interactRoutes,
  focusRoutes,
  sleepRoutes,
  scheduleReminderRoutes,
  annualReportRoutes,
];

/**
 * Puts the id into every string of a value, however deeply nested, by way of its JSON text:
 * "/focus/sessions/{id}" with id "f1" becomes "/focus/sessions/f1". The value must not be
 * undefined, since that has no JSON text, so callers pass {} or null instead. The id must need no
 * JSON escaping.
 */
function fill<T>(value: T, id: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll("{id}", id)) as T;
}

/**
 * Requests made by setup come earlier in the log, so the last entry belongs to the call under
 * test, provided nothing else is sent in between.
 */
async function lastRequest(): Promise<LoggedRequest> {
  const log = await testBed().server.control.requests();
  return log[log.length - 1];
}

describe("route table of the economy, session, reminder and upload families", () => {
  it("has one case for every row", () => {
    // Comparing sorted names catches a route without a case as well as a case entered twice.
    // Streams are left out because they don't return a single Result.
    const rows = TABLES.flatMap((t) => Object.values(t) as ApiRoute[]).filter((r) => !r.stream);
    expect(cases.map((c) => c.route.name).sort()).toEqual(rows.map((r) => r.name).sort());
  });

  it.each(cases.map((c) => [c.route.name, c] as const))("%s", async (_, c) => {
    // Setup has to finish first, both for its id and so that its requests precede the one being
    // checked.
    const id = c.setup ? await c.setup() : "";
    const result = await c.call(id);
    // Checked before the request, so a refusal shows up with its own error and not as a mismatch
    // further down.
    expect(result.error).toBeNull();
    expect(testBed().hints.toasts).toEqual([]);

    const sent = await lastRequest();
    expect(sent.method).toBe(c.route.verb);
    // The route's client is the version part of the address: "v1" with "/gachas/gacha_0002/spin"
    // gives "/api/v1/gachas/gacha_0002/spin".
    expect(sent.path).toBe(`/api/${c.route.client}${fill(c.path ?? c.route.path, id)}`);
    // Compares the whole query, so a surplus parameter fails just as a missing one does.
    expect(sent.query).toEqual(fill(c.query ?? {}, id));
    if (c.route.verb !== "GET") {
      // Undefined becomes null first, because fill can't take undefined and a request without a
      // body is logged as null.
      const body = fill(c.body === undefined ? null : c.body, id);
      expect(sent.body).toEqual(body);
      // Keys go in the order the row names them.
      if (body && typeof body === "object") {
        // toEqual ignores the order of keys, so it needs this check of its own. Keys the row names
        // but the body lacks are filtered out, which lets optional ones be absent; a key unknown
        // to the row makes the lists differ. Nested keys are not compared for order.
        const order = (c.route.body ?? []).filter((k) => k in (body as object));
        expect(Object.keys(sent.body as object)).toEqual(order);
      }
    }
    // The other direction: a parameter that was sent must also be declared in the route's row, so
    // a case and a method can't agree on one the table doesn't know.
    for (const key of Object.keys(sent.query)) expect(c.route.query ?? []).toContain(key);

    // If no descriptor is registered under the entity's name, the lookup gives undefined, which is
    // not true, so the case fails instead of passing unchecked.
    if (c.reads) c.reads(result.data);
    else expect(JsonConvert.instance.collection.descriptor(c.route.entity)?.is(result.data)).toBe(true);
  });
});
