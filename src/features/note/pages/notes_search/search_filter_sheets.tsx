/**
 * The two filter sheets of the notes search: the tag condition (no tag, only
 * given tags, all but given tags) with its tags, and pictures or none. A
 * sheet closes with its value; any other close changes nothing.
 */
import { type ReactNode, useState } from "react";
import { showBottomSheet } from "@/dialog/bottom_sheet";
import { showMessageDialog } from "@/dialog/message_dialog";
import { useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { SecondaryButton } from "@/widgets/buttons/filled_loading";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import styles from "./notes_search_page.module.css";
import { tagsProvider } from "./notes_search_provider";

/**
 * A union by kind, so that a tag set exists just where it has a meaning: the none kind carries no
 * tags. The set is read-only because the page's state and an open sheet share it; a change means a
 * new set.
 */
export type TagFilterOption = { kind: "include" | "exclude"; tags: ReadonlySet<string> } | { kind: "none" };
export type ImageFilterOption = "hasImage" | "noImage";

const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

/** The sheets' confirmation, 20 below their content. */
function ConfirmButton(props: { onPress: () => void }): ReactNode {
  return (
    <div style={{ marginTop: 20 }}>
      <SecondaryButton label="确定" height={44} onPress={props.onPress} />
    </div>
  );
}

/**
 * Gives the vibration itself, so the onClose handlers passed in do nothing but close.
 */
function CloseButton(props: { onClose: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.close}
      aria-label="关闭"
      onClick={() => {
        haptic();
        props.onClose();
      }}
    >
      <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" />
      </svg>
    </button>
  );
}

/**
 * The common frame of both sheets: a fixed height, a head and the content. The empty span after
 * the title is the third item of the head, opposite the close button.
 */
function SheetFrame(props: { title: string; height: number; onClose: () => void; children: ReactNode }): ReactNode {
  return (
    <div
      className={styles.sheet}
      style={{ height: props.height }}
      role="dialog"
      aria-modal="true"
      aria-label={props.title}
    >
      <div className={styles.sheetHead}>
        <CloseButton onClose={props.onClose} />
        <span>{props.title}</span>
        <span />
      </div>
      {props.children}
    </div>
  );
}

/**
 * A toggle that reports its state through aria-pressed. It takes the full width unless wide is
 * exactly false, so leaving the prop out gives a full row, while the tag chips pass false to flow
 * side by side.
 */
