/**
 * `ChatTheme`: the closed list of built-in chat styles, their component ids,
 * picture folders and colour lookups. Widgets derive the member from a chat's
 * outfit record; a null member means the outfit sets nothing and the default applies.
 */
import type { ThemeColors } from "@/theme/colors";

export type ChatTheme =
  | "sVipCat"
  | "sVipMintBlack"
  | "sVipPink"
  | "sVipGrey"
  | "sVipAngelCat"
  | "sVipRelaxCat"
  | "sVipMagicianCat"
  | "sVip30"
  | "sVip31"
  | "sVip32"
  | "sVip11"
  | "sVip12"
  | "sVip13"
  | "sVip14"
  | "sVip15";

interface ThemeRow {
  bubbleId: string | null;
  bgId: string;
  folder: string;
  /** App bar and bottom bar, light and dark; null for the page's own background. */
  bar: readonly [number, number] | null;
}

const BASE = "assets/icons/private_chat/theme/";

export const CHAT_THEMES: Readonly<Record<ChatTheme, ThemeRow>> = {
  sVipCat: { bubbleId: "SB-001", bgId: "SI-001", folder: "svip_theme1", bar: [0xfffdfafb, 0xff342d30] },
  sVipMintBlack: { bubbleId: "SB-002", bgId: "SI-002", folder: "svip_theme2", bar: [0xffe1edeb, 0xff323f3c] },
  sVipPink: { bubbleId: "SB-003", bgId: "SI-003", folder: "svip_theme3", bar: [0xfffaebf2, 0xff2f2027] },
  sVipGrey: { bubbleId: "SB-004", bgId: "SI-004", folder: "svip_theme4", bar: [0xfff8fafd, 0xff202021] },
  sVipAngelCat: { bubbleId: "SB-005", bgId: "SI-005", folder: "svip_theme5", bar: [0xffffffff, 0xff1f1f20] },
  // The folders of these two are swapped in the artwork: kept as the pictures lie.
  sVipRelaxCat: { bubbleId: null, bgId: "SI-006", folder: "svip_theme7", bar: null },
  sVipMagicianCat: { bubbleId: null, bgId: "SI-007", folder: "svip_theme6", bar: null },
  sVip30: { bubbleId: null, bgId: "SI-008", folder: "svip_theme30", bar: null },
  sVip31: { bubbleId: null, bgId: "SI-009", folder: "svip_theme31", bar: null },
  sVip32: { bubbleId: null, bgId: "SI-010", folder: "svip_theme32", bar: null },
  sVip11: { bubbleId: "SB-006", bgId: "SI-011", folder: "svip_theme11", bar: [0xfff3f5fa, 0xff2b2c2f] },
  sVip12: { bubbleId: "SB-007", bgId: "SI-012", folder: "svip_theme12", bar: [0xffecfcee, 0xff2b302c] },
  sVip13: { bubbleId: "SB-008", bgId: "SI-013", folder: "svip_theme13", bar: [0xffe8f1f7, 0xff3d434c] },
  sVip14: { bubbleId: "SB-009", bgId: "SI-014", folder: "svip_theme14", bar: [0xffffffff, 0xff1c1c1c] },
  sVip15: { bubbleId: "SB-010", bgId: "SI-015", folder: "svip_theme15", bar: [0xfffff3d5, 0xff564d33] },
};

const MEMBERS = Object.keys(CHAT_THEMES) as ChatTheme[];
const SVIP13_BOTTOM: readonly [number, number] = [0xfffde5f7, 0xff3f2f3d];

export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

