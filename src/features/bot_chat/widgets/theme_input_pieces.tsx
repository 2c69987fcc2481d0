/**
 * The input boards' backgrounds and buttons in the chat's bubble style. Each
 * piece takes the style (or none, for the app's own look) and draws only
 * itself; the boards around them decide what a tap does.
 */
import type { CSSProperties, ReactNode } from "react";
import { SvgGenImage } from "@/gen/assets";
import { useDarkMode } from "@/theme/theme_context";
import { nineSliceStyle, type Slice, themePictureUrl } from "../model/bubble_theme";
import { argbCss, type ChatTheme } from "../model/chat_theme";

const ICONS = {
  normalAdd: new SvgGenImage("assets/icons/private_chat/normal_board_add.svg"),
  emoji: new SvgGenImage("assets/icons/private_chat/theme/normal_emoji.svg"),
  emojiActive: new SvgGenImage("assets/icons/private_chat/theme/normal_emoji_expand.svg"),
  send: new SvgGenImage("assets/icons/private_chat/send.svg"),
  addPic: new SvgGenImage("assets/icons/private_chat/add_pic.svg"),
  arrow: new SvgGenImage("assets/icons/private_chat/user_arrow.svg"),
};

const MINI_SLICE: Slice = [24, 18, 26, 20];
const EXPAND_SLICE: Slice = [80, 56, 82, 58];
const BOARD_GREEN = "#4DB382";
const GREEN_15 = "rgba(77, 179, 130, 0.15)";

/** The hint colour of the normal board's field. */
function inputHintColor(theme: ChatTheme | null): string {
  return theme === "sVipCat" || theme === "sVipMintBlack" || theme === "sVipGrey" || theme === "sVipAngelCat"
    ? "#9D9D9D"
    : "color-mix(in srgb, var(--grey3) 50%, transparent)";
}

const circle = (background: string, size = 30): CSSProperties => ({
  width: size,
  height: size,
  borderRadius: "50%",
  background,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  flex: "none",
  position: "relative",
});

function ThemePicture(props: { theme: ChatTheme; file: string; single?: boolean; size?: number }): ReactNode {
  const dark = useDarkMode();
  const size = props.size ?? 30;
  return (
    <img
      src={themePictureUrl(props.theme, `${props.file}.png`, dark, !props.single)}
      alt=""
      draggable={false}
      data-piece={props.file}
      style={{ width: size, height: size, display: "block", flex: "none" }}
    />
  );
}

/**
 * A dashed line 0.5 inside the rounded box that holds it: dashes and gaps of 4
 * with square ends, which a CSS dashed border cannot be told to draw.
 */
export function DashedOutline(props: { color: string; radius?: number }): ReactNode {
  const radius = (props.radius ?? 15) - 0.5;
  return (
    <svg
      aria-hidden
      data-piece="dashed-outline"
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        overflow: "visible",
        pointerEvents: "none",
      }}
    >
      <rect
        x={0.5}
        y={0.5}
        rx={radius}
        ry={radius}
        style={{ width: "calc(100% - 1px)", height: "calc(100% - 1px)" }}
        fill="none"
        stroke={props.color}
        strokeWidth={1}
        strokeDasharray="4 4"
        strokeLinecap="square"
      />
    </svg>
  );
}

/** sVip15 draws its field instead of a picture: a green plate with a dashed brown (gold in dark) outline. */
function Vip15Plate(props: { children: ReactNode; style?: CSSProperties }): ReactNode {
  const dark = useDarkMode();
  return (
    <div
      data-piece="vip15-plate"
      style={{
        position: "relative",
        borderRadius: 15,
        minHeight: 40,
        background: argbCss(dark ? 0xff586a3c : 0xffc0d89e),
        ...props.style,
      }}
    >
      <DashedOutline color={argbCss(dark ? 0xffe6bc4e : 0xff5c2c1e)} />
      {props.children}
    </div>
  );
}

