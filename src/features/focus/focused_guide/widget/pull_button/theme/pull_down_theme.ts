/** The menu's colours in the light and the dark theme. */
export interface PullDownMenuTheme {
  background: string;
  title: string;
  pressed: string;
  /** Behind a row under the mouse; the same as pressed. */
  hovered: string;
  /** A row's title under the mouse while it is not pressed. */
  hoverTitle: string;
  hairline: string;
  divider: string;
  saturation: number;
}

export function pullDownMenuTheme(dark: boolean): PullDownMenuTheme {
  return dark
    ? {
        background: "rgb(36 36 36 / 75%)",
        title: "#ffffff",
        pressed: "rgba(255, 255, 255, 0.135)",
        hovered: "rgba(255, 255, 255, 0.135)",
        hoverTitle: "#ffffff",
        hairline: "rgb(217 217 217 / 30%)",
        divider: "rgb(0 0 0 / 16%)",
        saturation: 1.9,
      }
    : {
        background: "rgba(247, 247, 247, 0.8)",
        title: "#000000",
        pressed: "rgba(0, 0, 0, 0.08)",
        hovered: "rgba(0, 0, 0, 0.08)",
        hoverTitle: "#000000",
        hairline: "rgb(17 17 17 / 30%)",
        divider: "rgb(0 0 0 / 8%)",
        saturation: 1.21,
      };
}
