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
  hoursAndMinutes,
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
import styles from "./result_pictures.module.css";

const CLOCK = new SvgGenImage("assets/icons/sleep/sleep_start_time.svg");
const CONNECT = new SvgGenImage("assets/icons/sleep/sleep_pic_connect.svg");
const POSE = new SvgGenImage("assets/icons/sleep/sleep_direction.svg");
const APP_ICON = new AssetGenImage("assets/images/icon.png");

import { SLEEP_ITEM_BACKGROUND, SLEEP_ITEM_LABEL } from "@/widgets/share_cards/share_pic_item";

const SLEEP_PURPLE = SLEEP_ITEM_LABEL;
const SLEEP_TILE = SLEEP_ITEM_BACKGROUND;

function barEvents(log: readonly InteractSseBody[]): BarEvent[] {
  return [...log].reverse().map((event) => ({
    eventType: event.eventType,
    sleepStage: event.addition?.sleepStage ?? null,
    createdAt: event.createdAt ?? null,
  }));
}

function clockOf(time: DateTime | null | undefined): string {
  return time ? formatDateTime(time.toLocal(), "HH:mm") : "--";
}

function Length(props: { seconds: number | null }): ReactNode {
  if (props.seconds === null) return <>--</>;
  const { hours, minutes } = hoursAndMinutes(props.seconds);
  return (
    <>
      {hours}
      <small>小时</small>
      {minutes}
      <small>分钟</small>
    </>
  );
}

function Tile(props: {
  label: string;
  color: string;
  className: string;
  style?: object;
  /** The sleep cards keep the clock in its own colours; the focus cards draw it in the label's. */
  ownClock?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={`${styles.tile} ${props.className}`} style={props.style}>
      <div className={styles.tileLabel} style={{ color: props.color }}>
        {CLOCK.svg({ width: 12, height: 12, colorFilter: props.ownClock ? undefined : props.color })}
        {props.label}
      </div>
      <div className={styles.tileValue}>{props.children}</div>
    </div>
  );
}

function TimeValue(props: { time: DateTime | null | undefined }): ReactNode {
  return (
    <>
      {clockOf(props.time)}
      {props.time && <span className={styles.day}>{formatDateTimeToSleep(props.time)}</span>}
    </>
  );
}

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

function botNameOf(session: InteractDetailDataSession): string {
  return BotNameUtil.botShowName(session.botInfo?.name, session.botInfo?.alias);
}

function secondsBetween(from: DateTime | null | undefined, to: DateTime | null | undefined): number | null {
  if (!from || !to) return null;
  return Math.trunc((to.millisecondsSinceEpoch - from.millisecondsSinceEpoch) / 1000);
}

export function FocusedPicNewSharePic(props: {
  session: InteractDetailDataSession;
  log: readonly InteractSseBody[];
  primary: string;
  userAvatar: string;
}): ReactNode {
  const { session, primary } = props;
  const botName = botNameOf(session);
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
        <Tile label="开始时间" color={primary} className={styles.frosted}>
          <TimeValue time={session.createdAt} />
        </Tile>
        <Tile label="结束时间" color={primary} className={styles.frosted}>
          <TimeValue time={session.endedAt} />
        </Tile>
        <Tile label="专注时长" color={primary} className={styles.frosted}>
          <Length seconds={session.accompanyTime} />
        </Tile>
        <Tile label="专注质量" color={primary} className={styles.frosted}>
          {FocusingQuality.valueFor(session.quality)}
        </Tile>
      </div>
      <section className={`${styles.logCard} ${styles.frosted}`} aria-label="专注日志">
        <div className={styles.logHead}>专注日志</div>
        <LogRows log={props.log} timeColor={primary} />
      </section>
      <Footer />
    </div>
  );
}

export function SleepPicShareNewPic(props: {
  session: InteractDetailDataSession;
  log: readonly InteractSseBody[];
  userAvatar: string;
}): ReactNode {
  const { session } = props;
  const botName = botNameOf(session);
  const left = session.personaInfo ? session.personaInfo.personaAvatar : props.userAvatar;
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
          <Tile label="入睡时间" color={SLEEP_PURPLE} className="" style={{ background: SLEEP_TILE }} ownClock>
            <TimeValue time={session.createdAt} />
          </Tile>
          <Tile label="起床时间" color={SLEEP_PURPLE} className="" style={{ background: SLEEP_TILE }} ownClock>
            <TimeValue time={session.endedAt} />
          </Tile>
          <Tile label="睡眠时长" color={SLEEP_PURPLE} className="" style={{ background: SLEEP_TILE }} ownClock>
            <Length seconds={secondsBetween(session.createdAt, session.endedAt)} />
          </Tile>
          <Tile label="睡眠质量" color={SLEEP_PURPLE} className="" style={{ background: SLEEP_TILE }} ownClock>
            {SleepQuality.valueFor(session.quality)}
          </Tile>
        </div>
        <section className={styles.logCard} style={{ background: "#1F1D23" }} aria-label="睡眠日志">
          <div className={styles.logHead}>
            睡眠日志
            <span className={styles.pose}>
              {POSE.svg({ width: 14, height: 14 })}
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
