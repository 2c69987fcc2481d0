/*
 * Runs `readAnnualReport` on whole answer bodies and checks the state, the values read and the
 * JSON written back. A case starts from a complete or minimal report, changes one part, wraps it
 * as a server answer and unwraps the result with `ready`, which throws unless the report can be
 * shown. The cases separate three outcomes: a broken required section fails the answer, a broken
 * optional section becomes null, and a broken list item is skipped. Log spies are renewed around
 * each test, since one case asserts on the warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { entityLog } from "@/entity/base/entity_log";
import type { JsonObject } from "@/entity/base/json";
import { toJsonStrict } from "@/entity/format_kit/strict_entity";
import { AnnualReportDataReport } from "./annual_report_entity";
import { type AnnualReportState, readAnnualReport } from "./annual_report_reader";

// The warning spy does more than keep the output quiet: the test of incomplete sections asserts
// that it was called, so it must be in place before the body is read.
beforeEach(() => {
  vi.spyOn(entityLog, "w").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
// Removes the spies with their recorded calls, so a warning from one test cannot satisfy the
// assertion of a later one.
afterEach(() => vi.restoreAllMocks());

/**
 * The time has no zone, which suits the favourite-bot excerpts because they hold it as text. The
 * messages of `first_interaction` are stricter about their time and are written out in full
 * instead.
 */
const chat = (role: string, content: string) => ({ role, type: "text", content, created_at: "2025-02-14 20:00" });

/**
 * Builds a new object on each call, so a test may change the result in place. Numbers and numeric
 * texts are mixed to cover conversion both ways: age "18" reads as 18, while 120 chat days read as
 * "120". Summer, the first heartbeat and the liked comment are left out, and tests below expect
 * null for them.
 */
function fullReport(): JsonObject {
  return {
    annual_title: { titles: [{ name: "夜猫子", count: 3, description: "你有%d天在深夜聊天" }] },
    bot_change: {
      bot_id: "5",
      bot_name: "阿狸",
      first_interaction: {
        bot_id: 5,
        created_at: "2025-01-02T09:00:00Z",
        context: [{ role: "user", type: "text", content: "你好", created_at: "2025-01-02T09:00:00Z" }],
      },
    },
    chat: { chat_periods: { spring: { text: "春", period: "深夜" }, winter: { text: "冬", period: "清晨" } } },
    home: {
      accompany_types: [
        { count: 2, hours: 3, type: "专注" },
        { count: 1, hours: 2.5, type: "睡眠" },
      ],
      chat_days: 120,
      note_count: "42",
      register_time: "2024-06-01T00:00:00Z",
    },
    latest_time: { chat_context: [chat("user", "睡不着"), chat("bot", "我陪你")], hour: 3 },
    ring: {
      bot: { bot_id: 5, name: "阿狸", call_count: "7" },
      notes: [{ content: "散步", time: "2025-05-01T10:00:00+08:00" }],
      top_locations: [{ area: "西湖", lat: 30.25, lng: "120.15" }],
    },
    soul_age: { age: "18" },
    topic_change: { early: { topics: [{ category: "学习", percentage: "40", represent_word: "考试" }] } },
    user: { nickname: "小明" },
    favorite_bot: {
      bot: { id: "9", name: "阿狸" },
      ratio: 35,
      gift_count: "7",
      accompany_hours: 12.5,
      first_chat: { created_at: "2025-01-01", context: [chat("user", "早")] },
      last_note_reply: {
        note: { text_content: "今天好累", role: "user" },
        comment: { content: "抱抱", role: "bot" },
        note_id: "12",
        created_at: "2025-02-14T20:00:00Z",
      },
      trip_gifts: [{ name: "贝壳", destination: "海边" }],
    },
  };
}

const answer = (data: unknown) => ({ code: 0, info: "", data });
/**
 * `year` is sent as text here and expected back as the number 2025.
 */
const completed = (report: unknown) => answer({ status: "completed", uid: "u1", year: "2025", report });

/**
 * Throws instead of asserting, so the return type is narrowed to the ready state and callers can
 * use `report` directly. A failure or another kind stops the test here.
 */
function ready(state: { ok: boolean; value?: AnnualReportState }): Extract<AnnualReportState, { kind: "ready" }> {
  if (!state.ok || state.value?.kind !== "ready") throw new Error("the report is not ready");
  return state.value;
}

