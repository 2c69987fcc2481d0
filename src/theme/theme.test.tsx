// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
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
    for (const name of [...Object.keys(NAMED_COLORS), ...Object.keys(COMPONENT_COLORS)]) {
      expect(css.split(`${cssVariableOf(name)}:`)).toHaveLength(3);
    }
    expect(cssVariableOf("cardOutline")).toBe("--card-outline");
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
