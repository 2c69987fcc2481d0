/**
 * What sits on the bot's board around one reply: the voice, inner-thought,
 * refresh and send buttons, the transfer and share strips, and the
 * inner-thought overlay on its frosted background.
 */
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { ChatSseEntity, type ChatSsePayload } from "@/entity/chat/chat_ob_entity";
import { isPlayableVoice } from "@/entity/chat/message_voice";
import type { ChatDecorationSelectState } from "@/entity/outfit/chat_decoration_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { useWatch } from "@/providers/core";
import { useDarkMode } from "@/theme/theme_context";
import { WrapImage } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";
import { showChatReceiveTransferDialog } from "../dialogs/transfer_dialogs";
import { themePictureUrl } from "../model/bubble_theme";
import { argbCss, ChatTheme } from "../model/chat_theme";
import { messagesState } from "../providers/messages_state";
import { BotChatActions, canActOnMessages, safePicture } from "../services/chat_actions";
import { BotChatOsService } from "../services/os_service";
import { VoiceDetectionService } from "../services/voice_detection";
import { isPlayingVoice, voicePlayerNotifierProvider } from "../services/voice_player";
import styles from "./writing_board.module.css";

/**
 * The plain board's icons, used when no bubble theme is given; a themed button draws a
 * BoardPicture instead.
 */
const ICONS = {
  playNo: new SvgGenImage("assets/icons/private_chat/board_voice_play_no.svg"),
  play: new SvgGenImage("assets/icons/private_chat/board_voice_play.svg"),
  pause: new SvgGenImage("assets/icons/private_chat/board_voice_play_pause.svg"),
  os: new SvgGenImage("assets/icons/private_chat/writing_board_os.svg"),
  osRead: new SvgGenImage("assets/icons/private_chat/writing_board_os_content.svg"),
  redo: new SvgGenImage("assets/icons/private_chat/redo.svg"),
  send: new SvgGenImage("assets/icons/private_chat/send.svg"),
  close: new SvgGenImage("assets/icons/private_chat/os_close.svg"),
};

export const RECEIVED_TOAST = "  (๑˃̵ᴗ˂̵)  该转账已被领取 ";

/** Corner radius of the inner-thought box and the heartbeat layer, by bubble theme. */
const OS_RADIUS: Partial<Record<ChatTheme, number>> = {
  sVipCat: 0,
  sVipMintBlack: 15,
  sVipPink: 3,
  sVipGrey: 20,
  sVipAngelCat: 5,
  sVip11: 0,
  sVip12: 15,
  sVip13: 8,
  sVip14: 15,
  sVip15: 15,
};

/**
 * Three ARGB colours, which BotOsBox places at 0%, 30% and 100%. The top byte is the opacity: 0xb2
 * is 178 of 255, about 70%, and 0x80 is about half.
 */
type Gradient = readonly [number, number, number];
const PINK: Gradient = [0xb2ffffff, 0xb2ffffff, 0x80ffedf4];
/**
 * A null dark gradient means the style keeps its light one in dark mode; darkText is still the
 * colour used then.
 */
const OS_LOOK: Partial<Record<ChatTheme, { light: Gradient; dark: Gradient | null; darkText: number }>> = {
  sVipCat: { light: PINK, dark: null, darkText: 0xff141414 },
  sVipMintBlack: { light: PINK, dark: null, darkText: 0xff141414 },
  sVipPink: { light: PINK, dark: null, darkText: 0xff141414 },
  sVipGrey: { light: PINK, dark: null, darkText: 0xff141414 },
  sVipAngelCat: { light: PINK, dark: null, darkText: 0xff141414 },
  sVip11: {
    light: [0xb2ffffff, 0xb2ffffff, 0x80e4e4e4],
    dark: [0xb237433a, 0xb237433a, 0x993a3a3a],
    darkText: 0xfff9efd5,
  },
  sVip12: {
    light: [0xb2ffffff, 0xb2ffffff, 0x80eff9f1],
    dark: [0xb237433a, 0xb237433a, 0x8037433a],
    darkText: 0xfff9efd5,
  },
  sVip13: {
    light: [0xb2ffffff, 0xb2ffffff, 0x80fbf7ec],
    dark: [0xb2141414, 0xb2141414, 0x800e0e0c],
    darkText: 0xfff9efd5,
  },
  // Kept as the artwork table has it; the dark text on this light box is flagged to the artwork owner.
  sVip14: { light: [0xb2ffffff, 0xb2ffffff, 0x80e1e0e0], dark: null, darkText: 0xfff9efd5 },
  sVip15: {
    light: [0xb2ffffff, 0xb2ffffff, 0xfff9efd5],
    dark: [0xb241361d, 0xb241361d, 0xff615024],
    darkText: 0xfff9efd5,
  },
};

