/**
 * What the older focus and sleep result pictures share: the bot's picture
 * fading into the page, the avatar pair, the four figures, the log card and
 * the app's badge, and the page around the picture with its share and close.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { shareSessionResult } from "@/features/interact_mode/session_kit/result_share";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { FocusingQuality, SleepQuality } from "@/models/enums/sessions";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { formatDateTime, formatDateTimeToSleep } from "@/utils/date_format";
import type { DateTime } from "@/utils/date_time";
import { XMarkIcon } from "@/widgets/icons/icons";
import { WrapImage } from "@/widgets/image/wrap_image";
import {
  type QualityLabel,
  SharePicItem,
  SharePicLengthValue,
  SharePicQualityValue,
  SharePicTimeValue,
} from "@/widgets/share_cards/share_pic_item";
import styles from "./older_result.module.css";

const SHARE = new SvgGenImage("assets/icons/sleep/sleep_share.svg");
const ICON = new AssetGenImage("assets/images/icon.png");
export const AVATAR = "assets/icons/avatar_placeholder.svg";

export interface ResultLook {
  /** The page and picture background. */
  background: string;
  text: string;
  muted: string;
  card: string;
}

/** Day label, a space and "HH:mm", as the result logs show a time. */
export function logTime(time: DateTime | null | undefined, now?: DateTime): string {
  if (!time) return "";
  return `${formatDateTimeToSleep(time, now)} ${formatDateTime(time.toLocal(), "HH:mm")}`;
}

export function ResultPicture(props: { botAvatar: string; look: ResultLook; children: ReactNode }): ReactNode {
  const { look } = props;
  return (
    <div
      className={styles.picture}
      style={{ background: look.background, color: look.text, "--result-bg": look.background } as CSSProperties}
    >
      <div className={styles.backdrop}>
        <WrapImage src={props.botAvatar} fit="cover" />
        <div className={styles.fade} style={{ background: `linear-gradient(transparent 30%, ${look.background})` }} />
      </div>
      <div className={styles.column}>
        {props.children}
        <div className={styles.badge}>
          {ICON.image({ width: 36, height: 36 })}
          <span>
            <strong>Tavindo APP</strong>
            <span style={{ color: look.muted }}>你的AI朋友圈</span>
          </span>
        </div>
      </div>
    </div>
  );
}

export function ResultAvatars(props: {
  date: string;
  headline: string;
  userAvatar: string;
  botAvatar: string;
  connect: ReactNode;
  connectFill?: string;
  look: ResultLook;
}): ReactNode {
  return (
    <div className={styles.avatarRow}>
      <div>
        <div className={styles.date} style={{ color: props.look.muted }}>
          {props.date}
        </div>
        <h1 className={styles.headline}>{props.headline}</h1>
      </div>
      <div className={styles.pair}>
        <WrapImage src={props.userAvatar} width={44} height={44} fit="cover" shape="circle" placeholder={AVATAR} />
        <WrapImage src={props.botAvatar} width={44} height={44} fit="cover" shape="circle" placeholder={AVATAR} />
        <span className={styles.connect} style={{ background: props.connectFill }}>
          {props.connect}
        </span>
      </div>
    </div>
  );
}

/** The quality's own label (focus or sleep); one this version does not know reads as "一般". */
function qualityLabel(kind: "olderFocus" | "olderSleep", quality: string | null | undefined): QualityLabel {
  const name = String(quality);
  if (kind === "olderFocus") return FocusingQuality.isMember(name) ? FocusingQuality.valueFor(name) : "一般";
  return SleepQuality.isMember(name) ? SleepQuality.valueFor(name) : "一般";
}

/** The four figures of a finished session: its start, its end, its length and its quality. */
export function ResultTiles(props: {
  kind: "olderFocus" | "olderSleep";
  /** The four labels, in that order. */
  labels: readonly [string, string, string, string];
  start: DateTime | null | undefined;
  end: DateTime | null | undefined;
  minutes: number;
  quality: string | null | undefined;
}): ReactNode {
  const { kind, labels } = props;
  return (
    <div className={styles.tiles}>
      <SharePicItem
        kind={kind}
        label={labels[0]}
        value={props.start ? <SharePicTimeValue kind={kind} time={props.start} /> : null}
      />
      <SharePicItem
        kind={kind}
        label={labels[1]}
        value={props.end ? <SharePicTimeValue kind={kind} time={props.end} /> : null}
      />
      <SharePicItem kind={kind} label={labels[2]} value={<SharePicLengthValue kind={kind} minutes={props.minutes} />} />
      <SharePicItem
        kind={kind}
        label={labels[3]}
        value={<SharePicQualityValue kind={kind} quality={qualityLabel(kind, props.quality)} />}
      />
    </div>
  );
}

export function ResultLog(props: {
  title: string;
  aside?: ReactNode;
  rows: readonly { time: string; content: string }[];
  look: ResultLook;
}): ReactNode {
  return (
    <section className={styles.logCard} style={{ background: props.look.card }} aria-label={props.title}>
      <div className={styles.logHead}>
        <h2 className={styles.logTitle}>{props.title}</h2>
        {props.aside}
      </div>
      <ul className={styles.logList}>
        {props.rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: log rows have no id and never move
          <li key={index} className={styles.logRow}>
            <span className={styles.logTime} style={{ color: props.look.muted }}>
              {row.time}
            </span>
            <span className={styles.logText}>{row.content}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

export const resultStyles = styles;

/** The result page: the picture in a scroll view under a bar with share and close. */
export function ResultPage(props: {
  look: ResultLook;
  label: string;
  picture: () => ReactNode;
  /** The share picture page is dark whatever the theme. */
  pictureDark?: boolean;
}): ReactNode {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <div className={styles.page} style={{ background: props.look.background }}>
      <section className={styles.bar} aria-label="操作栏">
        <button
          type="button"
          className={styles.barButton}
          aria-label="分享"
          onClick={() =>
            void shareSessionResult(props.picture, () => shown.current, { pictureDark: props.pictureDark })
          }
        >
          {SHARE.svg({ width: 16, height: 16, colorFilter: "#FFFFFF" })}
        </button>
        <button
          type="button"
          className={styles.barButton}
          aria-label="关闭"
          onClick={() => read(appRouterProvider).pop()}
        >
          <XMarkIcon size={18} color="#FFFFFF" />
        </button>
      </section>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the picture scrolls, so a keyboard must reach it */}
      <main className={styles.scroll} tabIndex={0} aria-label={props.label}>
        {props.picture()}
      </main>
    </div>
  );
}
