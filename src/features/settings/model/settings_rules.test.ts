/*
 * Checks the settings rules mostly with tables, each row an input and the exact result it must
 * give. The tap cases replay a string of L and R through the strip's counter, carrying the counts
 * from tap to tap; the other rules are pure functions called once per row. The link cases set
 * accepted values beside near misses that must give null.
 */
import { describe, expect, it } from "vitest";
import {
  botCommentRateText,
  contactTypeTitle,
  type DeveloperTaps,
  mailtoOf,
  NO_TAPS,
  phoneStateText,
  qqGroupNumber,
  socialLinkTarget,
  tapDeveloperStrip,
} from "./settings_rules";

/** Plays taps from a fresh strip; the indexes of the taps that opened the dialog. */
function opensAt(sides: string): number[] {
  // The rule keeps no state of its own, so the returned counts must go into the next call.
  let taps: DeveloperTaps = NO_TAPS;
  const opened: number[] = [];
  [...sides].forEach((side, index) => {
    const next = tapDeveloperStrip(taps, side === "L" ? "left" : "right");
    taps = next.taps;
    if (next.open) opened.push(index);
  });
  return opened;
}

describe("the developer strip", () => {
  // LLRRRRL reaches 3 left and 4 right at index 6. In LLLLRRRR the left count is already 4 when
  // the right one gets to 4, so the exact match never happens.
  it.each([
    ["left, left, right ×4, left: on the last tap", "LLRRRRL", [6]],
    ["right first, any order", "RRLRLRL", [6]],
    ["a fifth right tap afterwards opens nothing more", "LLLRRRRR", [6]],
    ["four left taps never open", "LLLLRRRR", []],
    ["three and three are not enough", "LLLRRR", []],
  ])("%s", (_case, sides, expected) => {
    expect(opensAt(sides)).toEqual(expected);
  });
});

describe("texts", () => {
  it.each([
    ["max", "最高"],
    ["high", "高"],
    ["medium", "中"],
    ["low", "低"],
    [null, ""],
  ] as const)("rate %s reads %j", (rate, text) => {
    expect(botCommentRateText(rate)).toBe(text);
  });

  // Length alone decides the masking: the +86 form has 14 characters and is shown whole.
  it.each([
    [null, "未认证"],
    ["13812345678", "138****5678"],
    ["+8613812345678", "+8613812345678"],
    ["12345", "12345"],
  ])("phone %j shows %j", (phone, text) => {
    expect(phoneStateText(phone)).toBe(text);
  });

  it.each([
    ["email", "邮箱"],
    ["qq_group", "QQ群"],
    ["wechat_work", "需要更新"],
    ["", "需要更新"],
  ])("contact type %j is titled %j", (type, title) => {
    expect(contactTypeTitle(type)).toBe(title);
  });
});

describe("values from the server that may become links", () => {
  it.each([
    ["612345678", "612345678"],
    [" 612345678 ", "612345678"],
    ["61234&uin=1", null],
    ["012345", null],
    ["1234", null],
    ["abc", null],
  ])("QQ group %j", (value, expected) => {
    expect(qqGroupNumber(value)).toBe(expected);
  });

  // A question mark or an inner line break fails the pattern, so a value cannot add a subject or a
  // bcc to the mail.
  it.each([
    ["support@tavindo.example", "mailto:support@tavindo.example"],
    ["a+b@x.cn", "mailto:a%2Bb@x.cn"],
    ["a@b.cn?subject=hi", null],
    ["a@b.cn\nbcc:c@d.cn", null],
    ["javascript:alert(1)", null],
    ["no-at-sign", null],
  ])("e-mail %j", (value, expected) => {
    expect(mailtoOf(value)).toBe(expected);
  });

  it.each([
    ["https://weibo.example/tavindo", "web", "https://weibo.example/tavindo"],
    ["http://weibo.example/tavindo", "web", "http://weibo.example/tavindo"],
    ["tavindo://app/BotDetailRoute?slug=bot_0001", "app", "tavindo://app/BotDetailRoute?slug=bot_0001"],
    ["td://app/notes", "app", "td://app/notes"],
    ["tavindo://elsewhere/x", null, null],
    ["javascript:alert(1)", null, null],
    ["weixin://dl/chat", null, null],
    ["not a link", null, null],
  ])("a social account's link %j goes to %s", (link, kind, href) => {
    const target = socialLinkTarget(link);
    expect(target?.kind ?? null).toBe(kind);
    expect(target?.url.href ?? null).toBe(href);
  });
});
