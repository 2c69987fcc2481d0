// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Bot } from "@/entity/bot/bot_entity";
import { DiscoverAiConfigData } from "@/entity/discover/discover_ai_config_entity";
import { EventPortalsEntityData } from "@/entity/event_portal/event_portals_entity_entity";
import { tabLabel } from "@/features/contacts/pages/contacts_page";
import { forcedDarkLook } from "@/features/discover/pages/bot_discover_page";
import { getLocalData, insertBeforeRing, portalCell } from "@/features/discover/pages/discover_page";
import { discoverTabs } from "@/features/discover/providers/discover_providers";
import { marqueeRound, squareRatio } from "@/features/discover/widgets/ai_square";
import {
  auditBadgeText,
  botInfoLine,
  botRowName,
  linkedDaysText,
} from "@/features/discover/widgets/bot_type_list_item";
import { DateTime } from "@/utils/date_time";

/**
 * Checks the text, ratio and list helpers behind the discover and contacts pages, mostly as tables
 * of inputs and expected results. Bots and configurations are built with fromJson from snake_case
 * fields, so the tables also depend on how the entities read those keys. Nothing is rendered, and
 * the check that depends on time passes in a fixed moment, so results do not change with the day
 * of the run.
 */
const bot = (json: object) => Bot.fromJson({ id: "b1", name: "星野", ...json } as never);

describe("the bot row's texts", () => {
  // An ordinary row shows the alias alone, while a search row shows the name with the alias in
  // brackets. An empty alias counts as none.
  it.each([
    [{ alias: "小星" }, false, "小星"],
    [{ alias: "小星" }, true, "星野（小星）"],
    [{ alias: "" }, true, "星野"],
    [{}, false, "星野"],
  ])("name of %o (from search: %s) reads %s", (fields, fromSearch, expected) => {
    expect(botRowName(bot(fields), fromSearch)).toBe(expected);
  });

  // The day count arrives as a string. A missing, zero or non-numeric one still reads as one day.
  it.each([
    [undefined, "已经链接1天"],
    ["0", "已经链接1天"],
    ["abc", "已经链接1天"],
    ["12", "已经链接12天"],
  ])("enabled_days %s reads %s", (days, expected) => {
    expect(linkedDaysText(bot(days === undefined ? {} : { enabled_days: days }))).toBe(expected);
  });

  // The spaces are part of the expected text: an approved bot with an owner ends in a space, and a
  // guarded one without an owner ends in two. For an adopted bot the adopter decides the ending,
  // 领养 with one and 流浪中 without, and a rejected bot has no visibility words in front.
  it.each([
    [{ public_status: "private", user_info: { name: "小满", avatar: "" } }, "自己可见 · 小满 "],
    [{ public_status: "approved", user_info: { name: "小满", avatar: "" } }, "公开可见 · 小满 "],
    [{ public_status: "guarded" }, "口令可见 ·  "],
    [{ public_status: "rejected", bot_type: "adopted" }, " 流浪中"],
    [{ public_status: "approved", bot_type: "adopted", adopter: "u1" }, "公开可见 ·  领养"],
  ])("information line of %o", (fields, expected) => {
    expect(botInfoLine(bot(fields))).toBe(expected);
  });

  // The suggestion is added to a rejected bot's badge; an approved bot gets no badge even when a
  // suggestion is present.
  it.each([
    [{ public_status: "rejected", audit_sug: "头像不合适" }, "未通过: 头像不合适"],
    [{ public_status: "rejected" }, "未通过"],
    [{ public_status: "guarded_pending" }, "审核中"],
    [{ public_status: "approved", audit_sug: "x" }, null],
  ])("audit badge of %o", (fields, expected) => {
    expect(auditBadgeText(bot(fields))).toBe(expected);
  });
});

