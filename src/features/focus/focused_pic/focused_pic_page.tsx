/**
 * `FocusedPicPage`: a finished older focus session as a picture: who and
 * what, how the time went (focused green, idle grey), the four figures, the
 * log and the badge; shared as a guide link or as the picture itself.
 */
import type { ReactNode } from "react";
import type { FocusingSessionsData, FocusingSessionsDataEvent } from "@/entity/session/focusing_sessions_entity";
import {
  type BarEvent,
  focusBarShape,
  olderFocusSegmentColor,
  StageBar,
  StageLegend,
} from "@/features/interact_mode/session_kit/stage_bar";
import { SvgGenImage } from "@/gen/assets";
import type { PageProps } from "@/routers/route";
import type { FocusedPicRouteArgs } from "@/routers/routes";
import { themeVar } from "@/theme";
import { formatDateTime } from "@/utils/date_format";
import { FOCUS_GREEN } from "../focus_looks";
import {
  logTime,
  ResultAvatars,
  ResultLog,
  type ResultLook,
  ResultPage,
  ResultPicture,
  ResultTiles,
} from "../older_result";

const CONNECT = new SvgGenImage("assets/icons/focus/focus_pic_connect.svg");

const LOOK: ResultLook = {
  background: themeVar("bg"),
  text: themeVar("grey1"),
  muted: themeVar("textMuted"),
  card: themeVar("grey5"),
};

/**
 * The bar's events, oldest first. Only "start" and "continue" count as
 * focused; every other kind (taps and switches too) starts idle time, which
 * the bar reads as a pause.
 */
export function focusBarEvents(newestFirst: readonly FocusingSessionsDataEvent[]): BarEvent[] {
  return [...newestFirst].reverse().map((event) => ({
    eventType: ["start", "continue", "pause", "end"].includes(event.eventType ?? "")
      ? (event.eventType ?? "")
      : "pause",
    sleepStage: null,
    createdAt: event.createdAt ?? null,
  }));
}

export function FocusedPicSharePic(props: { record: FocusingSessionsData; userAvatar: string }): ReactNode {
  const { record } = props;
  const session = record.session;
  const bot = record.bot;
  const events = record.events ?? [];
  const mission = session?.mission ?? "";
  return (
    <ResultPicture botAvatar={bot?.avatar ?? ""} look={LOOK}>
      <ResultAvatars
        look={LOOK}
        date={session?.createdAt ? formatDateTime(session.createdAt.toLocal(), "yyyy-MM-dd HH:mm") : ""}
        headline={`${bot?.name ?? ""}和你一起${mission} ✨`}
        userAvatar={record.persona ? (record.persona.avatar ?? "") : props.userAvatar}
        botAvatar={bot?.avatar ?? ""}
        connectFill={FOCUS_GREEN}
        connect={CONNECT.svg({ width: 12, height: 12, colorFilter: "#FFFFFF" })}
      />
      <div>
        <StageBar shape={focusBarShape(focusBarEvents(events), olderFocusSegmentColor)} label="专注进度" />
        <StageLegend
          centred
          color="inherit"
          entries={[
            { color: themeVar("grey2"), label: "闲散" },
            { color: FOCUS_GREEN, label: "专注" },
          ]}
        />
      </div>
      <ResultTiles
        kind="olderFocus"
        labels={["开始时间", "结束时间", "专注时长", "专注质量"]}
        start={session?.createdAt}
        end={session?.endedAt}
        minutes={session?.minutes ?? 0}
        quality={session?.quality}
      />
      <ResultLog
        look={LOOK}
        title="专注日志"
        rows={events
          .filter((event) => event.content !== "")
          .map((event) => ({ time: logTime(event.createdAt), content: event.content ?? "" }))}
      />
    </ResultPicture>
  );
}

export default function FocusedPicPage(props: PageProps): ReactNode {
  const args = props.args as FocusedPicRouteArgs;
  const picture = () => <FocusedPicSharePic record={args.focusData} userAvatar={args.userAvatar} />;
  return <ResultPage look={LOOK} label="专注记录" picture={picture} />;
}
