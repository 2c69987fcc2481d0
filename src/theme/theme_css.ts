/**
 * Turns the colour tables into CSS: one block of custom properties per mode,
 * on the root and on any element marked `data-theme`, plus the colours
 * antd-mobile reads, so its components follow the same theme.
 */
import { cssVariableOf, themeColors } from "@/theme/colors";
import { trackFocusSource } from "@/theme/focus_source";

function variablesOf(dark: boolean): string {
  const colors = themeColors(dark);
  const own = Object.entries(colors).map(([name, value]) => `${cssVariableOf(name)}: ${value};`);
  const antd = [
    `--adm-color-primary: ${colors.primary};`,
    `--adm-color-text: ${colors.grey1};`,
    `--adm-color-text-secondary: ${colors.grey2};`,
    `--adm-color-weak: ${colors.grey3};`,
    `--adm-color-light: ${colors.grey4};`,
    `--adm-color-border: ${colors.cardOutline};`,
    `--adm-border-color: ${colors.cardOutline};`,
    `--adm-color-box: ${colors.grey5};`,
    `--adm-color-background: ${colors.bg};`,
    `--adm-color-background-body: ${colors.scaffoldBg};`,
    `--adm-color-text-light-solid: ${colors.onPrimary};`,
    "--adm-font-size-main: 14px;",
    `color-scheme: ${dark ? "dark" : "light"};`,
  ];
  return [...own, ...antd].map((line) => `  ${line}`).join("\n");
}

export function themeCss(): string {
  return [
    // "html:root" outranks antd-mobile's own ":root" defaults whatever the load order.
    `html:root, [data-theme="light"] {\n${variablesOf(false)}\n}`,
    `html[data-theme="dark"], [data-theme="dark"] {\n${variablesOf(true)}\n}`,
  ].join("\n");
}

const STYLE_ID = "tavindo-theme";

/** Puts the theme's custom properties into the document once, and starts the focus-ring mark. */
export function installThemeStyles(doc: Document = document): void {
  trackFocusSource(doc);
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = themeCss();
  doc.head.appendChild(style);
}
