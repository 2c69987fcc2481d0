/**
 * The app's search field: the search icon (or a spinner while searching) at
 * the start, a clear mark at the end while there is text other than spaces,
 * the search key submits.
 */
import { type ReactNode, type RefObject, useId } from "react";
import { SvgGenImage } from "@/gen/assets";
import { useDarkMode } from "@/theme";
import { KeyboardUtils } from "@/utils/keyboard_utils";
import { XMarkIcon } from "@/widgets/icons/icons";
import { AssetPicture } from "@/widgets/image/asset_picture";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import styles from "@/widgets/text/text_widgets.module.css";

/**
 * Both pictures are created once for the module and shared by every search bar, so a render only
 * picks one by theme.
 */
const SEARCH = new SvgGenImage("assets/icons/search.svg");
const SEARCH_DARK = new SvgGenImage("assets/icons/search.dark.svg");

/**
 * The text belongs to the caller: the field shows `value` and reports edits through `onChange`, so
 * typing has no lasting effect unless the caller passes the new text back.
 */
export function TDSearchBar(props: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  onClear: () => void;
  loading?: boolean;
  hint?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
}): ReactNode {
  const dark = useDarkMode();
  // Ties the hidden label to its input, and stays unique when several bars are on one page.
  const id = useId();
  const hint = props.hint ?? "搜索";
  return (
    <form
      className={styles.search}
      aria-label={hint}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page. The text is
        // handed on as typed, with surrounding spaces kept.
        event.preventDefault();
        props.onSubmit(props.value);
      }}
    >
      {props.loading ? (
        <LoadingWidget radius={10} />
      ) : (
        <AssetPicture asset={dark ? SEARCH_DARK : SEARCH} width={18} height={18} />
      )}
      <label htmlFor={id} hidden>
        {hint}
      </label>
      <input
        id={id}
        ref={props.inputRef}
        className={styles.searchInput}
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
      />
      {props.value.trim() !== "" && (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          onClick={(event) => {
            // The order counts: the caller hears of the empty text first, then the keyboard is
            // dismissed, and `onClear` runs last. The button's type keeps this click from
            // submitting the form.
            props.onChange("");
            const form = event.currentTarget.closest("form");
            if (form) KeyboardUtils.hideByContext(form);
            props.onClear();
          }}
        >
          <XMarkIcon size={12} />
        </button>
      )}
    </form>
  );
}
