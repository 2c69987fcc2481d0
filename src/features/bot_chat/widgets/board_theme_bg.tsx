/**
 * The themed background of the bot board (`ThemeExpandBotInputBg`): the picture behind the bot's board in the chat's
 * bubble style, stretched by its centre slice, with the style's ornaments and,
 * for the styles that show the reply's state by a picture, the state board.
 */
import type { CSSProperties, ReactNode } from "react";
import { AssetGenImage } from "@/gen/assets";
import { BOARD_SLICE, nineSliceStyle, themePictureUrl } from "../model/bubble_theme";
import { argbCss, type ChatTheme } from "../model/chat_theme";
import type { ReplyPhase } from "../reply/reply_loop";
import { DashedOutline } from "./theme_input_pieces";
import styles from "./writing_board.module.css";

/** The outline colour by state: idle, pulsing while syncing, solid while typing. */
const STATE_COLOURS: Partial<Record<ChatTheme | "none", { idle: string; light: string; dark: string }>> = {
  none: { idle: "var(--grey5)", light: "var(--grey3)", dark: "var(--grey3)" },
  sVipCat: { idle: "transparent", light: "#FF74B4", dark: "#FF74B4" },
  sVipMintBlack: { idle: "transparent", light: "#F9F8F2", dark: "#39372D" },
  sVipPink: { idle: "transparent", light: "#FF74B4", dark: "#FF74B4" },
  sVipGrey: { idle: "transparent", light: "#79797C", dark: "#FFFFFF" },
  sVip11: { idle: "transparent", light: "#313131", dark: "#FFFFFF" },
  sVip15: { idle: "transparent", light: "#5C2C1E", dark: "#E6BC4E" },
};

export interface BoardStateLook {
  /** The board's outline; "transparent" where the style shows no outline now. */
  outline: string;
  /** The outline's opacity follows the pulse. */
  pulse: boolean;
  /** The state board's picture, at full strength while typing, pulsing while syncing. */
  stateBoard: "typing" | "syncing" | null;
  /** The style's state colour, which sVip15 also draws its dashed line in. */
  stateColour: string;
}

/**
 * How the bot board shows the reply's state: an outline for most styles, a
 * picture over the board for the others; neither while the inner thoughts
 * are open or the reply is being finished.
 */
export function boardStateLook(
  theme: ChatTheme | null,
  dark: boolean,
  state: { phase: ReplyPhase; showOs: boolean },
): BoardStateLook {
  const colours = STATE_COLOURS[theme ?? "none"];
  const stateColour = colours ? (dark ? colours.dark : colours.light) : "transparent";
  const shows = !state.showOs && state.phase !== "finishing";
  const busy = shows && (state.phase === "typing" || state.phase === "syncing") ? state.phase : null;
  if (!colours) return { outline: "transparent", pulse: false, stateBoard: busy, stateColour };
  return {
    outline: busy ? stateColour : colours.idle,
    pulse: busy === "syncing",
    stateBoard: null,
    stateColour,
  };
}

interface BoardLook {
  radius: number;
  /** The picture starts this far below the board's top. */
  top?: number;
  ornament?: { height: number; left?: number; top: number; hasDark: boolean; above?: boolean };
  stateBoard?: { darkOnly: boolean; left?: number; top?: number };
}

const LOOKS: Partial<Record<ChatTheme, BoardLook>> = {
  sVipCat: { radius: 0, ornament: { height: 12, left: 14, top: 12, hasDark: true } },
  sVipMintBlack: { radius: 15, ornament: { height: 39, left: 14, top: 14, hasDark: true } },
  sVipPink: { radius: 3, top: 7, ornament: { height: 23, top: 0, hasDark: false, above: true } },
  sVipGrey: { radius: 18 },
  sVipAngelCat: { radius: 0, stateBoard: { darkOnly: true } },
  sVip11: { radius: 3, top: 7 },
  sVip12: { radius: 0, stateBoard: { darkOnly: false, left: 3, top: 7 } },
  sVip13: { radius: 0, stateBoard: { darkOnly: false } },
  sVip14: { radius: 0, stateBoard: { darkOnly: true } },
};

