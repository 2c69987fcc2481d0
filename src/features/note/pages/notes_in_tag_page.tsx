/** The notes that carry one tag, opened from a hashtag in a note card. */
import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import { notesInTagProvider } from "@/features/note/providers/note_providers";
import { type AsyncValue, useWatch } from "@/providers/core";
import { useRouteEntry } from "@/routers/router_hooks";
import type { NotesInTagRouteArgs } from "@/routers/routes";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { NoteListItemWidget } from "./home_note/widget/note_list_item_widget";
import styles from "./notes_in_tag_page.module.css";

/**
 * A watched list's body while it has no list to show: its error's text (also
 * when an earlier list had come: the list would be out of date), or a small
 * spinner; null once it has data.
 */
export function pendingBody<T>(value: AsyncValue<T>): ReactNode | null {
  if (value.kind === "error") return <div className={styles.center}>{String(value.error)}</div>;
  if (!value.hasValue) {
    return (
      <div className={styles.center}>
        <SpinLoading style={{ "--size": "20px" }} />
      </div>
    );
  }
  return null;
}

export default function NotesInTagRoutePage(): ReactNode {
  const args = useRouteEntry()?.entry.route.args as NotesInTagRouteArgs | undefined;
  const tag = args?.tag ?? "";
  const value = useWatch(notesInTagProvider(tag));
  const notes = value.value ?? [];
  const body =
    pendingBody(value) ??
    (notes.length === 0 ? (
      <div className={styles.center}>No matched notes here.</div>
    ) : (
      notes.map((item) => <NoteListItemWidget key={item.note.id} noteWithTags={item} />)
    ));
  return (
    <main className={styles.page}>
      <AppBar title={`#${tag}`} />
      <div className={styles.body}>{body}</div>
    </main>
  );
}
