/**
 * The bar that takes the tab bar's place while a multi-select mode is on:
 * "取消", an optional extra button (select-all for notes), and "删除".
 */
import { type ReactNode, useCallback } from "react";
import { SvgGenImage } from "@/gen/assets";
import { useWatch } from "@/providers/core";
import { usePopGuard } from "@/routers/router_hooks";
import { useDarkMode } from "@/theme";
import { homeNoteService } from "../application/home_note_service";
import { homeMultipleSelectOpenProvider, homeSelectNoteIdsProvider, NOTE_SELECT_LIMIT } from "../providers/home_select";
import styles from "./home_bottom_action_bar.module.css";

const deleteIcon = {
  light: new SvgGenImage("assets/icons/home_note/home_delete_note.svg"),
  dark: new SvgGenImage("assets/icons/home_note/home_delete_note_dark.svg"),
};

export function HomeBottomActionBar(props: {
  onCancel: () => void;
  onDelete: () => void;
  extra?: ReactNode;
}): ReactNode {
  const dark = useDarkMode();
  return (
    <div className={styles.bar} data-home-bottom-action-bar="">
      <button type="button" className={styles.cancel} onClick={props.onCancel}>
        取消
      </button>
      {props.extra}
      <div className={styles.spacer} />
      <button type="button" className={styles.delete} onClick={props.onDelete}>
        <span className={styles.deleteIcon}>
          {(dark ? deleteIcon.dark : deleteIcon.light).svg({ height: 14, width: 14 })}
        </span>
        删除
      </button>
    </div>
  );
}

/** "全部 N/1000": selects every note of the current filter. */
function SelectAllNotesButton(): ReactNode {
  const selection = useWatch(homeSelectNoteIdsProvider);
  return (
    <button type="button" className={styles.extra} onClick={() => void homeSelectNoteIdsProvider.notifier.addAll()}>
      全部 {selection.ids.size}/{NOTE_SELECT_LIMIT}
    </button>
  );
}

/** Whether either multi-select mode is on, and the bar the home shell shows then. */
export function useHomeMultiSelect(): { active: boolean; bar: ReactNode } {
  const noteMode = useWatch(homeMultipleSelectOpenProvider("note"));
  const otherMode = useWatch(homeMultipleSelectOpenProvider("other"));
  useWatch(homeSelectNoteIdsProvider);
  // The system back ends a selection first, as "取消" does, instead of leaving the app.
  usePopGuard(
    useCallback(() => {
      if (!noteMode && !otherMode) return true;
      void homeNoteService.toggleSelectNoteMode(noteMode);
      return false;
    }, [noteMode, otherMode]),
  );
  if (!noteMode && !otherMode) return { active: false, bar: null };
  return {
    active: true,
    bar: (
      <HomeBottomActionBar
        onCancel={() => void homeNoteService.toggleSelectNoteMode(noteMode)}
        onDelete={() => void homeNoteService.deleteSelectedNoteOrComment(noteMode)}
        extra={noteMode ? <SelectAllNotesButton /> : undefined}
      />
    ),
  };
}
