/*
 * Checks how the records for gacha machines, the wallet, gemstones, ad rewards, invitations and
 * gift pictures read and write JSON. Two ways of reading are set against each other: `fromJson`
 * leaves a required field unset when its value is missing or unusable, while `decodeStrict`
 * refuses the record, or drops it when it is an item of a list. `toJsonStrict` throws on such an
 * unset field. Several machine cases start from one shared builder and change a key or two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { entityLog } from "@/entity/base/entity_log";
import type { JsonObject } from "@/entity/base/json";
import { JsonConvert } from "@/entity/base/json_convert";
import { decodeStrict } from "@/entity/format_kit/strict_decode";
import { findUnset, toJsonStrict, UnsetFieldError } from "@/entity/format_kit/strict_entity";
import { DateTime } from "@/utils/date_time";
import { AdRewardData, AdRewardEntity, SeeAdRewardClaimEntity, SeeAdRewardEntity } from "./ad_reward_entity";
import {
  GachaCreateResultEntityData,
  GachaCreateResultEntityDataOptions,
  GachaCreateResultEntityEntity,
  GachaData,
  GachaDataOptions,
  GachaDetailData,
  GachaEntity,
  gachaDetailOf,
} from "./gacha_entity";
import { GiftImageEntity } from "./gift_image_entity";
import { InviteDataRecords, InviteEntity } from "./invite_entity";
import { PointSummaryEntity, PointsRecordDataResults } from "./point_entity";
import { WalletData, WalletTransactionData, WalletTransactionDataResults } from "./wallet_entity";

// Both mocks swallow what is logged, so reading bad input does not fill the test output. They are
// set anew for each test because the hook below removes them after each one.
beforeEach(() => {
  vi.spyOn(entityLog, "w").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a listed machine's JSON with mixed types: `spin_count` is a text that must be read as the
 * number 3, `rank_value` a number that must be read as the text "12". `extra` is spread last, so
 * it replaces a key given above, such as `status`, or adds the keys that only a detail has. The
 * review remark is left out.
 */
const machine = (extra: JsonObject = {}): JsonObject => ({
  description: "今天吃什么",
  id: "g1",
  uid: "u1",
  created_at: "2025-03-07 12:00",
  spin_count: "3",
  name: "午饭",
  option_count: 2,
  rank_value: 12,
  options: [
    { content: "面", probability: 60 },
    { content: "饭", probability: 40 },
  ],
  status: "normal",
  user_info: { uid: "u1", name: "小明", avatar: "a.png" },
  ...extra,
});

