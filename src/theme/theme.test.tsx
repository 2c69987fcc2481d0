// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeSystemBars } from "@/platform/system_bars/fake_system_bars";
import { setSystemBarsPlatform } from "@/platform/system_bars/system_bars_platform";
import { cleanup, render, renderHook, screen } from "@/test/render";
import {
  ACCESSIBLE_COLORS,
  ButtonType,
  buttonColors,
  COMPONENT_COLORS,
  cssColor,
  cssVariableOf,
  NAMED_COLORS,
  ThemeRoot,
  ThemeScope,
  themeCss,
  useThemeColors,
  withAlpha,
} from "@/theme";
import { trackFocusSource } from "@/theme/focus_source";
import { useInputDecoration, useTextStyle9d9d9d, useTextStyle141414 } from "@/theme/text_style_hook";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";

// The tests below look elements up in the whole document, where a tree left mounted by an earlier
// test could match as well.
afterEach(cleanup);

describe("colours", () => {
  // The const assertion at the end of the table keeps each name a literal type, which lets it
  // index NAMED_COLORS without a cast.
  it.each([
    { name: "grey1", dark: "#ffffff", light: "#141414" },
    { name: "grey2", dark: "#fafafa", light: "#4f4f4f" },
    { name: "grey3", dark: "#dadada", light: "#9d9d9d" },
    { name: "grey4", dark: "#4f4f4f", light: "#dadada" },
    { name: "grey5", dark: "#262628", light: "#f5f5f5" },
    { name: "bg", dark: "#141414", light: "#ffffff" },
    { name: "greyBg", dark: "#141414", light: "#fafafa" },
    { name: "card", dark: "#1c1c1d", light: "#ffffff" },
    { name: "card4", dark: "#26262866", light: "#f5f5f566" },
    { name: "cardOutline", dark: "#1c1c1d", light: "#f1f1f1" },
    { name: "greyCard", dark: "#1c1c1d", light: "#fafafa" },
    { name: "bottomColourGreen", dark: "#304138", light: "#effcf2" },
    { name: "baseBgGreen", dark: "#304138", light: "#e7faeb" },
    { name: "barrier", dark: "#000000b3", light: "#000000b3" },
    { name: "circleIconButtonBg", dark: "#282a2d", light: "#eeeeee" },
  ] as const)("$name is $light in light and $dark in dark", (c) => {
    const pair = NAMED_COLORS[c.name];
    // The stored numbers put alpha first and CSS puts it last: card4 in dark, 0x66262628, is
    // written "#26262866", while opaque colours have just six digits.
    expect([cssColor(pair.light), cssColor(pair.dark)]).toEqual([c.light, c.dark]);
  });

  it("card4 is grey5 with its alpha replaced by 0.4 in both modes", () => {
    expect(NAMED_COLORS.card4.light).toBe(withAlpha(NAMED_COLORS.grey5.light, 0.4));
    expect(NAMED_COLORS.card4.dark).toBe(withAlpha(NAMED_COLORS.grey5.dark, 0.4));
    // The alpha byte is 0.4 × 255 = 102, or 0x66. The unsigned shift brings it down from the top
    // eight bits without a sign.
    expect(NAMED_COLORS.card4.light >>> 24).toBe(0x66);
  });

  it("surface1 and surface5 are the primary colour at 5 % and 14 % over the page", () => {
    // Each channel is mixed on its own. Red over the white page is 0.05 × 0x68 + 0.95 × 0xff =
    // 247.45, which rounds to 0xf7.
    expect(cssColor(COMPONENT_COLORS.surface1.light)).toBe("#f7fef9");
    expect(cssColor(COMPONENT_COLORS.surface5.dark)).toBe("#203123");
  });

  it("every colour becomes a custom property of both modes", () => {
    const css = themeCss();
    for (const name of [
      ...Object.keys(NAMED_COLORS),
      ...Object.keys(COMPONENT_COLORS),
      ...Object.keys(ACCESSIBLE_COLORS),
    ]) {
      // Three pieces mean the name was found exactly twice, once in each mode's block. The colon
      // ends the name, so "--card:" does not count "--card4:" or "--card-outline:", and the
      // leading dashes keep "--primary:" from matching inside "--adm-color-primary:".
      expect(css.split(`${cssVariableOf(name)}:`)).toHaveLength(3);
    }
    expect(cssVariableOf("cardOutline")).toBe("--card-outline");
  });
});

