// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { FakeSystemBars } from "@/platform/system_bars/fake_system_bars";
import { setSystemBarsPlatform } from "@/platform/system_bars/system_bars_platform";
import { cleanup, render, screen } from "@/test/render";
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

afterEach(cleanup);

describe("colours", () => {
  it.each([
    { name: "grey1", dark: "#ffffff", light: "#141414" },
    { name: "bg", dark: "#141414", light: "#ffffff" },
    { name: "card4", dark: "#26262866", light: "#f5f5f566" },
    { name: "barrier", dark: "#000000b3", light: "#000000b3" },
    { name: "circleIconButtonBg", dark: "#282a2d", light: "#eeeeee" },
  ] as const)("$name is $light in light and $dark in dark", (c) => {
    const pair = NAMED_COLORS[c.name];
    expect([cssColor(pair.light), cssColor(pair.dark)]).toEqual([c.light, c.dark]);
  });

  it("card4 is grey5 with its alpha replaced by 0.4 in both modes", () => {
    expect(NAMED_COLORS.card4.light).toBe(withAlpha(NAMED_COLORS.grey5.light, 0.4));
    expect(NAMED_COLORS.card4.dark).toBe(withAlpha(NAMED_COLORS.grey5.dark, 0.4));
    expect(NAMED_COLORS.card4.light >>> 24).toBe(0x66);
  });

  it("surface1 and surface5 are the primary colour at 5 % and 14 % over the page", () => {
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
      expect(css.split(`${cssVariableOf(name)}:`)).toHaveLength(3);
    }
    expect(cssVariableOf("cardOutline")).toBe("--card-outline");
  });
});

/** WCAG contrast of two opaque 0xAARRGGBB colours. */
function contrast(a: number, b: number): number {
  const luminance = (argb: number) => {
    const [r, g, b] = [16, 8, 0].map((shift) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

describe("colours chosen for reading", () => {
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
        const on = minimum[name] === 4.5 ? textSurfaces : surfaces;
        for (const [surface, colors] of Object.entries(on)) {
          const ratio = contrast(ACCESSIBLE_COLORS[name][mode], colors[mode]);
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
    trackFocusSource();
    const root = document.documentElement;
    expect(root.dataset.focusSource).toBe("pointer");
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", bubbles: true }));
    expect(root.dataset.focusSource).toBe("keyboard");
    document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(root.dataset.focusSource).toBe("pointer");
    const field = document.createElement("input");
    document.body.appendChild(field);
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true }));
    expect(root.dataset.focusSource).toBe("pointer");
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true }));
    expect(root.dataset.focusSource).toBe("keyboard");
    field.remove();
  });
});

describe("button types", () => {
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
    expect(document.documentElement.dataset.theme).toBe("dark");
    expect(screen.getByTestId("dialog").closest("[data-theme]")?.getAttribute("data-theme")).toBe("light");
  });
});

describe("system bars", () => {
  it("follow the app's mode, also when it changes", () => {
    const bars = new FakeSystemBars();
    setSystemBarsPlatform(bars);
    const view = render(<ThemeRoot dark={false}>页面</ThemeRoot>);
    expect(bars.style).toEqual({ statusBarColor: "transparent", navigationBarColor: "#ffffff", darkIcons: true });
    view.rerender(<ThemeRoot dark>页面</ThemeRoot>);
    expect(bars.style).toEqual({ statusBarColor: "transparent", navigationBarColor: "#141414", darkIcons: false });
  });

  it("in the browser, colour the page's theme-colour tag", () => {
    setSystemBarsPlatform(null);
    render(<ThemeRoot dark>页面</ThemeRoot>);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#141414");
  });
});
