/** `ChatBg`, the chat's background by its outfit, and `BotNotEnable`, the bar that enables a disabled bot. */
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import type { ChatDecorationSelectState } from "@/entity/outfit/chat_decoration_entity";
import { AssetGenImage, type ImageAssetPath, SvgGenImage } from "@/gen/assets";
import { useDarkMode } from "@/theme/theme_context";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { ChatTheme } from "../model/chat_theme";
import { safePicture } from "../services/chat_actions";
import { BotChatSessionActions } from "../services/session_actions";
import styles from "./chat.module.css";

const NOT_ENABLE = new SvgGenImage("assets/icons/private_chat/not_enable.svg");

/**
 * The outfit type divides the heights by 1.5 in the rows that use the scale; the base picture is
 * the same for both.
 */
export type ChatBgType = "chatHistory" | "chatOutfit";

/** How the base picture fills the area. */
type BgDraw = "tile" | "cover" | "tileCover";

/** A picture over the base one: its file, its height, and where it lies. */
interface BgLayer {
  /**
   * The finished address, with the dark version already chosen, unlike the bare file name in the
   * table.
   */
  picture: string;
  /**
   * In pixels, with the scale already applied.
   */
  height: number;
  /** centre: in the middle; topRow: tiled across the top; bottomCentre: at the bottom's middle; bottomLeft/bottomRight: the ends of the bottom row. */
  place: "centre" | "topRow" | "bottomCentre" | "bottomRow" | "bottomLeft" | "bottomRight";
}

/**
 * One theme's entry in the table. It names files only; `chatBgLook` turns them into addresses for
 * the current mode.
 */
interface BgRow {
  draw: BgDraw;
  /** The same picture in both modes, under the dark veil. */
  veiled?: boolean;
  /**
   * `s` is the divisor for heights, 1 for the history and 1.5 for the outfit type. `hasDark` says
   * whether the file has a dark version of its own; without one the same file serves both modes.
   */
  layers?: (s: number) => { file: string; height: number; place: BgLayer["place"]; hasDark: boolean }[];
}

/**
 * Makes the entry of a theme with a single picture in the middle. The returned function ignores
 * the scale, so a height of 59 stays 59 in the outfit type too.
 */
const centred =
  (file: string, height: number, hasDark = true) =>
  () => [{ file, height, place: "centre" as const, hasDark }];

/** The backgrounds of the themes that add pictures of their own or tile; the rest cover the area. */
const BG_ROWS: Partial<Record<ChatTheme, BgRow>> = {
  sVipCat: { draw: "tile", layers: centred("chat_bg_icon_1.png", 59) },
  sVipMintBlack: { draw: "tileCover", layers: centred("chat_bg_icon1.png", 64) },
  sVipPink: { draw: "cover", layers: centred("chat_bg_icon1.png", 181, false) },
  sVipGrey: { draw: "cover", layers: centred("chat_bg_icon1.png", 294) },
  sVipAngelCat: { draw: "cover", layers: centred("chat_bg_icon1.png", 208.66666666666666) },
  sVipRelaxCat: {
    draw: "tile",
    veiled: true,
    // The bottom three belong together: `ChatBg` draws the left and right ends inside the block
    // that only a `bottomRow` entry opens.
    layers: (s) => [
      { file: "chat_bg_icon1.png", height: 204 / s, place: "topRow", hasDark: false },
      { file: "chat_bg_icon3.png", height: 200 / s, place: "bottomRow", hasDark: false },
      { file: "chat_bg_icon4.png", height: 123 / s, place: "bottomLeft", hasDark: false },
      { file: "chat_bg_icon2.png", height: 55 / s, place: "bottomRight", hasDark: false },
    ],
  },
  sVipMagicianCat: {
    draw: "tile",
    veiled: true,
    // 374 in the history, about 249.3 in the outfit type.
    layers: (s) => [{ file: "chat_bg_icon1.png", height: 374 / s, place: "bottomCentre", hasDark: false }],
  },
};

export interface ChatBgLook {
  picture: string;
  draw: BgDraw;
  layers: BgLayer[];
  /**
   * Only set in dark mode. A theme's picture needs a `veiled` row for it, an own picture a
   * background id that matches no theme.
   */
  veil: boolean;
}

