/**
 * The label of the session a note came from: an accompany session (name,
 * content, in its colour), or an older sleep or focus session.
 */
import { type ReactNode, useRef, useState } from "react";
import { focusApiClient } from "@/api/focus_api";
import { sleepApiClient } from "@/api/sleep_api";
import type { Note } from "@/database/tables/notes";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { type SvgAssetPath, SvgGenImage } from "@/gen/assets";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { FocusedPicRoute, SleepPicRoute } from "@/routers/routes";
import { CommonUtil } from "@/utils/common_util";
import { durationToChinese } from "@/utils/date_format";
import { Duration } from "@/utils/date_time";
import { hexToColor } from "@/utils/palette/color_utils";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import styles from "./note_list_item.module.css";

/**
 * Keyed by the mission text exactly as the note stores it, since oldLabel looks it up without any
 * mapping.
 */
const FOCUS_MISSIONS: Readonly<Record<string, { icon: SvgAssetPath; color: string }>> = {
  学习: { icon: "assets/icons/focus/concentration_study.svg", color: "#2D96FF" },
  阅读: { icon: "assets/icons/focus/concentration_read.svg", color: "#FD9002" },
  工作: { icon: "assets/icons/focus/concentration_work.svg", color: "#19B9C5" },
  运动: { icon: "assets/icons/focus/concentration_exercise.svg", color: "#2FC74F" },
};
/**
 * The look for a mission without an entry above; its own text is still shown, as in "冥想 25min".
 */
const OTHER_MISSION = { icon: "assets/icons/focus/concentration_other.svg" as SvgAssetPath, color: "#CB72FE" };

/**
 * Turns an ARGB number into CSS #RRGGBBAA by moving the alpha byte from the front to the end:
 * 0xff4b2f3f becomes "#4b2f3fff". The unsigned shift keeps a negative number from printing a minus
 * sign, and the padding keeps the leading zero of a low alpha, so 0x0a112233 gives "#1122330a".
 */
function colorText(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, "0");
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/**
 * Falls back to the grey variable for a null or empty colour, and also when hexToColor throws, so
 * an unreadable colour does not break the rendering of the note.
 */
function accompanyColor(text: string | null): string {
  if (!text) return "var(--grey1)";
  try {
    return colorText(hexToColor(text));
  } catch {
    return "var(--grey1)";
  }
}

/**
 * Gives an empty string while the settings have no value or hold no avatar. It is called when the
 * route is built, after the session has arrived, so it takes the settings as they are then.
 */
function userAvatar(): string {
  const settings = read(currentUserSettingsProvider);
  return (settings.hasValue ? settings.value?.avatar : null) ?? "";
}

/** Opens the share picture of an older sleep or focus session; a second call while one loads does nothing. */
async function toSleepSharePage(note: Note, busy: { current: boolean }, setBusy: (b: boolean) => void) {
  // The guard is a ref because it changes at once; the loading state only shows up with the next
  // render, so two quick taps could both find it still false.
  if (busy.current) return;
  busy.current = true;
  setBusy(true);
  try {
    const router = read(appRouterProvider);
    // The mode decides which session is fetched, as a note may carry both ids. With neither branch
    // matching, nothing opens and the finally block resets the flags.
    if (note.mode === "sleep" && note.sleepSessionId) {
      const result = await sleepApiClient().getSleepSessions(note.sleepSessionId);
      // An unsuccessful result becomes undefined, so no page is pushed and the label merely loses
      // its spinner.
      const sleepData = result.isSuccess ? result.data?.data : undefined;
      if (sleepData) {
        // The push is not awaited, so the label becomes tappable again without waiting for the
        // router's promise.
        void router.push(new SleepPicRoute({ sleepData, userAvatar: userAvatar() }));
      }
    } else if (note.mode === "focus" && note.focusSessionId) {
      const result = await focusApiClient().getFocusSessions(note.focusSessionId);
      const focusData = result.isSuccess ? result.data?.data : undefined;
      if (focusData) {
        void router.push(new FocusedPicRoute({ focusData, userAvatar: userAvatar() }));
      }
    }
  } finally {
    // In a finally block, so a request that throws does not leave the label locked with its
    // spinner on.
    busy.current = false;
    setBusy(false);
  }
}

/**
 * Returns null for a session that has not ended, or when the mode is neither sleep nor focus; the
 * caller then renders nothing. A sleep's time is the span between its two timestamps, such as "睡眠
 * 7h45min".
 */
