// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EmoButton, emoIconColor } from "@/features/note_editor/widgets/emo";
import { AsyncValue, listen, read } from "@/providers/core";
import { act, cleanup, render } from "@/test/render";
import { ThemeScope } from "@/theme/theme_context";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { NOTE_THEME_TYPES, type NoteThemeType, noteThemeProvider } from "./note_theme";
import { HomeMomentButton, InputBoard } from "./note_theme_buttons";
import { HomeNoteBg, NoteBottom, NoteCommentBoard, NoteEditBg, NoteHeaderBoard } from "./note_theme_surfaces";

/**
 * Starts as an empty function so that afterEach has something to call even if the set-up stops
 * before a listener exists.
 */
let stop: () => void = () => {};
// The empty preferences go in before the first listener, so whatever the provider reads from them
// can't come from an earlier test. The listener itself does nothing; it holds a subscription open
// through dress and every render of the test.
beforeEach(async () => {
  await installMemoryPreferences({});
  stop = listen(noteThemeProvider, () => {});
});
// The components are unmounted first, while the provider still has its listener, and only then is
// the subscription given up.
afterEach(() => {
  cleanup();
  stop();
});

/**
 * Puts a theme on, or takes it off with null. Tests call it before they render, so the first
 * render already has the theme; act lets React finish any updates the change causes before the
 * test goes on.
 */
async function dress(theme: NoteThemeType | null) {
  read(noteThemeProvider);
  await act(() => noteThemeProvider.notifier.setTheme(theme));
}

describe("themed widgets", () => {
  it.each([null, ...NOTE_THEME_TYPES])("the moments entry of %s is 40 high plain and 46 in a theme", async (theme) => {
    await dress(theme);
    const { container } = render(<HomeMomentButton>动态</HomeMomentButton>);
    // The height is an inline style on the button's outermost element, so it can be read without
    // loading any stylesheet.
    expect((container.firstElementChild as HTMLElement).style.height).toBe(theme ? "46px" : "40px");
  });

  it.each(NOTE_THEME_TYPES)("the closing picture shows in theme 1 only (%s)", async (theme) => {
    await dress(theme);
    const { container } = render(<NoteBottom />);
    // In the other themes NoteBottom returns null, so there is no img to find.
    expect(container.querySelector("img") !== null).toBe(theme === "theme1");
  });

  // Each row gives the theme, the expected top margin, and the pictures with their heights. The
  // pictures are compared as an ordered list, so they must stand in the order of
  // HEADER_DECORATIONS; theme 4 expects an empty one.
  it.each([
    [
      "theme1",
      "0px",
      [
        ["theme_1/note_header_board_top.png", "20px"],
        ["theme_1/note_header_board_bottom.png", "26.43px"],
      ],
    ],
    ["theme2", "20px", [["theme_2/note_header_board_top.png", "35px"]]],
    ["theme3", "20px", [["theme_3/note_header_board_top.png", "35px"]]],
    ["theme4", "20px", []],
  ] as const)("the note card of %s keeps %s above it and wears %j", async (theme, above, decorations) => {
    await dress(theme);
    const { container } = render(<NoteHeaderBoard>正文</NoteHeaderBoard>);
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.style.marginTop).toBe(above);
    // Only the last two parts of the address are kept, such as theme_2/note_header_board_top.png,
    // so the path before the theme's folder doesn't matter. The height is read from the span
    // around the picture, not from the picture.
    const worn = [...frame.querySelectorAll("img")].map((img) => [
      img.getAttribute("src")?.split("/").slice(-2).join("/"),
      (img.parentElement as HTMLElement).style.height,
    ]);
    expect(worn).toEqual(decorations);
    expect(worn.every(([file]) => file !== undefined)).toBe(true);
  });

  it("a note card given a colour (the share picture's) stays a plain card in any theme", async () => {
    await dress("theme2");
    const { container } = render(<NoteHeaderBoard color="#ffffff">正文</NoteHeaderBoard>);
    expect(container.querySelector("[data-board]")?.getAttribute("data-board")).toBe("plain");
    // The second card shows that theme2 really was on; without it, the first check would also pass
    // if dress had done nothing. Both cards are mounted at once, so each is looked up in its own
    // container.
    const themed = render(<NoteHeaderBoard>正文</NoteHeaderBoard>);
    expect(themed.container.querySelector("[data-board]")?.getAttribute("data-board")).toBe("theme2");
  });
});

