/** The display pieces of the interact pages: background, avatars, progress and clock, log, the stopped bar. */
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import type { InteractSseBody } from "@/entity/session/interact_sse_entity";
import type { InteractLook } from "@/features/interact_mode/interact/widgets/interact_theme";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { ReviewImageRoute } from "@/routers/routes";
import { cssColor, withAlpha } from "@/theme/colors";
import { formatDateTime } from "@/utils/date_format";
import { DateTime } from "@/utils/date_time";
import { usePress } from "@/widgets/gestures/use_long_press";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import styles from "./interact.module.css";

const LINK = new AssetGenImage("assets/icons/interact/link.png");
const AVATAR_PLACEHOLDER = new SvgGenImage("assets/icons/avatar_placeholder.svg");

/** Only web addresses are pictures here; anything else from the service is never read as a local file. */
export function webPicture(url: string | null | undefined): string {
  return url && /^https?:\/\//i.test(url) ? url : "";
}

/**
 * Takes the session's picture first and the bot's avatar if that is no web address; with neither,
 * no background image is set. Outside qixi a shade lies on top, running from the colour at 0.6
 * opacity at the top to the colour as given at the bottom.
 */
export function InteractBg(props: { session: InteractDetailDataSession; color: number; qixi: boolean }): ReactNode {
  const picture = webPicture(props.session.imageUrl) || webPicture(props.session.botInfo?.avatar);
  const shade = props.qixi
    ? undefined
    : `linear-gradient(180deg, ${cssColor(withAlpha(props.color, 0.6))} 0%, ${cssColor(props.color)} 100%)`;
  return (
    <div className={styles.bg} style={{ backgroundImage: picture ? `url("${picture}")` : undefined }} aria-hidden>
      {shade && <div className={styles.bgShade} style={{ background: shade }} />}
    </div>
  );
}

/**
 * An address that is not a web one shows the placeholder drawing in place of a broken image.
 */
export function Avatar(props: { url: string; label: string }): ReactNode {
  const url = webPicture(props.url);
  return url ? <img src={url} alt={props.label} /> : AVATAR_PLACEHOLDER.svg({ width: 48, height: 48 });
}

/**
 * The bot's disc is a button only when onBotTap is given. Without it the disc is plain, and
 * botOffset and botShaking have no effect; userOffset applies in both cases.
 */
export function InteractAvatars(props: {
  user: string;
  bot: string;
  botName: string;
  userOffset?: number;
  botOffset?: number;
  botShaking?: boolean;
  onBotTap?: () => void;
}): ReactNode {
  // A missing offset falls back to 0, so the transform is always valid: 12 gives translateX(12px),
  // undefined gives translateX(0px).
  const shift = (offset = 0): CSSProperties => ({ transform: `translateX(${offset}px)` });
  return (
    <div className={styles.avatars}>
      <div className={styles.avatarDisc} style={shift(props.userOffset)}>
        <Avatar url={props.user} label="我" />
      </div>
      {LINK.image({ width: 57, height: 24, fit: "contain" })}
      {props.onBotTap ? (
        <button
          type="button"
          className={styles.avatarDisc}
          style={shift(props.botOffset)}
          onClick={props.onBotTap}
          data-shaking={props.botShaking ?? false}
          aria-label={`戳一戳${props.botName}`}
        >
          <Avatar url={props.bot} label={props.botName} />
        </button>
      ) : (
        <div className={styles.avatarDisc}>
          <Avatar url={props.bot} label={props.botName} />
        </div>
      )}
    </div>
  );
}

/**
 * The share is a percentage, not a fraction: half way is 50, not 0.5.
 */
function InteractingProgressBar(props: { color: string; share: number }): ReactNode {
  // Keeps the fill inside its frame and the announced value within the stated range: 120 becomes
  // 100 and -5 becomes 0.
  const share = Math.max(0, Math.min(100, props.share));
  return (
    <div
      className={styles.bar}
      style={{ background: `color-mix(in srgb, ${props.color} 15%, transparent)` }}
      role="progressbar"
      aria-label="陪伴进度"
      aria-valuenow={share}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <div className={styles.barFill} style={{ width: `${share}%`, background: props.color }} />
    </div>
  );
}

