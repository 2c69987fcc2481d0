/** The one-line search field of the bot search and the bot type list: spinner while searching, clear icon while there is text. */
import { type ReactNode, type RefObject, useRef } from "react";
import { SvgGenImage } from "@/gen/assets";
import { useDarkMode } from "@/theme";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import styles from "./search_bar.module.css";

/**
 * Renders a controlled search form: the text lives with the parent, which hears of edits through
 * `onChange` and has to pass them back as `value`. Submitting and clearing both drop the focus
 * before they call the parent, and emptying the text is left to `onClear`.
 */
const icons = {
  light: new SvgGenImage("assets/icons/search.svg"),
  dark: new SvgGenImage("assets/icons/search.dark.svg"),
};

export function BotSearchField(props: {
  value: string;
  searching: boolean;
  hint: string;
  autoFocus?: boolean;
  outlined?: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  onClear: () => void;
}): ReactNode {
  const dark = useDarkMode();
  const own = useRef<HTMLInputElement>(null);
  // A caller that passes `inputRef` shares this element and can focus it from outside; otherwise
  // the private ref serves the blur calls below.
  const input = props.inputRef ?? own;
  return (
    <form
      className={`${styles.field} ${props.outlined ? styles.outlined : ""}`}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        input.current?.blur();
        // An empty field submits nothing; other text is handed over untrimmed, so the receiver
        // sees surrounding spaces too.
        if (props.value !== "") props.onSubmit(props.value);
      }}
    >
      <span className={styles.lead}>
        {props.searching ? (
          <LoadingWidget radius={7} />
        ) : (
          (dark ? icons.dark : icons.light).svg({ width: 16, height: 16, colorFilter: "var(--grey3)" })
        )}
      </span>
      <input
        ref={input}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder={props.hint}
        aria-label={props.hint}
        // biome-ignore lint/a11y/noAutofocus: the search page opens to type at once
        autoFocus={props.autoFocus}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
      />
      {props.value.trim() !== "" && (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          onClick={() => {
            input.current?.blur();
            props.onClear();
          }}
        >
          ×
        </button>
      )}
    </form>
  );
}
