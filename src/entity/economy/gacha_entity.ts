import { defineEnum, type EntityOf, type EnumMember, field, required, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";

/** Review and visibility of a gacha machine: a machine is created "normal" (public) or "private". */
export const GachaDataAuditStatus = defineEnum("GachaDataAuditStatus", ["pending", "normal", "rejected", "private"]);
export type GachaDataAuditStatus = EnumMember<typeof GachaDataAuditStatus>;

/** One option of a machine; its probability is a whole share here. */
export const GachaDataOptions = strictEntity("GachaDataOptions", {
  content: field("content", t.string, required),
  probability: field("probability", t.int, required),
});
export type GachaDataOptions = EntityOf<typeof GachaDataOptions>;

export const GachaDataUserInfo = strictEntity("GachaDataUserInfo", {
  uid: field("uid", t.string, required),
  name: field("name", t.string, required),
  avatar: field("avatar", t.string, required),
});
export type GachaDataUserInfo = EntityOf<typeof GachaDataUserInfo>;

/** One machine of a list. Code that builds one itself sets the fields it needs. */
export const GachaData = strictEntity("GachaData", {
  description: field("description", t.string, required),
  /** The machine's id, used in the paths "/gachas/{id}". */
  slug: field("id", t.string, required),
  uid: field("uid", t.string, required),
  /** Held as text, not parsed. */
  createdAt: field("created_at", t.string, required),
  spinCount: field("spin_count", t.int, required),
  name: field("name", t.string, required),
  optionCount: field("option_count", t.int, required),
  rankValue: field("rank_value", t.string, required),
  /** The reviewer's remark on a rejected machine. */
  auditSug: field("audit_sug", t.string, null),
  options: field("options", t.list(t.record(GachaDataOptions)), required),
  status: field("status", t.enum(GachaDataAuditStatus), required),
  userInfo: field("user_info", t.record(GachaDataUserInfo), required),
});
export type GachaData = EntityOf<typeof GachaData>;

/** A page of machines, a plain array without cursor or total. */
export const GachaEntity = strictEntity("GachaEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.list(t.record(GachaData)), null),
});
export type GachaEntity = EntityOf<typeof GachaEntity>;

/** One machine in detail; see `gachaDetailOf` for a machine of a list. */
export const GachaDetailData = strictEntity("GachaDetailData", {
  description: field("description", t.string, required),
  /** The machine's id. */
  slug: field("id", t.string, required),
  uid: field("uid", t.string, required),
  createdAt: field("created_at", t.string, required),
  spinCount: field("spin_count", t.int, required),
  creatorFreeTimes: field("creator_free_times", t.int, required),
  name: field("name", t.string, required),
  options: field("options", t.list(t.record(GachaDataOptions)), required),
  status: field("status", t.enum(GachaDataAuditStatus), required),
  rankValue: field("rank_value", t.string, required),
  auditSug: field("audit_sug", t.string, required),
  optionCount: field("option_count", t.int, required),
  /** Whether the current user marked the machine as a favourite. */
  isFavorite: field("is_favorite", t.bool, required),
  userInfo: field("user_info", t.record(GachaDataUserInfo), required),
});
export type GachaDetailData = EntityOf<typeof GachaDetailData>;

export const GachaDetailEntity = strictEntity("GachaDetailEntity", {
  code: field("code", t.int, required),
  info: field("info", t.string, required),
  data: field("data", t.record(GachaDetailData), required),
});
export type GachaDetailEntity = EntityOf<typeof GachaDetailEntity>;

/** An option as created; its probability is a real number here. */
export const GachaCreateResultEntityDataOptions = strictEntity("GachaCreateResultEntityDataOptions", {
  content: field("content", t.string, ""),
  probability: field("probability", t.double, null),
});
export type GachaCreateResultEntityDataOptions = EntityOf<typeof GachaCreateResultEntityDataOptions>;

/** The machine as created; unlike a listed machine, `rankValue` is a number and `status` plain text. */
export const GachaCreateResultEntityData = strictEntity("GachaCreateResultEntityData", {
  uid: field("uid", t.string, ""),
  description: field("description", t.string, ""),
  options: field("options", t.list(t.record(GachaCreateResultEntityDataOptions)), []),
  rankValue: field("rank_value", t.int, 0),
  auditSug: field("audit_sug", t.string, ""),
  name: field("name", t.string, ""),
  id: field("id", t.string, ""),
  status: field("status", t.string, ""),
  createdAt: field("created_at", t.string, ""),
  spinCount: field("spin_count", t.int, 0),
  creatorFreeTimes: field("creator_free_times", t.int, 0),
  optionCount: field("option_count", t.int, 0),
});
export type GachaCreateResultEntityData = EntityOf<typeof GachaCreateResultEntityData>;

export const GachaCreateResultEntityEntity = strictEntity("GachaCreateResultEntityEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(GachaCreateResultEntityData), null),
});
export type GachaCreateResultEntityEntity = EntityOf<typeof GachaCreateResultEntityEntity>;

/** The cost of the next spin: free while `freeTimes` is 1 or more, else `cost` gemstones. */
export const GachaSpinCheckData = strictEntity("GachaSpinCheckData", {
  cost: field("cost", t.int, required),
  freeTimes: field("free_times", t.int, required),
});
export type GachaSpinCheckData = EntityOf<typeof GachaSpinCheckData>;

export const GachaSpinCheckEntity = strictEntity("GachaSpinCheckEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(GachaSpinCheckData), null),
});
export type GachaSpinCheckEntity = EntityOf<typeof GachaSpinCheckEntity>;

export const GachaSpinDataOption = strictEntity("GachaSpinDataOption", {
  content: field("content", t.string, required),
  probability: field("probability", t.int, required),
});
export type GachaSpinDataOption = EntityOf<typeof GachaSpinDataOption>;

/** The result of a spin: the option drawn, the text written for it and the note it was saved as. */
export const GachaSpinData = strictEntity("GachaSpinData", {
  option: field("option", t.record(GachaSpinDataOption), required),
  result: field("result", t.string, required),
  noteId: field("note_id", t.string, required),
});
export type GachaSpinData = EntityOf<typeof GachaSpinData>;

export const GachaSpinEntity = strictEntity("GachaSpinEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(GachaSpinData), null),
});
export type GachaSpinEntity = EntityOf<typeof GachaSpinEntity>;

/**
 * A machine of a list as the detail that the share picture takes: written and
 * read back. The list does not carry `creatorFreeTimes` and `isFavorite`, so
 * they stay unset, as does `auditSug` when the list had none.
 */
export function gachaDetailOf(machine: GachaData): GachaDetailData {
  return GachaDetailData.fromJson(GachaData.toJson(machine));
}
