/**
 * The two result sections of the notes search: notes (cards as on the
 * home list) and comments (their text with every keyword marked). Both
 * query with the keyword once it has rested 200 ms, but show or hide on the
 * field's current text, so clearing the field hides them at once.
 */
import { type Key, type ReactNode, useEffect, useState } from "react";
import { type DateRange, NoteTagFilter } from "@/database/daos/note_filters";
import type { CommentRow } from "@/database/tables/comments";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { type AsyncValue, read, useWatch } from "@/providers/core";
import { database } from "@/providers/database/database";
import { appRouterProvider } from "@/routers/app_router_provider";
import { NoteDetailRoute } from "@/routers/routes";
import { usePress } from "@/widgets/gestures/use_long_press";
import { toast } from "@/widgets/toast/toast";
import { homeNoteService } from "../home_note/application/home_note_service";
import {
  homeMultipleSelectOpenProvider,
  homeSelectCommentIdsProvider,
  homeSelectNoteIdsProvider,
} from "../home_note/providers/home_select";
import { RoundCheck } from "../home_note/widget/home_tab_content";
import { NoteListItemWidget, relativeTimeText } from "../home_note/widget/note_list_item_widget";
import styles from "./notes_search_page.module.css";
import { normalCommentProvider, normalNotesProvider } from "./notes_search_provider";
import type { ImageFilterOption, TagFilterOption } from "./search_filter_sheets";
import { highlightParts } from "./search_utils";

export const SEARCH_DEBOUNCE_MS = 200;

/** The text once it has stayed the same for 200 ms; none until then. */
export function useDebounced(text: string): string | null {
  const [settled, setSettled] = useState<string | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return settled;
}

function tagFilterOf(option: TagFilterOption | null): NoteTagFilter | null {
  if (!option) return null;
  if (option.kind === "none") return NoteTagFilter.none();
  return option.kind === "include" ? NoteTagFilter.include(option.tags) : NoteTagFilter.exclude(option.tags);
}

