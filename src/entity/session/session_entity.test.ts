/*
 * Pins how the session records read answers, which fallbacks they use and what they write back,
 * together with the two rules built on them, isQixiMode and quotaVerdict. Whole answers go through
 * decodeStrict, whose result is either a value or an error; single records and lists use fromJson
 * directly. Most session tests start from one valid sample and override a key or two. Modes and
 * music also make a trip through JSON text, the way a stored copy would. Log and console debug
 * output is muted for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { entityLog } from "@/entity/base/entity_log";
import type { JsonObject } from "@/entity/base/json";
import { decodeStrict } from "@/entity/format_kit/strict_decode";
import { toJsonStrict } from "@/entity/format_kit/strict_entity";
import { FocusMissionsEntity } from "./focus_missions_entity";
import { FocusingSessionsDataSession } from "./focusing_sessions_entity";
import {
  InteractDetailDataSession,
  InteractDetailDataSessionMessageQuota,
  InteractDetailEntity,
  isQixiMode,
  quotaVerdict,
} from "./interact_detail_entity";
import { InteractHeartAddition, InteractSseEntity, InteractSseHistoryEntity } from "./interact_sse_entity";
import { InteractingSessionsDataSession } from "./interacting_sessions_entity";
import { MediaData, MediaDataResults, MediaEntity } from "./media_entity";
import { ModesEntity } from "./modes_entity";

beforeEach(() => {
  vi.spyOn(entityLog, "w").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a new object on each call, with `extra` spread last so that a test can replace any key.
 * The sample gives all five required fields (bot, kind, quota, addition, creation time) and leaves
 * out status, quality and timer kind, so their fallbacks can be observed.
 */
const session = (extra: JsonObject = {}): JsonObject => ({
  session_id: "s1",
  bot_info: { bot_id: "b1", name: "阿狸", avatar: "a.png", avatar_frame: { url: "f.png" } },
  mode_id: "focus_1",
  accompany_type: "focus",
  message_quota: { paid_status: "", text_limit: 20, text_remain_times: 5 },
  addition: { color: "#68E27F", sleep_stage: "n2" },
  created_at: "2025-03-07T12:00:00Z",
  ...extra,
});

describe("an accompany session", () => {
  it("reads a detail answer whole", () => {
    const read = decodeStrict(InteractDetailEntity, {
      code: 0,
      info: "",
      data: { session: session(), text_content: "专注了一会" },
    });
    // Narrows the result to its successful form for the lines below and, on failure, reports the
    // decoding error itself instead of a later mismatch.
    if (!read.ok) throw read.error;
    const detail = read.value.data?.session;
    expect(detail?.accompanyType).toBe("focus");
    // The sample sends neither status nor quality, so these values are the fallbacks; the timer
    // kind has no default member and reads as null.
    expect(detail?.status).toBe("processing");
    expect(detail?.quality).toBe("good");
    expect(detail?.timerType).toBeNull();
    expect(detail?.botInfo?.avatarFrame?.url).toBe("f.png");
    expect(detail?.addition?.sleepStage).toBe("n2");
    expect(read.value.data?.textContent).toBe("专注了一会");
  });

  it("reads the session's tips and the persona's avatar under the service's keys", () => {
    const read = InteractDetailDataSession.fromJson(
      session({
        tips: "记得喝水",
        persona_info: { persona_id: "p1", persona_name: "旅行者", persona_avatar: "p.png" },
      }),
    );
    expect([read.tips, read.personaInfo?.personaAvatar]).toEqual(["记得喝水", "p.png"]);
    // The plain sample has no tips key, which must read as null rather than as empty text.
    expect(InteractDetailDataSession.fromJson(session()).tips).toBeNull();
  });

  // Numbers sent as text are converted, so "95" gives 95, and a missing one gives 0. For a flag, 1
  // and "true" count as true, while "yes" is not recognised and gives false.
  it.each([
    ["accompany_time", "95", "accompanyTime", 95],
    ["accompany_time", undefined, "accompanyTime", 0],
    ["timer_seconds", undefined, "timerSeconds", 0],
    ["interaction_enabled", 1, "interactionEnabled", true],
    ["interaction_enabled", "true", "interactionEnabled", true],
    ["interaction_enabled", "yes", "interactionEnabled", false],
  ])("reads %s given %j as %j", (key, sent, prop, held) => {
    // The rows with undefined are sent as an explicit null, so they show that a null value gets
    // the fallback too.
    const read = InteractDetailDataSession.fromJson(session({ [key]: sent ?? null })) as Record<string, unknown>;
    expect(read[prop]).toBe(held);
  });

  it("writes an absent timer kind as null", () => {
    const read = InteractDetailDataSession.fromJson(session());
    // The key must be written with null: an omitted key would be undefined and fail here.
    expect(toJsonStrict(InteractDetailDataSession, read).timer_type).toBeNull();
  });

  it("is none in progress when the progress answer has no session", () => {
    const read = decodeStrict(InteractDetailEntity, { code: 0, info: "", data: {} });
    // A failed decoding would make this expression false, not null, so the one assertion covers
    // both the success and the absent session.
    expect(read.ok && read.value.data?.session).toBeNull();
  });

  it.each([
    ["qixi2025", true],
    ["qixi2024", false],
    ["", false],
  ])("has the festival look for mode %j: %j", (modeId, festive) => {
    expect(isQixiMode(InteractDetailDataSession.fromJson(session({ mode_id: modeId })))).toBe(festive);
  });
});

