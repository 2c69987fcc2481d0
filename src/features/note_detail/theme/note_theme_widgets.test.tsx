// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EmoButton, emoIconColor } from "@/features/note_editor/widgets/emo";
import { AsyncValue, listen, read } from "@/providers/core";
import { act, cleanup, render } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { NOTE_THEME_TYPES, type NoteThemeType, noteThemeProvider } from "./note_theme";
import { HomeMomentButton } from "./note_theme_buttons";
import { NoteBottom, NoteHeaderBoard } from "./note_theme_surfaces";

let stop: () => void = () => {};
beforeEach(async () => {
  await installMemoryPreferences({});
  stop = listen(noteThemeProvider, () => {});
});
afterEach(() => {
  cleanup();
  stop();
});

async function dress(theme: NoteThemeType | null) {
  read(noteThemeProvider);
  await act(() => noteThemeProvider.notifier.setTheme(theme));
}

describe("themed widgets", () => {
  it.each([null, ...NOTE_THEME_TYPES])("the moments entry of %s is 40 high plain and 46 in a theme", async (theme) => {
    await dress(theme);
    const { container } = render(<HomeMomentButton>动态</HomeMomentButton>);
    expect((container.firstElementChild as HTMLElement).style.height).toBe(theme ? "46px" : "40px");
  });

  it.each(NOTE_THEME_TYPES)("the closing picture shows in theme 1 only (%s)", async (theme) => {
    await dress(theme);
    const { container } = render(<NoteBottom />);
    expect(container.querySelector("img") !== null).toBe(theme === "theme1");
  });

  it("a note card given a colour (the share picture's) stays a plain card in any theme", async () => {
    await dress("theme2");
    const { container } = render(<NoteHeaderBoard color="#ffffff">正文</NoteHeaderBoard>);
    expect(container.querySelector("[data-board]")?.getAttribute("data-board")).toBe("plain");
    const themed = render(<NoteHeaderBoard>正文</NoteHeaderBoard>);
    expect(themed.container.querySelector("[data-board]")?.getAttribute("data-board")).toBe("theme2");
  });
});

describe("the EMO button", () => {
  const loaded = AsyncValue.data({ releasable: true, disableReason: null } as never);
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
    expect(button.getAttribute("data-emo-look") ?? undefined).toBe(look);
  });

  it.each([
    [null, true, "var(--grey1)"],
    [null, false, "var(--grey4)"],
    ["emo", false, "#68E27F"],
  ] as const)("without a theme, mode %s and releasable %s tint the icon %s", (mode, releasable, color) => {
    expect(emoIconColor(mode, releasable)).toBe(color);
  });
});
