/*
 * Checks the frame shapes as plain numbers, the lookup from component ids and stored names to
 * themes, and the life of the stored theme in its provider. The provider cases run on in-memory
 * preferences that are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { User } from "@/models/dto/user";
import { invalidate, listen, read } from "@/providers/core";
import type { PreferencesStore } from "@/utils/preferences_store";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { innerShadowRing, theme1Board, themeGradient } from "./board_geometry";
import { NoteDecorations, noteThemeByName, noteThemeProvider } from "./note_theme";

const user = User.fromJson({ id: "u1", accessToken: "a", refreshToken: "r", idToken: "i" });

describe("the theme 1 frame", () => {
  it("puts a 100×60 board's outline at (0.5,0.5)–(99.5,59.5), its fill at (5,5)–(95,55), dashes 4 and gaps 4", () => {
    const g = theme1Board(100, 60);
    // Turns position and size into left, top, right and bottom, so the insets can be read off
    // directly: the band gives 3 + (100 - 6) = 97.
    const corners = (r: { x: number; y: number; width: number; height: number }) => [
      r.x,
      r.y,
      r.x + r.width,
      r.y + r.height,
    ];
    expect(corners(g.outline)).toEqual([0.5, 0.5, 99.5, 59.5]);
    expect(corners(g.band)).toEqual([3, 3, 97, 57]);
    expect(corners(g.fill)).toEqual([5, 5, 95, 55]);
    expect([g.outline.radius, g.band.radius, g.fill.radius]).toEqual([20, 18, 17]);
    expect(g.dash).toEqual([4, 4]);
  });

  it("grows theme 6's glow ring by twice the blur around the panel", () => {
    // A blur of 5.3 grows each side by 10.6: the radius is 15 + 10.6 = 25.6 and the width 100 +
    // 21.2 = 121.2, compared loosely because of floating point rounding.
    const [outer, inner] = innerShadowRing(100, 60, 5.3);
    expect(outer).toMatchObject({ x: -10.6, y: -10.6, radius: 25.6 });
    expect(outer.width).toBeCloseTo(121.2);
    expect(inner).toEqual({ x: 0, y: 0, width: 100, height: 60, radius: 15 });
  });

  it.each([
    [2, "linear-gradient(to bottom, #a, #b)"],
    [3, "linear-gradient(to bottom, #a, #b, #b)"],
    [6, "linear-gradient(to bottom, #a, #b, #b, #b, #b, #b)"],
  ] as const)("fades the top colour into %i stops", (count, css) => {
    // The count includes the top colour, so 6 means one `#a` and five `#b`.
    expect(themeGradient("#a", "#b", count)).toBe(css);
  });
});

describe("note decorations", () => {
  it.each([
    ["SND-001", true, "theme1"],
    ["SND-003", true, "theme3"],
    ["SND-006", true, "theme6"],
    ["SND-007", false, "theme1"],
    ["", false, "theme1"],
  ])("%s: supported %s, theme %s", (componentId, supported, theme) => {
    // Both calls are checked because `toTheme` alone cannot tell SND-001 from an unknown id: each
    // gives `theme1`.
    expect(NoteDecorations.isSupported({ componentId })).toBe(supported);
    expect(NoteDecorations.toTheme({ componentId })).toBe(theme);
  });

  it.each([
    ["theme4", "theme4"],
    ["theme7", null],
    ["", null],
    [null, null],
  ])("reads the stored %s as %s", (stored, theme) => {
    expect(noteThemeByName(stored)).toBe(theme);
  });
});

describe("noteThemeProvider", () => {
  let store: PreferencesStore;
  let stop: () => void = () => {};
  beforeEach(async () => {
    // The store must be in place before the providers are invalidated, since the theme is read
    // from the preferences when the provider builds.
    store = (await installMemoryPreferences({ note_theme_type: "theme2" })).store;
    invalidate(currentUserProvider);
    invalidate(noteThemeProvider);
  });
  afterEach(() => stop());

  it("starts from the stored theme, stores a new one, removes the key for none", async () => {
    stop = listen(noteThemeProvider, () => {});
    expect(read(noteThemeProvider)).toBe("theme2");
    await noteThemeProvider.notifier.setTheme("theme5");
    expect(read(noteThemeProvider)).toBe("theme5");
    expect(store.getString("note_theme_type")).toBe("theme5");
    // Null takes the remove branch, so the key itself is gone rather than holding an empty text.
    await noteThemeProvider.notifier.setTheme(null);
    expect(read(noteThemeProvider)).toBeNull();
    expect(store.containsKey("note_theme_type")).toBe(false);
  });

  it("drops the theme when the signed-in user goes away", async () => {
    // The theme is dropped only on a change from a user to none, so a user has to be signed in
    // before the provider starts listening.
    await currentUserProvider.notifier.setUser(user);
    stop = listen(noteThemeProvider, () => {});
    expect(read(noteThemeProvider)).toBe("theme2");
    // The holder starts listening once its build has finished.
    await Promise.resolve();
    await currentUserProvider.notifier.setUser(null);
    expect(read(noteThemeProvider)).toBeNull();
    // The state is cleared at once, but the removal of the key is started without being awaited,
    // so the test yields once before looking at the store.
    await Promise.resolve();
    expect(store.containsKey("note_theme_type")).toBe(false);
    // Setting the user loaded the push layer in the background: it finishes before the file's environment goes.
    await import("@/platform/analytics/umeng_manager");
  });
});
