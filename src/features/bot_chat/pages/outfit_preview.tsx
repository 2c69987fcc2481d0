/**
 * `BotChatOutfitContent`: the live preview of the outfit being chosen, a
 * sample chat and a sample writing board in the outfit, in a light or dark
 * mode of its own. Only its tabs and its mode switch take taps.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import type { BotFrame } from "@/entity/bot/bot_entity";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { SvgGenImage } from "@/gen/assets";
import { useWatch } from "@/providers/core";
import { ThemeScope as PreviewScope, useDarkMode } from "@/theme/theme_context";
import { DateTime } from "@/utils/date_time";
import { CircularCoverImage, WrapImage } from "@/widgets/image/wrap_image";
import { BOT_BUBBLES, nineSliceStyle, type Slice, slicePictureSize, themePictureUrl } from "../model/bubble_theme";
import { argbCss, ChatTheme } from "../model/chat_theme";
import { chatDecorationProvider, chatDecorationSelectProvider } from "../providers/board_holders";
import { chatSessionsProvider } from "../providers/chat_holders";
import { safePicture } from "../services/chat_actions";
import { boardRadius, boardStateLook, themeExpandBotInputBg } from "../widgets/board_theme_bg";
import { BotBoardOsButton, BotBoardRefreshButton, BotBoardSendButton } from "../widgets/bot_board_controls";
import { ChatBg } from "../widgets/chat_bg";
import { TextBubbleBox } from "../widgets/text_cell";
import {
  ThemeExpandUserInputBg,
  ThemeMiniUserInputBg,
  ThemeNormalUserInputAdd,
  ThemeNormalUserInputEmoji,
  ThemeNormalUserInputSend,
  UserBoardAddButton,
  UserBoardArrowButton,
  UserBoardEmojiButton,
  UserBoardSendButton,
  userBoardSendMargin,
} from "../widgets/theme_input_pieces";
import styles from "./bot_chat_outfit.module.css";

/**
 * The icon shows the mode a tap leads to: the dark preview draws `LIGHT_MODE`, the light one
 * `DARK_MODE`.
 */
const DARK_MODE = new SvgGenImage("assets/icons/private_chat/theme/dark_mode.svg");
const LIGHT_MODE = new SvgGenImage("assets/icons/private_chat/theme/light_mode.svg");

/** Whose bubble a sample is. */
const SIDES = { bot: "bot", user: "user" } as const;

const BOT_SAMPLE = "呵呵";
const USER_SAMPLE = "哈哈";

/** A frame as the preview draws it: a picture address and, for a worn one, when it runs out. */
export type PreviewFrame = Pick<BotFrame, "url" | "expiredAt">;

export const OutfitPhotoFrame = {
  /** A frame shows when it has a picture and has not run out. */
  getShowPhotoFrame(frame: PreviewFrame | null | undefined, now: DateTime = DateTime.now()): boolean {
    // An empty address counts as no frame, so no image is requested for it.
    if (!frame || frame.url === "") return false;
    // The loose comparison takes null and undefined alike as a frame without an end. Otherwise the
    // end must lie after `now`; a frame ending on 31 May is not shown on 1 June.
    return frame.expiredAt == null || frame.expiredAt.isAfter(now);
  },
};

function OutfitPhotoFrameView(props: {
  avatar: string | null | undefined;
  frame: PreviewFrame | null;
  style?: CSSProperties;
  label: string;
}): ReactNode {
  // Judged by the clock at the time of drawing. No timer watches the end, so a frame that runs out
  // while the page is open disappears with the next render.
  const shown = OutfitPhotoFrame.getShowPhotoFrame(props.frame);
  return (
    <span className={styles.photoFrame} style={props.style} role="img" aria-label={props.label}>
      <span className={styles.photoAvatar}>
        <CircularCoverImage width={40} height={40} avatar={safePicture(props.avatar)} />
      </span>
      {shown && props.frame ? (
        <span className={styles.photoFramePicture} data-key="preview-frame" data-frame={props.frame.url}>
          <WrapImage src={safePicture(props.frame.url)} width={48} height={48} fit="contain" />
        </span>
      ) : null}
    </span>
  );
}

