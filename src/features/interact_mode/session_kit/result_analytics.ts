/**
 * What the focus and sleep result pages hand to the analytics facade when
 * their note is saved or fails: one record of the session, and one of the
 * note.
 */
import type { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import { InteractQuality } from "@/models/enums/sessions";
import { SensorsManager } from "@/platform/analytics/sensors_manager";

export type ResultKind = "focus" | "sleep";

/**
 * Typed by ResultKind, so a new kind does not compile until it has an event name here and a mode
 * in NOTE_MODE.
 */
const SESSION_EVENT: Record<ResultKind, string> = { focus: "focus_record", sleep: "sleep_record" };
const NOTE_EVENT = "note_publish";
const NOTE_MODE: Record<ResultKind, string> = { focus: "专注", sleep: "睡眠" };

type Properties = Record<string, string | number | boolean | null>;

function hasPersona(session: InteractDetailDataSession): boolean {
  // Missing persona info and an empty persona id both count as no persona.
  return Boolean(session.personaInfo?.personaId);
}

/**
 * The two kinds name their time and quality fields differently, so they are built in separate
 * branches; persona, bot id and note id are shared. A session without bot info reports an empty
 * bot id.
 */
export function sessionRecord(kind: ResultKind, session: InteractDetailDataSession, noteId: string): Properties {
  const quality = InteractQuality.valueFor(session.quality);
  const common = { has_persona: hasPersona(session), bot_id: session.botInfo?.botId ?? "" };
  if (kind === "focus") {
    // A missing accompany time is reported as 0, unlike a night of unknown length, which is null.
    return { ...common, focus_time: session.accompanyTime ?? 0, focus_quality: quality, note_id: noteId };
  }
  const { createdAt, endedAt } = session;
  // The length in milliseconds needs both instants; if either is missing it is null, so an
  // unfinished night is not mistaken for one of zero length.
  const slept = createdAt && endedAt ? endedAt.millisecondsSinceEpoch - createdAt.millisecondsSinceEpoch : null;
  return { ...common, sleep_time: slept, sleep_quality: quality, note_id: noteId };
}

/**
 * The part common to a posted and a failed note. Image, mention and tag fields are constants here,
 * not read from the note.
 */
function noteRecord(kind: ResultKind, session: InteractDetailDataSession): Properties {
  return {
    has_persona: hasPersona(session),
    has_img: false,
    mention_bot_number: 0,
    is_tag: false,
    note_mode: NOTE_MODE[kind],
  };
}

export function notePostedRecord(kind: ResultKind, session: InteractDetailDataSession, noteId: string): Properties {
  return { ...noteRecord(kind, session), is_success: true, note_id: noteId };
}

export function noteFailedRecord(kind: ResultKind, session: InteractDetailDataSession, reason: string): Properties {
  return { ...noteRecord(kind, session), is_success: false, failure_reason: reason };
}

/** The hooks the feel sheet calls once its note is posted or has failed. */
export function resultNoteReport(kind: ResultKind, session: InteractDetailDataSession) {
  return {
    posted(noteId: string): void {
      // A posted note sends two events, the session's record first. A failed attempt sends just
      // the note event, so a retry that succeeds does not report the session twice.
      SensorsManager.onEvent(SESSION_EVENT[kind], sessionRecord(kind, session, noteId));
      SensorsManager.onEvent(NOTE_EVENT, notePostedRecord(kind, session, noteId));
    },
    failed(reason: string): void {
      SensorsManager.onEvent(NOTE_EVENT, noteFailedRecord(kind, session, reason));
    },
  };
}
