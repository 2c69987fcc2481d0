/**
 * What every moment view shares: the feed's kind filter, the day heading of
 * the cards, and a moment seen as the note and image files the note views
 * and the editor take.
 */
import { FileRow } from "@/database/tables/files";
import { Note } from "@/database/tables/notes";
import type { BotMomentDataResults, BotMomentDataResultsBot } from "@/entity/moment/bot_moment_entity";
import { DateTime } from "@/utils/date_time";

/** The feed's filter tabs in their order; "all" is never stored: the unfiltered feed is `null`. */
export const BOT_MOMENT_FILTERS = [
  ["all", "全部"],
  ["note", "笔记"],
  ["send_gift", "送出礼物"],
  ["receive_gift", "收到礼物"],
  ["impression", "印象"],
  ["rel_change", "好感"],
  ["link", "链接"],
] as const;

export type BotMomentFilterName = (typeof BOT_MOMENT_FILTERS)[number][0];
/** A chosen kind, or null for every kind. */
export type BotMomentFilter = Exclude<BotMomentFilterName, "all"> | null;

/** Choosing "全部" stores the absent value. */
export function filterOf(name: BotMomentFilterName): BotMomentFilter {
  return name === "all" ? null : name;
}

/** The `moment_type` a filter sends; none for every kind. */
export function momentTypeQuery(filter: BotMomentFilter): string | null {
  return filter ?? null;
}

/** A route's filter argument, which other features pass untyped. */
export function asMomentFilter(value: unknown): BotMomentFilter {
  return BOT_MOMENT_FILTERS.some(([name]) => name !== "all" && name === value) ? (value as BotMomentFilter) : null;
}

export function botShownName(bot: BotMomentDataResultsBot | null | undefined): string {
  if (!bot) return "";
  return bot.alias || bot.name || "";
}

/** The day as two digits and the month unpadded, in local time: "05" and " 3月". */
export function dayHeading(time: DateTime): { day: string; month: string } {
  const local = time.toLocal();
  return { day: String(local.day).padStart(2, "0"), month: ` ${local.month}月` };
}

function sameLocalDay(a: DateTime, b: DateTime): boolean {
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** A card shows the heading unless the one before it was made on the same local day. */
export function showsDayHeading(moment: BotMomentDataResults, previous: BotMomentDataResults | null): boolean {
  if (!previous?.createdAt || !moment.createdAt) return true;
  return !sameLocalDay(moment.createdAt, previous.createdAt);
}

/** The moment's attachments as note file rows, in order; a file without a time gets now. */
export function momentToNoteFiles(moment: BotMomentDataResults): FileRow[] {
  const files = moment.addition?.files ?? [];
  return files.map((file) => {
    const at = file.remoteCreatedAt ?? DateTime.now();
    return new FileRow({
      createdAt: at,
      updatedAt: at,
      id: 0,
      slug: file.slug ?? "",
      uid: file.uid ?? "",
      type: file.type ?? "",
      name: file.name ?? "",
      size: file.size ?? 0,
      path: file.path ?? "",
      url: file.url ?? "",
    });
  });
}

/** The note the editor opens for a bot's note moment. */
export function momentToNote(moment: BotMomentDataResults): Note {
  const at = moment.createdAt ?? DateTime.now();
  return new Note({
    createdAt: at,
    updatedAt: at,
    id: 0,
    slug: moment.id,
    uid: "",
    jsonContent: moment.addition?.jsonContent ?? "",
    textContent: moment.noteContent,
    commentCount: 0,
    pin: 0,
    status: "",
    isPublic: false,
  });
}
