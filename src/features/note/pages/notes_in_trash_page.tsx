/**
 * "回收站": the notes deleted in the last 30 days, each restorable. "恢复成功"
 * shows only once the restore has been confirmed (or queued offline); a
 * refused restore says so and the note stays in the trash.
 */

import { type ReactNode, useEffect, useMemo, useRef } from "react";
import type { Note } from "@/database/tables/notes";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { notesInTrashProvider } from "@/features/note/providers/note_providers";
import { prettifyNoteContent, sanitizedDelta } from "@/features/note/utils/rich_text";
import { useAnimatedRows } from "@/hooks/animated_rows";
import { useWatch } from "@/providers/core";
import { database } from "@/providers/database/database";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { formatDateTime } from "@/utils/date_format";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { RestoreFromTrashIcon } from "@/widgets/icons/icons";
import { NodeRichTextEditor } from "@/widgets/node_rich_text_editor/node_rich_text_editor";
import { PullDownMenu } from "@/widgets/pull_down_menu/pull_down_menu";
import { pendingBody } from "./notes_in_tag_page";
import styles from "./notes_in_tag_page.module.css";

/**
 * Shows the watched trash list as animated rows and restores a note from its card's menu. A
 * restore goes to the database and reports by snack bar; it does not touch the rows itself, which
 * follow the watched list. The page keeps a ref telling whether it is still mounted, and a restore
 * that finishes later consults it before reporting.
 */
const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

const errorText = shownErrorText;

/**
 * Failures are caught and shown here, so the caller can drop the promise. `shown` is a function,
 * not a flag, because it must be asked after the wait, when the page may have gone.
 */
export async function onTapRestore(note: Note, shown: () => boolean = () => true): Promise<void> {
  haptic();
  try {
    await database().restoreNote(note.id);
    // Leaving the page silences only the message; the restore itself still goes through.
    if (shown()) showSnackBar("恢复成功");
  } catch (error) {
    if (shown()) showSnackBar(`操作失败 ${errorText(error)}`);
  }
}

function TrashCard(props: { note: Note; onRestore: () => void }): ReactNode {
  const { note } = props;
  // Kept until the note's content changes, so other renders, such as a row changing phase, neither
  // convert it again nor hand the editor a new document.
  const content = useMemo(() => prettifyNoteContent(sanitizedDelta(note.jsonContent)), [note.jsonContent]);
  return (
    <div className={styles.trashCard} data-trash-note={note.id}>
      <div className={styles.trashColumn}>
        <div className={styles.deletedAt}>
          删除于 {note.deletedAt ? formatDateTime(note.deletedAt.toLocal(), "yyyy/M/d HH:mm:ss") : ""}
        </div>
        <NodeRichTextEditor delta={content} prettified={content} />
      </div>
      <PullDownMenu
        label="更多"
        trigger="click"
        placement="bottom-end"
        actions={[{ key: "restore", text: "恢复", icon: <RestoreFromTrashIcon size={18} /> }]}
        onAction={() => props.onRestore()}
      >
        <button type="button" className={styles.more} aria-label="更多" onClick={haptic}>
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx={5} cy={12} r={2} fill="currentColor" />
            <circle cx={12} cy={12} r={2} fill="currentColor" />
            <circle cx={19} cy={12} r={2} fill="currentColor" />
          </svg>
        </button>
      </PullDownMenu>
    </div>
  );
}

/**
 * The key follows the note, not its position, so a row keeps its identity when others leave the
 * list.
 */
const trashKey = (note: Note) => String(note.id);
// A changed row simply shows its new content: the card replaces its document itself.
const sameCard = () => true;

export default function NotesInTrashPage(): ReactNode {
  const value = useWatch(notesInTrashProvider);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: in development, StrictMode runs the cleanup and then the effect
    // once more, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Called before any choice of body, as hooks must run in the same order on each render.
  // Undefined keeps a list that has not come apart from one that is empty.
  const rows = useAnimatedRows(value.value ?? undefined, trashKey, sameCard);
  // An error takes the place of the list even when an earlier one is at hand; an empty list is
  // data and gives null.
  let body = pendingBody(value);
  if (body === null) {
    // Emptiness is judged by the current notes, not by the rows: once the last note is restored,
    // "空空如也" may stand behind a card that is still leaving.
    const notes = value.value ?? [];
    body = (
      <>
        {/* Behind the notice and the list, in the middle of the page. */}
        {notes.length === 0 ? <div className={styles.trashEmpty}>空空如也</div> : null}
        <div className={styles.notice}>回收站中的笔记将在30天后被永久删除</div>
        <div className={styles.trashList}>
          {rows.map(({ key, item, phase }) => (
            <div
              key={key}
              className={styles.trashRow}
              data-row-phase={phase}
              aria-hidden={phase === "leaving" || undefined}
            >
              <div className={styles.trashRowInner}>
                <TrashCard note={item} onRestore={() => void onTapRestore(item, () => shown.current)} />
              </div>
            </div>
          ))}
        </div>
      </>
    );
  }
  return (
    <main className={styles.page}>
      <AppBar title="回收站" />
      <div className={styles.body} style={{ padding: "0 0 0 0" }}>
        {body}
      </div>
    </main>
  );
}