/**
 * Null means no bubble style applies, and the callers here then take the default look.
 */
export function bubbleThemeOf(decoration: ChatDecorationSelectState | null | undefined): ChatTheme | null {
  return ChatTheme.formBubbleId(decoration?.selectedBubbleId);
}

export const BotOsBg = {
  borderRadius(decoration: ChatDecorationSelectState | null | undefined): number {
    const theme = bubbleThemeOf(decoration);
    // A style without a row gets square corners, while no style at all gets 15.
    return theme ? (OS_RADIUS[theme] ?? 0) : 15;
  },

  /** The gradient stops and text colour of the box. */
  look(theme: ChatTheme | null, dark: boolean): { stops: Gradient; text: string } {
    // No theme and a theme without a row end in the same default, whose text colour is a CSS
    // variable rather than a fixed number.
    const row = theme ? OS_LOOK[theme] : undefined;
    if (!row) {
      return {
        stops: dark ? [0xb2262628, 0xb2262628, 0xff304138] : [0xb2ffffff, 0xb2ffffff, 0x80ddffe4],
        text: "var(--grey1)",
      };
    }
    // In dark mode sVip12 gets its own dark gradient with 0xfff9efd5 text, while sVipPink has none
    // and falls back to PINK with 0xff141414.
    return { stops: dark ? (row.dark ?? row.light) : row.light, text: argbCss(dark ? row.darkText : 0xff141414) };
  },
};

export function BotOsBox(props: { decoration: ChatDecorationSelectState | null; text: string }): ReactNode {
  const dark = useDarkMode();
  const theme = bubbleThemeOf(props.decoration);
  // Every row repeats its first colour at the second stop, so the box stays flat out to 30% and
  // fades only from there to the edge.
  const { stops, text } = BotOsBg.look(theme, dark);
  const radius = BotOsBg.borderRadius(props.decoration);
  return (
    <div
      className={styles.osBox}
      style={{
        borderRadius: radius,
        marginTop: theme === "sVipAngelCat" ? 15 : 0,
        background: `radial-gradient(circle, ${argbCss(stops[0])} 0%, ${argbCss(stops[1])} 30%, ${argbCss(stops[2])} 100%)`,
        color: text,
      }}
    >
      {props.text}
    </div>
  );
}

/** Files of the styles that have no dark picture of a board button. */
const NO_DARK: Record<string, readonly ChatTheme[]> = {
  dialog_bot_os: ["sVipPink", "sVipAngelCat"],
  dialog_bot_os_have_read: ["sVipPink", "sVipAngelCat"],
  dialog_bot_sending_button: ["sVip11"],
};

/** The voice button's pictures are drawn as vectors; every other board picture is a raster. */
function boardPictureFile(file: string): string {
  // So board_voice_play_no becomes board_voice_play_no.svg, and dialog_bot_refresh becomes
  // dialog_bot_refresh.png. A new vector picture needs this prefix or a change here.
  return file.startsWith("board_voice_play_") ? `${file}.svg` : `${file}.png`;
}

/** A board button's picture in the style's folder, 30 (or the given size) square. */
function BoardPicture(props: { theme: ChatTheme; file: string; size?: number }): ReactNode {
  const dark = useDarkMode();
  // A file that NO_DARK does not list counts as having a dark picture in every style. For
  // dialog_bot_os this is false in sVipPink and true in sVip12.
  const hasDark = !(NO_DARK[props.file] ?? []).includes(props.theme);
  const size = props.size ?? 30;
  return (
    <img
      src={themePictureUrl(props.theme, boardPictureFile(props.file), dark, hasDark)}
      alt=""
      draggable={false}
      data-piece={props.file}
      style={{ width: size, height: size, display: "block" }}
    />
  );
}

/** The free space each board button keeps to the board's edges, by style. */
const boardButtonMargins = {
  play: (): CSSProperties => ({ marginRight: 9.6, marginBottom: 6 }),
  os: (theme: ChatTheme | null): CSSProperties => ({ marginRight: theme ? 10 : 6, marginBottom: 6 }),
  // Refresh alone keeps its space on the left; the other three keep theirs on the right.
  refresh: (theme: ChatTheme | null): CSSProperties => ({ marginLeft: theme === "sVip14" ? 12 : 6, marginBottom: 6 }),
  send: (theme: ChatTheme | null): CSSProperties => ({ marginRight: theme === "sVip14" ? 13 : 6, marginBottom: 6 }),
};

