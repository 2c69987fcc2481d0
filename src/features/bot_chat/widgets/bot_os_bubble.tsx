/** The small inner-thought icon beside a bot's text bubble, drawn after the chat's bubble style. */
import type { ReactNode } from "react";
import { type SvgAssetPath, SvgGenImage } from "@/gen/assets";
import { useDarkMode } from "@/theme/theme_context";
import { ChatTheme } from "../model/chat_theme";

export type OsIconState = "unfolded" | "seen" | "toUnlock";

/**
 * Unfolded wins over seen, so an open thought shows the unfolded icon even when seen is false.
 */
export function osIconState(unfolded: boolean, seen: boolean): OsIconState {
  if (unfolded) return "unfolded";
  return seen ? "seen" : "toUnlock";
}

const PLAIN: Record<OsIconState, string> = {
  unfolded: "see_os_green.svg",
  seen: "see_os_light_green.svg",
  toUnlock: "see_os_grey.svg",
};

const THEMED: Record<OsIconState, string> = {
  unfolded: "bot_os_expand.svg",
  seen: "bot_os_have_read.svg",
  toUnlock: "bot_os_need_pay.svg",
};

/** The icon's file and width; the angel-cat style keeps its light icons in dark mode. */
export function osIcon(theme: ChatTheme | null, state: OsIconState, dark: boolean): { path: string; width: number } {
  // Without a bubble style the dark name is made here: see_os_grey.svg becomes
  // see_os_grey_dark.svg.
  if (!theme) {
    const file = PLAIN[state];
    return {
      path: `assets/icons/private_chat/${dark ? file.replace(".svg", "_dark.svg") : file}`,
      width: 14.6,
    };
  }
  // The last argument says whether a dark file exists. For sVipAngelCat it is false, so its seen
  // icon stays bot_os_have_read.svg in dark mode.
  return {
    path: ChatTheme.picture(theme, THEMED[state], dark, theme !== "sVipAngelCat"),
    width: theme === "sVipCat" || theme === "sVipAngelCat" ? 15 : 13,
  };
}

export function BotOsBubble(props: { theme: ChatTheme | null; unfolded: boolean; seen: boolean }): ReactNode {
  const dark = useDarkMode();
  const state = osIconState(props.unfolded, props.seen);
  // The path is put together at run time, so the cast below hides a wrong name from the type
  // checker; the manifest test covers that. State and path are also set as data attributes,
  // readable from the page.
  const icon = osIcon(props.theme, state, dark);
  return (
    <span data-os-state={state} data-os-icon={icon.path} style={{ display: "inline-flex" }}>
      {new SvgGenImage(icon.path as SvgAssetPath).svg({ width: icon.width, height: icon.width })}
    </span>
  );
}
