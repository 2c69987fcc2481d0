// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { CommentRow } from "@/database/tables/comments";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { DateTime } from "@/utils/date_time";
import { deleteFailureText, isRestorableNow, redoItemState } from "./comment_menu";
import { botOsIcon, highlightParts, isMineComment, likeFailureText } from "./note_comment_row";

/**
 * Checks the rules behind a comment row and its menu by calling the exported functions directly,
 * without rendering anything. The groups are tables of inputs and expected answers, with `comment`
 * supplying a plain row whose fields a case can override. The last group differs: it reads the
 * icon files from disk and computes their colour contrast against the light and dark boards.
 */
const comment = (fields: Record<string, unknown> = {}) =>
  new CommentRow({
    id: 1,
    slug: "c1",
    noteSlug: "n1",
    content: "你好",
    createdAt: DateTime.utc(2025),
    updatedAt: DateTime.utc(2025),
    isLiked: false,
    status: "normal",
    redoStatus: "not_start",
    gemstoneCollectable: false,
    ...fields,
  } as never);

describe("the redo items of a comment's menu", () => {
  it.each([
    ["not_start", { enabled: true, subtitle: null }],
    ["pending", { enabled: false, subtitle: "该评论正在重做中" }],
    ["done", { enabled: false, subtitle: "该评论已重做过" }],
    ["failed", { enabled: false, subtitle: null }],
  ])("%s", (status, state) => {
    expect(redoItemState(status)).toEqual(state);
  });

  // Both halves are needed: `restorable` must be exactly true, and `redoId` must be non-empty
  // because the recover request is sent with it.
  it.each([
    [{ restorable: true, redoId: "r1" }, true],
    [{ restorable: true, redoId: "" }, false],
    [{ restorable: true, redoId: null }, false],
    [{ restorable: false, redoId: "r1" }, false],
    [{ restorable: null, redoId: "r1" }, false],
  ])("restorable now for %o: %s", (fields, expected) => {
    expect(isRestorableNow(comment(fields))).toBe(expected);
  });
});

describe("whose comment it is", () => {
  const settings = { uid: "u1" } as never;
  // A missing side never counts as a match: neither a comment without a `uid` nor absent settings
  // make it mine.
  it.each([
    [{ uid: "u1" }, settings, true],
    [{ uid: "bot" }, settings, false],
    [{ uid: null }, settings, false],
    [{ uid: "u1" }, null, false],
  ])("%o with %o: mine %s", (fields, who, mine) => {
    expect(isMineComment(comment(fields), who)).toBe(mine);
  });
});

describe("the search highlight", () => {
  // Hits are shown in brackets. Matching is case-sensitive, so "hello" skips "Hello"; an empty
  // search gives the whole text as one plain part, and markup in a comment is split as ordinary
  // text.
  it.each([
    ["今天天气好，天气真好", "天气", ["今天", "[天气]", "好，", "[天气]", "真好"]],
    ["天气", "天气", ["[天气]"]],
    ["Hello hello", "hello", ["Hello ", "[hello]"]],
    ["没有命中", "", ["没有命中"]],
    ["<b>不是标记</b>", "b", ["<", "[b]", ">不是标记</", "[b]", ">"]],
  ])("%j with %j", (content, search, parts) => {
    expect(highlightParts(content, search).map((p) => (p.hit ? `[${p.text}]` : p.text))).toEqual(parts);
  });
});

describe("failure texts", () => {
  const refusal = new ApiException({ type: ApiExceptionType.rateLimited, message: "点赞太频繁" });
  // The flag is the state before the tap, so true means that taking a like back failed.
  it.each([
    [false, refusal, "点赞失败，点赞太频繁"],
    [true, refusal, "取消点赞失败，点赞太频繁"],
  ])("a like on a comment liked %s", (liked, error, text) => {
    expect(likeFailureText(liked, error)).toBe(text);
  });

  // An empty message falls through to "未知错误", so the text never ends at the comma.
  it.each([
    [refusal, "删除失败，点赞太频繁"],
    [new ApiException({ type: ApiExceptionType.unknown, message: "" }), "删除失败，未知错误"],
  ])("a delete refused with %s", (error, text) => {
    expect(deleteFailureText(error)).toBe(text);
  });
});

describe("the inner-thought button's pictures", () => {
  // Takes the first six-digit `fill` in the file, in lower case. The path is resolved from the
  // working directory, so the tests must run from the folder that holds `public`.
  const drawn = (path: string) =>
    readFileSync(join(process.cwd(), "public", path), "utf8")
      .match(/fill="(#[0-9a-f]{6})"/i)?.[1]
      ?.toLowerCase();
  // Relative luminance as WCAG defines it: each channel is made linear, then weighted. The offsets
  // 1, 3 and 5 skip the "#"; "#ffffff" gives 1 and "#000000" gives 0.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  const contrast = (a: string, b: string) => {
    // The lighter colour goes on top whatever the argument order, so the ratio runs from 1 for
    // equal colours to 21 for black on white, 1.05 / 0.05.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
  };
  it.each([
    ["light", false, "#ffffff"],
    ["dark", true, "#1c1d1f"],
  ])("not yet read, shown and hidden all show on the %s board, hidden apart from shown", (_theme, dark, board) => {
    // The pairs are `hasText` and `hidden`, in the order not yet read, shown, hidden; the last
    // check relies on that order.
    const looks = [
      [false, false],
      [true, false],
      [true, true],
    ].map(([hasText, hidden]) => {
      const { icon, tint } = botOsIcon(hasText === true, hidden === true, dark);
      // A tint replaces the picture's own colour, so the file is read only without one. If no fill
      // is found, the empty string turns into a NaN contrast and the check below fails instead of
      // passing unnoticed.
      return tint ?? drawn(icon.path) ?? "";
    });
    for (const look of looks) expect(contrast(look, board)).toBeGreaterThan(1.5);
    // Compares colours alone, so a different drawing in the same colour would not be enough.
    expect(looks[2]).not.toBe(looks[1]);
  });
});