describe("gacha machines", () => {
  it.each([
    [{ code: 0 }, null],
    [{ code: 0, data: [] }, []],
  ])("read a list answer %j with data %j", (body, data) => {
    expect(GachaEntity.fromJson(body).data).toEqual(data);
  });

  it("hold the machine's id as slug and write it back under id", () => {
    const read = GachaData.fromJson(machine());
    expect(read.slug).toBe("g1");
    expect(read.rankValue).toBe("12");
    expect(read.spinCount).toBe(3);
    expect(toJsonStrict(GachaData, read).id).toBe("g1");
  });

  // The remark is optional in a list but required in a detail. The conversion writes it as null
  // and reads it back through the detail's descriptor, where null does not fill a required text,
  // so it ends unset like the two fields the list does not carry.
  it("write a missing review remark as null, and become a detail without the detail's own fields", () => {
    const read = GachaData.fromJson(machine());
    expect(toJsonStrict(GachaData, read).audit_sug).toBeNull();
    const detail = gachaDetailOf(read);
    expect([detail.slug, detail.name, detail.status, detail.userInfo?.name]).toEqual(["g1", "午饭", "normal", "小明"]);
    expect([detail.auditSug, detail.creatorFreeTimes, detail.isFavorite]).toEqual([undefined, undefined, undefined]);
    expect(detail.options?.map((o) => o.content)).toEqual(["面", "饭"]);
  });

  it("refuse a machine in detail that comes without its options", () => {
    const detail = machine({ creator_free_times: 0, audit_sug: "", is_favorite: false });
    expect(decodeStrict(GachaDetailData, detail).ok).toBe(true);
    const { options: _options, ...withoutOptions } = detail;
    expect(decodeStrict(GachaDetailData, withoutOptions).ok).toBe(false);
  });

  // The order comes from the descriptor, not from the input: the builder appends
  // `creator_free_times` after `user_info`, yet it is written right after `spin_count`. Moving a
  // field in the descriptor changes the written order and fails this test.
  it("write a machine in detail with its keys in their order", () => {
    const detail = GachaDetailData.fromJson(machine({ creator_free_times: 0, audit_sug: "", is_favorite: false }));
    expect(Object.keys(toJsonStrict(GachaDetailData, detail))).toEqual([
      "description",
      "id",
      "uid",
      "created_at",
      "spin_count",
      "creator_free_times",
      "name",
      "options",
      "status",
      "rank_value",
      "audit_sug",
      "option_count",
      "is_favorite",
      "user_info",
    ]);
  });

  // Members are matched in their exact letter case, so "NORMAL" leaves the required `status`
  // unset. That drops the one item, and g2 is what remains of the page.
  it("skip a machine whose status names no member and keep the page", () => {
    const page = decodeStrict(GachaEntity, { data: [machine({ status: "NORMAL" }), machine({ id: "g2" })] });
    expect(page.ok && page.value.data?.map((m) => m.slug)).toEqual(["g2"]);
  });

  // The listed option holds an int, so 12.5 loses its fraction, while the created option holds a
  // double and keeps it. Neither body has a `content`, which `fromJson` tolerates.
  it.each([
    { record: "GachaDataOptions", descriptor: GachaDataOptions, held: 12 },
    { record: "GachaCreateResultEntityDataOptions", descriptor: GachaCreateResultEntityDataOptions, held: 12.5 },
  ])("read a probability of 12.5 into $record as $held", ({ descriptor, held }) => {
    expect(descriptor.fromJson({ probability: 12.5 }).probability).toBe(held);
  });

  it("read a created machine's rank value as a number and a missing options list as empty", () => {
    const created = GachaCreateResultEntityData.fromJson({ rank_value: "7", status: "pending" });
    expect([created.rankValue, created.status, created.options]).toEqual([7, "pending", []]);
    expect(GachaCreateResultEntityEntity.fromJson({ code: 0, info: "ok", data: null }).data).toBeNull();
  });
});

describe("the wallet and gemstones", () => {
  it("read an empty wallet as no balance", () => {
    expect(WalletData.toJson(WalletData.fromJson({}))).toEqual({ balance: "", tips: "", rate: 0 });
  });

  // Text keeps the amount as sent: "8.00" retains the zeros that a number would lose, and a number
  // such as 12.5 becomes its plain text.
  it.each([
    [12.5, "12.5"],
    ["8.00", "8.00"],
    [3, "3"],
  ])("hold a balance of %j as the text %j", (sent, held) => {
    expect(WalletData.fromJson({ balance: sent }).balance).toBe(held);
  });

  it("read a page without cursor and end mark as the first of more", () => {
    expect(WalletTransactionData.fromJson({ results: [] })).toMatchObject({ cursor: "", isEnd: false });
  });

  // `fromJson` accepts the record without its time, so the gap shows only on writing. Read as part
  // of a page, the same gap removes t1 and leaves t2.
  it("refuse to write a transaction without its time, and drop it from its page", () => {
    const record = WalletTransactionDataResults.fromJson({ id: "t1", amount: 5 });
    expect(record.amount).toBe("5");
    expect(() => toJsonStrict(WalletTransactionDataResults, record)).toThrow(UnsetFieldError);
    const page = decodeStrict(WalletTransactionData, {
      results: [{ id: "t1" }, { id: "t2", created_at: "2025-03-07T12:00:00Z" }],
    });
    expect(page.ok && page.value.results.map((r) => r.id)).toEqual(["t2"]);
  });

  // The offset is lost but the instant is kept: 20:00:00.5 at +08:00 is 12:00:00.500 in UTC, and
  // that is the form written. Both records are checked since each declares its own time field.
  it("writes a time as text that reads back to the same instant", () => {
    const sent = "2025-03-07T20:00:00.5+08:00";
    const instant = DateTime.utc(2025, 3, 7, 12, 0, 0, 500);
    const record = PointsRecordDataResults.fromJson({ time: sent });
    const transaction = WalletTransactionDataResults.fromJson({ created_at: sent });
    const writtenTime = toJsonStrict(PointsRecordDataResults, record).time;
    const writtenCreated = toJsonStrict(WalletTransactionDataResults, transaction).created_at;
    expect([writtenTime, writtenCreated]).toEqual(["2025-03-07T12:00:00.500Z", "2025-03-07T12:00:00.500Z"]);
    expect(PointsRecordDataResults.fromJson({ time: writtenTime }).time?.equals(instant)).toBe(true);
    expect(WalletTransactionDataResults.fromJson({ created_at: writtenCreated }).createdAt?.equals(instant)).toBe(true);
  });

  it("read gemstone amounts as text", () => {
    const summary = JsonConvert.fromJsonAsT("PointSummaryEntity", {
      data: { total_point: 120, permanent_point: "100", temporary_point: 20.5 },
    });
    expect([summary?.data?.totalPoint, summary?.data?.permanentPoint, summary?.data?.temporaryPoint]).toEqual([
      "120",
      "100",
      "20.5",
    ]);
    // A null summary would satisfy this line as well, but the comparison above has already failed
    // in that case.
    expect(summary && findUnset(PointSummaryEntity, summary)).toBeNull();
  });
});