describe("the discover tab's cells", () => {
  it("teen mode keeps five cells, in order", () => {
    expect(getLocalData(true).map((c) => c.type)).toEqual([
      "moments",
      "discoverAI",
      "companion",
      "ring",
      "scheduleReminder",
    ]);
    // Outside teen mode there are eight cells: the five above plus gacha, world and activity.
    expect(getLocalData(false)).toHaveLength(8);
  });

  it("portals go right before the ring and replace the ones shown", () => {
    const portal = (id: string) =>
      portalCell(EventPortalsEntityData.fromJson({ id, title: id, link: "https://x.test", jump_type: "nonsense" }));
    // The second call works on the result of the first, so it shows that a and b are removed
    // rather than joined by c and d. The length stays at ten, eight local cells and two portals.
    const once = insertBeforeRing(getLocalData(false), [portal("a"), portal("b")]);
    const twice = insertBeforeRing(once, [portal("c"), portal("d")]);
    expect(twice.map((c) => c.id)).toEqual([
      "moments",
      "discoverAI",
      "gacha",
      "world",
      "companion",
      "activity",
      "c",
      "d",
      "ring",
      "scheduleReminder",
    ]);
    // An unknown jump type is read as "other", never an error.
    expect(twice[6].jumpType).toBe("other");
    // Without a ring to stand before, the portal is still kept.
    expect(insertBeforeRing([], [portal("x")]).map((c) => c.id)).toEqual(["x"]);
  });
});

describe("the discover-AI configuration", () => {
  const config = (json: object) => DiscoverAiConfigData.fromJson(json as never);
  // This moment lies between the two end times used below, 1 October and 1 November.
  const now = DateTime.parse("2026-10-30T12:00:00Z");

  // The ratio is height over width, so 300 by 150 gives 0.5. Without a background image, or with a
  // zero width or no size, it falls back to 250 / 347, about 0.72.
  it.each([
    [{}, 250 / 347],
    [{ ai_square_bg_light: "https://x/bg.png", ai_square_bg_width: 300, ai_square_bg_height: 150 }, 0.5],
    [{ ai_square_bg_dark: "https://x/bg.png" }, 250 / 347],
    [{ ai_square_bg_light: "https://x/bg.png", ai_square_bg_width: 0, ai_square_bg_height: 150 }, 250 / 347],
    [{ ai_square_bg_width: 300, ai_square_bg_height: 150 }, 250 / 347],
  ])("square height ratio of %o", (json, ratio) => {
    expect(squareRatio(config(json))).toBeCloseTo(ratio);
  });

  // A look is forced when the theme is dark or light and the end time is still ahead. A past,
  // unreadable or missing end time gives null, as does the theme "auto".
  it.each([
    [{ ai_square_theme: "dark", ai_square_event_end_time: "2026-11-01T00:00:00Z" }, true],
    [{ ai_square_theme: "light", ai_square_event_end_time: "2026-11-01T00:00:00Z" }, false],
    [{ ai_square_theme: "auto", ai_square_event_end_time: "2026-11-01T00:00:00Z" }, null],
    [{ ai_square_theme: "dark", ai_square_event_end_time: "2026-10-01T00:00:00Z" }, null],
    [{ ai_square_theme: "dark", ai_square_event_end_time: "not a time" }, null],
    [{ ai_square_theme: "dark" }, null],
  ])("forced look of %o", (json, expected) => {
    expect(forcedDarkLook(config(json), now)).toBe(expected);
  });

  // Each text is followed by a 20 px blank: 130 + 20 = 150 px, which takes 6000 ms at 25 px/s, and
  // the pause makes the round 7000 ms.
  it.each([
    // text width, distance moved (text and blank), move at 25 px/s, round with its 1 s pause
    [130, 150, 6000, 7000],
    [105, 125, 5000, 6000],
  ])("a marquee of a %d px text moves %d px in %d ms, a round lasting %d ms", (width, distance, moveMs, roundMs) => {
    expect(marqueeRound(width)).toEqual({ distance, moveMs, roundMs });
  });

  it("teen mode has only 全部", () => {
    expect(discoverTabs(true)).toEqual(["all"]);
    expect(discoverTabs(false)).toEqual(["all", "latest", "hot"]);
  });
});

describe("contacts tab labels", () => {
  // The count follows the label after a dot, but a count of 0 leaves the label bare.
  it.each([
    ["启用", 12, "启用·12"],
    ["分组", 3, "分组·3"],
    ["收藏", 0, "收藏"],
  ])("%s with %d reads %s", (label, count, expected) => {
    expect(tabLabel(label, count)).toBe(expected);
  });
});