interface BubbleRow {
  /** The x of the 1 × 1 centre slice at y 20 of the bubble picture. */
  x: number;
  /**
   * Least width and height in CSS pixels, in that order. Short samples such as the two characters
   * used here would otherwise squeeze the picture's corners.
   */
  min: readonly [number, number];
  /**
   * Left first, unlike CSS, which starts at the top; `botOutfitBubbleStyle` puts the numbers in
   * the CSS order.
   */
  padding: readonly [left: number, top: number, right: number, bottom: number];
  /** Light and dark; null keeps the theme's own text colour. */
  text: readonly [number, number] | null;
  /**
   * When set, the dark preview uses the light picture too. The text colours are still picked by
   * mode, so both entries of such a row have to suit the light picture.
   */
  lightOnly?: boolean;
}

/** The sample bot bubble of each bubble style. */
const OUTFIT_BOT_BUBBLES: Partial<Record<ChatTheme, BubbleRow>> = {
  sVipCat: { x: 46, min: [50, 43], padding: [8, 11, 8, 11], text: [0xff141414, 0xffffffff] },
  sVipMintBlack: { x: 24, min: [50, 45], padding: [12, 14, 12, 10], text: [0xff5a463f, 0xffffffff] },
  sVipPink: { x: 25, min: [51, 46], padding: [26, 14, 26, 10], text: [0xff141414, 0xffffffff] },
  sVipGrey: { x: 28, min: [62, 52], padding: [26, 14, 26, 14], text: [0xff141414, 0xffffffff] },
  sVipAngelCat: { x: 28, min: [62, 40], padding: [12, 14, 18, 14], text: [0xff141414, 0xff141414], lightOnly: true },
  sVip11: { x: 28, min: [70, 52], padding: [20, 16, 18, 14], text: null },
  sVip12: { x: 28, min: [66, 56], padding: [19, 18, 18, 14], text: null },
  sVip13: { x: 28, min: [70, 52], padding: [21, 16, 18, 14], text: null },
  sVip14: { x: 28, min: [66, 50], padding: [16, 16, 18, 14], text: [0xff000000, 0xff000000] },
};

/** The look of the sample bot bubble; null where the style draws none. */
export function botOutfitBubbleStyle(theme: ChatTheme, dark: boolean): CSSProperties | null {
  // Needs an entry in two tables: the sample's own measures, and the chat bubble's look, from
  // which the picture's size is worked out. If either is absent the result is null and the caller
  // draws an empty bubble.
  const row = OUTFIT_BOT_BUBBLES[theme];
  const chatLook = BOT_BUBBLES[theme];
  if (!row || !chatLook) return null;
  // Left, top, right and bottom edge of one pixel. For sVipPink, x = 25 gives [25, 20, 26, 21]; on
  // its 51 × 41 picture that leaves 25 at both sides and 20 above and below, which keep their
  // shape while the pixel stretches.
  const slice: Slice = [row.x, 20, row.x + 1, 21];
  // The chat bubble's picture, whose slice sits in its middle: the preview's
  // slice may not, so the far edges are measured from the picture's own size.
  const picture = slicePictureSize(chatLook.slice);
  // Unpacked from the row's left-first order; the template below writes top, right, bottom, left.
  // The row [26, 14, 26, 10] becomes "14px 26px 10px 26px".
  const [l, t, r, b] = row.padding;
  // The spread comes first, so the values written after it win over equal names from the slice
  // style. The minimum sizes include the padding because of `border-box`.
  return {
    ...nineSliceStyle(themePictureUrl(theme, "bot_text_bubble.png", dark && !row.lightOnly), slice, picture),
    minWidth: row.min[0],
    minHeight: row.min[1],
    padding: `${t}px ${r}px ${b}px ${l}px`,
    boxSizing: "border-box",
    color: row.text ? argbCss(row.text[dark ? 1 : 0]) : "var(--grey1)",
  };
}

