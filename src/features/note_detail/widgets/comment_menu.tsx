/**
 * The actions on one comment: the menu of a row on the note detail page and
 * of a comment header on the thread page. Each action asks the server first,
 * then syncs the note's comments, so the rows redraw from the database.
 */
import type { ReactNode } from "react";
import { commentRedoApi } from "@/api/comment_redo_api_client";
import type { CommentRow } from "@/database/tables/comments";
import type { Note } from "@/database/tables/notes";
import { showDeleteConfirmationDialog } from "@/dialog";
import { SNACK_BAR_MS, showSnackBar } from "@/features/bot/widgets/snack_bar";
import {
  PullDownButton,
  type PullDownMenuEntry,
  pullDownMenuDivider,
  pullDownMenuItem,
} from "@/features/focus/focused_guide/widget/pull_button/pull_down_button";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { useWatch } from "@/providers/core";
import { apiExceptionOf, isRequestFailure } from "@/providers/database/connection_failure";
import { database } from "@/providers/database/database";
import { themeVar } from "@/theme/colors";
import { PrefKeyFamilies } from "@/utils/pref_keys";
import { useSubmitting } from "@/widgets/dialog/input_panels";
import { EyedropperIcon, NoSignIcon, RefreshIcon, RepeatIcon, ShareIcon, TrashIcon } from "@/widgets/icons/icons";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { commentEvent } from "../note_events";
import styles from "./note_detail.module.css";

const ELLIPSIS = new SvgGenImage("assets/icons/ellipsis.svg");
/** Clear of the reply bar and the page's own bottom controls. */
const RAISED = { bottom: 100 };

/** What the "重做评论" item shows for a server redo state. */
export function redoItemState(redoStatus: string): { enabled: boolean; subtitle: string | null } {
  if (redoStatus === "not_start") return { enabled: true, subtitle: null };
  if (redoStatus === "pending") return { enabled: false, subtitle: "该评论正在重做中" };
  if (redoStatus === "done") return { enabled: false, subtitle: "该评论已重做过" };
  return { enabled: false, subtitle: null };
}

export function isRestorableNow(comment: CommentRow): boolean {
  return comment.restorable === true && Boolean(comment.redoId);
}

/** Signed in, and the comment is someone else's (a bot's). */
export function useNotMine(comment: CommentRow): boolean {
  const user = useWatch(currentUserProvider);
  return user !== null && comment.uid !== user.id;
}

interface MenuItem {
  readonly label: string;
  readonly icon?: ReactNode;
  readonly action: () => void;
  readonly enabled?: boolean;
  readonly subtitle?: string | null;
  readonly destructive?: boolean;
}

/** The rows of a comment menu, in the order given; a divider where the menu groups them. */
export type CommentMenuEntry = MenuItem | "divider";

function entriesOf(items: readonly CommentMenuEntry[]): PullDownMenuEntry[] {
  return items.map((item) =>
    item === "divider"
      ? pullDownMenuDivider
      : pullDownMenuItem({
          title: item.label,
          icon: item.icon,
          onTap: item.action,
          enabled: item.enabled,
          subtitle: item.subtitle,
          destructive: item.destructive,
        }),
  );
}

const redoContext = { showSnackBar: (text: string, ms: number) => showSnackBar(text, ms) };

/** Redo and recover share one busy flag per menu, so a second one waits for the first. */
export function useRedoActions(comment: CommentRow): {
  busy: boolean;
  redo: () => Promise<void>;
  recover: () => Promise<void>;
} {
  const [busy, guarded] = useSubmitting();
  const sync = () =>
    void database()
      .syncComments(comment.noteSlug)
      .catch((error: unknown) => LogManager.w(`评论同步失败: ${String(error)}`));
  return {
    busy,
    redo: () =>
      guarded(async () => {
        const result = await commentRedoApi().noteCommentSave(comment.slug, "comment", null, redoContext, null);
        if (result.isSuccess) sync();
      }),
    recover: () =>
      guarded(async () => {
        const result = await commentRedoApi().noteCommentRecover("comment", comment.redoId ?? "");
        if (result.isSuccess) sync();
      }),
  };
}

