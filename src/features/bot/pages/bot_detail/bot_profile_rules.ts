/** The small rules of the profile that depend only on the bot, the viewer and the clock. */
import type { Bot } from "@/providers/api_client/bots";
import { DateTime } from "@/utils/date_time";

const MICROSECONDS_PER_DAY = 86_400_000_000;

/** Whether the row shows the enable pills; without a bot they show from the placeholder's flag. */
export function enableAreaShown(bot: Bot | null, uid: string, enabled: boolean): boolean {
  if (bot === null) return true;
  const creator = bot.uid === uid;
  if (!creator && bot.publicStatus === "guarded_pending") return false;
  if (bot.status !== "normal") return enabled;
  if (creator || bot.publicStatus !== "private") return true;
  return enabled;
}

/** Whole days since the link was made; an enabled bot counts at least 1. "----" when unknown. */
export function linkedDaysText(bot: Bot | null, enabled: boolean, now: DateTime = DateTime.now()): string {
  const related = bot?.relatedAt ?? null;
  if (bot === null || related === null) return "----";
  const days = Math.floor((now.microsecondsSinceEpoch - related.microsecondsSinceEpoch) / MICROSECONDS_PER_DAY);
  return String(enabled ? Math.max(1, days) : Math.max(0, days));
}

/** "来自:  " + creator, "领养人:  " + adopter or "流浪中"; null for other kinds of bot. */
export function originLine(bot: Bot): string | null {
  const name = bot.userInfo?.name ?? "";
  if (bot.botType === "bot") return `来自:  ${name}`;
  if (bot.botType === "adopted") return bot.adopter ? `领养人:  ${name}` : "流浪中";
  return null;
}

/** A badge colour: "#" dropped; six digits are opaque RGB, eight ARGB; anything else transparent. */
export function badgeColor(text: string | null | undefined): string {
  const hex = (text ?? "").replace(/^#/, "");
  if (/^[0-9a-fA-F]{6}$/.test(hex)) return `#${hex}`;
  if (/^[0-9a-fA-F]{8}$/.test(hex)) return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  return "transparent";
}

/** A bar's fill from 0 to 1; an absent value is 0, 100 or more is full. */
export function barFill(value: number | null | undefined): number {
  return Math.min(1, Math.max(0, (value ?? 0) / 100));
}

/** What a share picture of the bot reports about it: its kind, its creator, the link and the user's standing with it. */
export function botShareProperties(
  bot: Bot,
  now: DateTime = DateTime.now(),
): Record<string, string | number | boolean> {
  const enabled = bot.isEnabled === true;
  return {
    bot_id: bot.id,
    bot_type: bot.botType,
    creator_id: bot.uid,
    is_enabled: enabled,
    link_days: linkedDaysText(bot, enabled, now),
    familiarity: bot.familiarity ?? 0,
    favorability: bot.favorability ?? 0,
    is_collect: bot.mark === true,
    operation_type: "分享图片",
  };
}