describe("messaging in a session", () => {
  // The first row shows that payment comes before the count: even with -1 left, need_pay gives the
  // cost of 30. Only -1 means no limit, so -2 is full just like 0. The last row shows that a
  // status other than need_pay goes on to the count, and that the message quotes the limit of 5.
  it.each([
    ["need_pay", 20, -1, { kind: "pay", cost: 30 }],
    ["", 20, -1, { kind: "allowed" }],
    ["", 20, 3, { kind: "allowed" }],
    ["", 20, 0, { kind: "full", message: "陪伴消息额度已满，当前仅支持发送20条消息哦" }],
    ["", 20, -2, { kind: "full", message: "陪伴消息额度已满，当前仅支持发送20条消息哦" }],
    ["paid", 5, 0, { kind: "full", message: "陪伴消息额度已满，当前仅支持发送5条消息哦" }],
  ])("with paid status %j, limit %j and %j left gives %j", (paidStatus, limit, remain, verdict) => {
    // Pictures always have 1 left here, so reading the picture count by mistake would turn the
    // "full" rows into "allowed".
    const quota = InteractDetailDataSessionMessageQuota.fromJson({
      paid_status: paidStatus,
      paid_cost: 30,
      text_limit: limit,
      text_remain_times: remain,
      image_limit: 1,
      image_remain_times: 1,
    });
    expect(quotaVerdict(quota, "text")).toEqual(verdict);
  });

  it("counts pictures apart from texts", () => {
    // image_remain_times is left out and reads as 0, so pictures are full at their limit of 2
    // while texts stay unlimited.
    const quota = InteractDetailDataSessionMessageQuota.fromJson({ text_remain_times: -1, image_limit: 2 });
    expect(quotaVerdict(quota, "text")).toEqual({ kind: "allowed" });
    expect(quotaVerdict(quota, "image")).toEqual({
      kind: "full",
      message: "陪伴消息额度已满，当前仅支持发送2条消息哦",
    });
  });
});

describe("session events", () => {
  it("reads an event without bubble or last event id as showing no bubble", () => {
    // The body holds just its two required fields. An empty addition object is enough, since each
    // sensor value in it may be null.
    const read = decodeStrict(InteractSseEntity, { body: { addition: {}, created_at: "2025-03-07T12:00:00Z" } });
    if (!read.ok) throw read.error;
    expect(read.value.bubble).toBe("");
    expect(read.value.lastEventId).toBeNull();
  });

  it("reads a history page without its keys as an empty page, not the last one", () => {
    const read = decodeStrict(InteractSseHistoryEntity, { code: 0, data: {} });
    if (!read.ok) throw read.error;
    // isEnd must fall back to false: a page that lacks the key must not read as the end of the
    // history.
    expect(read.value.data).toMatchObject({ results: [], cursor: "", isEnd: false });
  });

  it("merges an event's sensor values, keeping what it does not give", () => {
    const current = InteractHeartAddition.copyWith(InteractHeartAddition.create(), {
      heartRate: "72",
      temperature: "36.5",
      sleepPose: "侧卧",
      sleepStage: "n1",
    });
    // Null and absent behave alike in this merge: the heart rate stays "72" although null is
    // given, temperature and pose are not mentioned and stay, and only the stage moves from n1 to
    // rem.
    const next = InteractHeartAddition.copyWith(current, { sleepStage: "rem", heartRate: null });
    expect(InteractHeartAddition.toJson(next)).toEqual({
      heart_rate: "72",
      temperature: "36.5",
      sleep_pose: "侧卧",
      sleep_stage: "rem",
    });
    // The merge returns a new record, so whoever still holds the earlier one keeps seeing its old
    // stage.
    expect(current.sleepStage).toBe("n1");
  });

  it("reads the older session's pose only under its capitalised key", () => {
    expect(InteractingSessionsDataSession.fromJson({ Interacting_pose: "仰卧" }).InteractingPose).toBe("仰卧");
    // Reading still returns a record when a required key is missing; the field is then undefined,
    // not null or empty text.
    expect(InteractingSessionsDataSession.fromJson({ interacting_pose: "仰卧" }).InteractingPose).toBeUndefined();
  });
});