/** "删除失败，" and the server's message, else the request's own, else "未知错误". */
export function deleteFailureText(error: unknown): string {
  const message = isRequestFailure(error) ? apiExceptionOf(error).message : "";
  return `删除失败，${message || "未知错误"}`;
}

async function deleteCommentInnerOs(comment: CommentRow, stillShown: () => boolean): Promise<void> {
  try {
    await database().deleteCommentInnerOS(comment.noteSlug, comment.slug);
  } catch (error) {
    if (!isRequestFailure(error)) throw error;
    if (stillShown()) showSnackBar(deleteFailureText(error));
    return;
  }
  await PrefKeyFamilies.osHidden(comment.noteSlug, comment.slug).remove();
  if (stillShown()) showSnackBar("删除成功", SNACK_BAR_MS, RAISED);
}

async function deleteComment(comment: CommentRow, stillShown: () => boolean): Promise<boolean> {
  if (!(await showDeleteConfirmationDialog()) || !stillShown()) return false;
  try {
    await database().deleteComment(comment.noteSlug, comment.slug);
  } catch (error) {
    if (!isRequestFailure(error)) throw error;
    if (stillShown()) showSnackBar(deleteFailureText(error));
    return false;
  }
  if (stillShown()) showSnackBar("删除成功", SNACK_BAR_MS, RAISED);
  return true;
}

/**
 * The round "more" button of a comment, opening the app's pull-down menu under
 * itself; the loading mark while a redo or recover runs. The rows are built
 * at each opening from the latest comment.
 */
export function MenuButton(props: { busy: boolean; items: () => readonly CommentMenuEntry[] }): ReactNode {
  if (props.busy) {
    return (
      <span className={styles.iconButton} data-busy="true">
        <LoadingWidget radius={7} />
      </span>
    );
  }
  return (
    <PullDownButton
      itemBuilder={() => entriesOf(props.items())}
      buttonBuilder={(showMenu) => (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="评论操作"
          onClick={(e) => {
            e.stopPropagation();
            showMenu();
          }}
        >
          <span className={styles.rotated}>
            {ELLIPSIS.svg({ width: 18, height: 18, colorFilter: themeVar("grey2") })}
          </span>
        </button>
      )}
    />
  );
}

/** The row menu on the note detail page. */
export function CommentMoreButton(props: {
  comment: CommentRow;
  note: Note;
  onShare: () => void;
  onEdit: () => void;
  stillShown: () => boolean;
}): ReactNode {
  const { comment, stillShown } = props;
  const notMine = useNotMine(comment);
  const { busy, redo, recover } = useRedoActions(comment);
  const event = (operation: string) => commentEvent(props.note, comment, operation);
  const items = () => {
    const restorable = isRestorableNow(comment);
    const rows: MenuItem[] = [
      { label: "分享", icon: <ShareIcon size={18} />, action: props.onShare },
      { label: "编辑", icon: <EyedropperIcon size={18} />, action: props.onEdit },
    ];
    if (notMine && !restorable) {
      const state = redoItemState(comment.redoStatus);
      rows.push({
        label: "重做评论",
        icon: <RefreshIcon size={18} />,
        action: () => {
          event("还原");
          void redo();
        },
        enabled: state.enabled,
        subtitle: state.subtitle,
      });
    }
    if (restorable) {
      rows.push({
        label: "还原",
        icon: <RepeatIcon size={18} />,
        action: () => {
          event("恢复");
          void recover();
        },
      });
    }
    if (comment.innerOs) {
      rows.push({
        label: "删除内心OS",
        icon: <NoSignIcon size={18} />,
        destructive: true,
        action: () => {
          event("删除内心OS");
          void deleteCommentInnerOs(comment, stillShown);
        },
      });
    }
    rows.push({
      label: "删除",
      icon: <TrashIcon size={18} />,
      destructive: true,
      action: () => {
        event("删除");
        void deleteComment(comment, stillShown);
      },
    });
    // Every row is a group of its own: a divider after each but the last.
    return rows.flatMap((row, i): CommentMenuEntry[] => (i === 0 ? [row] : ["divider", row]));
  };
  return <MenuButton busy={busy} items={items} />;
}
