import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonConvert } from "@/entity/base/json_convert";
import { ChildModelEntity } from "@/entity/settings/child_model_entity";
import { LogManager } from "@/manager/log_manager";
import { DateTime } from "@/utils/date_time";
import { DiscoverAiConfigData } from "./discover_ai_config_entity";
import { HalloweenData } from "./halloween_entity";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(LogManager, "w").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("discover configuration", () => {
  it("survives being kept in preferences as its written JSON", () => {
    const config = DiscoverAiConfigData.fromJson({
      ai_square_bg_width: "750",
      ai_square_theme: "dark",
      ai_square_event_type: "halloween_2025",
      ai_square_event_end_time: "2025-11-01T00:00:00+08:00",
      bot_form_gender_options: ["男", "女"],
    });
    expect(config.aiSquareBgWidth).toBe(750);
    const stored = JSON.stringify(DiscoverAiConfigData.toJson(config));
    const again = DiscoverAiConfigData.fromJson(JSON.parse(stored));
    expect(DiscoverAiConfigData.equals(config, again)).toBe(true);
    expect(again.aiSquareEventEndTime?.equals(DateTime.utc(2025, 10, 31, 16))).toBe(true);
    expect(again.botFormRelationsOptions).toBeNull();
  });
});

describe("search trends", () => {
  it.each([
    [{ trends: ["猫", null] }, ["猫"]],
    [{}, []],
  ])("reads %j", (data, expected) => {
    expect(JsonConvert.fromJsonAsT("BotSearchTrendsEntity", { data })?.data?.trends).toEqual(expected);
  });
});

describe("Halloween visit", () => {
  it.each([
    ["point_treat", "point_treat"],
    ["Point_Treat", null],
    ["candy", null],
    [null, null],
  ])("reads the page style %s", (type, expected) => {
    const data = HalloweenData.fromJson(type === null ? {} : { type });
    expect(data.type).toBe(expected);
    expect(HalloweenData.toJson(data).type).toBe(expected);
  });

  it("reads the visited bot and treats", () => {
    const data = HalloweenData.fromJson({
      bot: { bot_id: 9, alias: "南瓜", avatar_frame: { url: "f" } },
      treats: [{ name: "糖果", emoji: "🍬" }],
    });
    expect(data.bot).toMatchObject({ botId: "9", alias: "南瓜" });
    expect(data.treats?.[0].name).toBe("糖果");
  });
});

describe("teen mode record", () => {
  it("reads back a declined teen mode", () => {
    const stored = JSON.stringify(ChildModelEntity.fromJson({ open: false, password: null }));
    const again = ChildModelEntity.fromJson(JSON.parse(stored));
    expect(again).toMatchObject({ open: false, password: null });
  });

  it("leaves open unset when it is missing", () => {
    expect(ChildModelEntity.fromJson({}).open).toBeUndefined();
  });

  it("never shows the stored hash in its text form", () => {
    const text = String(ChildModelEntity.fromJson({ open: true, password: "salt$hash" }));
    expect(text).not.toContain("salt$hash");
  });
});