function OptionRow(props: { label: string; selected: boolean; onTap: () => void; wide?: boolean }): ReactNode {
  return (
    <button
      type="button"
      className={styles.optionRow}
      aria-pressed={props.selected}
      style={props.wide === false ? undefined : { width: "100%" }}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

/**
 * Works on a draft: option and selected change freely, and the search page hears of them through
 * onDone when the choice is confirmed. Calling onDone without a value means closed with no change.
 */
function TagFilterSheet(props: { value: TagFilterOption | null; onDone: (v?: TagFilterOption) => void }): ReactNode {
  const [option, setOption] = useState<TagFilterOption | null>(props.value);
  // Each opening starts on the category page, even when a tag condition is already set; its kind
  // then shows as pressed, with the count of its tags.
  const [page, setPage] = useState<"category" | "tags">("category");
  // The ticks of the tags page, kept apart from option until confirmed. The set starts empty and
  // is filled by choose, which runs before the tags page can show.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // Watched from the first render, so the tags can load while the user is still on the category
  // page.
  const tags = useWatch(tagsProvider);
  // The title names the kind on the tags page and is the general one on the category page.
  const title =
    page === "tags" && option?.kind === "include"
      ? "指定标签"
      : page === "tags" && option?.kind === "exclude"
        ? "排除标签"
        : "选择标签";
  // The count goes with the current kind alone: an include condition with two tags reads 已选2 on
  // its own row and adds nothing to the exclude row.
  const countOf = (kind: "include" | "exclude") => (option?.kind === kind ? ` 已选${option.tags.size}` : "");
  // Choosing no tag stays on this page and waits for the confirm button, whereas include and
  // exclude go on to the tags page.
  const choose = (kind: "none" | "include" | "exclude") => {
    haptic();
    if (kind === "none") {
      setOption({ kind: "none" });
      return;
    }
    // Choosing the kind already set keeps its tags; another kind starts empty. With two tags
    // included, tapping include shows both ticked, and tapping exclude shows none.
    const next = option?.kind === kind ? option : { kind, tags: new Set<string>() };
    setOption(next);
    // The ticks get a copy, so the set that came in with the sheet's value stays as it was.
    setSelected(new Set(next.tags));
    setPage("tags");
  };
  const confirm = () => {
    haptic();
    // With no kind chosen yet, the button does nothing and the sheet stays open.
    if (!option) return;
    // The tags page is reached through include or exclude, so the test of the kind serves mainly
    // to let the type checker see that a tag set belongs here.
    if (page === "tags" && option.kind !== "none") {
      // An include or exclude condition with no tags is not accepted; the sheet stays open behind
      // the message.
      if (selected.size === 0) {
        // One of the app's own dialogs, so the keyboard's focus goes into it and comes back.
        void showMessageDialog("注意", "请选择标签", "我知道了");
        return;
      }
      // Takes the tags from selected and not from option, whose set still holds what it had when
      // the kind was chosen.
      props.onDone({ kind: option.kind, tags: selected });
      return;
    }
    // Reached from the category page. An include or exclude option here is the one the sheet was
    // opened with, since choosing either moves on to the tags page, so it goes back unchanged.
    props.onDone(option);
  };
  return (
    <SheetFrame title={title} height={340} onClose={() => props.onDone()}>
      {/* The two pages side by side; a chosen kind slides the tags page in, with no way back. */}
      <div className={styles.pager}>
        <div className={styles.pagerTrack} data-page={page}>
          <div className={styles.pagerPage} inert={page !== "category"}>
            <OptionRow label="无标签" selected={option?.kind === "none"} onTap={() => choose("none")} />
            <OptionRow
              label={`指定标签内容${countOf("include")}`}
              selected={option?.kind === "include"}
              onTap={() => choose("include")}
            />
            <OptionRow
              label={`排除标签内容${countOf("exclude")}`}
              selected={option?.kind === "exclude"}
              onTap={() => choose("exclude")}
            />
          </div>
          <div className={styles.pagerPage} inert={page !== "tags"}>
            {page !== "tags" ? null : !tags.hasValue && tags.kind === "error" ? (
              <div className={styles.state}>加载失败，错误：{String(tags.error)}</div>
            ) : !tags.hasValue ? (
              <div className={styles.state}>
                <LoadingWidget radius={10} />
              </div>
            ) : (
              <div className={styles.tagFlow}>
                {(tags.value ?? []).map((name) => (
                  <OptionRow
                    key={name}
                    label={name}
                    wide={false}
                    selected={selected.has(name)}
                    onTap={() => {
                      // A new set for each toggle: React compares state by identity, so changing
                      // the old set in place would not redraw the chips.
                      const next = new Set(selected);
                      if (next.has(name)) next.delete(name);
                      else next.add(name);
                      setSelected(next);
                    }}
                  />
                ))}
              </div>
            )}
          </div>
        </div>
      </div>
      <ConfirmButton onPress={confirm} />
    </SheetFrame>
  );
}

/**
 * Picking an option marks it and no more; the value leaves through the confirm button, which does
 * nothing while no option is marked.
 */
function ImageFilterSheet(props: {
  value: ImageFilterOption | null;
  onDone: (v?: ImageFilterOption) => void;
}): ReactNode {
  // Starts from the current condition, so confirming straight away returns the same value.
  const [chosen, setChosen] = useState<ImageFilterOption | null>(props.value);
  const pick = (v: ImageFilterOption) => {
    haptic();
    setChosen(v);
  };
  return (
    <SheetFrame title="选择图片" height={280} onClose={() => props.onDone()}>
      <div className={styles.options}>
        <OptionRow label="有图片" selected={chosen === "hasImage"} onTap={() => pick("hasImage")} />
        <OptionRow label="无图片" selected={chosen === "noImage"} onTap={() => pick("noImage")} />
      </div>
      <ConfirmButton
        onPress={() => {
          haptic();
          if (chosen) props.onDone(chosen);
        }}
      />
    </SheetFrame>
  );
}

/**
 * A filter sheet as its own entry of the navigator, so the platform's back (and
 * Escape) closes the sheet instead of the search page behind it; the answer is
 * the confirmed value, nothing for any other close.
 */
function showFilterSheet<R>(name: string, render: (close: (value?: R) => void) => ReactNode): Promise<R | undefined> {
  // The close function given to render settles the promise, with the value it is called with or
  // with undefined. Both sheets pass it on directly as onDone.
  return showBottomSheet(name, render, { maskStyle: { background: "rgba(0,0,0,0.7)" } });
}

/**
 * Resolves with the confirmed condition. The caller has to treat undefined as no change, not as a
 * cleared filter.
 */
export function showTagFilterSheet(value: TagFilterOption | null): Promise<TagFilterOption | undefined> {
  return showFilterSheet("TagFilterSheet", (close) => <TagFilterSheet value={value} onDone={close} />);
}

export function showImageFilterSheet(value: ImageFilterOption | null): Promise<ImageFilterOption | undefined> {
  return showFilterSheet("ImageFilterSheet", (close) => <ImageFilterSheet value={value} onDone={close} />);
}