/** What the background draws: a themed picture with its own further pictures, the user's own picture, or nothing. */
export function chatBgLook(
  decoration: ChatDecorationSelectState | null | undefined,
  dark: boolean,
  type: ChatBgType = "chatHistory",
): ChatBgLook | null {
  if (!decoration) return null;
  // Looked up before the own picture is handled, because that branch needs it for the veil.
  const theme = ChatTheme.formBgId(decoration.selectedBgId);
  if (decoration.bgImage) {
    // A picture just picked on the outfit page is shown from this page's own blob: address.
    const own = decoration.bgImage.startsWith("blob:") ? decoration.bgImage : safePicture(decoration.bgImage);
    // An own picture that yields no address draws nothing; it does not fall back to the theme.
    if (!own) return null;
    return { picture: own, draw: "cover", layers: [], veil: dark && theme === null };
  }
  if (!theme) return null;
  // A theme missing from the table covers the area, has no further pictures, and uses its own dark
  // base picture instead of the veil.
  const row = BG_ROWS[theme] ?? { draw: "cover" };
  const s = type === "chatOutfit" ? 1.5 : 1;
  // The dark version is asked for only where `hasDark` allows it: in dark mode chat_bg_icon_1.png
  // of SI-001 becomes chat_bg_icon_1_dark.png, while chat_bg_icon1.png of SI-003 keeps its name.
  const asset = (file: string, hasDark: boolean) =>
    new AssetGenImage(ChatTheme.picture(theme, file, dark, hasDark) as ImageAssetPath).url;
  // The base picture has either a dark version or the veil, never both, so a theme is not darkened
  // twice.
  return {
    picture: asset("chat_bg.png", !row.veiled),
    draw: row.draw,
    layers: (row.layers?.(s) ?? []).map((l) => ({
      picture: asset(l.file, l.hasDark),
      height: l.height,
      place: l.place,
    })),
    veil: dark && row.veiled === true,
  };
}

/**
 * Keep to the single properties here: `ChatBg` spreads them after `backgroundImage`, and a
 * `background` shorthand would reset the picture.
 */
const DRAW_STYLE: Record<BgDraw, CSSProperties> = {
  tile: { backgroundRepeat: "repeat", backgroundSize: "auto" },
  cover: { backgroundRepeat: "no-repeat", backgroundSize: "cover" },
  tileCover: { backgroundRepeat: "repeat", backgroundSize: "cover" },
};

/**
 * Draws the layers outside the bottom block. Any place other than `topRow` and `centre` gets the
 * bottom-centre class, so the caller must filter out the bottom row and its ends first.
 */
function Layer(props: { layer: BgLayer }): ReactNode {
  const { layer } = props;
  if (layer.place === "topRow") {
    // A background instead of an `img`, so that the picture can repeat. The height is given twice,
    // once for the box and once for the size of each tile.
    return (
      <div
        className={styles.bgTopRow}
        style={{
          height: layer.height,
          backgroundImage: `url("${layer.picture}")`,
          backgroundSize: `auto ${layer.height}px`,
        }}
        data-bg-layer={layer.place}
      />
    );
  }
  return (
    <img
      className={layer.place === "centre" ? styles.bgCentre : styles.bgBottomCentre}
      src={layer.picture}
      alt=""
      style={{ height: layer.height }}
      data-bg-layer={layer.place}
    />
  );
}

export function ChatBg(props: { decoration: ChatDecorationSelectState | null; type: ChatBgType }): ReactNode {
  const dark = useDarkMode();
  const look = chatBgLook(props.decoration, dark, props.type);
  if (!look) return null;
  // Kept in table order, left end before right, and placed in the bottom block after the
  // `bottomRow` picture.
  const bottom = look.layers.filter((l) => l.place === "bottomLeft" || l.place === "bottomRight");
  return (
    <div
      className={styles.bg}
      style={{ backgroundImage: `url("${look.picture}")`, ...DRAW_STYLE[look.draw] }}
      data-key="chat-bg"
      data-type={props.type}
      data-draw={look.draw}
    >
      {look.layers
        .filter((l) => l.place !== "bottomLeft" && l.place !== "bottomRight" && l.place !== "bottomRow")
        .map((layer) => (
          <Layer key={layer.picture} layer={layer} />
        ))}
      {look.layers.some((l) => l.place === "bottomRow") ? (
        <div className={styles.bgBottom}>
          {look.layers
            .filter((l) => l.place === "bottomRow")
            .map((layer) => (
              <img
                key={layer.picture}
                src={layer.picture}
                alt=""
                style={{ height: layer.height }}
                data-bg-layer="bottomRow"
              />
            ))}
          <div className={styles.bgBottomRow}>
            {bottom.map((layer) => (
              <img
                key={layer.picture}
                src={layer.picture}
                alt=""
                style={{ height: layer.height }}
                data-bg-layer={layer.place}
              />
            ))}
          </div>
        </div>
      ) : null}
      {look.veil ? <div className={styles.bgVeil} /> : null}
    </div>
  );
}

export function BotNotEnable(props: { botSlug: string }): ReactNode {
  // The same object is checked on each tap and handed to the service, so the check reads its
  // current value and not one captured by an earlier render.
  const loading = useRef({ value: false });
  // Changing the ref redraws nothing, so the spinner needs a state of its own.
  const [busy, setBusy] = useState(false);
  const tap = async () => {
    if (loading.current.value) return;
    setBusy(true);
    await BotChatSessionActions.enableBotChat(props.botSlug, loading.current);
    setBusy(false);
  };
  return (
    <button type="button" className={styles.notEnable} onClick={() => void tap()}>
      {busy ? <LoadingWidget radius={6} /> : NOT_ENABLE.svg({ width: 12, height: 12, colorFilter: "var(--grey2)" })}
      立即启用，开始聊天
    </button>
  );
}