/** The board's corner radius in its style; 15 for the default look and sVip15. */
export function boardRadius(theme: ChatTheme | null): number {
  const look = theme ? LOOKS[theme] : undefined;
  return look ? look.radius : 15;
}

/** Where the board's "内容由AI生成" label sits from the top: under an ornament that lies over the top centre. */
export function boardLabelTop(theme: ChatTheme | null): number {
  if (theme === "sVipAngelCat") return 24;
  const ornament = theme ? LOOKS[theme]?.ornament : undefined;
  if (ornament?.above && ornament.left === undefined) return Math.max(8, ornament.top + ornament.height + 1);
  return 8;
}

/** The reply's text starts this far below the label's top, so a long reply never runs over the label. */
export const BOARD_TEXT_BELOW_LABEL = 20;

function url(path: string): string {
  return new AssetGenImage(path as never).url;
}

export function themeExpandBotInputBg(props: { theme: ChatTheme | null; dark: boolean; look: BoardStateLook }): {
  below: ReactNode;
  above: ReactNode;
} {
  const { theme, dark } = props;
  const state = props.look.stateBoard;
  if (theme === "sVip15") {
    return {
      below: (
        <div className={styles.themeBg} data-board-bg="sVip15" aria-hidden>
          <div className={styles.vip15Back} style={{ background: argbCss(dark ? 0xffb6845e : 0xffb6695e) }} />
          <div className={styles.vip15Front} style={{ background: argbCss(dark ? 0xff896b1d : 0xfff9efd5) }}>
            <DashedOutline color={props.look.stateColour} />
            <span className={styles.ornament} style={{ left: 9, top: 6 }}>
              {new AssetGenImage("assets/icons/private_chat/theme/svip_theme15/dialog_bot_input_decorate_1.png").image({
                height: 20,
              })}
            </span>
            <div
              className={styles.vip15Outline}
              data-key="board-outline"
              data-pulse={props.look.pulse || undefined}
              style={{ borderColor: props.look.outline }}
            />
          </div>
        </div>
      ),
      above: null,
    };
  }
  const look = theme ? LOOKS[theme] : undefined;
  if (!theme || !look) return { below: null, above: null };
  const picture: CSSProperties = {
    ...nineSliceStyle(themePictureUrl(theme, "dialog_bot_input.png", dark), BOARD_SLICE),
    top: look.top ?? 0,
    borderRadius: look.radius,
  };
  const ornament = look.ornament ? (
    <span
      className={styles.ornament}
      style={
        look.ornament.left === undefined
          ? { top: look.ornament.top, left: "50%", transform: "translateX(-50%)" }
          : { top: look.ornament.top, left: look.ornament.left }
      }
    >
      <img
        src={themePictureUrl(theme, "dialog_bot_input_decoration_1.png", dark, look.ornament.hasDark)}
        alt=""
        style={{ height: look.ornament.height }}
      />
    </span>
  ) : null;
  const board = look.stateBoard;
  const stateBoard =
    board && state ? (
      <img
        className={styles.stateBoard}
        data-state={state}
        src={
          board.darkOnly
            ? url(
                `assets/icons/private_chat/theme/${theme === "sVip14" ? "svip_theme14" : "svip_theme5"}/dialog_bot_input_board_dark.png`,
              )
            : themePictureUrl(theme, "dialog_bot_input_board.png", dark)
        }
        alt=""
        style={{ left: board.left ?? 0, top: board.top ?? 0 }}
      />
    ) : null;
  return {
    below: (
      <div className={styles.themeBg} data-board-bg={theme} aria-hidden>
        <div className={styles.themePicture} style={picture} />
        {look.ornament?.above ? null : ornament}
        {stateBoard}
      </div>
    ),
    above: look.ornament?.above ? (
      <div className={styles.themeBgAbove} aria-hidden>
        {ornament}
      </div>
    ) : null,
  };
}
