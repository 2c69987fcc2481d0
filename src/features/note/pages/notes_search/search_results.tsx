/**
 * The two result sections of the notes search: notes (cards as on the
 * home list) and comments (their text with every keyword marked). Both
 * query with the keyword once it has rested 200 ms, but show or hide on the
 * field's current text, so clearing the field hides them at once.
 */
import { type CSSProperties, type Key, type ReactNode, useEffect, useState } from "react";
import { type DateRange, NoteImageFilter, NoteTagFilter } from "@/database/daos/note_filters";
import type { CommentRow } from "@/database/tables/comments";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { notificationsService } from "@/features/notification/notifications_service";
import { useMounted } from "@/hooks/use_mounted";
import { type AsyncValue, read, useWatch } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { useTextStyle9d9d9d } from "@/theme/text_style_hook";
import { usePress } from "@/widgets/gestures/use_long_press";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";
import { toast } from "@/widgets/toast/toast";
import { homeNoteService } from "../home_note/application/home_note_service";
import {
  homeMultipleSelectOpenProvider,
  homeSelectCommentIdsProvider,
  homeSelectNoteIdsProvider,
} from "../home_note/providers/home_select";
import { RoundCheck } from "../home_note/widget/home_tab_content";
import { NoteListItemWidget } from "../home_note/widget/note_list_item_widget";
import { VirtualRows } from "../home_note/widget/virtual_rows";
import styles from "./notes_search_page.module.css";
import { normalCommentProvider, normalNotesProvider } from "./notes_search_provider";
import type { ImageFilterOption, TagFilterOption } from "./search_filter_sheets";
import { highlightParts } from "./search_utils";

const SEARCH_DEBOUNCE_MS = 200;