/** WCAG contrast of two opaque 0xAARRGGBB colours. */
function contrast(a: number, b: number): number {
  // Undoes the sRGB curve for each channel before weighting, because luminance adds up linear
  // light. Near black the curve is a straight line, hence the two cases.
  const luminance = (argb: number) => {
    // The shifts pick red, green and blue and leave the alpha byte out, so a see-through colour
    // would be measured as if it were opaque.
    const [r, g, b] = [16, 8, 0].map((shift) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1. Black on white gives 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

describe("colours chosen for reading", () => {
  // The key type takes in every accessible colour, so adding one without a minimum here fails the
  // type check. Text needs 4.5; outlines and rings need 3.
  const minimum: Record<keyof typeof ACCESSIBLE_COLORS, number> = {
    textMuted: 4.5,
    link: 4.5,
    error: 4.5,
    controlOutline: 3,
    focusRing: 3,
  };
  const surfaces = { page: NAMED_COLORS.bg, card: NAMED_COLORS.card, dialog: COMPONENT_COLORS.dialogBg };
  // Field messages and hints may also sit inside a filled field.
  const textSurfaces = { ...surfaces, field: COMPONENT_COLORS.inputFill };
  const names = Object.keys(ACCESSIBLE_COLORS) as Array<keyof typeof ACCESSIBLE_COLORS>;
  for (const mode of ["light", "dark"] as const) {
    for (const name of names) {
      it(`${name} in ${mode} meets ${minimum[name]}:1 on every surface it may sit on`, () => {
        // The minimum also tells text from outlines: a colour held to 4.5 is measured on the
        // filled field too, one held to 3 is not.
        const on = minimum[name] === 4.5 ? textSurfaces : surfaces;
        for (const [surface, colors] of Object.entries(on)) {
          const ratio = contrast(ACCESSIBLE_COLORS[name][mode], colors[mode]);
          // One test covers several surfaces, so the message names the one that failed.
          expect(ratio, `${name} on ${surface}`).toBeGreaterThanOrEqual(minimum[name]);
        }
      });
    }
  }

  it("links differ from the running text around them by 3:1 or by weight", () => {
    // In light the colour alone tells them apart; in dark they rely on their bold weight (see the pages' CSS).
    expect(contrast(ACCESSIBLE_COLORS.link.light, NAMED_COLORS.grey1.light)).toBeGreaterThanOrEqual(3);
  });
});

describe("focus source", () => {
  it("is the keyboard after Tab or an arrow outside a field, and a pointer after a tap", () => {
    // The mark starts as "pointer" only if the root has none yet; a second call on the same
    // document returns early. The listeners stay on the document after this test.
    trackFocusSource();
    const root = document.documentElement;
    expect(root.dataset.focusSource).toBe("pointer");
    // The tracker listens on the document in the capture phase, so it sees a key sent to the body
    // or to a field before the target does.
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", bubbles: true }));
    expect(root.dataset.focusSource).toBe("keyboard");
    document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(root.dataset.focusSource).toBe("pointer");
    const field = document.createElement("input");
    // The field has to be in the document, or its events would never pass the document's listener.
    document.body.appendChild(field);
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true }));
    // The tap above left the mark at "pointer", so an arrow wrongly counted inside the field would
    // show here. The same key sent to the body then does switch it: the target decides, not the
    // key.
    expect(root.dataset.focusSource).toBe("pointer");
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true }));
    expect(root.dataset.focusSource).toBe("keyboard");
    field.remove();
  });
});

