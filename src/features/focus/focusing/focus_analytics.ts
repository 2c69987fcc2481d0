/**
 * What the older focus mode hands to the analytics facade: the session page
 * when it opens, and the note that closes a session (the session recorded
 * with the note, then the note itself, or the note's failure).
 */
import type { FocusingSessionsData } from "@/entity/session/focusing_sessions_entity";
import type { SessionNoteReport } from "@/features/interact_mode/session_kit/feel_input_sheet";
import { FocusingQuality } from "@/models/enums/sessions";
import { SensorsManager } from "@/platform/analytics/sensors_manager";

type Properties = Record<string, string | number | boolean>;

function focusPageRecord(args: {
  focusType: string;
  focusDuration: number;
  hasPersona: boolean;
  botId: string;
}): Properties {
  return {
    focus_mission: args.focusType,
    timekeeping_method_td: args.focusDuration < 1 ? "正计时" : "倒计时",
    ...(args.focusDuration > 0 ? { time_duration: args.focusDuration } : {}),
    has_persona: args.hasPersona,
    bot_id: args.botId,
  };
}

export function reportFocusPage(args: Parameters<typeof focusPageRecord>[0]): void {
  SensorsManager.onEvent("older_focus_page", focusPageRecord(args));
}

/** The session as recorded with its note: `focus_time` in seconds, absent while the session has no end. */
function focusSessionRecord(
  record: FocusingSessionsData,
  botId: string,
  personaId: string | null,
  noteId: string,
): Properties {
  const session = record.session;
  const start = session?.createdAt;
  const end = session?.endedAt;
  const quality = session?.quality;
  return {
    has_persona: personaId !== null,
    bot_id: botId,
    ...(start && end ? { focus_time: (end.millisecondsSinceEpoch - start.millisecondsSinceEpoch) / 1000 } : {}),
    ...(quality && FocusingQuality.isMember(quality) ? { focus_quality: FocusingQuality.valueFor(quality) } : {}),
    note_id: noteId,
  };
}

function noteRecord(personaId: string | null): Properties {
  return { has_persona: personaId !== null, has_img: false, mention_bot_number: 0, is_tag: false, note_mode: "专注" };
}

/** The hooks the feel sheet calls once the session's note is posted or has failed. */
export function focusNoteReport(
  record: FocusingSessionsData,
  botId: string,
  personaId: string | null,
): SessionNoteReport {
  return {
    posted(noteId) {
      SensorsManager.onEvent("older_focus_record", focusSessionRecord(record, botId, personaId, noteId));
      SensorsManager.onEvent("older_focus_note", { ...noteRecord(personaId), is_success: true, note_id: noteId });
    },
    failed(reason) {
      SensorsManager.onEvent("older_focus_note", {
        ...noteRecord(personaId),
        is_success: false,
        failure_reason: reason,
      });
    },
  };
}
