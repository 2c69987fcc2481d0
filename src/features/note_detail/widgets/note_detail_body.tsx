/**
 * The body of one note on its themed header board: when it was written, its
 * EMO mark, its text with hashtags and mentions, the persona it was written
 * as, its pictures and its session label. A long press copies the plain text.
 */
import { type ReactNode, useMemo } from "react";
import type { FileRow } from "@/database/tables/files";
import type { Note } from "@/database/tables/notes";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { DurationWidget } from "@/features/note/pages/home_note/widget/duration_widget";
import { prettifyNoteContent, sanitizedDelta } from "@/features/note/utils/rich_text";
import { Mosaic } from "@/features/share/widgets/mosaic";
import { SvgGenImage } from "@/gen/assets";
import { read } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { NotesInTagRoute } from "@/routers/routes";
import { useDarkMode } from "@/theme";
import { writeClipboard } from "@/utils/clipboard_write";
import { importWhenOnline } from "@/utils/import_when_online";
import { PressTwin } from "@/widgets/gestures/press_twin";
import { usePress } from "@/widgets/gestures/use_long_press";
import { HashtagEmbedBuilder } from "@/widgets/node_rich_text_editor/embed_builders";
import {
  buildNodeRichTextEditorCustomStyles,
  NodeRichTextEditor,
} from "@/widgets/node_rich_text_editor/node_rich_text_editor";
import { NoteFilesGridView } from "@/widgets/node_rich_text_editor/note_files_grid_view";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";
import { toast } from "@/widgets/toast/toast";
import { NoteHeaderBoard } from "../theme/note_theme_surfaces";
import styles from "./note_detail.module.css";

const EMO = new SvgGenImage("assets/icons/note_detail/note_emo.svg");
const EMO_DARK = new SvgGenImage("assets/icons/note_detail/note_emo_dark.svg");
/**
 * Built once for the module, so the editor receives the same styles object on every render.
 */
const paragraph16 = buildNodeRichTextEditorCustomStyles(16);

function isEmoNote(note: Note): boolean {
  // Exact matches only: another mode such as "sleep", or none at all, shows no mark.
  return note.mode === "emo" || note.mode === "emo-strict";
}

/**
 * With the optional props left out, the body keeps its padding and shows the persona's name
 * unblurred. The share picture uses them to change the look without a second layout.
 */
export function NoteDetail(props: {
  note: Note;
  files: readonly FileRow[];
  boardColor?: string;
  absoluteTime?: boolean;
  /** Drawn flush with its board, as inside a share picture. */
  noPadding?: boolean;
  /** Blurs the persona's name (a share picture the user chose to hide names in). */
  showMosaic?: boolean;
}): ReactNode {
  const { note, files } = props;
  const dark = useDarkMode();
  // Parsed again only when the stored JSON changes. Redraws for the theme or other props reuse the
  // result, and the editor gets the same object as before.
  const content = useMemo(() => prettifyNoteContent(sanitizedDelta(note.jsonContent)), [note.jsonContent]);
  // The empty dependency list holds because the handler uses nothing from the props or state: the
  // tag comes in as an argument and the router is read at the tap. Using a prop here would need it
  // listed, or the handler would keep an old value.
  const hashtag = useMemo(
    () =>
      new HashtagEmbedBuilder({
        onTap: (tag) => {
          void read(appRouterProvider).push(new NotesInTagRoute({ tag }));
          void hapticFeedbackProvider.notifier.lightImpact();
        },
      }),
    [],
  );
  // Shared by the long press on the body and by PressTwin, so both ways copy the same text. It
  // takes textContent, not the delta, so no formatting data reaches the clipboard.
  const copy = () => {
    // The note's own notices, not the copy menu's.
    void writeClipboard(note.textContent).then((copied) =>
      copied ? showSnackBar("已复制笔记到粘贴板") : toast("复制失败，请稍后重试"),
    );
  };
  // The handlers are spread on the whole body, so a press on the text, the persona row or the
  // pictures can bubble up to them.
  const press = usePress({ onLongPress: copy });
  return (
    <NoteHeaderBoard color={props.boardColor}>
      <div
        className={styles.body}
        style={props.noPadding ? { padding: 0 } : undefined}
        {...press}
        data-note-body={note.slug}
      >
        <PressTwin label="复制笔记" onLongPress={copy} />
        <div className={styles.bodyTime}>
          <RelativeTimeBuilder
            time={note.createdAt.toLocal()}
            absolute={props.absoluteTime}
            builder={(t) => <span className={styles.time}>{t}</span>}
          />
          {isEmoNote(note) ? (
            <button
              type="button"
              className={styles.emoMark}
              data-emo-mark
              aria-label="EMO模式说明"
              onClick={(event) => {
                // The mark sits inside the pressable body, so its tap is kept from the handlers
                // there.
                event.stopPropagation();
                // The dialog's module is imported at the tap, not with the page, so notes whose
                // mark is never tapped don't load it. The second argument names the feature for
                // the import helper.
                void importWhenOnline(() => import("@/features/note_editor/widgets/emo"), "EMO说明").then((emo) =>
                  emo.showEmoHintDialog(false),
                );
              }}
            >
              {(dark ? EMO_DARK : EMO).svg({ height: 14 })}
            </button>
          ) : null}
        </div>
        <NodeRichTextEditor
          delta={content}
          prettified={content}
          customStyles={paragraph16}
          hashtagEmbedBuilder={hashtag}
        />
        {note.personaName ? (
          <div className={styles.personaRow} data-persona-row>
            <span className={styles.personaLabel}>自设</span>
            <Mosaic showMosaic={props.showMosaic === true}>
              <span className={styles.personaName}>{note.personaName}</span>
            </Mosaic>
          </div>
        ) : null}
        {files.length > 0 ? (
          <div className={styles.files}>
            <NoteFilesGridView files={files} />
          </div>
        ) : null}
        <DurationWidget note={note} />
      </div>
    </NoteHeaderBoard>
  );
}
