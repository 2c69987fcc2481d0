/**
 * The summary of a finished interact session: who, when, how long and the
 * whole log; from here the feeling about it is saved as a note, the record
 * deleted, or the card shared.
 */

import { type ReactNode, useEffect, useRef } from "react";
import { interactApiClient } from "@/api/interact_api";
import { type InteractDetailDataSession, isQixiMode } from "@/entity/session/interact_detail_entity";
import { interactLook, QIXI_PINK } from "@/features/interact_mode/interact/widgets/interact_theme";
import {
  BarIconButton,
  InteractAvatars,
  InteractBg,
  InteractingLog,
  InteractProgressRow,
  PairButtons,
} from "@/features/interact_mode/interact/widgets/interact_widgets";
import { showFeelInputSheet } from "@/features/interact_mode/session_kit/feel_input_sheet";
import { shareSessionResult } from "@/features/interact_mode/session_kit/result_share";
import { secondsToClock } from "@/features/interact_mode/timer_utils";
import { SvgGenImage } from "@/gen/assets";
import { AddNotePayload } from "@/models/payload";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import type { PageProps } from "@/routers/route";
import type { InteractPicRouteArgs } from "@/routers/routes";
import { cssColor, withAlpha } from "@/theme/colors";
import { BotNameUtil } from "@/utils/bot_name_util";
import { formatDateTime } from "@/utils/date_format";
import { DateTime } from "@/utils/date_time";
import { XMarkIcon } from "@/widgets/icons/icons";
import styles from "../widgets/result.module.css";

const SHARE = new SvgGenImage("assets/icons/sleep/sleep_share.svg");

/**
 * Whole seconds, cut toward zero; 20:00:00 to 20:10:30 gives 630. A missing end of the span gives
 * 0, and a span that runs backwards gives a negative number, which resultShare clamps.
 */
function secondsBetween(from: DateTime | null | undefined, to: DateTime | null | undefined): number {
  if (!from || !to) return 0;
  return Math.trunc((to.microsecondsSinceEpoch - from.microsecondsSinceEpoch) / 1_000_000);
}

/** How long the session lasted: the service's count, else its start to its end. */
export function sessionLength(session: InteractDetailDataSession): number {
  // A count below 1 is taken as no count. With a count of 42 the answer is 42 even if start and
  // end lie 630 s apart; with 0 it is 630. A session with neither a count nor an end lasts 0.
  return session.accompanyTime >= 1 ? session.accompanyTime : secondsBetween(session.createdAt, session.endedAt);
}

/** The bar of a finished session; a count-down without an end shows where its count stands. */
export function resultShare(session: InteractDetailDataSession): number {
  // Whatever is not a count-down has no target to measure against and is drawn full. The second
  // test also keeps a count-down without planned seconds away from the division below.
  if (session.timerType !== "count_down" || session.timerSeconds <= 0) return 100;
  // Once there is an end, the bar goes by the timestamps even when the service sent a count, while
  // the clock beside it uses sessionLength, which prefers that count. The two can therefore rest
  // on different figures.
  const ran = session.endedAt ? secondsBetween(session.createdAt, session.endedAt) : sessionLength(session);
  // Cut to a whole percent and held within 0 to 100: 630 s of 1800 is 35, and 630 s of 600 would
  // be 105 but is drawn as 100. A negative span ends at 0.
  return Math.max(0, Math.min(100, Math.trunc((ran / session.timerSeconds) * 100)));
}

/** The one-line delta document of a feeling, as notes store their text. */
export function feelingNote(text: string, session: InteractDetailDataSession): AddNotePayload {
  // The text goes in twice, as delta JSON and as plain text, and both must hold the same string.
  // It is not trimmed here, so leading blanks survive. An empty persona id becomes null, and of
  // the three session ids only the accompany one is filled.
  return new AddNotePayload({
    jsonContent: JSON.stringify([{ insert: text }]),
    textContent: text,
    tags: [],
    fileSlugs: [],
    createdAt: DateTime.now(),
    personaId: session.personaInfo?.personaId || null,
    mode: "accompany",
    sleepSessionId: null,
    focusSessionId: null,
    accompanySessionId: session.sessionId,
  });
}

/**
 * What is drawn comes from the route's arguments; the page loads nothing itself. The same body
 * element serves the screen and the share picture.
 */
