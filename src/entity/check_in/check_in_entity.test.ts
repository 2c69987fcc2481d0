import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckInData, CheckInEntity, CheckInHistoryData } from "./check_in_entity";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("check-in cards", () => {
  it("read a card without bot and assets, written back with both null", () => {
    const card = CheckInData.fromJson({ status: "pending", reward_point: "10", date: "2025-03-07" });
    expect([card.bot, card.assets, card.content, card.rewardPoint]).toEqual([null, null, "", 10]);
    const written = CheckInData.toJson(card);
    expect([written.bot, written.assets, written.date]).toEqual([null, null, "2025-03-07T00:00:00.000"]);
  });

  it("read a card whose status and theme name no member with both null, the rest read", () => {
    const card = CheckInData.fromJson({ status: "expired", theme: "theme_9", content: "早安", bot: { id: "b1" } });
    expect([card.status, card.theme, card.content, card.bot?.id]).toEqual([null, null, "早安", "b1"]);
  });

  it.each([
    [{ results: [] }, []],
    [{}, null],
  ])("read a history page %j with results %j, written back so", (json, results) => {
    const page = CheckInHistoryData.fromJson(json);
    expect(page.results).toEqual(results);
    expect(CheckInHistoryData.toJson(page).results).toEqual(results);
  });

  it("read an envelope without data with code and info", () => {
    const read = CheckInEntity.fromJson({ code: "0", info: "ok" });
    expect([read.code, read.info, read.data]).toEqual([0, "ok", null]);
  });
});
