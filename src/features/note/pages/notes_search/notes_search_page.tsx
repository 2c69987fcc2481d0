/**
 * Search of the user's notes and the comments on them, on the local
 * database only: a keyword, a date range, a tag condition and a picture
 * condition, with live note and comment results.
 */
import { CalendarPicker } from "antd-mobile";
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { DateRange } from "@/database/daos/note_filters";
import { showAppDialog } from "@/dialog";
import { type SvgAssetPath, SvgGenImage } from "@/gen/assets";
import { useMounted } from "@/hooks/use_mounted";
import { useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useRouter } from "@/routers/router_hooks";
import { useDarkMode } from "@/theme";
import { DateTime } from "@/utils/date_time";
import { homeNoteService } from "../home_note/application/home_note_service";
import { homeMultipleSelectOpenProvider } from "../home_note/providers/home_select";
import { HomeBottomActionBar } from "../home_note/widget/home_bottom_action_bar";
import styles from "./notes_search_page.module.css";
import { normalNotesCreatedAtRangeProvider } from "./notes_search_provider";
import {
  type ImageFilterOption,
  showImageFilterSheet,
  showTagFilterSheet,
  type TagFilterOption,
} from "./search_filter_sheets";
import { SearchCommentResultSection, SearchNoteResultSection, useDebounced } from "./search_results";
import { datePickerBounds, dateRangeLabel, ONE_DAY, storedRange } from "./search_utils";

/**
 * The call's result is dropped with void, so the work of a tap goes on without waiting for the
 * vibration.
 */
const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();
const icon = (path: SvgAssetPath) => new SvgGenImage(path);

/**
 * One condition of the search as a chip. It keeps no state: set turns on the data-set attribute
 * and swaps the chevron for a clear button. Opening and clearing are two sibling buttons, not one
 * inside the other, so a tap on the cross does not also run onOpen.
 */
