// A record of a long list: its build-time code is in place before it and the records it nests are defined.
import "@/utils/precompiled_code";
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/** One of the user's groups, marked with whether the bot asked about is in it. */
export const BotGroupListDataGroups = entity("BotGroupListDataGroups", {
  id: field("id", t.string, ""),
  name: field("name", t.string, ""),
  inGroup: field("in_group", t.bool, false),
});
export type BotGroupListDataGroups = EntityOf<typeof BotGroupListDataGroups>;

export const BotGroupListData = entity("BotGroupListData", {
  groups: field("groups", t.list(t.record(BotGroupListDataGroups)), []),
});
export type BotGroupListData = EntityOf<typeof BotGroupListData>;

export const BotGroupListEntity = entity("BotGroupListEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(BotGroupListData), required),
});
export type BotGroupListEntity = EntityOf<typeof BotGroupListEntity>;
