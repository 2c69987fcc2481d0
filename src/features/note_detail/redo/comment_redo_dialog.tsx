/**
 * "重新生成": the user picks a new version of a bot's text among the options
 * the server streams, or writes one in the edit sheet. The sheet closes with
 * the saved answer; a stream's "error" closes the top-most sheet (the edit sheet
 * above it, if open) with none.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { commentRedoApi } from "@/api/comment_redo_api_client";
import { showBottomSheet } from "@/dialog/bottom_sheet";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import type { CommentRedoType } from "@/models/enums/chat";
import { useDarkMode } from "@/theme";
import { themeVar } from "@/theme/colors";
import { useSubmitting } from "@/widgets/dialog/input_panels";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";
import sheetStyles from "../widgets/note_detail.module.css";
import styles from "./redo.module.css";
import {
  currentPageOf,
  isComplete,
  openRedoStream,
  REDO_PAGES,
  RedoOptionsStore,
  type StreamOpener,
} from "./redo_options";

const CLOSE = new AssetGenImage("assets/icons/comment_redo_dialog/close.png");
const CLOSE_DARK = new AssetGenImage("assets/icons/comment_redo_dialog/close_dark.png");
const EDIT = new SvgGenImage("assets/icons/comment_redo_dialog/edit.svg");

/**
 * Passed to the toast as its duration when the options store reports an error.
 */
const ERROR_TOAST_MS = 3_000;
/**
 * Serves as both placeholder and accessible name of the text field; the tests find the field by
 * it.
 */
export const EDIT_HINT = "输入你希望AI评论的内容。";

