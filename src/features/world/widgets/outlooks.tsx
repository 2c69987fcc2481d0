/**
 * A world's outlooks ("世界观"): the form's section with its cards and menu,
 * the editor sheet that adds or changes one entry, and the numbered list of
 * the detail page. Entries are kept exactly as typed.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { showBottomTypeSelectDialog } from "@/dialog/bottom_type_select_dialog";
import { useValueNotifier, type ValueNotifier } from "@/dialog/value_notifier";
import { aiWorldDetailDelegateActionController } from "@/features/world/providers/world_providers";
import styles from "@/features/world/widgets/world.module.css";
import { SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import type { OutlookFormType } from "@/models/enums/world";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { graphemeCount } from "@/utils/text/grapheme";
import { limitedTextInput } from "@/utils/text/limited_input";
import { usePress } from "@/widgets/gestures/use_long_press";
import { panelAction } from "./world_menu";
import { showWorldSheet, WorldSheet } from "./world_sheet";

/**
 * With 9 entries the section still renders its add card; at 10 the card is gone, and the counter
 * reads 10/10.
 */
const OUTLOOK_LIMIT = 10;
/**
 * Passed to the field's input handler and shown after the slash of its counter, where the text is
 * measured in graphemes, so an emoji built from several code units counts as 1.
 */
const ENTRY_LIMIT = 100;
const addIcon = new SvgGenImage("assets/icons/oc-world/add.svg");
const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

/**
 * The button holds nothing but an icon, so `label` is what gives it an accessible name.
 */
export function AddOutlookCard(props: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.addCard} aria-label={props.label} onClick={props.onTap}>
      {addIcon.svg({ width: 22, height: 22, colorFilter: "currentColor" })}
    </button>
  );
}

/**
 * Typing changes a local draft. The shared list is written in `confirm` alone, so closing the
 * sheet any other way leaves the list as it was.
 */
function OutlookEditor(props: {
  worldOutlooks: ValueNotifier<readonly string[]>;
  formType: OutlookFormType;
  onTapIndex?: number;
  onClose: () => void;
}): ReactNode {
  const { worldOutlooks, onTapIndex } = props;
  // Index 0 is the first entry, so the test compares with undefined instead of relying on
  // truthiness. A negative index means adding, just like a missing one.
  const editing = onTapIndex !== undefined && onTapIndex >= 0;
  // The initializer runs once, at mount, so a later change of the list does not overwrite what is
  // being typed. An index past the end starts with an empty field.
  const [text, setText] = useState(() => (editing ? (worldOutlooks.value[onTapIndex] ?? "") : ""));
  // Holds the error back while the field is untouched: a new entry opens empty but without a
  // message until the first change or the first press of 确定.
  const [checked, setChecked] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const confirmButton = useRef<HTMLButtonElement>(null);
  // The empty dependency list focuses the field once after mounting; later renders leave the focus
  // where the user has moved it.
  useEffect(() => field.current?.focus(), []);
  // Derived on each render, so the message goes away by itself as soon as the text holds something
  // other than whitespace.
  const error = checked && text.trim() === "" ? "请输入世界观内容" : null;

  const confirm = () => {
    setChecked(true);
    // Text of spaces or line breaks alone counts as empty and keeps the sheet open, with the
    // message shown by the `setChecked` above. Trimming serves this test only; the untrimmed text
    // is what gets stored.
    if (text.trim() === "") return;
    haptic();
    LogManager.d("点击了确定");
    // The list is read now and not when the sheet opened, so changes made in between are kept.
    // Working on a copy leaves the array that other holders still see untouched.
    const next = [...worldOutlooks.value];
    // With 3 entries, index 1 replaces the second one, while undefined, -1 or 3 appends a fourth.
    // The upper bound matters if the list has shrunk since the sheet opened: assigning past the
    // end could leave a hole.
    if (onTapIndex === undefined || onTapIndex < 0 || onTapIndex >= next.length) next.push(text);
    else next[onTapIndex] = text;
    worldOutlooks.value = next;
    // For "detail" the new list also goes to the detail page's controller. With the "edit" type
    // that the form's section passes, the notifier is the only thing changed.
    if (props.formType === "detail") aiWorldDetailDelegateActionController.add({ type: "upDataOutlook", data: next });
    props.onClose();
  };

  return (
    <WorldSheet label="编辑世界观" onClose={props.onClose}>
      <textarea
        ref={field}
        className={`${styles.filledField} ${styles.growingField}`}
        rows={3}
        enterKeyHint="next"
        aria-label="世界观内容"
        placeholder="输入世界观内容"
        value={text}
        aria-invalid={error !== null}
        {...limitedTextInput(ENTRY_LIMIT, (next) => {
          setText(next);
          // Marks the field as checked on a change too, so clearing it shows the error at once
          // instead of waiting for 确定.
          setChecked(true);
        })}
        onKeyDown={(event) => {
          // The keyboard's "next" key moves on to 确定, as its label says, rather than breaking the line.
          if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
          // An Enter pressed while an input method is composing has already returned above, so
          // accepting a candidate neither loses the focus nor ends the entry.
          event.preventDefault();
          // This moves the focus without pressing the button; storing the entry takes another
          // press.
          confirmButton.current?.focus();
        }}
      />
      <div className={styles.fieldFoot}>
        <span className={styles.fieldError}>{error}</span>
        <span className={styles.counter}>
          {graphemeCount(text)}/{ENTRY_LIMIT}
        </span>
      </div>
      <div className={styles.editorActions}>
        <button type="button" ref={confirmButton} className={styles.smallButton} onClick={confirm}>
          确定
        </button>
      </div>
    </WorldSheet>
  );
}