/**
 * Picks one of four drawings, from the plain bubble without a theme to the sliced picture. The
 * last two depend on `botOutfitBubbleStyle`.
 */
function BotOutfitTextBubble(props: { theme: ChatTheme | null; text: string }): ReactNode {
  // Inside the preview this is the preview's own mode, not the app's, so the switch in the header
  // changes the picture.
  const dark = useDarkMode();
  const { theme } = props;
  if (theme === null) {
    return (
      <span className={styles.plainBubble} data-key="outfit-bot-bubble">
        {props.text}
      </span>
    );
  }
  // Must stand before the style lookup: sVip15 has no row in the sample table and would otherwise
  // come out as an empty bubble. It is drawn with the chat's own bubble box instead.
  if (theme === "sVip15") {
    return (
      <span className={styles.sampleBubble} data-key="outfit-bot-bubble" data-theme-bubble={theme}>
        <TextBubbleBox theme={theme} role={SIDES.bot}>
          {props.text}
        </TextBubbleBox>
      </span>
    );
  }
  const style = botOutfitBubbleStyle(theme, dark);
  // A style without a sample leaves an empty element, so the row keeps its structure but shows no
  // text.
  if (!style) return <span className={styles.sampleBubble} data-key="outfit-bot-bubble" />;
  return (
    <span className={styles.skinBubble} style={style} data-key="outfit-bot-bubble" data-theme-bubble={theme}>
      {props.text}
    </span>
  );
}

/**
 * Both preview pages read the selection through this hook, so they show the same outfit and follow
 * a new choice as soon as the provider changes.
 */
function useSample(botSlug: string) {
  const selection = useWatch(chatDecorationSelectProvider(botSlug));
  const theme = ChatTheme.formBubbleId(selection?.selectedBubbleId);
  return { selection, theme };
}

/** `BotChatOutfitContentChat`: the sample conversation with the normal input bar. */
function BotChatOutfitContentChat(props: { botSlug: string; userFrame?: PreviewFrame | null }): ReactNode {
  // Draws the sample from live data: the bot's avatar and the user's come from the session, the
  // outfit from the current selection. While data is absent the values fall back to null and the
  // sample is still laid out.
  const { selection, theme } = useSample(props.botSlug);
  const session = useWatch(chatSessionsProvider(props.botSlug)).value ?? null;
  const settings = useWatch(currentUserSettingsProvider).value ?? null;
  const offered = useWatch(chatDecorationProvider(props.botSlug)).value ?? null;
  // The selection holds just an id, so the picture is looked up among the offered frames. An id
  // that is not on offer, or an offer not loaded yet, gives no frame.
  const offeredFrame = offered?.frameList.find((f) => f.componentId === selection?.selectedFrameId) ?? null;
  // An offered frame has no end date here; the null lets it pass the time check in
  // `getShowPhotoFrame`.
  const botFrame: PreviewFrame | null = offeredFrame ? { url: offeredFrame.image, expiredAt: null } : null;
  // The persona used in this chat goes before the user's general profile.
  const person = session?.persona ?? session?.user ?? null;
  // A frame passed in by the avatar page wins over the one in the settings. Null and undefined are
  // treated alike by `??`, so passing null does not hide the saved frame.
  const userFrame = props.userFrame ?? settings?.avatarFrame ?? null;
  return (
    <div className={styles.samplePage} data-key="outfit-sample-chat">
      <ChatBg decoration={selection} type="chatOutfit" />
      <div className={styles.sampleRows}>
        <div className={styles.sampleRow}>
          <OutfitPhotoFrameView
            avatar={session?.avatar}
            frame={botFrame}
            style={{ marginLeft: 12, marginRight: 10 }}
            label="角色头像"
          />
          <BotOutfitTextBubble theme={theme} text={BOT_SAMPLE} />
        </div>
        <div className={`${styles.sampleRow} ${styles.sampleRight}`}>
          <span className={styles.sampleBubble} data-key="outfit-user-bubble">
            <TextBubbleBox theme={theme} role={SIDES.user}>
              {USER_SAMPLE}
            </TextBubbleBox>
          </span>
          <OutfitPhotoFrameView
            avatar={person?.avatar}
            frame={userFrame}
            style={{ marginLeft: 10, marginRight: 12 }}
            label="我的头像"
          />
        </div>
      </div>
      <div className={styles.sampleInput}>
        <ThemeMiniUserInputBg theme={theme}>
          <div className={styles.sampleInputRow}>
            <span style={{ marginLeft: 8, display: "inline-flex" }}>
              <ThemeNormalUserInputAdd theme={theme} />
            </span>
            <span className={styles.flex} />
            <ThemeNormalUserInputEmoji theme={theme} />
            <span style={{ marginLeft: 10, marginRight: 6, display: "inline-flex" }}>
              <ThemeNormalUserInputSend theme={theme} />
            </span>
          </div>
        </ThemeMiniUserInputBg>
      </div>
    </div>
  );
}

