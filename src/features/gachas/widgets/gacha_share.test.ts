/*
 * Pins the event name and the properties that gachaDetailPictureOptions derives from a machine.
 * Each row builds a record from JSON through one helper and compares the whole result, so an added
 * property fails too.
 */
import { describe, expect, it } from "vitest";
import { GachaDetailData } from "@/entity/economy/gacha_entity";
import { gachaDetailPictureOptions } from "./gacha_share";

/**
 * The overrides are spread last, so user_info: undefined removes the default card; the second
 * row's creator_id then comes from uid, "u_other".
 */
const detail = (overrides: Record<string, unknown> = {}) =>
  GachaDetailData.fromJson({
    id: "g7",
    name: "今天吃什么",
    uid: "u_creator",
    description: "",
    created_at: "2026-01-01",
    spin_count: 3,
    creator_free_times: 1,
    options: [],
    status: "normal",
    rank_value: "0",
    audit_sug: "",
    option_count: 2,
    is_favorite: false,
    user_info: { uid: "u_creator", name: "小满", avatar: "" },
    ...overrides,
  });

describe("the machine page's share picture", () => {
  it.each([
    {
      case: "names the machine and its creator",
      machine: detail(),
      properties: { gacha_id: "g7", gacha_name: "今天吃什么", creator_id: "u_creator" },
    },
    {
      case: "takes the creator from the record when the creator's card is absent",
      machine: detail({ id: "g8", name: "周末去哪儿", uid: "u_other", user_info: undefined }),
      properties: { gacha_id: "g8", gacha_name: "周末去哪儿", creator_id: "u_other" },
    },
  ])("$case", ({ machine, properties }) => {
    expect(gachaDetailPictureOptions(machine)).toEqual({ eventName: "NiudanDetailClick", properties });
  });
});