describe("reading the yearly report", () => {
  it("gives the report when it is completed and whole", () => {
    const { report, data } = ready(readAnnualReport(completed(fullReport())));
    expect(data.year).toBe(2025);
    expect(report.soulAge?.age).toBe(18);
    expect(report.home?.chatDays).toBe("120");
    expect(report.home?.accompanyTypes.map((t) => t.hours)).toEqual([3, 2.5]);
    // The same bot id has two types in one report: the ring turns 5 into the text "5", and the bot
    // change turns "5" into the number 5. Comparing them with `===` would give false.
    expect(report.ring?.bot?.botId).toBe("5");
    expect(report.botChange?.botId).toBe(5);
    // The `%d` is still in place after reading; the count of 3 is not filled in.
    expect(report.annualTitle?.titles[0].description).toBe("你有%d天在深夜聊天");
    expect(report.chat?.chatPeriods?.summer).toBeNull();
    expect(report.topicChange?.early?.topics[0].percentage).toBe(40);
    expect(report.favoriteBot?.ratio).toBe("35");
    expect(report.favoriteBot?.giftCount).toBe(7);
    expect(report.favoriteBot?.accompanyHours).toBe("12.5");
    expect(report.favoriteBot?.firstHeartbeat).toBeNull();
    expect(report.latestTime?.chatContext?.map((m) => m.role)).toEqual(["user", "bot"]);
  });

  // A missing list and a null list both read as null, but an empty one stays empty. The whole
  // `latest_time` section is replaced, so the two messages of the full report cannot slip in.
  it.each([
    ["a missing list", {}, null],
    ["a null list", { chat_context: null }, null],
    ["an empty list", { chat_context: [] }, []],
  ])("reads the late-night moment's messages from %s as %j", (_, chatContext, read) => {
    const { report } = ready(
      readAnnualReport(completed({ ...fullReport(), latest_time: { hour: 3, ...chatContext } })),
    );
    expect(report.latestTime?.chatContext).toStrictEqual(read);
  });

  it("writes the times it read with a zone back in UTC, and absent sections as null", () => {
    const { report } = ready(readAnnualReport(completed(fullReport())));
    const written = toJsonStrict(AnnualReportDataReport, report);
    const ring = written.ring as JsonObject;
    // 10:00 at +08:00 is 02:00 in UTC; the instant is kept but the original offset is lost.
    expect((ring.notes as JsonObject[])[0].time).toBe("2025-05-01T02:00:00.000Z");
    const favorite = written.favorite_bot as JsonObject;
    expect((favorite.last_note_reply as JsonObject).created_at).toBe("2025-02-14T20:00:00.000Z");
    expect(favorite.first_heartbeat).toBeNull();
    expect(favorite.like_comment).toBeNull();
  });

  // Empty objects are enough for the two required sections, so neither shows up among the nulls.
  // The comparison also fixes the order of the keys written.
  it("keeps only the soul age and the user when every other section is missing", () => {
    const { report } = ready(readAnnualReport(completed({ soul_age: {}, user: {} })));
    const written = toJsonStrict(AnnualReportDataReport, report);
    const absent = Object.entries(written).filter(([, value]) => value === null);
    expect(absent.map(([key]) => key)).toEqual([
      "annual_title",
      "bot_change",
      "chat",
      "home",
      "latest_time",
      "ring",
      "topic_change",
      "favorite_bot",
    ]);
  });

  // The bodies are functions, so each is built inside its own test. The message is the same for
  // all rows, while the detail names the part that failed.
  it.each([
    ["the soul age is missing", () => completed({ ...fullReport(), soul_age: undefined }), "soul_age"],
    ["the user is missing", () => completed({ ...fullReport(), user: null }), "user"],
    ["the user is not an object", () => completed({ ...fullReport(), user: "小明" }), "user"],
    ["the report is missing", () => answer({ status: "completed" }), "report"],
    ["the report is not an object", () => completed([fullReport()]), "report"],
    ["data is missing", () => ({ code: 0, info: "" }), "data"],
    ["data is a text", () => answer("report"), "data"],
    ["data is a list", () => answer([]), "data"],
    ["the body is a list", () => [completed(fullReport())], "array"],
    ["the body is a text", () => "<html>", "not a JSON object"],
  ])("is a failure the page can show when %s", (_what, body, detail) => {
    const read = readAnnualReport(body());
    expect(read.ok).toBe(false);
    // Needed for the type checker, which does not narrow from an `expect`; the assertion above
    // ensures the branch runs.
    if (!read.ok) {
      expect(read.error.message).toBe("服务器返回的数据无法读取");
      expect(read.error.detail).toContain(detail);
    }
  });

  // The reader names just "completed" and "generating"; another status, such as "paused", counts
  // as unavailable and not as a failure.
  it.each([
    ["generating", "generating"],
    ["not_available", "unavailable"],
    ["paused", "unavailable"],
  ])("reads a %s answer without a report as %s", (status, kind) => {
    const read = readAnnualReport(answer({ status }));
    expect(read.ok && read.value.kind).toBe(kind);
  });

  // The report here lacks its soul age, so the reader clears it but still succeeds.
  it("does not keep an incomplete report while it is not completed", () => {
    const read = readAnnualReport(answer({ status: "generating", report: { user: {} } }));
    // A failed read or another kind makes the chain yield false, which is not undefined, so the
    // test cannot pass by accident.
    expect(read.ok && read.value.kind === "generating" && read.value.data.report).toBeUndefined();
  });
});