/**
 * The later spreads win: a themed button turns transparent whatever fill was passed, so only its
 * picture shows, and the caller's own style, here the margins, is applied last.
 */
function RoundButton(props: {
  label: string;
  onClick?: () => void;
  children: ReactNode;
  fill?: string;
  dataKey?: string;
  themed?: boolean;
  style?: CSSProperties;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.roundButton}
      style={{
        ...(props.fill ? { background: props.fill } : undefined),
        ...(props.themed ? { background: "transparent", position: "relative" } : undefined),
        ...props.style,
      }}
      aria-label={props.label}
      data-key={props.dataKey}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

/**
 * Watches the shared player, so the button redraws when playback changes. A tap hands the
 * message's voice to the detection service, and a voice that comes back is put into a copy of the
 * event for the caller to show.
 */
export function BotBoardPlayButton(props: {
  botId: string;
  event: ChatSseEntity;
  onReplace: (event: ChatSseEntity) => void;
  theme?: ChatTheme | null;
}): ReactNode {
  const theme = props.theme ?? null;
  const player = useWatch(voicePlayerNotifierProvider);
  // A ref rather than state, because a second tap can come before the next draw and must already
  // see the flag.
  const running = useRef(false);
  const mounted = useMounted();
  const payload = props.event.payload;
  const messageId = payload?.messageId ?? null;
  const voice = payload?.voice ?? null;
  const playable = isPlayableVoice(voice);
  const playing = isPlayingVoice(player, messageId);
  const tap = async () => {
    // An event without a message id has nothing to look up, so the tap ends before the flag is
    // set.
    if (running.current || !messageId) return;
    running.current = true;
    try {
      // The service gets its checks and its way to store as callbacks. onStored writes the voice
      // to this bot's message list, while onReplace below updates the reply on the board; both are
      // needed for the two to agree.
      const next = await VoiceDetectionService.showVoiceDetectionDialog(messageId, voice, {
        canAct: () => canActOnMessages(),
        onStored: (v) => messagesState(props.botId).updateMessageVoice(messageId, v),
        isMounted: mounted,
      });
      // Only the voice changes and the other payload fields are carried over. The old event is
      // left untouched, and a null result leaves the board as it was.
      if (next && payload) {
        props.onReplace(ChatSseEntity.copyWith(props.event, { payload: { ...payload, voice: next } }));
      }
    } finally {
      // Released in finally, since a failed call would otherwise leave the button dead until it is
      // mounted again.
      running.current = false;
    }
  };
  // Playing is asked first, so a message being played shows pause whatever isPlayableVoice says.
  // The file below follows the same order, and the two must change together.
  const icon = playing ? ICONS.pause : playable ? ICONS.play : ICONS.playNo;
  const file = playing ? "board_voice_play_pause" : playable ? "board_voice_play_play" : "board_voice_play_no";
  return (
    <RoundButton
      label={playing ? "暂停语音" : "播放语音"}
      dataKey={`play_button_${messageId ?? ""}`}
      onClick={() => void tap()}
      themed={theme !== null}
      style={boardButtonMargins.play()}
    >
      {theme ? (
        <BoardPicture theme={theme} file={file} />
      ) : (
        icon.svg({ width: 14, height: 14, colorFilter: "var(--grey2)" })
      )}
    </RoundButton>
  );
}

/**
 * Keeps no state of its own: the caller says whether the thought has been read, and that picks the
 * picture.
 */
export function BotBoardOsButton(props: { read: boolean; onClick?: () => void; theme?: ChatTheme | null }): ReactNode {
  const theme = props.theme ?? null;
  return (
    <RoundButton label="内心OS" onClick={props.onClick} themed={theme !== null} style={boardButtonMargins.os(theme)}>
      {theme ? (
        <BoardPicture theme={theme} file={props.read ? "dialog_bot_os_have_read" : "dialog_bot_os"} />
      ) : (
        (props.read ? ICONS.osRead : ICONS.os).svg({ width: 14, height: 14, colorFilter: "var(--grey2)" })
      )}
    </RoundButton>
  );
}

export function BotBoardRefreshButton(props: { onRefresh?: () => Promise<void>; theme?: ChatTheme | null }): ReactNode {
  const theme = props.theme ?? null;
  // Two flags for one refresh: this state draws the spinner, while the busy ref blocks a second
  // tap at once, before a redraw.
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const tap = async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await props.onRefresh?.();
    } finally {
      // Both flags are cleared even when the refresh fails, so the spinner stops and the button
      // can be tapped again.
      busy.current = false;
      setRefreshing(false);
    }
  };
  // While refreshing, a themed button keeps its picture and draws the spinner along with it; the
  // plain one shows the spinner in place of its icon.
  return (
    <RoundButton
      label="重新生成"
      onClick={() => void tap()}
      themed={theme !== null}
      style={boardButtonMargins.refresh(theme)}
      dataKey="board-refresh"
    >
      {theme ? <BoardPicture theme={theme} file="dialog_bot_refresh" /> : null}
      {refreshing ? (
        <span className={styles.refreshLoading}>
          <LoadingWidget radius={7} />
        </span>
      ) : theme ? null : (
        ICONS.redo.svg({ width: 12, height: 12, colorFilter: "var(--grey3)" })
      )}
    </RoundButton>
  );
}