/** The edit sheet: closes with the trimmed text on "确定", with nothing when dismissed. */
function EditCommentDialog(props: { onClose: (text?: string) => void }): ReactNode {
  // The length shown in the counter and the field's maxLength both count UTF-16 units, so the two
  // reach 500 together.
  const [text, setText] = useState("");
  return (
    <div className={styles.edit}>
      <textarea
        // biome-ignore lint/a11y/noAutofocus: the sheet exists to type into
        autoFocus
        rows={4}
        maxLength={500}
        value={text}
        placeholder={EDIT_HINT}
        aria-label={EDIT_HINT}
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.editFoot}>
        <span className={styles.counter}>{`${text.length}/500`}</span>
        <button type="button" className={styles.confirm} onClick={() => props.onClose(text.trim())}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Redraws one page of options whenever the store changes. The snapshot serves only as the change
 * signal, while the options themselves are read through store.page. React compares snapshots by
 * identity, so the store has to give a different one after a change and the same one in between.
 */
function RedoPage(props: { store: RedoOptionsStore; page: number; onSelect: (content: string, id: string) => void }) {
  const { store, page } = props;
  useSyncExternalStore(
    (l) => store.subscribe(l),
    () => store.snapshot,
  );
  return (
    <div className={styles.page} data-redo-page={page}>
      {store.page(page).map((option, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the three places of a page
          key={index}
          type="button"
          className={styles.option}
          data-complete={isComplete(option) || undefined}
          onClick={() => {
            // An option can be shown while its text is still arriving. Saving it then would send
            // half a text, so the tap only gives a notice.
            if (!isComplete(option)) {
              toast("正在生成中");
              return;
            }
            props.onSelect(option.content, option.id);
          }}
        >
          {option.content === "" ? "正在重做" : option.content}
        </button>
      ))}
    </div>
  );
}

/**
 * Ties one options store to the life of the sheet: scrolling tells the store which pages are
 * wanted, and a tapped option or a text from the edit sheet goes through the same submit. R is the
 * caller's word for the saved data; nothing here checks its shape.
 */
export function CommentRedoDialog<R>(props: {
  itemId: string;
  type: CommentRedoType;
  onClose: (result?: R) => void;
  open?: StreamOpener;
}): ReactNode {
  const dark = useDarkMode();
  // One gate serves both ways of saving: while a save runs, another run does nothing, so a double
  // tap sends one request. busy shows the spinner in the edit button meanwhile.
  const [busy, run] = useSubmitting();
  const [position, setPosition] = useState(0);
  // False once the sheet is gone, so a save or stream error that comes late does not call onClose.
  const shown = useRef(true);
  // Holds the edit sheet's closer while that sheet is open and null otherwise; the error handler
  // uses it to decide which sheet to close.
  const editClose = useRef<(() => void) | null>(null);
  // The store outlives single renders, so its error handler reads the newest onClose from here.
  // With onClose as a dependency of the memo, a parent passing a new function on each render would
  // replace the store and lose its options.
  const closeRef = useRef(props.onClose);
  closeRef.current = props.onClose;
  const store = useMemo(
    () =>
      new RedoOptionsStore(props.itemId, props.type, props.open ?? openRedoStream, (message) => {
        toast(message, ERROR_TOAST_MS);
        // Only the top-most sheet closes: the edit sheet when it is open, else this one.
        if (editClose.current) editClose.current();
        else if (shown.current) closeRef.current();
      }),
    [props.itemId, props.type, props.open],
  );
  // The store can be started again after dispose and keeps its options, so React's extra mount
  // cycle in strict mode does no harm. That second run is also why shown is set back to true here
  // and not only at creation.
  useEffect(() => {
    shown.current = true;
    store.start();
    return () => {
      shown.current = false;
      store.dispose();
    };
  }, [store]);

  const submit = (content: string, optionId: string) =>
    run(async () => {
      const result = await commentRedoApi().noteCommentSave(
        props.itemId,
        props.type,
        content,
        { showSnackBar: (text, ms) => showSnackBar(text, ms) },
        optionId,
      );
      // A failed save leaves the sheet open for another choice. Null data is turned into
      // undefined, so the caller gets one kind of empty result.
      if (result.isSuccess && shown.current) props.onClose((result.data ?? undefined) as R | undefined);
    });

  const openEdit = async () => {
    const text = await showBottomSheet<string>(
      "EditCommentDialog",
      (close) => {
        // Called without a text, so a close forced by a stream error reaches the check below as
        // undefined and saves nothing.
        editClose.current = () => close();
        return <EditCommentDialog onClose={close} />;
      },
      { label: "编辑回复" },
    );
    // Cleared before the save starts, so an error during the save closes this sheet and does not
    // call the closer of one that is already gone.
    editClose.current = null;
    // Skips both a dismissed sheet and a text that was nothing but spaces, which has been trimmed
    // to an empty one.
    if (text) void submit(text, "");
  };

  // The position is a fraction while the pager moves: 1.4 still marks page 1, and 1.5 marks page
  // 2.
  const current = currentPageOf(position);
  return (
    <div className={sheetStyles.sheet}>
      <div className={sheetStyles.sheetHeader}>
        <h2 className={sheetStyles.sheetTitle}>重新生成</h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => props.onClose()}>
          {(dark ? CLOSE_DARK : CLOSE).image({ width: 24, height: 24 })}
        </button>
      </div>
      <div
        className={styles.pager}
        onScroll={(e) => {
          const el = e.currentTarget;
          // A pager without layout has width 0, and dividing by it would give NaN or Infinity as
          // the position.
          const at = el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : 0;
          setPosition(at);
          // Both pages in view are asked for. With a width of 400 and scrollLeft 500 the position
          // is 1.25, so pages 1 and 2 are built; on an exact page both calls name the same one.
          // Asking does not open a stream by itself: the store waits until the page before is
          // complete.
          store.build(Math.floor(at));
          store.build(Math.ceil(at));
        }}
      >
        {Array.from({ length: REDO_PAGES }, (_, page) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the five pages of the sheet
          <div key={page} className={styles.pageSlot}>
            <RedoPage store={store} page={page} onSelect={(content, id) => void submit(content, id)} />
          </div>
        ))}
      </div>
      <div className={styles.indicator} aria-hidden="true">
        {Array.from({ length: REDO_PAGES }, (_, page) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per page
          <span key={page} className={styles.bar} data-current={page === current || undefined} />
        ))}
      </div>
      <button type="button" className={styles.editButton} onClick={() => void openEdit()}>
        {EDIT.svg({ width: 16, height: 16, colorFilter: themeVar("grey1") })}
        编辑回复
        {busy ? <LoadingWidget radius={7} /> : null}
      </button>
    </div>
  );
}

/** Opens the sheet; answers the saved result, or nothing when it closed without a choice. */
export function showCommentRedoDialog<R>(itemId: string, type: CommentRedoType): Promise<R | undefined> {
  // No stream opener is passed, so the sheet uses openRedoStream. The sheet's own close function
  // becomes onClose, and whatever it is given is what the promise resolves to.
  return showBottomSheet<R>(
    "CommentRedoDialog",
    (close) => <CommentRedoDialog<R> itemId={itemId} type={type} onClose={close} />,
    { label: "重新生成" },
  );
}
