// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { ChatDecorationSelectState } from "@/entity/outfit/chat_decoration_entity";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { adButtonLabel } from "../dialogs/recall_dialogs";
import { effectiveMode } from "../providers/chat_holders";
import { dontShowDay } from "../services/voice_detection";
import { BotOsBg, bubbleThemeOf, transferStripLook } from "./bot_board_controls";
import { chatBgLook } from "./chat_bg";
import { giftFailureText } from "./gift_giving";
import { freeRecallLook } from "./recall_bar";
import { type TransferCellKind, transferLook, transferWord } from "./transfer_cell";
import { waveBarPaint } from "./voice_progress";

// Tables of inputs and expected results pin the display rules of the chat: the words, colours,
// pictures and button states derived from a status, a count or an outfit. The cases call the rule
// functions directly with plain values and render nothing, so a failure points at a rule and not
// at a component. Outfits are built through `ChatDecorationSelectState.fromJson`, and the expected
// words and colours are written out in full, so a changed word or colour needs its row changed
// too.
describe("transfer cards", () => {
  // The position in this array is the column of the word rows below, so reordering it breaks them.
  // `leftReceipt` is left out because its word does not follow the status; it has its own case.
  const kinds: TransferCellKind[] = ["leftPacket", "rightPacket", "leftRefund", "rightReceipt"];
  // One row per status: the word of each cell kind, in the order of `kinds`.
  it.each([
    ["initiated", ["发起转账", "发起转账", "发起转账", "发起转账"]],
    ["received", ["发起转账", "发起转账", "发起转账", "已收款"]],
    ["refunded", ["已被退还", "已被退还", "已退还", "已退还"]],
    ["timeout", ["已超时", "已超时", "已超时", "已超时"]],
    ["pending", ["发起转账", "", "发起转账", "发起转账"]],
  ])("status %s", (status, words) => {
    // The empty string in the `pending` row is a real expectation: `rightPacket` must give ""
    // there, not undefined.
    expect(kinds.map((kind) => transferWord(kind, status))).toEqual(words);
  });

  it("the bot's receipt always reads 已收款 on the received colours", () => {
    expect(transferWord("leftReceipt", "refunded")).toBe("已收款");
    // Comparing two looks instead of literal colours lets the palette change freely, as long as a
    // receipt ignores its status.
    expect(transferLook("leftReceipt", "timeout")).toEqual(transferLook("leftPacket", "received"));
  });

  it.each([
    ["initiated", "对方发起转账", "查看"],
    ["received", "对方的转账已被接收", "我已接收"],
    ["refunded", "对方转账已被退还", "我已退还"],
    ["timeout", "对方转账已超时", "已超时"],
    [null, "", "查看"],
  ])("the board's strip for %s reads %s / %s", (status, text, label) => {
    // `toMatchObject` checks the text and label alone, so other fields of the look are not pinned
    // here.
    expect(transferStripLook(status)).toMatchObject({ text, label });
  });
});

describe("recall", () => {
  // Null and 0 both disable the pill but look different: null keeps the usual label and badge,
  // while 0 and below switch to 明天再来 without a badge.
  it.each([
    [null, { label: "免费召回", badge: true, enabled: false }],
    [2, { label: "免费召回", badge: true, enabled: true }],
    [1, { label: "免费召回", badge: true, enabled: true }],
    [0, { label: "明天再来", badge: false, enabled: false }],
    [-1, { label: "明天再来", badge: false, enabled: false }],
  ])("free pill with %s views left", (remaining, look) => {
    expect(freeRecallLook(remaining)).toEqual(look);
  });

  // The fraction is views used over the limit, not views left: 1 used of 3 reads (1/3) although 2
  // remain.
  it.each([
    [null, ""],
    [{ remaining: 0, used: 3, dailyLimit: 3 }, "明天再来"],
    [{ remaining: 2, used: 1, dailyLimit: 3 }, "免费解锁(1/3)"],
  ])("the dialog's ad button for %o reads %s", (status, label) => {
    expect(adButtonLabel(status)).toBe(label);
  });
});

describe("small rules", () => {
  // `Date` months count from zero, so month 2 is March and must print as 3, without padding. The
  // times sit at the edges of a local day, where a day taken from UTC would be off by one in many
  // time zones.
  it.each([
    [new Date(2025, 2, 7, 23, 59), "2025-3-7"],
    [new Date(2025, 11, 25, 0, 0), "2025-12-25"],
  ])("the don't-ask day of %s is %s", (now, day) => {
    expect(dontShowDay(now)).toBe(day);
  });

  it("the reminder scene forces the normal board", () => {
    expect(effectiveMode("writingBoard", "reminder_create")).toBe("normal");
    expect(effectiveMode("writingBoard", null)).toBe("writingBoard");
  });

  // The server's words are shown for a refusal, except that too few points has a fixed text; the
  // message of a plain `Error` stays hidden from the user.
  it.each([
    [new ApiException({ type: ApiExceptionType.pointNotEnough, message: "积分不足" }), "Qorin不足"],
    [new ApiException({ type: ApiExceptionType.unknown, message: "礼物已下架" }), "礼物已下架"],
    [new Error("boom"), "未知错误"],
  ])("a refused gift says %s", (error, text) => {
    expect(giftFailureText(error)).toBe(text);
  });
});