/**
 * A status picture, not a button: it takes no click and is hidden from screen readers. While
 * syncing, the themed form swaps its file, and the plain form swaps its colours, a light icon on a
 * filled ground.
 */
export function BotBoardSendButton(props: { syncing: boolean; theme?: ChatTheme | null }): ReactNode {
  const theme = props.theme ?? null;
  const margins = boardButtonMargins.send(theme);
  if (theme) {
    return (
      <span className={styles.boardPicture} style={margins} aria-hidden data-key="board-send">
        <BoardPicture theme={theme} file={props.syncing ? "dialog_bot_sending_button" : "dialog_bot_send_button"} />
      </span>
    );
  }
  return (
    <span
      className={styles.roundButton}
      style={{ ...margins, background: props.syncing ? "var(--grey2)" : undefined }}
      aria-hidden
      data-key="board-send"
    >
      {ICONS.send.svg({ width: 14, height: 14, colorFilter: props.syncing ? "var(--bg)" : "var(--grey2)" })}
    </span>
  );
}

/**
 * The angel offset is 21 instead of 6, the same 15 that BotOsBox adds above the box in the
 * sVipAngelCat style, so the button moves down with it. Change both together.
 */
export function BotOsCloseButton(props: { onClick: () => void; angel: boolean; theme?: ChatTheme | null }): ReactNode {
  const theme = props.theme ?? null;
  return (
    <button
      type="button"
      className={styles.osClose}
      style={{ top: props.angel ? 21 : 6, background: theme ? "transparent" : undefined }}
      aria-label="关闭内心OS"
      onClick={props.onClick}
    >
      {theme ? (
        <BoardPicture theme={theme} file="dialog_bot_os_close" size={24} />
      ) : (
        ICONS.close.svg({ width: 12, height: 12, colorFilter: "var(--grey3)" })
      )}
    </button>
  );
}

export const TRANSFER_ICONS = {
  money: new AssetGenImage("assets/icons/private_chat/transfer_money.png"),
  ok: new AssetGenImage("assets/icons/private_chat/transfer_money_ok.png"),
  refunded: new AssetGenImage("assets/icons/private_chat/transfer_money_refunded.png"),
};
type TransferIcon = keyof typeof TRANSFER_ICONS;

/**
 * Keyed by the transfer status as it arrives in the message's addition.
 */
const TRANSFER_STRIP: Record<string, { icon: TransferIcon; text: string; label: string; color: number }> = {
  initiated: { icon: "money", text: "对方发起转账", label: "查看", color: 0xffffa92f },
  received: { icon: "ok", text: "对方的转账已被接收", label: "我已接收", color: 0xffffd497 },
  refunded: { icon: "refunded", text: "对方转账已被退还", label: "我已退还", color: 0xffebd4b2 },
  timeout: { icon: "refunded", text: "对方转账已超时", label: "已超时", color: 0xffebd4b2 },
};
const OTHER_STRIP = { icon: "money" as TransferIcon, text: "", label: "查看", color: 0xffffd497 };

export function transferStripLook(status: string | null | undefined) {
  // A missing or unknown status falls to OTHER_STRIP, so the strip still has an icon, a label and
  // a colour to draw.
  return TRANSFER_STRIP[status ?? ""] ?? OTHER_STRIP;
}

