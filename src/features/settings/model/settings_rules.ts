/**
 * The settings pages' small rules, kept apart from the screens so each can be
 * checked on its own: the texts of the rate and theme menus, the developer
 * strip's tap counts, how a phone number is shown, and which contact values
 * may become a link.
 */
import type { BotCommentRate, ColorSchemes } from "@/models/enums/account";

export const BOT_COMMENT_RATES: readonly (readonly [BotCommentRate, string])[] = [
  ["max", "最高"],
  ["high", "高"],
  ["medium", "中"],
  ["low", "低"],
];

export function botCommentRateText(rate: BotCommentRate | null | undefined): string {
  return BOT_COMMENT_RATES.find(([value]) => value === rate)?.[1] ?? "";
}

export const COLOR_SCHEMES: readonly (readonly [ColorSchemes, string])[] = [
  ["system", "跟随系统"],
  ["light", "浅色模式"],
  ["dark", "深色模式"],
];

export function colorSchemeText(scheme: ColorSchemes): string {
  return COLOR_SCHEMES.find(([value]) => value === scheme)?.[1] ?? "跟随系统";
}

/** Taps on the two halves of the hidden strip, counted since the strip was drawn. */
export interface DeveloperTaps {
  readonly left: number;
  readonly right: number;
}

export const NO_TAPS: DeveloperTaps = { left: 0, right: 0 };

/** The counts after one more tap, and whether that tap opens the code dialog: exactly 3 left and 4 right. */
export function tapDeveloperStrip(taps: DeveloperTaps, side: "left" | "right"): { taps: DeveloperTaps; open: boolean } {
  const next = side === "left" ? { ...taps, left: taps.left + 1 } : { ...taps, right: taps.right + 1 };
  return { taps: next, open: next.left === 3 && next.right === 4 };
}

/** The real-name row's text: unbound, an 11-character number with its middle hidden, or the value as it is. */
export function phoneStateText(phone: string | null | undefined): string {
  if (phone === null || phone === undefined) return "未认证";
  if (phone.length === 11) return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  return phone;
}

export function contactTypeTitle(type: string): string {
  if (type === "email") return "邮箱";
  if (type === "qq_group") return "QQ群";
  return "需要更新";
}

/** A QQ group number: digits only, as QQ gives them out; anything else opens nothing. */
export function qqGroupNumber(value: string): string | null {
  const trimmed = value.trim();
  return /^[1-9][0-9]{4,11}$/.test(trimmed) ? trimmed : null;
}

const EMAIL = /^([A-Za-z0-9._%+-]{1,64})@([A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63})*\.[A-Za-z]{2,24})$/;

/** The "mailto:" address of a plain e-mail address, each part encoded; null for anything else. */
export function mailtoOf(value: string): string | null {
  const match = EMAIL.exec(value.trim());
  if (!match) return null;
  return `mailto:${encodeURIComponent(match[1])}@${encodeURIComponent(match[2])}`;
}

/**
 * Where a social account's link goes: a web page to the platform's browser, one of the app's own
 * links ("tavindo://app…", "td://app…") to the app's link router, as the system would hand it
 * back to the app; anything else nowhere.
 */
export function socialLinkTarget(link: string): { kind: "web" | "app"; url: URL } | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if ((url.protocol === "https:" || url.protocol === "http:") && url.hostname !== "") return { kind: "web", url };
  if ((url.protocol === "tavindo:" || url.protocol === "td:") && url.host === "app") return { kind: "app", url };
  return null;
}