export const ChatTheme = {
  formBubbleId(id: string | null | undefined): ChatTheme | null {
    if (!id) return null;
    return MEMBERS.find((m) => CHAT_THEMES[m].bubbleId === id) ?? null;
  },

  formBgId(id: string | null | undefined): ChatTheme | null {
    if (!id) return null;
    return MEMBERS.find((m) => CHAT_THEMES[m].bgId === id) ?? null;
  },

  /** A picture of the member's folder; the "_dark" file in dark mode where `hasDark`. */
  picture(theme: ChatTheme, file: string, dark: boolean, hasDark = true): string {
    const name = dark && hasDark ? file.replace(/(\.[a-z]+)$/, "_dark$1") : file;
    return `${BASE}${CHAT_THEMES[theme].folder}/${name}`;
  },

  topAppbarColor(theme: ChatTheme | null, dark: boolean, colors: ThemeColors): string {
    const bar = theme ? CHAT_THEMES[theme].bar : null;
    return bar ? argbCss(bar[dark ? 1 : 0]) : colors.bg;
  },

  /** The round back button of the chat app bar. */
  topAppbarBackButtonColor(theme: ChatTheme | null, dark: boolean, colors: ThemeColors): string {
    const black = (a: number) => `rgba(0, 0, 0, ${a})`;
    const softDark = "rgba(38, 38, 40, 0.5)";
    const softLight = "rgba(245, 245, 245, 0.5)";
    switch (theme) {
      case "sVipCat":
        return colors.grey5;
      case "sVipMintBlack":
        return dark ? softDark : black(0.05);
      case "sVipPink":
        return dark ? black(0.2) : black(0.06);
      case "sVipGrey":
      case "sVipAngelCat":
        return dark ? black(0.3) : black(0.06);
      case "sVip11":
        return dark ? black(0.5) : black(0.06);
      case "sVip12":
        return dark ? softDark : black(0.06);
      case "sVip13":
      case "sVip14":
      case "sVip15":
        return dark ? softDark : softLight;
      default:
        return colors.circleIconButtonBg;
    }
  },

  bottomBarColor(theme: ChatTheme | null, dark: boolean, colors: ThemeColors): string {
    if (theme === "sVip13") return argbCss(SVIP13_BOTTOM[dark ? 1 : 0]);
    return ChatTheme.topAppbarColor(theme, dark, colors);
  },

  expandBubbleTextColor(theme: ChatTheme | null, dark: boolean, colors: ThemeColors): string {
    if (theme === "sVip15") return argbCss(dark ? 0xfff9efd5 : 0xff5c2c1e);
    if (theme === "sVip11" || theme === "sVip12" || theme === "sVip13" || theme === "sVip14") {
      return argbCss(dark ? 0xffffffff : 0xff5a463f);
    }
    return colors.grey1;
  },
};

/**
 * The members an outfit puts in force: the bubble style for what is drawn in
 * the conversation and the boards, the background style for the background
 * and the app bar, and for the chat page's bottom bar the background style or,
 * when the outfit sets none, the bubble style.
 */
export function outfitThemes(
  outfit: { selectedBubbleId?: string | null; selectedBgId?: string | null } | null | undefined,
): { bubble: ChatTheme | null; background: ChatTheme | null; bottomBar: ChatTheme | null } {
  const bubble = ChatTheme.formBubbleId(outfit?.selectedBubbleId);
  const background = ChatTheme.formBgId(outfit?.selectedBgId);
  return { bubble, background, bottomBar: background ?? bubble };
}

/** Thumbnails of offered pieces, by component id; "" for an id without one. */
export function decorationIcon(kind: "theme" | "bubble" | "bg", id: string, dark: boolean): string {
  const n = Number(id.slice(3));
  if (!/^(ST|SB|SI)-\d{3}$/.test(id) || !Number.isInteger(n)) return "";
  let folder: string | null = null;
  if (kind === "bg") {
    if (n >= 1 && n <= 5) folder = `svip_theme${n}`;
    else if (n === 6 || n === 7) folder = `svip_theme${n}`;
    else if (n >= 8 && n <= 10) folder = `svip_theme${n + 22}`;
    else if (n >= 11 && n <= 15) folder = `svip_theme${n}`;
  } else if (n >= 1 && n <= 5) folder = `svip_theme${n}`;
  else if (n >= 6 && n <= 10) folder = `svip_theme${n + 5}`;
  if (folder === null) return "";
  const prefix = { theme: "ST", bubble: "SB", bg: "SI" }[kind];
  if (!id.startsWith(prefix)) return "";
  const file = { theme: "theme_icon", bubble: "dubble", bg: "grid_bg" }[kind];
  const noDark = (kind === "bubble" && id === "SB-009") || (kind === "bg" && (n === 6 || n === 7));
  return `${BASE}${folder}/${file}${dark && !noDark ? "_dark" : ""}.png`;
}
