// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@/test/render";
import { ThemeScope } from "@/theme/theme_context";
import type { ChatTheme } from "../model/chat_theme";
import type { ReplyPhase } from "../reply/reply_loop";
import { boardStateLook, themeExpandBotInputBg } from "./board_theme_bg";
import {
  ThemeExpandUserInputBg,
  ThemeMiniUserInputBg,
  ThemeNormalUserInputAdd,
  ThemeNormalUserInputEmoji,
  UserBoardAddButton,
  UserBoardArrowButton,
  UserBoardEmojiButton,
  userBoardSendMargin,
} from "./theme_input_pieces";

// Renders the themed pieces of the chat boards into happy-dom and checks what reaches the DOM:
// colours, dash attributes, picture names and margins. Plain helpers such as boardStateLook and
// userBoardSendMargin are called directly, while components go through drawn, which fixes the
// light or dark mode. The expected values stand written out in tables, not computed. Since the
// tests share one document, cleanup runs after each test, and by hand in those that draw more than
// once.
afterEach(cleanup);

/**
 * Returns the container of this one render, so queries start at its own root and not at the
 * document.
 */
const drawn = (dark: boolean, node: ReactNode) => render(<ThemeScope dark={dark}>{node}</ThemeScope>).container;

describe("the small field's hint colour", () => {
  const grey = ["sVipCat", "sVipMintBlack", "sVipGrey", "sVipAngelCat"] as const;
  // The null entry is the case of no chosen style; it takes the same half-transparent grey as
  // sVipPink and sVip11 to sVip15.
  const faint = ["sVipPink", "sVip11", "sVip12", "sVip13", "sVip14", "sVip15", null] as const;
  it.each([
    ...grey.map((t) => [t, "#9D9D9D"] as const),
    ...faint.map((t) => [t, "color-mix(in srgb, var(--grey3) 50%, transparent)"] as const),
  ])("%s → %s", (theme, colour) => {
    expect(ThemeMiniUserInputBg.inputHintColor(theme)).toBe(colour);
  });
});