describe("companion modes and music", () => {
  // Two kinds here have no matching member: "IMAGE" differs in case from "image", and "walk" is
  // not an accompany kind. The second mode also leaves out its options.
  const modes: { code: number; info: string; data: { results: JsonObject[] } } = {
    code: 0,
    info: "",
    data: {
      results: [
        {
          id: "m1",
          name: "专注",
          accompany_type: "focus",
          can_be_deleted: 0,
          comps: [
            { comp_type: "timer", default_enable: true },
            { comp_type: "IMAGE", default_enable: "1" },
          ],
        },
        { id: "m2", name: "自定义", accompany_type: "walk" },
      ],
    },
  };

  it("come back from the stored copy as they were answered, unreadable kinds as null", () => {
    const answered = ModesEntity.fromJson(modes);
    const stored = JSON.stringify(ModesEntity.toJson(answered));
    const back = ModesEntity.fromJson(JSON.parse(stored));
    expect(ModesEntity.equals(back, answered)).toBe(true);
    const [first, second] = back.data?.results ?? [];
    // The option with the unknown kind keeps its place in the list with a null type, so positions
    // still match the answer.
    expect(first.comps?.map((c) => c.compType)).toEqual(["timer", null]);
    expect(second.accompanyType).toBeNull();
    // Absent options stay null after the stored copy and do not become an empty list.
    expect(second.comps).toBeNull();
    expect(back.data?.customQuantity).toBeNull();
  });

  it("skip a mode that is not an object and keep the list", () => {
    const read = ModesEntity.fromJson({ data: { results: [null, ...modes.data.results], custom_quantity: "2" } });
    // Exactly two ids prove that the leading null was dropped, not kept as an empty mode. One bad
    // entry thus costs neither the list nor the order of the rest.
    expect(read.data?.results?.map((m) => m.id)).toEqual(["m1", "m2"]);
    expect(read.data?.customQuantity).toBe(2);
  });

  it("keep the app's own music entry through the stored copy", () => {
    // Blank records are filled by assignment, the way an entry made in the app comes about without
    // any JSON; the fields not assigned keep the null they were created with.
    const own = Object.assign(MediaDataResults.create(), {
      mediaName: "自定义",
      iconString: "assets/companion/add_music.svg",
      mediaUrl: "music-1",
    });
    const entity = Object.assign(MediaEntity.create(), { data: Object.assign(MediaData.create(), { results: [own] }) });
    const written = MediaEntity.toJson(entity);
    // Kind and icon have to appear as explicit nulls, and iconString keeps its camel-case key
    // where its neighbours use underscores. With a different key on either side, the icon would be
    // lost when the copy is read back.
    expect(((written.data as JsonObject).results as JsonObject[])[0]).toEqual({
      media_type: null,
      media_url: "music-1",
      media_name: "自定义",
      media_icon: null,
      iconString: "assets/companion/add_music.svg",
    });
    const back = MediaEntity.fromJson(JSON.parse(JSON.stringify(written)));
    expect(back.data?.results?.[0].iconString).toBe("assets/companion/add_music.svg");
  });
});

describe("the older focus and sleep sessions", () => {
  it("read a mission answer without data as no missions, written as an empty array", () => {
    const read = FocusMissionsEntity.fromJson({ code: 0 });
    // The list falls back to empty and not to null, so callers can loop over it without a check.
    expect(read.data).toEqual([]);
    expect(FocusMissionsEntity.toJson(read).data).toEqual([]);
  });

  // The first mission leaves the flag out and gets false; the second sends 1, which reads as true.
  it.each([
    [{ name: "读书" }, false],
    [{ name: "读书", deleteable: 1 }, true],
  ])("read mission %j as deletable: %j", (mission, deletable) => {
    expect(FocusMissionsEntity.fromJson({ data: [mission] }).data[0].deleteable).toBe(deletable);
  });

  it("write a session that has not ended with ended_at null", () => {
    // Everything required is given, though temperature and heart rate are empty texts, which count
    // as values. Only ended_at is missing, and minutes arrives as "25" to be read as the number
    // 25.
    const read = FocusingSessionsDataSession.fromJson({
      id: "f1",
      status: "focusing",
      mission: "读书",
      minutes: "25",
      created_at: "2025-03-07T12:00:00Z",
      temperature: "",
      heart_rate: "",
      quality: "normal",
    });
    expect(read.minutes).toBe(25);
    expect(toJsonStrict(FocusingSessionsDataSession, read).ended_at).toBeNull();
  });
});