function oldLabel(note: Note): { text: string; icon: SvgAssetPath; color: string } | null {
  if (note.mode === "sleep" && note.sleepSessionEndedAt && note.sleepSessionCreatedAt) {
    const span = note.sleepSessionEndedAt.difference(note.sleepSessionCreatedAt);
    return { text: `睡眠 ${durationToChinese(span)}`, icon: "assets/icons/home_note/sleep_icon.svg", color: "#9680DB" };
  }
  if (note.mode === "focus" && note.focusSessionEndedAt) {
    const mission = note.focusSessionMission ?? "";
    const look = FOCUS_MISSIONS[mission] ?? OTHER_MISSION;
    // Focus time comes from the stored minutes, not from timestamps; the end time only decides
    // whether the label appears. Missing minutes count as 0.
    const minutes = durationToChinese(new Duration({ minutes: note.focusSessionMinutes ?? 0 }));
    return { text: `${mission} ${minutes}`, ...look };
  }
  return null;
}

function OldDurationWidget(props: { note: Note }): ReactNode {
  const busy = useRef(false);
  const [loading, setLoading] = useState(false);
  // Worked out after the hooks, which must run on each render even when there is no label to show.
  const label = oldLabel(props.note);
  if (!label) return null;
  return (
    <button
      type="button"
      className={styles.label}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers on the elements around the label.
        event.stopPropagation();
        void toSleepSharePage(props.note, busy, setLoading);
      }}
      onDoubleClick={(event) => event.stopPropagation()}
    >
      {new SvgGenImage(label.icon).svg({ width: 12, height: 12 })}
      <span className={styles.labelText} style={{ color: label.color, marginLeft: 6 }}>
        {label.text}
      </span>
      {loading ? <LoadingWidget radius={5} /> : <span style={{ width: 20 }} />}
    </button>
  );
}

/** The session's picture, 12 across; a small spinner holds its place until it has loaded or failed. */
function AccompanyIcon(props: { src: string }): ReactNode {
  // Never goes back to false by itself; the caller keys this component by the picture's address,
  // so a new picture mounts afresh with its spinner.
  const [settled, setSettled] = useState(false);
  return (
    <span className={styles.labelIconBox}>
      {settled ? null : <LoadingWidget radius={4} />}
      <img
        className={styles.labelIcon}
        src={props.src}
        alt=""
        data-loaded={settled || undefined}
        onLoad={() => setSettled(true)}
        onError={() => setSettled(true)}
      />
    </span>
  );
}

/**
 * An accompanyId takes precedence over the mode: a note with mode "sleep" and complete sleep times
 * still shows only its accompany label. Without the id, the older label is tried, and it may come
 * out empty.
 */
export function DurationWidget(props: { note: Note; marginTop?: number }): ReactNode {
  const { note } = props;
  const [loading, setLoading] = useState(false);
  if (!note.accompanyId) {
    return (
      <span style={{ marginTop: props.marginTop }}>
        <OldDurationWidget note={note} />
      </span>
    );
  }
  // Set on the button, so the text and the arrow, drawn in currentColor, both take it.
  const color = accompanyColor(note.accompanyColor);
  const accompanyId = note.accompanyId;
  return (
    <button
      type="button"
      className={styles.label}
      data-accompany-label={accompanyId}
      style={{ marginTop: props.marginTop, color }}
      onClick={(event) => {
        event.stopPropagation();
        // Every tap loads the session again: a slow answer is no reason to refuse the user's next tap.
        setLoading(true);
        void CommonUtil.checkCompanion({
          sessionId: accompanyId,
          noteMode: note.mode,
          showEndPage: true,
          // The spinner goes away through this callback, as the returned promise is not used.
          complete: () => setLoading(false),
        });
      }}
      onDoubleClick={(event) => event.stopPropagation()}
    >
      {note.accompanyIcon ? <AccompanyIcon key={note.accompanyIcon} src={note.accompanyIcon} /> : null}
      <span className={styles.labelText} style={{ marginLeft: note.accompanyIcon ? 4 : 0 }}>
        {[note.accompanyName, note.accompanyContent].filter(Boolean).join(" ")}
      </span>
      <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
        <path d="m9 6 6 6-6 6" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" />
      </svg>
      {loading ? <LoadingWidget radius={5} /> : null}
    </button>
  );
}
