/**
 * The pictures of a finished focus or sleep session, drawn from its data
 * alone: who kept company, the bar of how the time went, a card of times
 * and quality, the log and the app's footer. The result pages show them and
 * hand them to the share picture page. A session without an end shows "--"
 * where its end and length would stand.
 */
import type { ReactNode } from "react";
import type { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import type { InteractSseBody } from "@/entity/session/interact_sse_entity";
import { Avatar, webPicture } from "@/features/interact_mode/interact/widgets/interact_widgets";
import {
  type BarEvent,
  FOCUS_LEGEND,
  focusBarShape,
  newFocusSegmentColor,
  SLEEP_LEGEND,
  StageBar,
  StageLegend,
  sleepBarShape,
} from "@/features/interact_mode/session_kit/stage_bar";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { FocusingQuality, SleepQuality } from "@/models/enums/sessions";
import { BotNameUtil } from "@/utils/bot_name_util";
import { formatDateTime, formatDateTimeToSleep } from "@/utils/date_format";
import type { DateTime } from "@/utils/date_time";
import {
  SharePicItem,
  type SharePicKind,
  SharePicLengthValue,
  SharePicTextValue,
  SharePicTimeValue,
} from "@/widgets/share_cards/share_pic_item";
import styles from "./result_pictures.module.css";

/**
 * These picture handles are made once when the module loads; the pictures below call svg() or
 * image() on them with the size they need.
 */
const CONNECT = new SvgGenImage("assets/icons/sleep/sleep_pic_connect.svg");
const POSE = new SvgGenImage("assets/icons/sleep/sleep_direction.svg");
const APP_ICON = new AssetGenImage("assets/images/icon.png");

/**
 * Turns the session log into the plain events that the focus and sleep bar shapes take. The order
 * is flipped for the bar, while LogRows shows the same log in the order it was given. A missing
 * stage or time becomes null, the form BarEvent expects, so the shape functions have one kind of
 * absence to handle.
 */
function barEvents(log: readonly InteractSseBody[]): BarEvent[] {
  // reverse() works in place, so it runs on a copy: the log is the caller's readonly array, and
  // LogRows reads it too in the same render.
  return [...log].reverse().map((event) => ({
    eventType: event.eventType,
    sleepStage: event.addition?.sleepStage ?? null,
    createdAt: event.createdAt ?? null,
  }));
}

/**
 * The time is moved to the device's own zone before its hours and minutes are taken. A missing
 * time gives "--", the same mark the cards use.
 */
function clockOf(time: DateTime | null | undefined): string {
  return time ? formatDateTime(time.toLocal(), "HH:mm") : "--";
}

/** A time, or "--" for a session without it. */
function timeValue(kind: SharePicKind, time: DateTime | null | undefined): ReactNode {
  // A DateTime is an object and so truthy whatever moment it holds, which means the "--" branch is
  // taken just for null or undefined. Both branches pass on the same kind, so the placeholder is
  // styled for the same sort of card as a real time.
  return time ? <SharePicTimeValue kind={kind} time={time} /> : <SharePicTextValue kind={kind} text="--" />;
}

/** A length in seconds (leftover seconds dropped), or "--" while it is not known. */
function lengthValue(kind: SharePicKind, seconds: number | null): ReactNode {
  // The test is against null and not for falsiness, so a length of 0 seconds is shown as 0 minutes
  // and not as "--". Seconds are cut, never rounded up: 3599 seconds gives 59 minutes, and 59
  // seconds gives 0.
  return seconds === null ? (
    <SharePicTextValue kind={kind} text="--" />
  ) : (
    <SharePicLengthValue kind={kind} minutes={Math.trunc(seconds / 60)} />
  );
}

/**
 * Lists the log entries that have text, in the order given; entries with empty content are
 * dropped. An entry without a time keeps its row and its text but has an empty time span. The key
 * falls back to the position after filtering when the event id is empty, so rows without an id
 * still get distinct keys. The caller picks timeColor: the focus picture passes its primary
 * colour, the sleep picture a fixed one.
 */
function LogRows(props: { log: readonly InteractSseBody[]; timeColor: string }): ReactNode {
  return (
    <ul className={styles.logRows}>
      {props.log
        .filter((event) => event.content !== "")
        .map((event, index) => (
          <li key={event.eventId || `i${index}`}>
            <span style={{ color: props.timeColor }}>
              {event.createdAt ? `${formatDateTimeToSleep(event.createdAt)} ${clockOf(event.createdAt)}` : ""}
            </span>
            {event.content}
          </li>
        ))}
    </ul>
  );
}

function Footer(): ReactNode {
  return (
    <div className={styles.footer}>
      {APP_ICON.image({ width: 32, height: 32 })}
      <div>
        <strong>Tavindo APP</strong>
        <small>你的AI朋友圈</small>
      </div>
    </div>
  );
}

/**
 * A session without botInfo passes undefined for both name and alias, which leaves the choice of a
 * fallback to botShowName. Both pictures use the one result for the headline and for the label of
 * the bot's avatar, so the two agree.
 */
function botNameOf(session: InteractDetailDataSession): string {
  return BotNameUtil.botShowName(session.botInfo?.name, session.botInfo?.alias);
}

/**
 * Gives the whole seconds from one moment to the other, for the sleep picture's length card. If
 * either moment is missing the answer is null, which lengthValue turns into "--"; returning 0
 * instead would show a session without an end as one of no length.
 */
function secondsBetween(from: DateTime | null | undefined, to: DateTime | null | undefined): number | null {
  if (!from || !to) return null;
  // Epoch milliseconds are subtracted, so the time zones of the two values do not matter. From
  // 23:00:00.0 to 07:00:30.9 the next day is 28830.9 seconds, cut to 28830, which lengthValue then
  // shows as 480 minutes.
  return Math.trunc((to.millisecondsSinceEpoch - from.millisecondsSinceEpoch) / 1000);
}

/**
 * The log is used twice here: through barEvents for the progress bar, and as it stands for the
 * rows below. The length card takes accompanyTime from the session and does not subtract start
 * from end as the sleep picture does, so it can differ from the gap between the two times shown.
 * The primary colour tints the date, the card accents and the log times alike.
 */
export function FocusedPicNewSharePic(props: {
  session: InteractDetailDataSession;
  log: readonly InteractSseBody[];
  primary: string;
  userAvatar: string;
}): ReactNode {
  const { session, primary } = props;
  const botName = botNameOf(session);
  // The choice rests on personaInfo being present: a session held under a persona shows that
  // persona's avatar, and userAvatar is used when there is none.
  const left = session.personaInfo ? session.personaInfo.personaAvatar : props.userAvatar;
  return (
    <div className={styles.focusPic}>
      <div className={styles.pair}>
        <span style={{ zIndex: 1 }}>
          <Avatar url={left} label="我" />
        </span>
        <span>
          <Avatar url={session.botInfo?.avatar ?? ""} label={botName} />
        </span>
      </div>
      <div className={styles.date} style={{ color: primary }}>
        {session.createdAt ? formatDateTime(session.createdAt.toLocal(), "yyyy.MM.dd") : ""}
      </div>
      <h1 className={styles.title}>
        {botName}和你一起{session.accompanyName}
      </h1>
      <StageBar shape={focusBarShape(barEvents(props.log), newFocusSegmentColor)} label="专注进度" />
      <StageLegend entries={FOCUS_LEGEND} />
      <div className={styles.cardGrid}>
        <SharePicItem
          kind="accompanyFocus"
          accent={primary}
          label="开始时间"
          value={timeValue("accompanyFocus", session.createdAt)}
        />
        <SharePicItem
          kind="accompanyFocus"
          accent={primary}
          label="结束时间"
          value={timeValue("accompanyFocus", session.endedAt)}
        />
        <SharePicItem
          kind="accompanyFocus"
          accent={primary}
          label="专注时长"
          value={lengthValue("accompanyFocus", session.accompanyTime)}
        />
        <SharePicItem
          kind="accompanyFocus"
          accent={primary}
          label="专注质量"
          value={<SharePicTextValue kind="accompanyFocus" text={FocusingQuality.valueFor(session.quality)} />}
        />
      </div>
      <section className={`${styles.logCard} ${styles.frosted}`} aria-label="专注日志">
        <div className={styles.logHead}>专注日志</div>
        <LogRows log={props.log} timeColor={primary} />
      </section>
      <Footer />
    </div>
  );
}

/**
 * Unlike the focus picture, this one takes no primary colour; its log card and log times have
 * fixed colours. The length is worked out from createdAt and endedAt, so a session without an end
 * shows "--" in both the end card and the length card. The log heading also carries the sleep
 * pose, left blank when the session has none.
 */
export function SleepPicShareNewPic(props: {
  session: InteractDetailDataSession;
  log: readonly InteractSseBody[];
  userAvatar: string;
}): ReactNode {
  const { session } = props;
  const botName = botNameOf(session);
  const left = session.personaInfo ? session.personaInfo.personaAvatar : props.userAvatar;
  // This address feeds the backdrop at the top. When webPicture gives nothing usable,
  // backgroundImage stays undefined, so no url() with an empty address is written. The small
  // avatar further down gets the session's own value instead, with an empty string for a missing
  // one.
  const avatar = webPicture(session.botInfo?.avatar);
  return (
    <div className={styles.sleepPic}>
      <div className={styles.sleepTop} style={{ backgroundImage: avatar ? `url("${avatar}")` : undefined }} />
      <div className={styles.sleepColumn}>
        <div className={styles.sleepHead}>
          <div>
            <div className={styles.when}>
              {session.createdAt ? formatDateTime(session.createdAt.toLocal(), "yyyy-MM-dd HH:mm") : ""}
            </div>
            <div className={styles.who}>{botName}和你一起入梦 ✨</div>
          </div>
          <div className={styles.sleepPair}>
            <span className={styles.sleepAvatar}>
              <Avatar url={left} label="我" />
            </span>
            <span className={styles.sleepAvatar}>
              <Avatar url={session.botInfo?.avatar ?? ""} label={botName} />
            </span>
            <span className={styles.connect} aria-hidden style={{ background: "transparent", width: 15, height: 15 }}>
              {CONNECT.svg({ width: 15, height: 15 })}
            </span>
          </div>
        </div>
        <StageBar shape={sleepBarShape(barEvents(props.log))} label="睡眠进度" />
        <StageLegend entries={SLEEP_LEGEND} />
        <div className={styles.cardGrid}>
          <SharePicItem kind="accompanySleep" label="入睡时间" value={timeValue("accompanySleep", session.createdAt)} />
          <SharePicItem kind="accompanySleep" label="起床时间" value={timeValue("accompanySleep", session.endedAt)} />
          <SharePicItem
            kind="accompanySleep"
            label="睡眠时长"
            value={lengthValue("accompanySleep", secondsBetween(session.createdAt, session.endedAt))}
          />
          <SharePicItem
            kind="accompanySleep"
            label="睡眠质量"
            value={<SharePicTextValue kind="accompanySleep" text={SleepQuality.valueFor(session.quality)} />}
          />
        </div>
        <section className={styles.logCard} style={{ background: "#1F1D23" }} aria-label="睡眠日志">
          <div className={styles.logHead}>
            睡眠日志
            <span className={styles.pose}>
              {POSE.svg({ width: 14, height: 14, colorFilter: "currentColor" })}
              {session.addition?.sleepPose ?? ""}
            </span>
          </div>
          <LogRows log={props.log} timeColor="#AFA4C1" />
        </section>
        <Footer />
      </div>
    </div>
  );
}
