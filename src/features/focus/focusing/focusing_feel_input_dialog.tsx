/**
 * The sheet that closes an older focus session: the shared feel sheet in the
 * older mode's looks. It cannot be dismissed: the user saves the thought as
 * a note (which then opens the result, not the notes) or discards it and
 * goes back to the root.
 */
import { showAppDialog } from "@/dialog/dialog_presenter";
import type { FocusingSessionsData } from "@/entity/session/focusing_sessions_entity";
import { FeelInputSheet, type FeelSheetLook } from "@/features/interact_mode/session_kit/feel_input_sheet";
import { cssColor } from "@/theme/colors";
import { FOCUS_GREEN } from "../focus_looks";
import { focusNoteReport } from "./focus_analytics";
import { focusNote } from "./focus_note";

function feelText(minutes: number, mission: string): string {
  return `完成了${minutes}分钟的${mission}，我真厉害！`;
}

/** Darkened 0x99141414 over the blurred page; the line under the field stays white to read on it. */
const LOOK: FeelSheetLook = {
  background: cssColor(0x99141414),
  text: "#FFFFFF",
  hintColor: "#FFFFFF",
  saveFill: FOCUS_GREEN,
  saveText: "#141414",
  mask: "transparent",
  // A field without a frame or a fill of its own: the text stands on the sheet.
  fieldFill: "transparent",
  fieldRows: 8,
};

/**
 * Shows the sheet over the focusing page until the note is written (the
 * sheet closes before `onSaved` replaces the page) or the user discards it.
 */
export function showFocusingFeelInputDialog(options: {
  focusType: string;
  /** The record of the end answer, whose session the note closes. */
  record: FocusingSessionsData;
  botId: string;
  personaId: string | null;
  onSaved: () => void;
}): Promise<void> {
  const session = options.record.session;
  return showAppDialog<void>(
    (close) => (
      <FeelInputSheet
        initialText={feelText(session?.minutes ?? 0, options.focusType)}
        hint="自动生成专注记录笔记"
        hintLead={
          <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <span style={{ width: 6, height: 6, borderRadius: 3, background: FOCUS_GREEN }} aria-hidden="true" />
            <span>{options.focusType}</span>
          </span>
        }
        deleteLabel="删除这次专注记录"
        look={LOOK}
        note={(text) => focusNote(text, session?.id ?? "", options.personaId)}
        report={focusNoteReport(options.record, options.botId, options.personaId)}
        // The older mode keeps the record: discarding only leaves.
        deleteRecord={async () => true}
        dismissible={false}
        onPosted={options.onSaved}
        close={() => close()}
      />
    ),
    { name: "FocusingFeelInputDialog", dismissOnBack: false },
  ).then(() => undefined);
}