describe("button types", () => {
  // The blackWhiteButton type appears twice because its dark form is more than a swap of black and
  // white: it takes the green background with dark text.
  it.each([
    { type: ButtonType.whiteBlackButton, dark: false, background: "#f5f5f5", color: "#141414" },
    { type: ButtonType.greyBlackButton, dark: true, background: "#262628", color: "#ffffff" },
    { type: ButtonType.dayBlackNightWhite, dark: true, background: "#ffffff", color: "#141414" },
    { type: ButtonType.blackGreenButton, dark: false, background: "#141414", color: "#68e27f" },
    { type: ButtonType.blackWhiteButton, dark: false, background: "#141414", color: "#ffffff" },
    { type: ButtonType.blackWhiteButton, dark: true, background: "#68e27f", color: "#141414" },
    { type: ButtonType.greenBlackButton, dark: true, background: "#68e27f", color: "#141414" },
  ])("$type in dark=$dark is $background on $color", (c) => {
    expect(buttonColors(c.type, c.dark)).toEqual({ background: c.background, color: c.color });
  });
});

/**
 * A hook test's wrapper is handed nothing but children, so each mode needs a component of its own
 * with the mode fixed inside.
 */
function DarkRoot(props: { children: ReactNode }) {
  return <ThemeRoot dark>{props.children}</ThemeRoot>;
}

function LightRoot(props: { children: ReactNode }) {
  return <ThemeRoot dark={false}>{props.children}</ThemeRoot>;
}

describe("text styles", () => {
  // Draws the hook once under the root of the wanted mode. The result object keeps the last value
  // after unmounting, so the tree can go before the value is read.
  const styleIn = (dark: boolean, hook: () => unknown) => {
    const { result, unmount } = renderHook(hook, { wrapper: dark ? DarkRoot : LightRoot });
    unmount();
    return result.current;
  };

  // The hooks sit inside functions because this table is built outside any component, where
  // calling them would fail; they run later, while styleIn renders.
  it.each([
    [
      "141414 at its defaults",
      () => useTextStyle141414(),
      { color: "#ffffff", fontSize: 14 },
      { color: "#141414", fontSize: 14 },
    ],
    [
      "141414 with size and weight",
      () => useTextStyle141414({ fontSize: 18, fontWeight: 600 }),
      { color: "#ffffff", fontSize: 18, fontWeight: 600 },
      { color: "#141414", fontSize: 18, fontWeight: 600 },
    ],
    [
      "9d9d9d with weight and height",
      () => useTextStyle9d9d9d(12, { fontWeight: 500, height: 1.5 }),
      { color: "#9d9d9d", fontSize: 12, fontWeight: 500, lineHeight: 1.5 },
      { color: "#9d9d9d", fontSize: 12, fontWeight: 500, lineHeight: 1.5 },
    ],
  ])("%s: dark and light", (_name, hook, dark, light) => {
    expect(styleIn(true, hook)).toEqual(dark);
    expect(styleIn(false, hook)).toEqual(light);
  });

  it("the filled field: hint and fill follow the mode, 14 by 12 of padding, corners of 10 without a line", () => {
    expect(styleIn(true, () => useInputDecoration("名字"))).toEqual({
      hint: "名字",
      hintStyle: { color: "#7a7a7a", fontSize: 14 },
      fieldStyle: { background: "#383838", padding: "12px 14px", borderRadius: 10, border: "none" },
    });
    // Padding, corners and border do not depend on the mode and are pinned in full above, so the
    // light case compares just the colours.
    expect(styleIn(false, () => useInputDecoration("名字"))).toMatchObject({
      hintStyle: { color: "#c4c4c4" },
      fieldStyle: { background: "#f7f7f7" },
    });
  });
});