/** The text once it has stayed the same for 200 ms; none until then. */
export function useDebounced(text: string): string | null {
  // Null marks that nothing has settled yet, which differs from a field that has rested while
  // empty; the queries below treat both as no keyword.
  const [settled, setSettled] = useState<string | null>(null);
  useEffect(() => {
    // Each change of the text drops the running timer and starts another. With "a" typed at 0 ms
    // and "ab" at 150 ms, the first timer is cleared and "ab" settles at about 350 ms. Until then
    // the previously settled text is still returned. The cleanup also stops a timer when the page
    // goes.
    const timer = setTimeout(() => setSettled(text), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return settled;
}

/**
 * Translates the sheet's choice into the database's filter. Null stays null and means no
 * condition, which is not the same as the none kind, a condition asking for notes without tags.
 */
function tagFilterOf(option: TagFilterOption | null): NoteTagFilter | null {
  if (!option) return null;
  if (option.kind === "none") return NoteTagFilter.none();
  return option.kind === "include" ? NoteTagFilter.include(option.tags) : NoteTagFilter.exclude(option.tags);
}

/**
 * As with tags, null leaves pictures out of the query, while noImage asks for notes that have
 * none.
 */
function imageFilterOf(option: ImageFilterOption | null): NoteImageFilter | null {
  if (!option) return null;
  return option === "hasImage" ? NoteImageFilter.hasImage() : NoteImageFilter.noImage();
}

const COMMENTS_HEADER: CSSProperties = { color: "#4db382" };

/** A result section: its header with the count, then the rows, or what stands in for them. */
function ResultSection<T>(props: {
  /**
   * Spoken name of the section, separate from the visible header, which also carries the count.
   */
  label: string;
  header: string;
  headerStyle: CSSProperties;
  empty: string;
  value: AsyncValue<T[]>;
  bottom: number;
  estimateSize: number;
  keyOf: (item: T) => Key;
  renderRow: (item: T) => ReactNode;
  scroller: () => HTMLElement | null;
}): ReactNode {
  const { value } = props;
  // Counts as items only what a data state holds, so the header reads 0 while loading and after an
  // error.
  const items = value.kind === "data" ? value.value : [];
  let body: ReactNode;
  // The four cases exclude each other: an error gives its text, loading a blank area, an empty
  // answer the section's own sentence, and the rest the rows. The empty sentence is thus not shown
  // before the query has answered.
  if (value.kind === "error")
    body = <div className={`${styles.state} ${styles.failedState}`}>加载失败，错误：{String(value.error)}</div>;
  else if (value.kind === "loading") body = <div className={styles.state} />;
  else if (items.length === 0) body = <div className={styles.state}>{props.empty}</div>;
  else {
    // The estimate stands in for a row's height until it is known, and the scroller is the page's
    // results element, shared by both sections.
    body = (
      <div className={styles.list} style={{ paddingBottom: props.bottom }}>
        {/* Thousands of matches are usual: only the rows near the screen are built. */}
        <VirtualRows
          items={items}
          scroller={props.scroller}
          keyOf={props.keyOf}
          renderRow={props.renderRow}
          rowClassName={styles.row}
          estimateSize={props.estimateSize}
        />
      </div>
    );
  }
  return (
    <section aria-label={props.label}>
      <div className={styles.header} style={props.headerStyle}>
        {props.header}（{items.length}）
      </div>
      {body}
    </section>
  );
}

/**
 * Decides whether there is a search at all. The watching is left to NoteResults, so a hidden
 * section has no query open and the early return skips no hooks.
 */
export function SearchNoteResultSection(props: {
  scroller: () => HTMLElement | null;
  text: string;
  keyword: string | null;
  range: DateRange | null;
  tagFilter: TagFilterOption | null;
  imageFilter: ImageFilterOption | null;
}): ReactNode {
  // Looks at the field's current text and not at the keyword, which is up to 200 ms older. A
  // filter alone is enough to show the notes.
  if (props.text === "" && !props.range && !props.tagFilter && !props.imageFilter) return null;
  return <NoteResults {...props} />;
}

function NoteResults(props: {
  scroller: () => HTMLElement | null;
  keyword: string | null;
  range: DateRange | null;
  tagFilter: TagFilterOption | null;
  imageFilter: ImageFilterOption | null;
}): ReactNode {
  const selecting = useWatch(homeMultipleSelectOpenProvider("note"));
  const selection = useWatch(homeSelectNoteIdsProvider);
  // The query object is new on each render, but the provider family finds its entry by a string
  // key made from the conditions, so equal conditions reach the same live query. A changed
  // condition moves the watch to another entry, and late answers to the old one are not shown.
  const value = useWatch(
    normalNotesProvider({
      createdAtRange: props.range,
      imageFilter: imageFilterOf(props.imageFilter),
      keyword: props.keyword || null,
      tagFilter: tagFilterOf(props.tagFilter),
    }),
  );
  // The header style comes from a hook called in the props, so this return must stay free of any
  // condition before it. The item key is the note's id, which keeps a row's identity when live
  // results change around it.
  return (
    <ResultSection
      label="笔记结果"
      header="筛选笔记"
      headerStyle={useTextStyle9d9d9d(12)}
      empty="没有找到符合条件的笔记"
      value={value}
      bottom={10}
      estimateSize={220}
      scroller={props.scroller}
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

/** The note or the thread of a tapped comment, found (and fetched when missing) by the notification centre. */
async function openComment(comment: CommentRow, keyword: string | null, mounted: () => boolean): Promise<void> {
  // Finding the route may take a while, so the tap's work is asynchronous and its failure ends
  // here as a toast; the caller does not wait for it.
  try {
    const route = await notificationsService.toNoteThreadCommentsRoute(comment.slug, comment.noteSlug, "note_search", {
      searchText: keyword ?? "",
    });
    // Checked after the await, because the card may have gone in the meantime; pushing then would
    // open a page the user has already moved away from. A missing route opens nothing.
    if (route && mounted()) void read(appRouterProvider).push(route);
  } catch (error) {
    toast(shownErrorText(error));
  }
}

/**
 * One comment as a single button: a tap opens its note or thread, a long press goes to the home
 * service. The name is passed in because the card does not know whose comment it is.
 */
function ItemComment(props: { comment: CommentRow; name: string; keyword: string | null }): ReactNode {
  const mounted = useMounted();
  const press = usePress({
    // Mounted goes along as a function, so it is read when the route arrives and not at the moment
    // of the tap.
    onTap: () => void openComment(props.comment, props.keyword, () => mounted.current),
    onLongPress: () => void homeNoteService.onLongPressItemComment(props.comment),
  });
  // The text is drawn piece by piece, with hits in a mark element and the rest as plain strings.
  // For 好好学习好 and the keyword 好, three marks appear with 学习 between the second and the third.
  return (
    <button type="button" className={styles.comment} data-comment-result={props.comment.id} {...press}>
      <span className={styles.commentTop}>
        <span className={styles.commentName}>{props.name}</span>
        <RelativeTimeBuilder
          time={props.comment.createdAt}
          builder={(text) => <span className={styles.commentTime}>{text}</span>}
        />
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

/**
 * The counterpart of the notes section for comments, split in the same way so that a hidden
 * section watches nothing.
 */
export function SearchCommentResultSection(props: {
  scroller: () => HTMLElement | null;
  text: string;
  keyword: string | null;
  range: DateRange | null;
}): ReactNode {
  // Comments know neither the tag nor the picture condition, so one of those alone shows notes
  // without a comment section.
  if (props.text === "" && !props.range) return null;
  return <CommentResults scroller={props.scroller} keyword={props.keyword} range={props.range} />;
}

function CommentResults(props: {
  scroller: () => HTMLElement | null;
  keyword: string | null;
  range: DateRange | null;
}): ReactNode {
  // The comments have their own selection mode and their own set of ids, apart from those of the
  // notes, so ticking in one section leaves the other as it is.
  const selecting = useWatch(homeMultipleSelectOpenProvider("other"));
  const selected = useWatch(homeSelectCommentIdsProvider);
  // An empty keyword is turned into null, so a search by range alone asks for no text at all.
  const value = useWatch(normalCommentProvider({ createdAtRange: props.range, keyword: props.keyword || null }));
  // Read once when the section mounts and then kept, so a later change of the settings does not
  // rename the rows on screen. Settings without a value, a null name and an empty name all end as
  // "me", because the fallback uses || and not ??.
  const [ownName] = useState(() => {
    const settings = read(currentUserSettingsProvider);
    return (settings.hasValue ? settings.value?.name : null) || "me";
  });
  // A row shows its bot's name when there is one and ownName otherwise. The debounced keyword goes
  // to the rows as well, so the marks match the query that found them and not the text still being
  // typed.
  return (
    <ResultSection
      label="评论结果"
      header="相关评论"
      headerStyle={COMMENTS_HEADER}
      empty="没有找到符合条件的评论"
      value={value}
      bottom={20}
      estimateSize={110}
      scroller={props.scroller}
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