function MiniUserInputBg(props: { theme: ChatTheme | null; children: ReactNode; style?: CSSProperties }): ReactNode {
  const dark = useDarkMode();
  const { theme } = props;
  if (theme === "sVip15") return <Vip15Plate style={props.style}>{props.children}</Vip15Plate>;
  const look: CSSProperties = theme
    ? { ...nineSliceStyle(themePictureUrl(theme, "normal_user_input.png", dark), MINI_SLICE), minHeight: 40 }
    : { background: "var(--grey5)", borderRadius: 15 };
  return (
    <div data-piece={theme ? "normal_user_input" : "mini-plain"} style={{ width: "100%", ...look, ...props.style }}>
      {props.children}
    </div>
  );
}

function Decoration(props: { theme: ChatTheme; file: string; style: CSSProperties; single?: boolean }): ReactNode {
  const dark = useDarkMode();
  return (
    <img
      aria-hidden
      alt=""
      src={themePictureUrl(props.theme, `${props.file}.png`, dark, !props.single)}
      style={{ position: "absolute", pointerEvents: "none", ...props.style }}
    />
  );
}

/** The small field's background; its hint colour is read by the normal board. */
export const ThemeMiniUserInputBg = Object.assign(MiniUserInputBg, { inputHintColor });

export function ThemeExpandUserInputBg(props: {
  theme: ChatTheme | null;
  children: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  const dark = useDarkMode();
  const { theme } = props;
  const box: CSSProperties = { position: "relative", width: "100%", height: "100%", ...props.style };
  if (!theme) {
    return (
      <div data-piece="expand-plain" style={{ ...box, background: "var(--bg)", borderRadius: 15 }}>
        <div
          data-piece="expand-plain-inner"
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 15,
            background: GREEN_15,
            border: `1px solid ${BOARD_GREEN}`,
          }}
        />
        {props.children}
      </div>
    );
  }
  if (theme === "sVip15") {
    return (
      <div
        data-piece="vip15-expand"
        style={{ ...box, borderRadius: 15, background: argbCss(dark ? 0xff86a259 : 0xffb6695e) }}
      >
        <Vip15Plate style={{ position: "absolute", inset: "0 0 3px 0" }}>
          <Decoration
            theme={theme}
            file="dialog_user_input_decorate_1"
            single
            style={{ height: 35.3, left: 7, top: 8 }}
          />
          <Decoration theme={theme} file="dialog_user_input_decorate_2" style={{ height: 6, left: 33, bottom: 33 }} />
        </Vip15Plate>
        {props.children}
      </div>
    );
  }
  return (
    <div data-piece="dialog_user_input" style={box}>
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          ...nineSliceStyle(themePictureUrl(theme, "dialog_user_input.png", dark), EXPAND_SLICE),
        }}
      />
      {theme === "sVipCat" ? (
        <Decoration theme={theme} file="dialog_user_add_top" style={{ width: 30, left: 6, bottom: 36 }} />
      ) : null}
      {theme === "sVipMintBlack" ? (
        <Decoration theme={theme} file="dialog_user_input_decoration_1" style={{ height: 17, left: 6, top: 7 }} />
      ) : null}
      {theme === "sVipPink" ? (
        <Decoration
          theme={theme}
          file="dialog_user_input_decoration_1"
          single
          style={{ height: 18, top: 6, left: "50%", transform: "translateX(-50%)" }}
        />
      ) : null}
      {props.children}
    </div>
  );
}