/** `ThemeInputDialog`: both boards at rest, the bot board drawn as if its reply had just been typed. */
function ThemeInputDialog(props: { theme: ChatTheme | null }): ReactNode {
  // As in the bubbles, the preview's mode and not the app's.
  const dark = useDarkMode();
  const { theme } = props;
  // The result comes in two layers: `below` is placed before the row of buttons and `above` after
  // it, so the theme's picture can lie on both sides of them. The look is asked for in the idle
  // phase, which keeps the sample at rest.
  const bg = themeExpandBotInputBg({
    theme,
    dark,
    look: boardStateLook(theme, dark, { phase: "idle", showOs: false }),
  });
  // Three cases: no theme has 10 on both sides, sVip14 has 12 and 10, and the other themes have 6
  // on the left and none on the right. The bottom margin is 6 throughout, level with the emoji
  // button.
  const addMargin: CSSProperties =
    theme === null
      ? { marginLeft: 10, marginRight: 10, marginBottom: 6 }
      : theme === "sVip14"
        ? { marginLeft: 12, marginRight: 10, marginBottom: 6 }
        : { marginLeft: 6, marginBottom: 6 };
  return (
    <div className={styles.inputDialog}>
      <div style={{ height: 2.6, flex: "none" }} />
      <div
        className={styles.sampleBotBoard}
        style={{
          borderRadius: boardRadius(theme),
          background: theme ? "transparent" : "var(--grey5)",
          outline: theme ? undefined : "1px solid var(--grey5)",
        }}
        data-key="outfit-bot-board"
      >
        {bg.below}
        <div className={styles.sampleBoardRow}>
          <BotBoardRefreshButton theme={theme} />
          <span className={styles.flex} />
          <BotBoardOsButton theme={theme} read={false} />
          <BotBoardSendButton theme={theme} syncing={false} />
        </div>
        {bg.above}
      </div>
      <div style={{ height: 4, flex: "none" }} />
      <div className={styles.sampleUserBoard} data-key="outfit-user-board">
        <ThemeExpandUserInputBg theme={theme}>
          <div className={styles.sampleUserColumn}>
            <div className={styles.sampleArrowRow}>
              <UserBoardArrowButton theme={theme} expanded />
            </div>
            <span className={styles.flex} />
            <div className={styles.sampleButtonRow}>
              <span style={{ ...addMargin, display: "inline-flex" }}>
                <UserBoardAddButton theme={theme} active={false} />
              </span>
              <span className={styles.flex} />
              <span style={{ marginBottom: 6, display: "inline-flex" }}>
                <UserBoardEmojiButton theme={theme} active={false} />
              </span>
              <span style={{ ...userBoardSendMargin(theme), display: "inline-flex" }}>
                <UserBoardSendButton theme={theme} active={false} />
              </span>
            </div>
          </div>
        </ThemeExpandUserInputBg>
      </div>
      <div style={{ height: 12, flex: "none" }} />
    </div>
  );
}

