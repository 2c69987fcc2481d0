/**
 * The card of one note in every notes list: when it was written, its text
 * folded at 120, its pictures, the session it came from and its comment
 * count. A tap opens the note, a double tap edits it, a long press opens its
 * actions, a hashtag opens the notes of that tag.
 */
import { memo, type ReactNode, useMemo } from "react";
import type { NoteWithTags } from "@/database/daos/note_filters";
import { prettifyNoteContent, sanitizedDelta } from "@/features/note/utils/rich_text";
import { SvgGenImage } from "@/gen/assets";
import { read } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { NoteDetailRoute, NotesFormRoute, NotesInTagRoute } from "@/routers/routes";
import { usePress } from "@/widgets/gestures/use_long_press";
import { useTapOrDoubleTap } from "@/widgets/gestures/use_tap_or_double_tap";
import { HashtagEmbedBuilder } from "@/widgets/node_rich_text_editor/embed_builders";
import {
  buildNodeRichTextEditorCustomStyles,
  NodeRichTextEditor,
} from "@/widgets/node_rich_text_editor/node_rich_text_editor";
import { NoteFilesGridView } from "@/widgets/node_rich_text_editor/note_files_grid_view";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";
import { ShrinkBox } from "@/widgets/text/shrink_box";
import { homeNoteService } from "../application/home_note_service";
import { DurationWidget } from "./duration_widget";
import styles from "./note_list_item.module.css";

const FOLD_HEIGHT = 120;
const DOUBLE_TAP_MS = 250;
const bubble = new SvgGenImage("assets/icons/bubble.left.svg");
const paragraph16 = buildNodeRichTextEditorCustomStyles(16);

function openNotesInTag(tag: string): void {
  void read(appRouterProvider).push(new NotesInTagRoute({ tag }));
}

const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

/** The card's own colour fades the folded text out, in both themes. */
const CARD_FADE = ["var(--card)", "transparent"] as const;

function NoteListItemWidgetView(props: { noteWithTags: NoteWithTags }): ReactNode {
  const { note, files } = props.noteWithTags;
  const content = useMemo(() => prettifyNoteContent(sanitizedDelta(note.jsonContent)), [note.jsonContent]);
  const hashtag = useMemo(
    () =>
      new HashtagEmbedBuilder({
        onTap: (tag) => {
          haptic();
          openNotesInTag(tag);
        },
      }),
    [],
  );
  const router = () => read(appRouterProvider);
  const onTap = () => {
    haptic();
    void router().push(new NoteDetailRoute({ id: note.id, pageSource: "note_item" }));
  };
  const onDoubleTap = () => {
    haptic();
    void router().push(new NotesFormRoute({ note }));
  };
  const tap = useTapOrDoubleTap(onTap, onDoubleTap, DOUBLE_TAP_MS);
  const press = usePress({ onTap: tap, onLongPress: () => void homeNoteService.onLongPressItem(note) });

  return (
    // The card is a touch surface (tap, double tap, long press) holding buttons of its own; the
    // comment button opens the same page for keyboard and screen-reader users.
    <article className={styles.card} data-note-id={note.id} {...press}>
      <RelativeTimeBuilder time={note.createdAt} builder={(text) => <time className={styles.time}>{text}</time>} />
      <div className={styles.content}>
        <ShrinkBox foldedHeight={FOLD_HEIGHT} minHeight={FOLD_HEIGHT} lightFade={CARD_FADE} darkFade={CARD_FADE}>
          <NodeRichTextEditor
            delta={content}
            prettified={content}
            customStyles={paragraph16}
            hashtagEmbedBuilder={hashtag}
          />
        </ShrinkBox>
      </div>
      {files.length > 0 ? (
        <div className={styles.files}>
          <NoteFilesGridView files={files} />
        </div>
      ) : null}
      <div className={styles.footer}>
        <DurationWidget note={note} />
        <button
          type="button"
          className={styles.comments}
          aria-label={`评论 ${note.commentCount ?? 0}`}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            event.stopPropagation();
            haptic();
            void router().push(new NoteDetailRoute({ id: note.id, pageSource: "note_list_item" }));
          }}
        >
          {bubble.svg({ width: 16, height: 15, colorFilter: "#9d9d9d" })}
          {note.commentCount ?? 0}
        </button>
      </div>
    </article>
  );
}

export const NoteListItemWidget = memo(NoteListItemWidgetView);