export function UserInputDialogBg(props: {
  expanded: boolean;
  theme: ChatTheme | null;
  children: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  return props.expanded ? (
    <ThemeExpandUserInputBg theme={props.theme} style={props.style}>
      {props.children}
    </ThemeExpandUserInputBg>
  ) : (
    <ThemeMiniUserInputBg theme={props.theme} style={props.style}>
      {props.children}
    </ThemeMiniUserInputBg>
  );
}

/**
 * One round button of a board: the style's own picture, or, in the app's own
 * look, a circle holding a tinted icon.
 */
function PieceButton(props: {
  theme: ChatTheme | null;
  /** The style's picture, without its extension. */
  file: string;
  single?: boolean;
  piece: string;
  active?: boolean;
  background?: string;
  icon: SvgGenImage;
  iconSize: number;
  /** The icon's tint; without one the artwork keeps its own colours. */
  color?: string;
  iconOpacity?: number;
}): ReactNode {
  if (props.theme) return <ThemePicture theme={props.theme} file={props.file} single={props.single} />;
  const size = props.iconSize;
  return (
    <span style={circle(props.background ?? "var(--bg)")} data-piece={props.piece} data-active={props.active}>
      <span style={{ display: "inline-flex", opacity: props.iconOpacity ?? 1 }}>
        {props.icon.svg({ width: size, height: size, colorFilter: props.color })}
      </span>
    </span>
  );
}

type ThemeOnly = { theme: ChatTheme | null };
type ThemeActive = ThemeOnly & { active: boolean };

/** The normal board's buttons look alike but for their picture and icon. */
function normalPiece(file: string, piece: string, icon: SvgGenImage, iconSize: number, color?: string) {
  return ({ theme }: ThemeOnly): ReactNode => (
    <PieceButton theme={theme} file={file} piece={piece} icon={icon} iconSize={iconSize} color={color} />
  );
}

export const ThemeNormalUserInputAdd = normalPiece("user_add", "normal-add", ICONS.normalAdd, 10, "var(--grey2)");
// The emoji face is drawn in its own colours.
export const ThemeNormalUserInputEmoji = normalPiece("user_emoji", "normal-emoji", ICONS.emoji, 16);
export const ThemeNormalUserInputSend = normalPiece("user_send", "normal-send", ICONS.send, 10, "var(--grey2)");

export const UserBoardAddButton = ({ theme, active }: ThemeActive): ReactNode => (
  <PieceButton
    theme={theme}
    file={active ? "dialog_user_add_expand" : "dialog_user_add"}
    single={!active && theme === "sVipGrey"}
    piece="board-add"
    active={active}
    background={active ? BOARD_GREEN : undefined}
    icon={ICONS.addPic}
    iconSize={10}
    color={active ? "var(--bg)" : "#68E27F"}
  />
);

export const UserBoardEmojiButton = ({ theme, active }: ThemeActive): ReactNode => (
  <PieceButton
    theme={theme}
    file={active ? "dialog_user_emoji_expand" : "dialog_user_emoji"}
    piece="board-emoji"
    active={active}
    icon={active ? ICONS.emojiActive : ICONS.emoji}
    iconSize={16}
  />
);

/** The send button keeps its own free space around it, wider on the left. */
export function userBoardSendMargin(theme: ChatTheme | null): CSSProperties {
  return theme === "sVip14"
    ? { marginLeft: 10, marginRight: 12, marginBottom: 6 }
    : { marginLeft: 9.6, marginRight: 6, marginBottom: 6 };
}

export const UserBoardSendButton = ({ theme, active }: ThemeActive): ReactNode => (
  <PieceButton
    theme={theme}
    file={active ? "dialog_user_send" : "dialog_user_send_disable"}
    piece="board-send"
    active={active}
    background={active ? BOARD_GREEN : undefined}
    icon={ICONS.send}
    iconSize={14}
    color={active ? "#FFFFFF" : BOARD_GREEN}
    iconOpacity={active ? 1 : 0.3}
  />
);

/**
 * The arrow takes no room while the board is collapsed. Unthemed, the small
 * chevron takes grey2, as the normal board's icons do: its own mid grey
 * faded into both the white and the near-black circle.
 */
export function UserBoardArrowButton(props: { theme: ChatTheme | null; expanded: boolean }): ReactNode {
  const { theme, expanded } = props;
  if (!expanded) return null;
  if (!theme) {
    return (
      <span style={{ ...circle("var(--bg)", 24), margin: 6 }} data-piece="board-arrow">
        {ICONS.arrow.svg({ width: 8, height: 8, colorFilter: "var(--grey2)" })}
      </span>
    );
  }
  const place: CSSProperties =
    theme === "sVip14" ? { marginRight: 12, marginTop: 13 } : { marginRight: 6, marginTop: 6 };
  return (
    <span style={{ width: 24, height: 24, display: "inline-flex", ...place }} data-piece="board-arrow">
      {theme === "sVipAngelCat" ? null : <ThemePicture theme={theme} file="dialog_user_arrow" size={24} />}
    </span>
  );
}