describe("sVip15's drawn field backgrounds", () => {
  // Collects every matching rect, not just the first, so that comparing with a one-entry array
  // also fails when a second outline is drawn. Attributes come back as strings, which is why x is
  // compared with "0.5".
  const dashes = (root: HTMLElement) =>
    [...root.querySelectorAll('[data-piece="dashed-outline"] rect')].map((r) => ({
      dash: r.getAttribute("stroke-dasharray"),
      cap: r.getAttribute("stroke-linecap"),
      colour: r.getAttribute("stroke"),
      x: r.getAttribute("x"),
    }));

  it.each([
    [false, "rgba(92, 44, 30, 1)"],
    [true, "rgba(230, 188, 78, 1)"],
  ])("dark %s: a dashed line of 4 and 4 with square ends, 0.5 inside, in %s", (dark, colour) => {
    // The mini and the expanded field must give the same outline, so one expectation serves both;
    // the keys are there because the elements sit in an array.
    for (const node of [
      <ThemeMiniUserInputBg key="mini" theme="sVip15">
        x
      </ThemeMiniUserInputBg>,
      <ThemeExpandUserInputBg key="expand" theme="sVip15">
        x
      </ThemeExpandUserInputBg>,
    ]) {
      const root = drawn(dark, node);
      expect(dashes(root)).toEqual([{ dash: "4 4", cap: "square", colour, x: "0.5" }]);
      // Removes this drawing before the next pass, as afterEach runs only once both have been
      // drawn.
      cleanup();
    }
  });

  it("asks for no picture but the expanded field's two decorations, the first one file for both modes", () => {
    // Lists the img sources first and the inline border images after them, so the order is by kind
    // and not by place in the tree. The filter drops elements with no border image; a picture set
    // by a style sheet class would not show up here.
    const pictures = (dark: boolean, node: ReactNode) => {
      const root = drawn(dark, node);
      const out = [
        ...[...root.querySelectorAll("img")].map((i) => i.getAttribute("src") ?? ""),
        ...[...root.querySelectorAll<HTMLElement>("*")].map((e) => e.style.borderImageSource).filter(Boolean),
      ];
      cleanup();
      // Cuts everything up to and including the svip_theme15 folder, leaving the bare file name. A
      // source from another folder stays whole and so fails the comparison.
      return out.map((src) => src.replace(/^.*svip_theme15\//, ""));
    };
    const mini = <ThemeMiniUserInputBg theme="sVip15">x</ThemeMiniUserInputBg>;
    const expand = <ThemeExpandUserInputBg theme="sVip15">x</ThemeExpandUserInputBg>;
    expect(pictures(false, mini)).toEqual([]);
    expect(pictures(true, mini)).toEqual([]);
    expect(pictures(false, expand)).toEqual(["dialog_user_input_decorate_1.png", "dialog_user_input_decorate_2.png"]);
    // Dark mode changes only the second name; the first is the same file as in the light case
    // above.
    expect(pictures(true, expand)).toEqual([
      "dialog_user_input_decorate_1.png",
      "dialog_user_input_decorate_2_dark.png",
    ]);
  });
});

describe("how the bot board shows the reply's state", () => {
  // The order of the fields is also the order of the callback's arguments in it.each below, so
  // both must change together.
  type Row = [
    theme: ChatTheme | null,
    dark: boolean,
    phase: ReplyPhase,
    showOs: boolean,
    outline: string,
    pulse: boolean,
    stateBoard: "typing" | "syncing" | null,
  ];
  // Typing and syncing colour the outline, while idle and finishing give the look at rest:
  // var(--grey5) without a style, transparent with one. Open inner thoughts force the look at rest
  // in any phase, so syncing with showOs true neither colours nor pulses. Pulse is true only for
  // syncing in a look that draws an outline; sVip12 syncing names a state board instead.
  const rows: Row[] = [
    [null, false, "idle", false, "var(--grey5)", false, null],
    [null, true, "typing", false, "var(--grey3)", false, null],
    [null, false, "syncing", false, "var(--grey3)", true, null],
    [null, false, "finishing", false, "var(--grey5)", false, null],
    [null, false, "typing", true, "var(--grey5)", false, null],
    ["sVipCat", false, "idle", false, "transparent", false, null],
    ["sVipMintBlack", false, "typing", false, "#F9F8F2", false, null],
    ["sVipMintBlack", true, "typing", false, "#39372D", false, null],
    ["sVipGrey", true, "syncing", false, "#FFFFFF", true, null],
    ["sVip11", false, "typing", false, "#313131", false, null],
    ["sVip15", true, "syncing", false, "#E6BC4E", true, null],
    ["sVip15", false, "syncing", true, "transparent", false, null],
    // The styles with a state board draw no outline at all, not even the plain look's grey.
    ["sVipAngelCat", false, "typing", false, "transparent", false, "typing"],
    ["sVip12", true, "syncing", false, "transparent", false, "syncing"],
    ["sVip13", false, "idle", false, "transparent", false, null],
    ["sVip14", false, "syncing", true, "transparent", false, null],
    ["sVip14", false, "finishing", false, "transparent", false, null],
  ];
  it.each(rows)("%s, dark %s, %s, inner thoughts open %s", (theme, dark, phase, showOs, outline, pulse, board) => {
    const look = boardStateLook(theme, dark, { phase, showOs });
    // Copies just the three fields under test, so another field on the look cannot fail the
    // comparison.
    expect({ outline: look.outline, pulse: look.pulse, stateBoard: look.stateBoard }).toEqual({
      outline,
      pulse,
      stateBoard: board,
    });
  });

  it("sVip15 draws the outline on its front plate and its dashed line in the state colour even at rest", () => {
    // Feeds the look of a phase into the background and draws only its below layer, where both the
    // outline and the dashed line are expected.
    const layers = (phase: ReplyPhase) => {
      const bg = themeExpandBotInputBg({
        theme: "sVip15",
        dark: false,
        look: boardStateLook("sVip15", false, { phase, showOs: false }),
      });
      const root = drawn(false, bg.below);
      const outline = root.querySelector<HTMLElement>('[data-key="board-outline"]');
      // A missing element or attribute becomes null, which keeps an absent outline apart from one
      // that is there but transparent. The pulse is a data attribute, so it reads as the text
      // "true".
      const out = {
        outline: outline?.style.borderColor ?? null,
        pulse: outline?.dataset.pulse ?? null,
        dash: root.querySelector('[data-piece="dashed-outline"] rect')?.getAttribute("stroke") ?? null,
      };
      cleanup();
      return out;
    };
    expect(layers("typing")).toEqual({ outline: "#5C2C1E", pulse: null, dash: "#5C2C1E" });
    expect(layers("syncing")).toEqual({ outline: "#5C2C1E", pulse: "true", dash: "#5C2C1E" });
    // At rest only the outline fades; the dashed line keeps #5C2C1E, which is the rgba(92, 44, 30,
    // 1) expected of the light user fields above.
    expect(layers("idle")).toEqual({ outline: "transparent", pulse: null, dash: "#5C2C1E" });
  });
});

describe("the boards' buttons without a style and in the grey and sVip14 styles", () => {
  // Tells how an icon is drawn: an img counts as untinted, a span with a mask image as tinted. If
  // neither is found the picture is empty, so the file name check fails rather than passing by
  // accident.
  const tint = (root: HTMLElement) => {
    const img = root.querySelector("img");
    if (img) return { picture: img.getAttribute("src") ?? "", tinted: false };
    // A tinted icon is a box painted in the tint through the icon's shape.
    const painted = [...root.querySelectorAll<HTMLElement>("span")].find(
      (e) => e.style.maskImage || e.style.webkitMaskImage,
    );
    // The prefixed property is the fallback for a mask set only under the webkit name.
    return { picture: painted?.style.maskImage || painted?.style.webkitMaskImage || "", tinted: !!painted };
  };
  // The first column only names the test; the callback ignores it.
  it.each([
    ["the normal board's emoji", <ThemeNormalUserInputEmoji key="e" theme={null} />, "normal_emoji.svg", false],
    ["the user board's emoji", <UserBoardEmojiButton key="e" theme={null} active={false} />, "normal_emoji.svg", false],
    [
      "the user board's open emoji",
      <UserBoardEmojiButton key="e" theme={null} active />,
      "normal_emoji_expand.svg",
      false,
    ],
    ["the arrow", <UserBoardArrowButton key="a" theme={null} expanded />, "user_arrow.svg", true],
    ["the normal board's add", <ThemeNormalUserInputAdd key="a" theme={null} />, "normal_board_add.svg", true],
  ])("%s: its artwork, tinted only where the design tints it", (_, node, file, tinted) => {
    const look = tint(drawn(false, node));
    expect(look.picture).toContain(file);
    expect(look.tinted).toBe(tinted);
  });

  // The resting button uses one file in both modes; only the active one has a dark picture.
  it.each([
    [false, false, "svip_theme4/dialog_user_add.png"],
    [true, false, "svip_theme4/dialog_user_add.png"],
    [false, true, "svip_theme4/dialog_user_add_expand.png"],
    [true, true, "svip_theme4/dialog_user_add_expand_dark.png"],
  ])("sVipGrey's add button, dark %s, active %s: %s", (dark, active, file) => {
    const src = drawn(dark, <UserBoardAddButton theme="sVipGrey" active={active} />)
      .querySelector("img")
      ?.getAttribute("src");
    // Anchored at the end only, so whatever path comes before the theme folder does not matter.
    expect(src).toMatch(new RegExp(`${file}$`));
  });

  it("sVip14's send button keeps 10 on its left and 12 on its right; the others 9.6 and 6", () => {
    expect(userBoardSendMargin("sVip14")).toEqual({ marginLeft: 10, marginRight: 12, marginBottom: 6 });
    expect(userBoardSendMargin("sVipGrey")).toEqual({ marginLeft: 9.6, marginRight: 6, marginBottom: 6 });
  });
});

describe("the user board's arrow", () => {
  // Gives null when no arrow box is drawn, which the collapsed cases below rely on.
  const arrow = (theme: ChatTheme | null, expanded: boolean) =>
    drawn(false, <UserBoardArrowButton theme={theme} expanded={expanded} />).querySelector<HTMLElement>(
      '[data-piece="board-arrow"]',
    );

  it.each([
    ["sVipCat", "svip_theme1/dialog_user_arrow", "6px", "6px"],
    ["sVip14", "svip_theme14/dialog_user_arrow", "12px", "13px"],
    ["sVipAngelCat", null, "6px", "6px"],
  ] as const)("%s expanded: a 24 box holding %s, %s on its right and %s above", (theme, picture, right, top) => {
    const box = arrow(theme, true);
    expect([box?.style.width, box?.style.height, box?.style.marginRight, box?.style.marginTop]).toEqual([
      "24px",
      "24px",
      right,
      top,
    ]);
    const src = box?.querySelector("img")?.getAttribute("src") ?? null;
    // sVipAngelCat still gets the 24 box with its margins, but with nothing inside, so the check
    // is for an empty box and not for a missing one.
    if (picture === null) expect(box?.children).toHaveLength(0);
    else expect(src).toContain(picture);
  });

  it.each(["sVipCat", "sVipAngelCat", "sVip14", null] as const)("%s collapsed shows no arrow at all", (theme) => {
    expect(arrow(theme, false)).toBeNull();
  });
});
