/**
 * The hashtag button's dialog: a name field with the tags already in use
 * below it, the matches first. It answers the chosen name; a tap beside it
 * answers nothing.
 */
import { type ReactNode, useState } from "react";
import { showAppDialog } from "@/dialog";
import dialogs from "@/dialog/dialogs.module.css";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { SvgGenImage } from "@/gen/assets";
import { useWatch } from "@/providers/core";
import { shownTextForm } from "@/services/http/error/shown_error_text";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { sortTagNames, splitTagNameForHighlight, tagNameProblem } from "../model/hashtag_text";
import { allNormalTagNamesProvider } from "../providers/note_editor_providers";
import styles from "./note_editor.module.css";

const tagIcon = new SvgGenImage("assets/icons/note-search/filter.tag.svg");

/**
 * The query only orders and highlights this list. The names come from the watched provider, so the
 * list redraws when they change, while a click hands the untouched name back through onSelect.
 */
function Suggestions(props: { query: string; onSelect: (name: string) => void }): ReactNode {
  const names = useWatch(allNormalTagNamesProvider);
  // An error replaces the list only when no names were ever obtained. If a refresh fails while
  // earlier names are still held, hasValue is true and those names stay usable.
  if (names.kind === "error" && !names.hasValue)
    return <p className={styles.muted}>Error: {shownTextForm(names.error)}</p>;
  // Covers the first load, when there is neither a value nor an error. A reload that still holds a
  // value skips this and keeps the list on screen instead of flashing the spinner.
  if (!names.hasValue) {
    return (
      <div className={styles.center}>
        <LoadingWidget radius={10} />
      </div>
    );
  }
  // Sorting runs again on each keystroke, because the query is the live text of the field. A held
  // but nullish value counts as an empty list and leads to the hint below.
  const list = sortTagNames(names.value ?? [], props.query);
  if (list.length === 0) return <p className={`${styles.center} ${styles.muted}`}>当前暂无标签，请先输入一个吧</p>;
  return (
    <ul className={styles.suggestions} aria-label="已有标签" style={{ margin: 0, padding: 0, listStyle: "none" }}>
      {list.map((name) => (
        <li key={name} className={styles.suggestionRow}>
          <button type="button" className={styles.suggestion} onClick={() => props.onSelect(name)}>
            #
            {splitTagNameForHighlight(name, props.query).map((piece, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one name never move
              <span key={i} className={piece.match ? styles.match : undefined}>
                {piece.text}
              </span>
            ))}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Holds the typed text, which feeds both the field and the suggestions' query, so typing reorders
 * the list at once.
 */
function HashtagInputForm(props: { close: (tag?: string) => void }): ReactNode {
  const [text, setText] = useState("");
  // The one gate before the dialog closes: Enter, the button and a tapped suggestion all pass
  // through here. A name with a problem shows its message and leaves the dialog open with the
  // typed text intact, so the user can correct it.
  const select = (name: string) => {
    const problem = tagNameProblem(name);
    if (problem) showSnackBar(problem);
    else props.close(name);
  };
  return (
    <div className={styles.hashtagBox}>
      <div className={styles.hashtagRow}>
        <label className={styles.searchField}>
          {tagIcon.svg({ width: 16, height: 16, colorFilter: "var(--grey3)" })}
          <input
            type="search"
            value={text}
            placeholder="请输入标签名"
            aria-label="标签名"
            enterKeyHint="done"
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              // Enter bypasses the button, so it needs its own check for empty text to match the
              // button's disabled state.
              if (event.key === "Enter" && text !== "") select(text);
            }}
          />
        </label>
        <button type="button" className={styles.textAction} disabled={text === ""} onClick={() => select(text)}>
          输入
        </button>
      </div>
      <Suggestions query={text} onSelect={select} />
    </div>
  );
}

/**
 * The barrier calls close with no argument, so the promise gives undefined there. A string result
 * has therefore passed the name check in the form.
 */
export function showHashtagDialog(): Promise<string | undefined> {
  return showAppDialog<string>(
    (close) => (
      <div className={dialogs.layer}>
        <button type="button" className={dialogs.barrier} aria-label="关闭" tabIndex={-1} onClick={() => close()} />
        <div className={dialogs.alert} role="dialog" aria-modal="true" aria-label="添加标签">
          <HashtagInputForm close={close} />
        </div>
      </div>
    ),
    { name: "HashtagInputDialog" },
  );
}