describe("the card frame and the editor's board", () => {
  /** The frame's own box: the comment board is the bare frame of the theme. */
  async function styleOf(theme: NoteThemeType, dark: boolean, which: "frame" | "input"): Promise<CSSStyleDeclaration> {
    // Looking the board up by the theme's name makes a plain fallback fail with a clear error
    // instead of having its style compared. Only the inline style is returned, so rules from the
    // CSS modules play no part in the checks.
    await dress(theme);
    const { container } = render(
      <ThemeScope dark={dark}>{which === "frame" ? <NoteCommentBoard /> : <InputBoard>正文</InputBoard>}</ThemeScope>,
    );
    const board = container.querySelector<HTMLElement>(`[data-board="${theme}"]`);
    if (!board) throw new Error(`no ${theme} board`);
    return board.style;
  }

  // The expected values are the exact text of the inline style, so spacing and order count. The
  // two boards keep separate colours: the editor's board expects #ab266a in dark theme 2, where
  // the card frame uses #aa256a.
  it.each([
    // Theme 4 throws its hard shadow below the card and above the editor's board.
    ["theme4", "frame", true, "boxShadow", "0 4px 0 0 #564532"],
    ["theme4", "frame", false, "boxShadow", "0 4px 0 0 #ebe8d8"],
    ["theme4", "input", true, "boxShadow", "0 -4px 0 0 #564532"],
    ["theme4", "input", false, "boxShadow", "0 -4px 0 0 #ebe8d8"],
    ["theme4", "frame", false, "borderRadius", "10px"],
    ["theme4", "input", false, "borderRadius", "20px 20px 0px 0px"],
    ["theme2", "frame", true, "borderTop", "3px solid #532838"],
    ["theme2", "frame", false, "borderTop", "3px solid #ffd5e3"],
    ["theme2", "input", true, "border", "2px solid #ab266a"],
    ["theme3", "frame", false, "borderTop", "3px solid #cfe9ff"],
    ["theme3", "input", false, "boxShadow", "inset 0 3px 0 0 #c7ddfd"],
    ["theme5", "frame", true, "borderBottomColor", "#8a3757"],
    ["theme5", "frame", false, "borderBottomColor", "#ff719e"],
    ["theme5", "input", true, "background", "#231c20"],
  ] as const)("%s %s (dark %s): %s is %s", async (theme, which, dark, property, value) => {
    const style = await styleOf(theme, dark, which);
    // The case of the hex digits is evened out, as the table is written in lower case.
    expect(style[property].toLowerCase()).toBe(value);
  });
});