// Each row leaves out something its section requires. A value that cannot be parsed counts as left
// out too, like the registration time "last spring".
describe("an incomplete part of a completed report", () => {
  it.each([
    ["a favourite bot without its bot", { favorite_bot: { ratio: "1" } }, (r: AnnualReportDataReport) => r.favoriteBot],
    [
      "a year in numbers without its registration time",
      { home: { chat_days: "3", register_time: "last spring" } },
      (r: AnnualReportDataReport) => r.home,
    ],
    ["chat times without their seasons", { chat: {} }, (r: AnnualReportDataReport) => r.chat],
    ["a ring section without its bot", { ring: { location_count: 2 } }, (r: AnnualReportDataReport) => r.ring],
    [
      "a bot section without its first interaction",
      { bot_change: { bot_name: "阿狸" } },
      (r: AnnualReportDataReport) => r.botChange,
    ],
  ])("leaves out %s and keeps the rest", (_what, broken, section) => {
    const { report } = ready(readAnnualReport(completed({ ...fullReport(), ...broken })));
    expect(section(report)).toBeNull();
    expect(report.user?.nickname).toBe("小明");
    expect(entityLog.w).toHaveBeenCalled();
  });

  // Each row spoils one of two items in a single list. The other two lists already hold one item
  // in the full report, so all three lengths are 1 in every row. A first-interaction message
  // without a time is dropped, whereas a favourite-bot message without one is kept.
  it.each([
    ["a null trip gift", (r: JsonObject) => ((r.favorite_bot as JsonObject).trip_gifts = [null, { name: "贝壳" }])],
    [
      "a message of a first chat that is not an object",
      (r: JsonObject) => (((r.favorite_bot as JsonObject).first_chat as JsonObject).context = [7, chat("user", "早")]),
    ],
    [
      "a first-interaction message without its time",
      (r: JsonObject) =>
        (((r.bot_change as JsonObject).first_interaction as JsonObject).context = [
          { role: "user", content: "嗨" },
          { role: "bot", content: "你好", created_at: "2025-01-02T09:00:01Z" },
        ]),
    ],
  ])("skips %s and keeps its list", (_what, spoil) => {
    const body = fullReport();
    spoil(body);
    const { report } = ready(readAnnualReport(completed(body)));
    const lists = [
      report.favoriteBot?.tripGifts,
      report.favoriteBot?.firstChat?.context,
      report.botChange?.firstInteraction?.context,
    ];
    expect(lists.map((list) => list?.length)).toEqual([1, 1, 1]);
  });
});

describe("the favourite-bot section", () => {
  // Replaces the whole section, so nothing from the full report's section remains. The section
  // passed in needs a `bot`; without it the section is read as null and `written` is null as well,
  // despite the cast.
  const favourite = (section: JsonObject) => {
    const { report } = ready(readAnnualReport(completed({ ...fullReport(), favorite_bot: section })));
    const written = toJsonStrict(AnnualReportDataReport, report).favorite_bot as JsonObject;
    return { read: report.favoriteBot, written };
  };

  it.each([
    ["absent", undefined, null, null],
    ["an empty array", [], [], []],
  ])("trip gifts %s read and write back as such", (_what, tripGifts, held, written) => {
    const section = favourite({ bot: { id: 9 }, trip_gifts: tripGifts } as JsonObject);
    // `?? null` treats undefined and null alike on the reading side; the written side must be
    // exactly null.
    expect(section.read?.tripGifts ?? null).toEqual(held);
    expect(section.written.trip_gifts).toEqual(written);
  });

  // `toMatchObject` ignores keys that are not listed, so `bot` is checked separately and in full.
  it("writes every missing count and text as 0 and empty text, and every missing record as null", () => {
    const { written } = favourite({ bot: { id: 9 } });
    expect(written).toMatchObject({
      accompany_hours: "",
      ratio: "",
      trip_text: "",
      gift_count: 0,
      heartbeat_count: 0,
      link_days: 0,
      first_chat: null,
      first_gift: null,
      first_heartbeat: null,
      first_note_reply: null,
      impression: null,
      last_chat: null,
      last_note_reply: null,
      like_comment: null,
      longest_note: null,
      qixi_activity: null,
    });
    expect(written.bot).toEqual({ avatar: "", id: 9, name: "" });
  });

  // The heartbeat message has neither role nor time and is still kept, as both fall back to empty
  // text.
  it("reads the first heartbeat as a chat and the first note reply as a reply, pictures kept as addresses", () => {
    const picture = "https://cdn.example.invalid/a.png";
    const { read } = favourite({
      bot: { id: 9 },
      first_heartbeat: { created_at: "2025-03-01", context: [{ role: "bot", type: "image", content: picture }] },
      first_note_reply: {
        note: { text_content: "下雨了" },
        comment: { content: "带伞", role: "bot" },
        note_id: "第一篇",
        created_at: "2025-02-14T20:00:00Z",
      },
    });
    expect(read?.firstHeartbeat?.createdAt).toBe("2025-03-01");
    expect(read?.firstHeartbeat?.context.map((m) => [m.type, m.content])).toEqual([["image", picture]]);
    expect(read?.firstNoteReply?.comment?.content).toBe("带伞");
    // A text that is no number leaves the id at 0.
    expect(read?.firstNoteReply?.noteId).toBe(0);
  });
});
