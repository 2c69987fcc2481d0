/** The menu's colours in the light and the dark theme. */
export interface PullDownMenuTheme {
  background: string;
  title: string;
  pressed: string;
  hairline: string;
  divider: string;
  saturation: number;
}

export function pullDownMenuTheme(dark: boolean): PullDownMenuTheme {
  return dark
    ? {
        background: "rgb(36 36 36 / 75%)",
        title: "#ffffff",
        pressed: "rgb(255 255 255 / 13.5%)",
        hairline: "rgb(217 217 217 / 30%)",
        divider: "rgb(0 0 0 / 16%)",
        saturation: 1.9,
      }
    : {
        background: "rgba(247, 247, 247, 0.8)",
        title: "#000000",
        pressed: "rgb(0 0 0 / 8%)",
        hairline: "rgb(17 17 17 / 30%)",
        divider: "rgb(0 0 0 / 8%)",
        saturation: 1.21,
      };
}