describe("the filled button", () => {
  it("without a tap action is disabled, on the given disabled background or else the default disabled look", () => {
    // The three buttons differ only in having a tap action and a disabled background: the first
    // has just the background, the second neither, the third both.
    render(
      <ThemeRoot dark={false}>
        <FilledButtonExt type={ButtonType.blackGreenButton} disabledBackground="#dadada">
          给定
        </FilledButtonExt>
        <FilledButtonExt type={ButtonType.blackGreenButton}>默认</FilledButtonExt>
        <FilledButtonExt type={ButtonType.blackGreenButton} onPressed={() => {}} disabledBackground="#dadada">
          可点
        </FilledButtonExt>
      </ThemeRoot>,
    );
    const given = screen.getByRole("button", { name: "给定" }) as HTMLButtonElement;
    const plain = screen.getByRole("button", { name: "默认" }) as HTMLButtonElement;
    const live = screen.getByRole("button", { name: "可点" }) as HTMLButtonElement;
    expect(given.disabled).toBe(true);
    expect(given.style.background).toBe("#dadada");
    expect(plain.disabled).toBe(true);
    // The default disabled look keeps the type's own background, so the style alone cannot tell
    // this button from a live one; the class count below does.
    expect(plain.style.background).toBe("#141414");
    // Splitting an empty class name yields one empty string, which the filter drops so that it
    // does not count as a class.
    const classes = (button: HTMLElement) => button.className.split(/\s+/).filter(Boolean);
    expect(classes(given)).toEqual(classes(live));
    // The default look is one extra class. A given background takes its place, which is why that
    // button has the same classes as the live one.
    expect(classes(plain).length).toBe(classes(live).length + 1);
    expect(live.disabled).toBe(false);
    // A disabled background has no effect while there is a tap action.
    expect(live.style.background).toBe("#141414");
  });
});

/**
 * Prints grey1 because its two values are easy to tell apart: white in dark mode, #141414 in
 * light.
 */
function Swatch(props: { label: string }) {
  const colors = useThemeColors();
  return <span data-testid={props.label}>{colors.grey1}</span>;
}

describe("theme scopes", () => {
  it("a light part inside a dark app takes the light values", () => {
    render(
      <ThemeRoot dark>
        <Swatch label="app" />
        <ThemeScope dark={false}>
          <Swatch label="dialog" />
        </ThemeScope>
      </ThemeRoot>,
    );
    expect(screen.getByTestId("app").textContent).toBe("#ffffff");
    expect(screen.getByTestId("dialog").textContent).toBe("#141414");
    // Only ThemeRoot marks the document; the scope inside it leaves that mark alone.
    expect(document.documentElement.dataset.theme).toBe("dark");
    // The search upwards stops at the scope's own element. Without that element it would reach the
    // document root and find "dark".
    expect(screen.getByTestId("dialog").closest("[data-theme]")?.getAttribute("data-theme")).toBe("light");
  });
});

describe("system bars", () => {
  it("follow the app's mode, also when it changes", () => {
    const bars = new FakeSystemBars();
    // The fake has to be in place before rendering, since ThemeRoot sets the bars in a layout
    // effect during the first render call.
    setSystemBarsPlatform(bars);
    const view = render(<ThemeRoot dark={false}>页面</ThemeRoot>);
    expect(bars.style).toEqual({ statusBarColor: "transparent", navigationBarColor: "#ffffff", darkIcons: true });
    // Rerendering keeps the same root mounted, so this passes only if the effect runs again when
    // its mode changes.
    view.rerender(<ThemeRoot dark>页面</ThemeRoot>);
    expect(bars.style).toEqual({ statusBarColor: "transparent", navigationBarColor: "#141414", darkIcons: false });
  });

  it("in the browser, colour the page's theme-colour tag", () => {
    // The platform is shared module state, so the fake set by the test above would otherwise still
    // receive the style.
    setSystemBarsPlatform(null);
    render(<ThemeRoot dark>页面</ThemeRoot>);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#141414");
  });
});