describe("the themed backgrounds", () => {
  // The top colour, dark / light, then the base colour to the count: faded over the whole height (2),
  // by half of it (3), or within its top fifth (6).
  const fade = (top: string, count: number, dark: boolean) =>
    `linear-gradient(to bottom, ${[top, ...Array<string>(count - 1).fill(dark ? "#141414" : "#ffffff")].join(", ")})`;
  // The top colours are listed dark first, like the pairs in the source tables, and the picture is
  // given without its dark suffix or extension. Theme 6 names home_top on both pages, because its
  // editor uses the home picture.
  it.each([
    ["theme1", "home", ["#4c3040", "#f8e8f1"], 3, "theme_1/home_top"],
    ["theme1", "editor", ["#4c3040", "#f8e8f1"], 2, "theme_1/note_edit_top"],
    ["theme2", "home", ["#913d5b", "#fdc7da"], 3, "theme_2/home_top"],
    ["theme2", "editor", ["#913d5b", "#fdc7da"], 3, "theme_2/note_edit_top"],
    ["theme3", "home", ["#144d81", "#c7ddfd"], 3, "theme_3/home_top"],
    ["theme3", "editor", ["#144d81", "#c7ddfd"], 3, "theme_3/note_edit_top"],
    ["theme4", "home", ["#2d2b20", "#f9f8f2"], 3, "theme_4/home_top"],
    ["theme4", "editor", ["#2d2b20", "#f9f8f2"], 3, "theme_4/note_edit_top"],
    ["theme5", "home", ["#7a3444", "#f9e3e8"], 3, "theme_5/home_top"],
    ["theme5", "editor", ["#463713", "#fffaee"], 6, "theme_5/note_edit_top"],
    ["theme6", "home", ["#463713", "#fffaee"], 6, "theme_6/home_top"],
    ["theme6", "editor", ["#463713", "#fffaee"], 6, "theme_6/home_top"],
  ] as const)(
    "%s on the %s page: its top colour into the base over %i colours, under its picture",
    async (theme, where, tops, count, picture) => {
      await dress(theme);
      const Bg = where === "home" ? HomeNoteBg : NoteEditBg;
      // The theme is put on once and both modes are rendered under it, which shows that the mode
      // alone switches the colours and the picture.
      for (const dark of [true, false]) {
        const { container, unmount } = render(
          <ThemeScope dark={dark}>
            <Bg>页面</Bg>
          </ThemeScope>,
        );
        const gradient = container.querySelector<HTMLElement>("[data-note-theme] > div");
        // Theme 1's editor in dark mode, with a count of 2, must give linear-gradient(to bottom,
        // #4c3040, #141414); its home page, with 3, repeats #141414 once more. If the layer is
        // missing, the value is undefined and the check fails.
        expect(gradient?.style.background).toBe(fade(tops[dark ? 0 : 1], count, dark));
        // Theme 6 keeps one picture in both modes; the others have a dark one.
        const darkPicture = dark && theme !== "theme6";
        // The extension is part of the expected text, so a dark picture shown in light mode fails
        // too: home_top_dark.png doesn't contain home_top.png.
        expect(container.querySelector("img")?.getAttribute("src")).toContain(
          `${picture}${darkPicture ? "_dark" : ""}.png`,
        );
        // Removes the dark page before the light one is rendered, so the two modes are never
        // mounted together.
        unmount();
      }
    },
  );

  it.each([
    ["home", HomeNoteBg],
    ["editor", NoteEditBg],
  ] as const)("without a theme, the %s background is its page alone", async (_where, Bg) => {
    await dress(null);
    const { container } = render(<Bg>页面</Bg>);
    // Comparing the whole markup proves that no wrapper, gradient or picture is left around the
    // page.
    expect(container.innerHTML).toBe("页面");
  });
});

describe("the EMO button", () => {
  // Only the two fields given here are filled in, and the cast lets this short object stand where
  // the full type is expected. With releasable true, the rows below cover a button that may be
  // used.
  const loaded = AsyncValue.data({ releasable: true, disableReason: null } as never);
  // The background follows the mode and not the theme: both emo and emo-strict turn it green. The
  // theme decides whether there is a picture, and the mode which of the two it is.
  it.each([
    [null, null, "var(--grey5)", undefined],
    [null, "emo-strict", "var(--bottom-colour-green)", undefined],
    ["theme3", null, "var(--grey5)", "theme3:emo"],
    ["theme3", "emo", "var(--bottom-colour-green)", "theme3:emo_select"],
  ] as const)("in theme %s with mode %s: background %s, picture %s", async (theme, mode, background, look) => {
    await dress(theme);
    const { getByRole } = render(<EmoButton check={loaded} mode={mode} onTap={() => {}} />);
    const button = getByRole("button", { name: "EMO模式" });
    expect(button.style.background).toBe(background);
    // A missing attribute reads as null, while the table says undefined for no picture, so null is
    // turned into undefined before comparing.
    expect(button.getAttribute("data-emo-look") ?? undefined).toBe(look);
  });

  // The last row holds the order of the rules: a chosen mode keeps its green even when releasable
  // is false, which without a mode would give grey4.
  it.each([
    [null, true, "var(--grey1)"],
    [null, false, "var(--grey4)"],
    ["emo", false, "#68E27F"],
  ] as const)("without a theme, mode %s and releasable %s tint the icon %s", (mode, releasable, color) => {
    expect(emoIconColor(mode, releasable)).toBe(color);
  });
});