/**
 * Three small spans in the progress colour, set at both ends of the bar. They are decoration and
 * hidden from screen readers.
 */
function Bracket(props: { color: string }): ReactNode {
  return (
    <span className={styles.bracket} aria-hidden>
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ background: props.color }} />
      ))}
    </span>
  );
}

/** The progress row: mission picture, "陪伴", the framed bar and the clock. */
export function InteractProgressRow(props: {
  /**
   * Left out altogether when it is no web address, so the row starts with the label.
   */
  missionIcon: string;
  color: string;
  /**
   * May lie outside 0 to 100; the bar limits it before drawing.
   */
  share: number;
  /**
   * Text that is already formatted; the row shows it as it comes and does no timing of its own.
   */
  clock: string;
  pulse: boolean;
}): ReactNode {
  const icon = webPicture(props.missionIcon);
  return (
    <div className={styles.progressRow}>
      {icon && <img className={styles.missionIcon} src={icon} alt="" />}
      <span className={styles.companyLabel}>陪伴</span>
      <div className={`${styles.progressFrame} ${props.pulse ? styles.pulse : ""}`}>
        <Bracket color={props.color} />
        <div className={styles.progressLines} style={{ borderColor: props.color }}>
          <InteractingProgressBar color={props.color} share={props.share} />
        </div>
        <Bracket color={props.color} />
      </div>
      <span className={styles.clock} style={{ color: props.color }} role="timer" aria-label="陪伴时长">
        {props.clock}
      </span>
    </div>
  );
}

/**
 * An entry from the current day at 09:05 reads "今天 09:05", one from 3 May on another day "05月03日
 * 09:05". The year is compared but not shown. An entry without a creation time gets an empty
 * string.
 */
function logTime(entry: InteractSseBody, now: DateTime): string {
  const at = entry.createdAt?.toLocal();
  if (!at) return "";
  // Both times are made local before their dates are compared, so "today" follows the reader's
  // midnight and not that of another time zone.
  const today = now.toLocal();
  const sameDay = at.year === today.year && at.month === today.month && at.day === today.day;
  return sameDay ? `今天 ${formatDateTime(at, "HH:mm")}` : formatDateTime(at, "MM月dd日 HH:mm");
}

/** A log picture opens in the full-screen viewer, over whichever page shows the log. */
function openLogPicture(url: string): void {
  // The viewer takes a list of images; a log entry passes just its own. The result of the push is
  // not waited for.
  void read(appRouterProvider).push(new ReviewImageRoute({ images: [url] }));
}

/**
 * Text and picture are independent: an entry may show either, both or just its time.
 */
function InteractLogItem(props: { entry: InteractSseBody; color: string; contentColor: string }): ReactNode {
  const { entry } = props;
  // Only an image_msg event shows its picture, so an image field on another kind of event is
  // ignored. The address must still pass the web check.
  const picture = entry.eventType === "image_msg" ? webPicture(entry.image) : "";
  return (
    <li className={styles.logItem}>
      {entry.content !== "" && (
        <p className={styles.logContent} style={{ color: props.contentColor }}>
          {entry.content}
        </p>
      )}
      {picture && (
        <button type="button" className={styles.logThumb} onClick={() => openLogPicture(picture)} aria-label="查看图片">
          <img src={picture} alt="" />
        </button>
      )}
      <div className={styles.logTime} style={{ color: props.color }}>
        {logTime(entry, DateTime.now())}
      </div>
    </li>
  );
}