/** `BotChatOutfitContentChatDialog`: the writing board in the outfit. */
function BotChatOutfitContentChatDialog(props: { botSlug: string }): ReactNode {
  // Shares the selection with the chat sample but needs no session or user data, because the
  // boards are drawn without content.
  const { selection, theme } = useSample(props.botSlug);
  return (
    <div className={styles.samplePage} data-key="outfit-sample-board">
      <ChatBg decoration={selection} type="chatOutfit" />
      <div className={styles.sampleDialogBox}>
        <ThemeInputDialog theme={theme} />
      </div>
    </div>
  );
}

/** The ease-in-out curve (0.42, 0, 0.58, 1) at `t` in 0…1. */
function easeInOut(t: number): number {
  // The ends are answered exactly. The search below comes close to 0 and 1 but need not hit them,
  // and the pages must stop precisely on a page.
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  // One coordinate of a cubic Bézier curve that starts at 0 and ends at 1, with control values `a`
  // and `b`, at curve parameter `u`. It serves for time (0.42, 0.58) and for progress (0, 1).
  const at = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  // Time is given but `u` is needed, so `u` is found by halving. This works because the time
  // coordinate rises steadily with `u`. After 24 rounds the interval is 1/2^24 wide, far below a
  // pixel over the width of a page.
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (at(0.42, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  // The progress at the `u` found. For t = 0.5 the time curve gives 0.1575 + 0.2175 + 0.125 = 0.5
  // at u = 0.5, and the progress there is 0.375 + 0.125 = 0.5, the middle of the move.
  return at(0, 1, (lo + hi) / 2);
}

/**
 * Used both for the curve and for the end of the frame loop. The two must agree, or the loop would
 * stop short of the target or run on after reaching it.
 */
const PAGE_MS = 300;

/** Where the pages stand `elapsed` ms into a move from `from` to `to`. */
export function pagerOffset(from: number, to: number, elapsed: number): number {
  // Clamped at both ends. The first frame's timestamp can lie slightly before the
  // `performance.now()` taken at the start, which would make `elapsed` negative; a late last frame
  // can exceed 300.
  const t = Math.min(1, Math.max(0, elapsed / PAGE_MS));
  return from + (to - from) * easeInOut(t);
}

/** Moves the pages to `index`, eased; snapping waits until the move ends. Returns a stop. */
function movePages(box: HTMLElement, index: number): () => void {
  // Taken from where the box stands now, so a move that interrupts another goes on from the middle
  // without a jump.
  const from = box.scrollLeft;
  // Relies on the pages being as wide as the box: page 1 in a box 360 wide starts at 360.
  const to = index * box.clientWidth;
  const start = performance.now();
  let frame = 0;
  // With snapping on, the browser could pull the positions in between to the nearest page and
  // spoil the easing.
  box.style.scrollSnapType = "none";
  // Serves as the natural end and as the stop handed to the caller. Calling it again after the
  // move is harmless: the frame is already done, and clearing the inline value just leaves the
  // stylesheet's snapping in force.
  const end = () => {
    cancelAnimationFrame(frame);
    box.style.scrollSnapType = "";
  };
  const step = (now: number) => {
    box.scrollLeft = pagerOffset(from, to, now - start);
    // At 300 ms or later the position just set is already the target, so the loop can end without
    // another frame.
    if (now - start < PAGE_MS) frame = requestAnimationFrame(step);
    else end();
  };
  frame = requestAnimationFrame(step);
  return end;
}

/**
 * Shows the state it is given. A tap asks for a move and does not mark the tab as open; that
 * follows from the scroll position.
 */
function ContentTab(props: { title: string; open: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.open}
      className={`${styles.contentTab} ${props.open ? styles.contentTabOpen : ""}`}
      onClick={props.onTap}
    >
      {props.title}
    </button>
  );
}

/** The preview's own mode switch and pages; the pages' content takes no taps. */
function PreviewPanel(props: {
  botSlug: string;
  /**
   * True leaves out the writing-board page and puts a plain label in place of the tabs, so the
   * pager has a single page.
   */
  avatarPage: boolean;
  userFrame?: PreviewFrame | null;
  dark: boolean;
  onFlip: () => void;
}): ReactNode {
  const pager = useRef<HTMLElement | null>(null);
  // Set by the pager's scroll handler alone. Taps and swipes thus mark the tabs in the same way,
  // and the tab cannot disagree with the page in view.
  const [page, setPage] = useState(0);
  // The stop of the latest move. It is kept in a ref because a change of it needs no redraw.
  const moving = useRef<(() => void) | null>(null);
  // The ref is read at unmount, not at mount, so the move running at that moment is the one
  // stopped.
  useEffect(() => () => moving.current?.(), []);
  const go = (index: number) => {
    const box = pager.current;
    if (!box) return;
    // The earlier move must be stopped before the new one begins. Two loops would both write the
    // scroll position, and stopping late would clear the `scrollSnapType` that the new move has
    // just set to "none".
    moving.current?.();
    moving.current = movePages(box, index);
  };
  return (
    <section
      className={styles.previewFrame}
      aria-label="装扮预览"
      data-key="outfit-preview"
      data-mode={props.dark ? "dark" : "light"}
    >
      <div className={styles.previewHeader}>
        {props.avatarPage ? (
          <span className={styles.previewLabel}>聊天</span>
        ) : (
          <div className={styles.contentTabs} role="tablist" aria-label="预览页">
            <ContentTab title="聊天" open={page === 0} onTap={() => go(0)} />
            <ContentTab title="手写板" open={page === 1} onTap={() => go(1)} />
          </div>
        )}
        <button
          type="button"
          className={styles.modeSwitch}
          aria-label={props.dark ? "切换为浅色预览" : "切换为深色预览"}
          onClick={props.onFlip}
        >
          {/* Drawn in its own mid grey, which stands out from the circle in either mode. */}
          {(props.dark ? LIGHT_MODE : DARK_MODE).svg({ width: 14, height: 14 })}
        </button>
      </div>
      <div className={styles.previewLine} />
      <section
        ref={pager}
        className={styles.pager}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the pages scroll sideways, so a keyboard must reach them
        tabIndex={0}
        // A swipe takes over from a tab's move.
        onPointerDown={() => moving.current?.()}
        aria-label={props.avatarPage ? "聊天预览" : "聊天与手写板预览"}
        // The open tab follows the pages as soon as they move: the position rounded down.
        onScroll={(e) => {
          const box = e.currentTarget;
          // The width test avoids a division by zero in a box without layout. The small addition
          // makes up for fractional scroll positions: 359.8 of 360 is 0.9994, which would round
          // down to page 0, but with 0.001 added it counts as page 1. Going back from page 1, a
          // position of 359 already gives page 0.
          if (box.clientWidth > 0) setPage(Math.floor(box.scrollLeft / box.clientWidth + 0.001));
        }}
      >
        <div className={styles.pagerPage} inert>
          <BotChatOutfitContentChat botSlug={props.botSlug} userFrame={props.userFrame} />
        </div>
        {props.avatarPage ? null : (
          <div className={styles.pagerPage} inert>
            <BotChatOutfitContentChatDialog botSlug={props.botSlug} />
          </div>
        )}
      </section>
    </section>
  );
}

/** The whole preview panel in the preview's own mode, which starts from the app's. */
export function BotChatOutfitContent(props: {
  botSlug: string;
  avatarPage?: boolean;
  userFrame?: PreviewFrame | null;
}): ReactNode {
  // Read outside the scope rendered below, so this is the app's mode.
  const appDark = useDarkMode();
  // The app's mode is just the starting value: a later change of it does not override what the
  // user has chosen in the preview.
  const [dark, setDark] = useState(appDark);
  // The scope has to wrap a separate component, because a hook sees the scope above its own
  // component. Called here, `useDarkMode` would still give the app's mode.
  return (
    <PreviewScope dark={dark}>
      <PreviewPanel
        botSlug={props.botSlug}
        avatarPage={props.avatarPage ?? false}
        userFrame={props.userFrame}
        dark={dark}
        onFlip={() => setDark((d) => !d)}
      />
    </PreviewScope>
  );
}