/** A result section: its header with the count, then the rows, or what stands in for them. */
function ResultSection<T>(props: {
  label: string;
  header: string;
  headerColor: string;
  empty: string;
  value: AsyncValue<T[]>;
  bottom: number;
  keyOf: (item: T) => Key;
  renderRow: (item: T) => ReactNode;
}): ReactNode {
  const { value } = props;
  const items = value.kind === "data" ? value.value : [];
  let body: ReactNode;
  if (value.kind === "error") body = <div className={styles.state}>加载失败，错误：{String(value.error)}</div>;
  else if (value.kind === "loading") body = <div className={styles.state} />;
  else if (items.length === 0) body = <div className={styles.state}>{props.empty}</div>;
  else {
    body = (
      <div className={styles.list} style={{ paddingBottom: props.bottom }}>
        {items.map((item) => (
          <div key={props.keyOf(item)} className={styles.row}>
            {props.renderRow(item)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <section aria-label={props.label}>
      <div className={styles.header} style={{ color: props.headerColor }}>
        {props.header}（{items.length}）
      </div>
      {body}
    </section>
  );
}

export function SearchNoteResultSection(props: {
  text: string;
  keyword: string | null;
  range: DateRange | null;
  tagFilter: TagFilterOption | null;
  imageFilter: ImageFilterOption | null;
}): ReactNode {
  if (props.text === "" && !props.range && !props.tagFilter && !props.imageFilter) return null;
  return <NoteResults {...props} />;
}

function NoteResults(props: {
  keyword: string | null;
  range: DateRange | null;
  tagFilter: TagFilterOption | null;
  imageFilter: ImageFilterOption | null;
}): ReactNode {
  const selecting = useWatch(homeMultipleSelectOpenProvider("note"));
  const selection = useWatch(homeSelectNoteIdsProvider);
  const value = useWatch(
    normalNotesProvider({
      createdAtRange: props.range,
      imageFilter: props.imageFilter,
      keyword: props.keyword || null,
      tagFilter: tagFilterOf(props.tagFilter),
    }),
  );
  return (
    <ResultSection
      label="笔记结果"
      header="筛选笔记"
      headerColor="#9d9d9d"
      empty="没有找到符合条件的笔记"
      value={value}
      bottom={10}
      keyOf={(item) => item.note.id}
      renderRow={(item) => (
        <>
          {selecting ? (
            <RoundCheck
              label="选择笔记"
              checked={selection.ids.has(item.note.id)}
              onChange={(on) =>
                on
                  ? homeSelectNoteIdsProvider.notifier.add(item.note.id)
                  : homeSelectNoteIdsProvider.notifier.remove(item.note.id)
              }
            />
          ) : null}
          <NoteListItemWidget noteWithTags={item} />
        </>
      )}
    />
  );
}

async function openComment(comment: CommentRow, keyword: string | null): Promise<void> {
  const note = await database().db.notesDao.findNoteBySlugNoStatus(comment.noteSlug);
  if (!note) {
    toast("笔记未查询到，稍后再试");
    return;
  }
  if (note.status !== "normal") {
    toast("该笔记已被删除");
    return;
  }
  void read(appRouterProvider).push(
    new NoteDetailRoute({
      id: note.id,
      scrollToCommentSlug: comment.slug,
      searchText: keyword ?? "",
      pageSource: "note_search",
    }),
  );
}

function ItemComment(props: { comment: CommentRow; name: string; keyword: string | null }): ReactNode {
  const press = usePress({
    onTap: () => void openComment(props.comment, props.keyword),
    onLongPress: () => void homeNoteService.onLongPressItemComment(props.comment),
  });
  return (
    <button type="button" className={styles.comment} data-comment-result={props.comment.id} {...press}>
      <span className={styles.commentTop}>
        <span className={styles.commentName}>{props.name}</span>
        <span className={styles.commentTime}>{relativeTimeText(props.comment.createdAt)}</span>
      </span>
      <span className={styles.commentText} style={{ display: "block" }}>
        {highlightParts(props.comment.content, props.keyword).map((part, i) =>
          part.hit ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in their order
            <mark key={i} className={styles.hit} style={{ background: "none" }}>
              {part.text}
            </mark>
          ) : (
            part.text
          ),
        )}
      </span>
    </button>
  );
}

export function SearchCommentResultSection(props: {
  text: string;
  keyword: string | null;
  range: DateRange | null;
}): ReactNode {
  if (props.text === "" && !props.range) return null;
  return <CommentResults keyword={props.keyword} range={props.range} />;
}

function CommentResults(props: { keyword: string | null; range: DateRange | null }): ReactNode {
  const selecting = useWatch(homeMultipleSelectOpenProvider("other"));
  const selected = useWatch(homeSelectCommentIdsProvider);
  const value = useWatch(normalCommentProvider({ createdAtRange: props.range, keyword: props.keyword || null }));
  const [ownName] = useState(() => {
    const settings = read(currentUserSettingsProvider);
    return (settings.hasValue ? settings.value?.name : null) || "me";
  });
  return (
    <ResultSection
      label="评论结果"
      header="相关评论"
      headerColor="#4db382"
      empty="没有找到符合条件的评论"
      value={value}
      bottom={20}
      keyOf={(c) => c.id}
      renderRow={(c) => (
        <>
          {selecting ? (
            <RoundCheck
              label="选择评论"
              checked={selected.has(c.id)}
              onChange={(on) =>
                on
                  ? homeSelectCommentIdsProvider.notifier.add(c.id)
                  : homeSelectCommentIdsProvider.notifier.remove(c.id)
              }
            />
          ) : null}
          <ItemComment comment={c} name={c.botInfo?.name || ownName} keyword={props.keyword} />
        </>
      )}
    />
  );
}