describe("rewards, invitations and gift pictures", () => {
  it("fail a scene status answer without data", () => {
    expect(decodeStrict(SeeAdRewardEntity, { code: 0, info: "" }).ok).toBe(false);
  });

  it("read a scene status of an empty object as no reward available", () => {
    const read = decodeStrict(SeeAdRewardEntity, { code: 0, info: "", data: {} });
    expect(read.ok && read.value.data).toMatchObject({ remaining: 0, dailyLimit: 0, used: 0 });
  });

  // `code` and `info` may be missing here because the claim answer has fallbacks for them, whereas
  // the status answer requires both.
  it("read a claim as gemstones granted and none left", () => {
    const read = decodeStrict(SeeAdRewardClaimEntity, { data: { reward_point: 20, remaining: 0, daily_limit: "3" } });
    expect(read.ok && read.value.data).toMatchObject({ rewardPoint: 20, remaining: 0, dailyLimit: 3 });
  });

  it.each([
    [0, false],
    [1, true],
    ["1", true],
  ])("read the older reward's availability %j as %j, with no reward point written as null", (sent, available) => {
    const body = { available: sent, remaining_times: 1, total_times: 3, watched_times: 2, total_points: 40 };
    const read = decodeStrict(AdRewardEntity, { code: 0, info: "", data: body });
    if (!read.ok) throw read.error;
    expect(read.value.data?.available).toBe(available);
    expect(read.value.data?.rewardPoint).toBeNull();
    expect(toJsonStrict(AdRewardData, read.value.data as AdRewardData).reward_point).toBeNull();
  });

  // One unreadable time costs one record, not the answer: the decode succeeds with an empty list.
  // The error on writing names the record and the wire key `created_at`, not the property
  // `createdAt`.
  it("refuse an invitation record whose time is not a date-time, and drop it from the invitations", () => {
    const record = InviteDataRecords.fromJson({ username: "小红", point: "10", created_at: "上周" });
    expect(record.createdAt).toBeUndefined();
    expect(() => toJsonStrict(InviteDataRecords, record)).toThrow(/InviteDataRecords\.created_at/);
    const read = decodeStrict(InviteEntity, {
      code: 0,
      info: "",
      data: { total: 10, records: [{ username: "小红", point: 10, created_at: "上周" }] },
    });
    expect(read.ok && read.value.data?.records).toEqual([]);
  });

  // The helper fills all six required fields, since an item with one unset would be dropped and
  // change the list.
  it("read a picture list in the order sent", () => {
    const picture = (id: string, type: string) => ({
      id,
      category: "official",
      name: id,
      img: "",
      emoji: "",
      img_type: type,
    });
    const read = decodeStrict(GiftImageEntity, {
      code: 0,
      info: "",
      data: [picture("e1", "emoji"), picture("e2", "emoji"), picture("i1", "img")],
    });
    expect(read.ok && read.value.data?.map((p) => [p.id, p.imgType])).toEqual([
      ["e1", "emoji"],
      ["e2", "emoji"],
      ["i1", "img"],
    ]);
  });
});