export function BotWritingBoardRedPacket(props: { botId: string; payload: ChatSsePayload | null }): ReactNode {
  const addition = props.payload?.addition ?? null;
  const status = addition?.transferStatus ?? null;
  const look = transferStripLook(status);
  const initiated = status === "initiated";
  // Only an initiated transfer with a message id opens the receive dialog, and a received one just
  // shows a toast. In every other state the tap does nothing, and the strip is drawn at half
  // opacity in all states but initiated.
  const tap = () => {
    if (status === "received") toast(RECEIVED_TOAST);
    else if (initiated && props.payload?.messageId)
      void showChatReceiveTransferDialog(props.botId, props.payload.messageId, addition?.transferAmountDisplay ?? "");
  };
  return (
    <div className={styles.stripGround}>
      <button
        type="button"
        className={styles.strip}
        style={{ background: argbCss(look.color), opacity: initiated ? 1 : 0.5 }}
        onClick={tap}
        data-key="board-transfer-strip"
      >
        <span className={styles.stripIcon}>{TRANSFER_ICONS[look.icon].image({ width: 7.2, height: 7.2 })}</span>
        <span>{look.text}</span>
        <span className={styles.stripAmount}>{addition?.transferAmountDisplay ?? ""}</span>
        <span className={styles.stripPill} style={{ background: initiated ? "rgba(255,255,255,0.2)" : undefined }}>
          {look.label}
        </span>
      </button>
    </div>
  );
}

export function BotWritingBoardShare(props: { payload: ChatSsePayload | null }): ReactNode {
  const addition = props.payload?.addition ?? null;
  const tap = () => void BotChatActions.tapShareMessage(addition);
  // Cover and source icon each pass through safePicture, and one that yields nothing is left out
  // along with its wrapper, so no empty frame takes up room in the strip.
  const cover = safePicture(addition?.shareCover);
  const icon = safePicture(addition?.shareSourceIcon);
  return (
    <div className={styles.stripGround}>
      <button type="button" className={`${styles.strip} ${styles.shareStrip}`} onClick={tap}>
        {cover ? (
          <span className={styles.shareCover}>
            <WrapImage src={cover} width={24} height={24} fit="cover" borderRadius={5} alt="" />
          </span>
        ) : null}
        <span className={styles.shareTitle}>{addition?.shareTitle ?? ""}</span>
        {icon ? (
          <span className={styles.shareIcon}>
            <WrapImage src={icon} width={14} height={14} fit="cover" borderRadius={5} alt="" />
          </span>
        ) : null}
        <span className={styles.shareSource}>{addition?.shareSource ?? ""}</span>
      </button>
    </div>
  );
}

/** The inner thoughts of the shown reply: read once (paid), then opened from the kept text. */
export function useBoardOs(botId: string, botName: string, event: ChatSseEntity | null) {
  const [osText, setOsText] = useState<string | null>(event?.payload?.innerOs ?? null);
  const [shownFor, setShownFor] = useState<ChatSseEntity | null>(event);
  const [showOs, setShowOs] = useState(false);
  // Resetting during the draw makes React start over with the new state before anything is
  // painted, so one reply's thought is not shown under another. The comparison is by object: a
  // copy of the same reply, such as one with its voice replaced, also closes the overlay, and its
  // text is then taken from the payload again.
  if (shownFor !== event) {
    setShownFor(event);
    setOsText(event?.payload?.innerOs ?? null);
    setShowOs(false);
  }
  // The order matters: the text is fetched only if none is kept, stored, then shown, and the
  // message list is synced last.
  const open = async () => {
    const messageId = event?.payload?.messageId;
    if (!messageId) return;
    if (!osText) {
      const text = await BotChatOsService.seeOs(botId, messageId, botName);
      // Without a text the overlay stays shut and nothing is kept, so the next tap asks again.
      if (text == null) return;
      // Kept on the reply itself too, so a copy of it (a voice unlocked, a redo) still counts as read.
      if (event.payload) event.payload.innerOs = text;
      setOsText(text);
    }
    setShowOs(true);
    // Not awaited and its failure is swallowed, because the thought is already on screen and must
    // not depend on the sync.
    void messagesState(botId)
      .syncAllMessages()
      .catch(() => undefined);
  };
  // Closing only hides the overlay; the text stays, so opening it again makes no second request.
  return { osText, showOs, open, close: () => setShowOs(false) };
}