/** The frosted log card; the newest entry sits at the bottom, older ones above. */
export function InteractingLog(props: {
  /**
   * Must arrive newest first: the scroll effect takes index 0 as the latest entry, and the list is
   * drawn from the reversed order.
   */
  log: readonly InteractSseBody[];
  look: InteractLook;
  /**
   * Only an explicit false stops the card from growing; when left out, the stylesheet decides.
   */
  grow?: boolean;
}): ReactNode {
  const list = useRef<HTMLOListElement>(null);
  // The effect hangs on the newest id and not on the array, so a render with the same newest entry
  // leaves the reader's scroll position alone. An empty log gives undefined and nothing is
  // scrolled.
  const head = props.log[0]?.eventId;
  useEffect(() => {
    // A new entry arrives at the bottom, where the list rests.
    if (head !== undefined && list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [head]);
  // Copied first because reverse works in place and would turn the caller's array around. A log of
  // c, b, a is drawn as a, b, c. Entries with an empty id fall back to their index in this order
  // as key.
  const entries = [...props.log].reverse();
  return (
    <section
      className={styles.logCard}
      style={{ background: props.look.logCard, flex: props.grow === false ? "none" : undefined }}
      aria-label="陪伴日志"
    >
      <h2 className={styles.logTitle} style={{ color: props.look.logTitle }}>
        陪伴日志
      </h2>
      <ol className={styles.logList} ref={list}>
        {entries.map((entry, index) => (
          <InteractLogItem
            key={entry.eventId || `i${index}`}
            entry={entry}
            color={props.look.logEntry}
            contentColor={props.look.qixi ? "#97366C" : "#FFFFFF"}
          />
        ))}
      </ol>
    </section>
  );
}

/** The focus result's pair: the left one framed 2 px in white at 10 %, the right one frosted behind white at 10 %. */
const FRAMED_LEFT: CSSProperties = { background: "transparent", border: "2px solid rgba(255,255,255,0.1)" };
/**
 * The blur is written twice because some WebKit browsers know only the prefixed property.
 */
const FRAMED_RIGHT: CSSProperties = {
  border: "none",
  background: "rgba(255,255,255,0.1)",
  backdropFilter: "blur(20px)",
  WebkitBackdropFilter: "blur(20px)",
};

/** Two buttons in the widths 114 : 211; the right one may answer a long press instead of a tap. */
export function PairButtons(props: {
  look: InteractLook;
  left: string;
  right: string;
  onLeft: () => void;
  onRight?: () => void;
  /**
   * Optional like onRight; whichever is missing is passed to the press hook as null.
   */
  onRightLongPress?: () => void;
  rightBusy?: boolean;
  /**
   * Replaces the look's fill on the right button and drops its border. In qixi the label also
   * turns white, since the pink text is meant for the transparent fill.
   */
  rightFill?: string;
  /**
   * Spread last into both styles, so the frame's border and background win over the look and over
   * rightFill, while the text colour stays as chosen before.
   */
  framed?: boolean;
  /** The row's own measures where a page's pair is laid out apart from the session page's. */
  className?: string;
}): ReactNode {
  // The hook tells a tap from a long press and returns the props that are spread onto the right
  // button. The left button needs only a plain click.
  const press = usePress({ onTap: props.onRight ?? null, onLongPress: props.onRightLongPress ?? null });
  const { look } = props;
  const base: CSSProperties = { background: look.buttonFill, color: look.buttonText, border: look.buttonBorder };
  return (
    <div className={props.className ? `${styles.pairRow} ${props.className}` : styles.pairRow}>
      <button
        type="button"
        className={styles.pairLeft}
        style={props.framed ? { ...base, ...FRAMED_LEFT } : base}
        onClick={props.onLeft}
      >
        {props.left}
      </button>
      <button
        type="button"
        className={styles.pairRight}
        style={{
          ...base,
          border: props.rightFill ? "none" : look.buttonBorder,
          background: props.rightFill ?? look.buttonFill,
          color: look.qixi && props.rightFill ? "#FFFFFF" : look.buttonText,
          ...(props.framed ? FRAMED_RIGHT : {}),
        }}
        aria-busy={props.rightBusy || undefined}
        {...press}
      >
        {props.rightBusy && <LoadingWidget radius={8} color="currentColor" />}
        {props.right}
      </button>
    </div>
  );
}

/** A round icon button of the session pages' bars. */
export function BarIconButton(props: {
  /**
   * Becomes the button's accessible name, which matters because the content is usually just an
   * icon without text.
   */
  label: string;
  fill: string;
  onPress: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.iconButton}
      style={{ background: props.fill }}
      aria-label={props.label}
      onClick={props.onPress}
    >
      {props.children}
    </button>
  );
}
