/** The mention picker's selection and its group list. */

import type { Bot } from "@/entity/bot/bot_entity";
import type { ContactsBotGroupData, ContactsBotGroupDataMembers } from "@/entity/bot/contacts_bot_group_entity";
import { MentionData, MentionDataType } from "@/features/note/utils/rich_text";
import { BotNameUtil } from "@/utils/bot_name_util";

export function botMention(bot: Bot): MentionData {
  return new MentionData(bot.id ?? "", BotNameUtil.botShowName(bot.name, bot.alias), MentionDataType.bot);
}

export function isSelected(selection: readonly MentionData[], id: string): boolean {
  return selection.some((m) => m.id === id);
}

/** Every entry with the mention's id goes; without one, the mention is added at the end. */
export function toggleMention(selection: readonly MentionData[], mention: MentionData): MentionData[] {
  return isSelected(selection, mention.id) ? selection.filter((m) => m.id !== mention.id) : [...selection, mention];
}

/** The groups whose lower-case name holds the trimmed, lower-case search; the members all stay. */
export function filterGroups(data: ContactsBotGroupData, search: string): ContactsBotGroupData {
  const needle = search.trim().toLowerCase();
  if (needle === "") return data;
  return { ...data, groups: data.groups.filter((g) => g.name.toLowerCase().includes(needle)) };
}

export function membersOf(data: ContactsBotGroupData, groupId: string): ContactsBotGroupDataMembers[] {
  return data.members.filter((m) => m.groupIds.includes(groupId));
}