describe("the chat background", () => {
  const outfit = (json: Record<string, string>) => ChatDecorationSelectState.fromJson(json);
  // The veil depends on what lies behind the picture: SI-003 has a dark picture and needs none,
  // SI-006 keeps its light picture and is veiled in the dark. An own picture is veiled in the dark
  // only when no theme is chosen with it.
  it.each([
    ["no outfit", null, false, null],
    ["nothing chosen", outfit({}), false, null],
    ["an unknown id", outfit({ selected_bg_id: "SI-099" }), false, null],
    ["a theme, light", outfit({ selected_bg_id: "SI-003" }), false, { end: "svip_theme3/chat_bg.png", veil: false }],
    ["a theme, dark", outfit({ selected_bg_id: "SI-003" }), true, { end: "svip_theme3/chat_bg_dark.png", veil: false }],
    [
      "a veiled theme, dark",
      outfit({ selected_bg_id: "SI-006" }),
      true,
      { end: "svip_theme7/chat_bg.png", veil: true },
    ],
    [
      "an own picture over a theme, dark",
      outfit({ selected_bg_id: "SI-003", bg_image: "https://cdn.tavindo.test/bg.png" }),
      true,
      { end: "https://cdn.tavindo.test/bg.png", veil: false },
    ],
    [
      "an own picture alone, dark",
      outfit({ bg_image: "https://cdn.tavindo.test/bg.png" }),
      true,
      { end: "https://cdn.tavindo.test/bg.png", veil: true },
    ],
    ["a picture that is not https", outfit({ bg_image: "file:///etc/passwd" }), false, null],
    [
      "a picture just picked on the outfit page",
      outfit({ bg_image: "blob:http://127.0.0.1/5f1c" }),
      false,
      { end: "blob:http://127.0.0.1/5f1c", veil: false },
    ],
  ])("%s", (_, decoration, dark, expected) => {
    const look = chatBgLook(decoration, dark);
    if (expected === null) expect(look).toBeNull();
    else {
      // Only the end is compared, so the path before a bundled picture may vary. A null look gives
      // undefined here and fails the case.
      expect(look?.picture.endsWith(expected.end)).toBe(true);
      expect(look?.veil).toBe(expected.veil);
    }
  });
});

describe("the frosted inner-thought box of the bot board", () => {
  const outfit = (bubble: string) => ChatDecorationSelectState.fromJson({ selected_bubble_id: bubble });
  // The cases where a reading of the style table most easily goes wrong.
  it.each([
    ["no outfit", null, false, 15, ["b2ffffff", "b2ffffff", "80ddffe4"], "var(--grey1)"],
    ["no outfit, dark", null, true, 15, ["b2262628", "b2262628", "ff304138"], "var(--grey1)"],
    ["an unknown bubble", outfit("SB-099"), false, 15, ["b2ffffff", "b2ffffff", "80ddffe4"], "var(--grey1)"],
    [
      "the cat, dark: light box, dark text",
      outfit("SB-001"),
      true,
      0,
      ["b2ffffff", "b2ffffff", "80ffedf4"],
      "rgba(20, 20, 20, 1)",
    ],
    ["the angel cat", outfit("SB-005"), false, 5, ["b2ffffff", "b2ffffff", "80ffedf4"], "rgba(20, 20, 20, 1)"],
    ["sVip11, dark", outfit("SB-006"), true, 0, ["b237433a", "b237433a", "993a3a3a"], "rgba(249, 239, 213, 1)"],
    [
      "sVip14, dark: the light box keeps, the text turns",
      outfit("SB-009"),
      true,
      15,
      ["b2ffffff", "b2ffffff", "80e1e0e0"],
      "rgba(249, 239, 213, 1)",
    ],
    ["sVip15, light", outfit("SB-010"), false, 15, ["b2ffffff", "b2ffffff", "fff9efd5"], "rgba(20, 20, 20, 1)"],
  ])("%s", (_, decoration, dark, radius, stops, text) => {
    // The radius is read from the outfit itself, the colours from the theme that `bubbleThemeOf`
    // finds for it.
    expect(BotOsBg.borderRadius(decoration)).toBe(radius);
    const look = BotOsBg.look(bubbleThemeOf(decoration), dark);
    // `>>> 0` makes the colour unsigned before printing; as a signed 32-bit number b2ffffff would
    // read -4d000001. The padding keeps leading zeros.
    expect(look.stops.map((stop) => (stop >>> 0).toString(16).padStart(8, "0"))).toEqual(stops);
    expect(look.text).toBe(text);
  });
});

// At progress 0.5 the played part ends at 9 of 18: the bar at 4 is wholly played, the one at 12
// not at all, and the one at 8 spans 8 to 10, so its colour changes 1px in.
describe("the voice waveform", () => {
  // Bars 2 wide at x = 0, 4, 8, 12, 16 of an 18-wide wave.
  it.each([
    [0, 0, "var(--grey3)"],
    [0.5, 4, "var(--grey1)"],
    [0.5, 8, "linear-gradient(to right, var(--grey1) 1px, var(--grey3) 1px)"],
    [0.5, 12, "var(--grey3)"],
    [1, 16, "var(--grey1)"],
  ])("at progress %f the bar at x %i is painted %s", (progress, left, paint) =>
    expect(waveBarPaint(progress, 18, left)).toBe(paint),
  );
});
