/**
 * `SleepPicPage`: a finished night of the older sleep mode as a dark
 * picture: the pair, the stage bar with its legend, the four figures, the
 * log with the posture and the badge; shared as a guide link or a picture.
 */
import type { ReactNode } from "react";
import type { SleepSessionsData, SleepSessionsDataEvent } from "@/entity/session/sleep_sessions_entity";
import {
  logTime,
  ResultAvatars,
  ResultLog,
  type ResultLook,
  ResultPage,
  ResultPicture,
  ResultTiles,
  resultStyles,
} from "@/features/focus/older_result";
import {
  type BarEvent,
  SLEEP_LEGEND,
  StageBar,
  StageLegend,
  sleepBarShape,
} from "@/features/interact_mode/session_kit/stage_bar";
import { SvgGenImage } from "@/gen/assets";
import { SleepStage } from "@/models/enums/sessions";
import type { PageProps } from "@/routers/route";
import type { SleepPicRouteArgs } from "@/routers/routes";
import { formatDateTime } from "@/utils/date_format";
import type { DateTime } from "@/utils/date_time";

const CONNECT = new SvgGenImage("assets/icons/sleep/sleep_pic_connect.svg");
const DIRECTION = new SvgGenImage("assets/icons/sleep/sleep_direction.svg");

/**
 * The picture, its avatars, its log and the page around it share this palette. The direction icon
 * in the log repeats the muted colour as its own literal, so the two have to change together.
 */
const LOOK: ResultLook = { background: "#141414", text: "#FFFFFF", muted: "#AFA4C1", card: "#1C1C1D" };

/** The night's length in whole minutes, bedtime to wake-up. */
export function nightMinutes(createdAt: DateTime | null | undefined, endedAt: DateTime | null | undefined): number {
  if (!createdAt || !endedAt) return 0;
  // Part minutes are cut off: 23:10:00 to 06:45:50 is 27,350,000 ms, about 455.8 minutes, and
  // gives 455. An end before the start gives 0, not a negative length.
  return Math.max(0, Math.trunc((endedAt.millisecondsSinceEpoch - createdAt.millisecondsSinceEpoch) / 60_000));
}

/**
 * Each session event yields one bar event in the same order, so an event with an unknown stage or
 * no time keeps its place, with null in that field.
 */
export function sleepBarEvents(events: readonly SleepSessionsDataEvent[]): BarEvent[] {
  const known = new Set<string>(Object.values(SleepStage));
  return events.map((event) => ({
    eventType: "",
    // A stage this build does not know draws no segment.
    sleepStage: known.has(String(event.sleepStage)) ? (String(event.sleepStage) as SleepStage) : null,
    createdAt: event.createdAt ?? null,
  }));
}

/**
 * Missing names, avatars and dates become empty text, so a partial record still renders. A record
 * with a persona uses the persona's avatar even when that is empty; props.userAvatar counts only
 * when there is no persona.
 */
export function SleepPicSharePic(props: { record: SleepSessionsData; userAvatar: string }): ReactNode {
  const { record } = props;
  const session = record.session;
  // The stage bar takes the full list, while the log keeps only events with content, so an event
  // can reach the bar without adding a row.
  const events = record.events ?? [];
  return (
    <ResultPicture botAvatar={record.bot?.avatar ?? ""} look={LOOK}>
      <ResultAvatars
        look={LOOK}
        date={session?.createdAt ? formatDateTime(session.createdAt.toLocal(), "yyyy-MM-dd HH:mm") : ""}
        headline={`${record.bot?.name ?? ""}和你一起入梦 ✨`}
        userAvatar={record.persona ? (record.persona.avatar ?? "") : props.userAvatar}
        botAvatar={record.bot?.avatar ?? ""}
        connect={CONNECT.svg({ width: 14, height: 14, colorFilter: "#B0A1E2" })}
      />
      <div>
        <StageBar shape={sleepBarShape(sleepBarEvents(events))} label="睡眠阶段" />
        <StageLegend centred color="inherit" entries={SLEEP_LEGEND} />
      </div>
      <ResultTiles
        kind="olderSleep"
        labels={["入睡时间", "起床时间", "睡眠时长", "睡眠质量"]}
        start={session?.createdAt}
        end={session?.endedAt}
        minutes={nightMinutes(session?.createdAt, session?.endedAt)}
        quality={session?.quality}
      />
      <ResultLog
        look={LOOK}
        title="睡眠日志"
        aside={
          <span className={resultStyles.logAside} style={{ color: LOOK.muted }}>
            {DIRECTION.svg({ width: 12, height: 12, colorFilter: "#AFA4C1" })}
            {session?.sleepPose ?? ""}
          </span>
        }
        rows={events
          .filter((event) => event.content)
          .map((event) => ({ time: logTime(event.createdAt), content: event.content ?? "" }))}
      />
    </ResultPicture>
  );
}

export default function SleepPicPage(props: PageProps): ReactNode {
  // The cast is not checked at run time, so whoever opens this route must supply sleepData and
  // userAvatar.
  const args = props.args as SleepPicRouteArgs;
  // Passed as a function, so the element is made when ResultPage calls it.
  const picture = () => <SleepPicSharePic record={args.sleepData} userAvatar={args.userAvatar} />;
  return <ResultPage look={LOOK} label="入梦记录" picture={picture} pictureDark />;
}
