/** The notes that carry one tag, opened from a hashtag in a note card. */
import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import { notesInTagProvider } from "@/features/note/providers/note_providers";
import { useWatch } from "@/providers/core";
import { useRouteEntry } from "@/routers/router_hooks";
import type { NotesInTagRouteArgs } from "@/routers/routes";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { NoteListItemWidget } from "./home_note/widget/note_list_item_widget";
import styles from "./notes_in_tag_page.module.css";

export const NotesInTagPage = {
  /** The path the page is known by. */
  routeName: (tag: string) => `/notes/search?tag=${tag}`,
};

export default function NotesInTagRoutePage(): ReactNode {
  const args = useRouteEntry()?.entry.route.args as NotesInTagRouteArgs | undefined;
  const tag = args?.tag ?? "";
  const value = useWatch(notesInTagProvider(tag));
  let body: ReactNode;
  if (value.kind === "error" && !value.hasValue) body = <div className={styles.center}>{String(value.error)}</div>;
  else if (!value.hasValue) {
    body = (
      <div className={styles.center}>
        <SpinLoading style={{ "--size": "20px" }} />
      </div>
    );
  } else if ((value.value ?? []).length === 0) body = <div className={styles.center}>No matched notes here.</div>;
  else body = (value.value ?? []).map((item) => <NoteListItemWidget key={item.note.id} noteWithTags={item} />);
  return (
    <main className={styles.page}>
      <AppBar title={`#${tag}`} />
      <div className={styles.body}>{body}</div>
    </main>
  );
}