function FilterChip(props: {
  iconPath: SvgAssetPath;
  label: string;
  set: boolean;
  onOpen: () => void;
  onClear: () => void;
}): ReactNode {
  const dark = useDarkMode();
  // The icons are tinted by a colour filter set in code, so this value has to follow the theme;
  // the label inherits its colour instead.
  const tint = dark ? "#ffffff" : "#141414";
  return (
    <div className={styles.chip} data-set={props.set ? "" : undefined}>
      <button
        type="button"
        className={styles.chipX}
        onClick={props.onOpen}
        style={{ gap: 6, alignItems: "center", color: "inherit", fontSize: "inherit" }}
      >
        {icon(props.iconPath).svg({ width: 14, height: 14, colorFilter: tint })}
        {props.label}
        {props.set
          ? null
          : icon("assets/icons/note-search/chevron.down.svg").svg({ width: 12, height: 12, colorFilter: tint })}
      </button>
      {props.set ? (
        <button
          type="button"
          className={styles.chipX}
          aria-label={`清除${props.label}`}
          onClick={() => {
            // The chip itself gives the vibration for clearing. For opening, the page's onOpen
            // handlers give it, so adding it to that button too would double it.
            haptic();
            props.onClear();
          }}
        >
          {icon("assets/icons/note-search/xmark.svg").svg({ width: 12, height: 12, colorFilter: tint })}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The date-range picker as its own entry of the navigator, so the platform's back
 * closes the picker and leaves the range as it was; the answer is the chosen range.
 */
function showDateRangePicker(args: {
  /**
   * First and last day to preselect, both included, or null for no preselection. The stored form
   * differs: its end is the midnight after the last day.
   */
  shown: [Date, Date] | null;
  min: Date;
  max: Date;
}): Promise<DateRange | undefined> {
  // The picker is mounted already visible, and getContainer null keeps it inside this dialog's
  // element instead of a layer of its own. It therefore lives as long as the dialog entry does.
  return showAppDialog<DateRange>(
    (close) => (
      // A dialog of its own, named as its title reads.
      <div role="dialog" aria-modal="true" aria-label="日期选择">
        <CalendarPicker
          visible
          selectionMode="range"
          min={args.min}
          max={args.max}
          defaultValue={args.shown}
          // On the green, black reads as on every other green button of the app; antd's white does not.
          style={{ "--adm-color-primary": "#68e27f", "--adm-color-text-light-solid": "#141414" } as CSSProperties}
          getContainer={null}
          popupClassName={styles.calendarPopup}
          onClose={() => {
            // Closing without a value resolves the promise with undefined, which the page takes as
            // no change.
            haptic();
            close();
          }}
          onConfirm={(value) => {
            // The picker gives two local days with the last one included, and storedRange turns
            // them into a half-open range: 1 to 3 December 2024 becomes 2024-12-01 00:00 up to
            // 2024-12-04 00:00. With no range picked the value is null and nothing is handed over
            // here.
            if (value) close(storedRange(value[0], value[1]));
          }}
        />
      </div>
    ),
    { name: "DateRangePicker" },
  );
}

/**
 * Looked up by the kind of the tag condition, so a new kind needs an entry here. The chip names
 * the kind and not the chosen tags.
 */
const TAG_LABELS = { include: "指定标签", exclude: "排除标签", none: "无标签" } as const;

/**
 * Holds the search state and passes it down: the picker and the sheets return new values by
 * promise, and the sections below run the queries. A filter is null while unset. The sections get
 * the raw text as well as the debounced keyword, because they hide on the first and query with the
 * second.
 */
export default function NotesSearchPage(): ReactNode {
  const router = useRouter();
  const dark = useDarkMode();
  const [text, setText] = useState("");
  // The clear button shows only while the keyword is being edited.
  const [editing, setEditing] = useState(false);
  // Half-open: start is the midnight of the first day and end the midnight after the last, so
  // showing the last day means taking ONE_DAY off end.
  const [range, setRange] = useState<DateRange | null>(null);
  const [tagFilter, setTagFilter] = useState<TagFilterOption | null>(null);
  const [imageFilter, setImageFilter] = useState<ImageFilterOption | null>(null);
  // Lags behind text, so a burst of typing leads to one query instead of one per letter. It is
  // null until the field has first rested.
  const keyword = useDebounced(text);
  // Opens the action bar and is also the argument of both its actions; when the other mode alone
  // is open, they receive false.
  const noteMode = useWatch(homeMultipleSelectOpenProvider("note"));
  // A comment's 批量选择 turns on the other mode; without a bar here its ticks could be neither deleted
  // nor dropped, and leaving the page forgets them.
  const otherMode = useWatch(homeMultipleSelectOpenProvider("other"));
  const noteSpan = useWatch(normalNotesCreatedAtRangeProvider);
  const input = useRef<HTMLInputElement>(null);
  const results = useRef<HTMLDivElement>(null);
  // The sections get a function because the ref is still null while they first render; useCallback
  // keeps its identity the same between renders.
  const getResults = useCallback(() => results.current, []);
  const mounted = useMounted();
  // A deletion that ends after the page has gone leaves the mode and says nothing.
  const shown = () => mounted.current;

  // Focus waits for the next frame after mounting, and the optional chaining covers a page that
  // has gone before that frame comes.
  useEffect(() => {
    requestAnimationFrame(() => input.current?.focus());
  }, []);

  // While the span is loading or has failed without a value, null is passed, just as for a user
  // with no notes, and the bounds fall back to 1000 days either side of today. The picker can thus
  // open without waiting for the database.
  const { min, max } = datePickerBounds(noteSpan.hasValue ? (noteSpan.value ?? null) : null, DateTime.now());
  // DateTime counts months from 1 and Date counts them from 0: 2024-12-03 becomes new Date(2024,
  // 11, 3), a local midnight.
  const toDate = (t: DateTime) => new Date(t.year, t.month - 1, t.day);

  return (
    <main className={styles.page}>
      <div className={styles.keywordRow}>
        <label className={styles.field}>
          {icon(dark ? "assets/icons/search.dark.svg" : "assets/icons/search.svg").svg({ width: 16, height: 16 })}
          <input
            ref={input}
            type="search"
            placeholder="搜索"
            aria-label="搜索"
            value={text}
            onChange={(event) => setText(event.target.value)}
            onFocus={() => setEditing(true)}
            onBlur={() => setEditing(false)}
          />
          {editing && text !== "" ? (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              // The field keeps the focus (and the button its place) through the press.
              onPointerDown={(event) => event.preventDefault()}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => setText("")}
            >
              ×
            </button>
          ) : null}
        </label>
        <button type="button" className={styles.cancel} onClick={() => router.back()}>
          取消
        </button>
      </div>
      <div className={styles.filters}>
        <FilterChip
          iconPath="assets/icons/note-search/filter.date.svg"
          label={range ? dateRangeLabel(range) : "日期"}
          set={range !== null}
          onOpen={() => {
            haptic();
            // Undoes the half-open end for the picker: a range stored as 1 December 00:00 to 4
            // December 00:00 reopens with 1 to 3 December marked. Without the subtraction, each
            // reopening and confirming would lengthen the range by a day. This local shown hides
            // the function of the same name above.
            const shown: [Date, Date] | null = range
              ? [toDate(range.start.toLocal()), toDate(range.end.subtract(ONE_DAY).toLocal())]
              : null;
            void showDateRangePicker({ shown, min, max }).then((chosen) => {
              // A dismissed picker gives undefined, so an earlier range survives; removing it is
              // the job of the chip's clear button.
              if (chosen) setRange(chosen);
            });
          }}
          onClear={() => setRange(null)}
        />
        <FilterChip
          iconPath="assets/icons/note-search/filter.tag.svg"
          label={tagFilter ? TAG_LABELS[tagFilter.kind] : "标签"}
          set={tagFilter !== null}
          onOpen={() => {
            haptic();
            // The current condition goes in as the sheet's starting point, and a confirmed one
            // replaces it as a whole.
            void showTagFilterSheet(tagFilter).then((chosen) => {
              if (chosen) setTagFilter(chosen);
            });
          }}
          onClear={() => setTagFilter(null)}
        />
        <FilterChip
          iconPath="assets/icons/note-search/filter.image.svg"
          label={imageFilter ? (imageFilter === "hasImage" ? "有图片" : "无图片") : "图片"}
          set={imageFilter !== null}
          onOpen={() => {
            haptic();
            void showImageFilterSheet(imageFilter).then((chosen) => {
              // Both options are non-empty strings, so this test stops nothing but the undefined
              // of a dismissed sheet.
              if (chosen) setImageFilter(chosen);
            });
          }}
          onClear={() => setImageFilter(null)}
        />
      </div>
      <div ref={results} className={styles.results}>
        <SearchNoteResultSection
          scroller={getResults}
          text={text}
          keyword={keyword}
          range={range}
          tagFilter={tagFilter}
          imageFilter={imageFilter}
        />
        <SearchCommentResultSection scroller={getResults} text={text} keyword={keyword} range={range} />
      </div>
      {noteMode || otherMode ? (
        <HomeBottomActionBar
          onCancel={() => void homeNoteService.toggleSelectNoteMode(noteMode)}
          onDelete={() => void homeNoteService.deleteSelectedNoteOrComment(noteMode, shown)}
        />
      ) : null}
    </main>
  );
}