export default function InteractPicPage(props: PageProps): ReactNode {
  // A ref and not state, because the sheet and the share get it as a function and ask it later,
  // after their own waiting, whether this page is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup and then the
    // effect once more in development, and without this line the ref would stay false on a page
    // that is still open.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const args = props.args as InteractPicRouteArgs;
  const session = args.detail.session as InteractDetailDataSession;
  const qixi = isQixiMode(session);
  const look = interactLook(qixi, args.primaryTextColorValue, true);
  const botName = BotNameUtil.botShowName(session.botInfo?.name, session.botInfo?.alias);
  // The presence of a persona decides, not whether its avatar is filled: a persona with an empty
  // avatar does not fall back to the user's own.
  const user = session.personaInfo ? session.personaInfo.personaAvatar : args.userAvatar;
  const dateColor = qixi ? "#E39CC3" : cssColor(args.primaryTextColorValue);

  // Opens with the text carried in the route's detail, or empty when there is none. The colours
  // follow the session's look: fixed light ones for qixi, otherwise a dark veil over the session's
  // dominant colour.
  const openFeeling = () =>
    void showFeelInputSheet(
      {
        initialText: args.detail.textContent ?? "",
        hint: "自动生成记录笔记",
        deleteLabel: "删除记录",
        look: {
          background: qixi
            ? "#F5ECEE"
            : `linear-gradient(${cssColor(0x99141414)}, ${cssColor(0x99141414)}), ${cssColor(withAlpha(args.dominantColorValue, 0.8))}`,
          text: qixi ? "#141414" : "#FFFFFF",
          hintColor: qixi ? cssColor(0xffe2b2bb) : "#9D9D9D",
          saveFill: qixi ? QIXI_PINK : "#9680DB",
        },
        // Built when the sheet asks for it, so the note's creation time is that moment and not the
        // moment the sheet opened.
        note: (text) => feelingNote(text, session),
        // The sheet gets a plain yes or no: an answer that is not a success becomes false.
        deleteRecord: async () => (await interactApiClient().del(session.sessionId)).isSuccess,
        dismissible: true,
      },
      () => shown.current,
    );

  // Built once per render and placed in both the page and the picture, so a change here shows in
  // both. The button bar and the footer stay outside it and so never end up in the shared image.
  // The log does not grow and the progress row does not pulse, since the session is over.
  const body = (
    <>
      <InteractAvatars user={user} bot={session.botInfo?.avatar ?? ""} botName={botName} />
      <div className={styles.date} style={{ color: dateColor }}>
        {session.createdAt ? formatDateTime(session.createdAt.toLocal(), "yyyy.MM.dd") : ""}
      </div>
      <h1 className={styles.title} style={{ color: look.title }}>
        和{botName}一起{session.accompanyName}
      </h1>
      <InteractProgressRow
        missionIcon={session.addition?.missionIcon ?? ""}
        color={look.progress}
        share={resultShare(session)}
        clock={secondsToClock(sessionLength(session))}
        pulse={false}
      />
      <InteractingLog log={args.logList} look={look} grow={false} />
    </>
  );
  // The result as one picture: its background under the same body.
  const picture = () => (
    <div style={{ position: "relative", background: "#141414", color: "#fff", paddingBottom: 16 }}>
      <InteractBg session={session} color={args.dominantColorValue} qixi={qixi} />
      <div style={{ position: "relative" }}>{body}</div>
    </div>
  );

  // The share picture is a dark one, whatever the app's theme.
  const share = () => void shareSessionResult(picture, () => shown.current, { pictureDark: true });

  // Sharing can be reached from the top bar at all times and from the footer when that is shown.
  // The feeling sheet opens from the footer alone, so with showBottomButton false this page offers
  // neither writing a note nor deleting the record.
  return (
    <div className={styles.page}>
      <InteractBg session={session} color={args.dominantColorValue} qixi={qixi} />
      <section className={styles.bar} aria-label="操作栏">
        <BarIconButton label="分享" fill={look.iconButton} onPress={share}>
          {/* The icon's own ink is near-black: it takes the close mark's colour, which stands out on the button. */}
          {SHARE.svg({ width: 16, height: 16, colorFilter: look.title })}
        </BarIconButton>
        <BarIconButton label="关闭" fill={look.iconButton} onPress={() => read(appRouterProvider).pop()}>
          <XMarkIcon size={18} color={look.title} />
        </BarIconButton>
      </section>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the summary scrolls, so a keyboard must reach it */}
      <main className={styles.scroll} tabIndex={0} aria-label="陪伴记录">
        {body}
      </main>
      {args.showBottomButton && (
        <footer className={styles.bottom}>
          <PairButtons
            className={styles.pair}
            look={look}
            left="分享"
            right="发布笔记"
            rightFill={qixi ? QIXI_PINK : undefined}
            onLeft={share}
            onRight={openFeeling}
          />
        </footer>
      )}
    </div>
  );
}