/**
 * Leave `onTapIndex` out to add an entry, or pass a position to change that one. The result
 * arrives through `worldOutlooks`, not through the returned promise.
 */
export function showWorldOutlookSheet(args: {
  formType: OutlookFormType;
  onTapIndex?: number;
  worldOutlooks: ValueNotifier<readonly string[]>;
}): Promise<void> {
  return showWorldSheet("BotAiWorldOutLooksContent", (close) => <OutlookEditor {...args} onClose={close} />);
}

/**
 * Both actions work on the position that was pressed, so `index` has to match the list as it
 * stands when an action is chosen.
 */
function showOutlookMenu(outlooks: ValueNotifier<readonly string[]>, index: number): void {
  void showBottomTypeSelectDialog([
    panelAction(
      "edit",
      () => void showWorldOutlookSheet({ onTapIndex: index, worldOutlooks: outlooks, formType: "edit" }),
    ),
    panelAction("delete", () => {
      // Filtering by position removes one entry even when texts repeat: index 2 of a, b, a leaves
      // a, b. Assigning a new array goes through the notifier's setter, which an in-place splice
      // would bypass.
      outlooks.value = outlooks.value.filter((_, i) => i !== index);
    }),
  ]);
}

function OutlookCard(props: { text: string; onLongPress: () => void }): ReactNode {
  const press = usePress({ onLongPress: props.onLongPress });
  return (
    <div className={styles.outlookCard} {...press} data-testid="world-outlook-card">
      {props.text}
    </div>
  );
}

/** The form's section; `error` is the field's message once it failed. */
export function WorldLookSection(props: {
  outlooks: ValueNotifier<readonly string[]>;
  error: string | null;
  onTouched: () => void;
}): ReactNode {
  // Subscribes the section to the notifier, so additions, edits and deletions redraw the cards and
  // the counter without a callback from the sheet or the menu.
  const list = useValueNotifier(props.outlooks);
  return (
    <section className={styles.formSection} aria-label="世界观">
      <div className={styles.sectionTitleRow}>
        <h3 className={styles.sectionTitle}>世界观</h3>
        <span className={styles.counter}>
          {list.length}/{OUTLOOK_LIMIT}
        </span>
      </div>
      <p className={styles.sectionHint}>建立这个世界的规则</p>
      <div className={styles.outlookList}>
        {list.map((text, index) => (
          <OutlookCard
            // biome-ignore lint/suspicious/noArrayIndexKey: two entries may read the same; the place is the identity
            key={index}
            text={text}
            onLongPress={() => {
              haptic();
              showOutlookMenu(props.outlooks, index);
            }}
          />
        ))}
        {list.length < OUTLOOK_LIMIT && (
          <AddOutlookCard
            label="添加世界观"
            onTap={() => {
              LogManager.d("添加世界观");
              haptic();
              void showWorldOutlookSheet({ worldOutlooks: props.outlooks, formType: "edit" });
              // The sheet's promise is not awaited, so this runs as soon as the sheet has been
              // asked for, and the form counts as touched even if nothing is added.
              props.onTouched();
            }}
          />
        )}
      </div>
      {props.error && <p className={styles.fieldError}>{props.error}</p>}
    </section>
  );
}

/** The detail page's read-only list, numbered from 1. */
export function DetailOutlookList(props: { outlooks: readonly string[] }): ReactNode {
  return (
    <ol className={styles.detailOutlooks}>
      {props.outlooks.map((text, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as it is, in its order
        <li key={index} className={styles.detailOutlook}>
          <span className={styles.outlookNumber}>{index + 1}</span>
          <span>{text}</span>
        </li>
      ))}
    </ol>
  );
}
