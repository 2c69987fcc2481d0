/**
 * The sheet in which the feeling about a finished session is written and
 * saved as a note, or the session's record deleted; and the note routine
 * behind "保存". Once the note is posted the rest is best effort: the user
 * is told it is published and taken to the notes (or wherever `onPosted`
 * leads), and nothing is posted twice.
 */
import { type ReactNode, useRef, useState } from "react";
import { showDeleteConfirmationDialog } from "@/dialog/confirmation_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { InteractCommonService } from "@/features/interact_mode/interact_common_service";
import { useMounted } from "@/hooks/use_mounted";
import { LogManager } from "@/manager/log_manager";
import type { AddNotePayload } from "@/models/payload";
import { apiClient } from "@/providers/api_client/api_client";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import { askForRatingWhenAllowed } from "@/widgets/dialog/app_prompts";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";
import barStyles from "../interact/widgets/interact.module.css";
import styles from "../interact/widgets/result.module.css";

/** A refusal may arrive as it is or wrapped in the transport error that carried it. */
function isIllegal(error: unknown): boolean {
  const failure = ApiException.from(error);
  return failure.type === ApiExceptionType.illegalContent || failure.businessCode === 10018;
}

/** What a page reports of its note: the created note's id, or the text of the failure. */
export interface SessionNoteReport {
  posted(noteId: string): void;
  failed(reason: string): void;
}

/**
 * Posts the note; answers false when the notes service did not take it. The
 * user is told why while the sheet is still shown; a sheet gone meanwhile says nothing.
 */
export async function postSessionNote(
  payload: AddNotePayload,
  sheetShown: () => boolean = () => true,
  report?: SessionNoteReport,
): Promise<boolean> {
  let noteId: string;
  try {
    noteId = (await apiClient().notes.addNote(payload)).slug ?? "";
  } catch (error) {
    LogManager.e(`陪伴笔记发布失败: ${error instanceof Error ? error.message : String(error)}`);
    if (sheetShown()) {
      const reason = dioErrorToMessage(error);
      report?.failed(reason);
      toast(isIllegal(error) ? "内容包含敏感词汇，请检查后重新提交" : `操作失败 ${reason}`);
    }
    return false;
  }
  // The sync engine loads with the notes it syncs, not with this page.
  void import("@/providers/database/database")
    .then(({ database }) => database().syncNotes("after"))
    .catch((error: unknown) => LogManager.w(`陪伴笔记同步失败: ${String(error)}`));
  report?.posted(noteId);
  return true;
}

export interface FeelSheetLook {
  /** The sheet's background (a colour or a layered gradient). */
  background: string;
  text: string;
  hintColor: string;
  saveFill: string;
  /** The colour of "保存" and its spinner; white unless given. */
  saveText?: string;
  /** The shade over the page behind the sheet; the sheet mask's own unless given. */
  mask?: string;
  /** A frame around the text box, if any. */
  fieldBorder?: string;
  /** The text box's own fill; the sheet's light tint unless given. */
  fieldFill?: string;
  /** The text box's height in lines, if the sheet fixes one. */
  fieldRows?: number;
}

/**
 * A sheet drawn to its own measures: each class replaces the shared one of
 * its part (the frame, the title, the text box, the hint line, "保存" and
 * the delete text).
 */
export interface FeelSheetClasses {
  sheet: string;
  title: string;
  field: string;
  hint: string;
  save: string;
  delete: string;
}

export interface FeelSheetProps {
  initialText: string;
  /** The line under the text box, right-aligned. */
  hint: string;
  /** What stands at the left of that line (a mission name with its dot), if anything. */
  hintLead?: ReactNode;
  deleteLabel: string;
  look: FeelSheetLook;
  /** The sheet's own measures, where it does not take the shared ones. */
  classes?: FeelSheetClasses;
  /** Builds the note of the typed text. */
  note: (text: string) => AddNotePayload;
  /** Deletes the session's record; answers whether it is gone. */
  deleteRecord: () => Promise<boolean>;
  /** A tap beside the sheet closes it; otherwise only saving or deleting does. */
  dismissible: boolean;
  /** Told of the posted note or of its failure, if the page reports them. */
  report?: SessionNoteReport;
  /** Replaces the default after a posted note ("发布完成" and back to the notes); the sheet is closed first. */
  onPosted?: () => void;
  close: () => void;
}

const SHARED_CLASSES: FeelSheetClasses = {
  sheet: styles.sheet,
  title: styles.sheetTitle,
  field: styles.sheetField,
  hint: styles.auto,
  save: styles.save,
  delete: styles.delete,
};

export function FeelInputSheet(props: FeelSheetProps): ReactNode {
  const [text, setText] = useState(props.initialText);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();

  const submit = async () => {
    if (busy.current) return;
    if (text.trim() === "") {
      toast("请输入内容");
      return;
    }
    busy.current = true;
    setSaving(true);
    if (!(await postSessionNote(props.note(text), () => mounted.current, props.report))) {
      busy.current = false;
      if (mounted.current) setSaving(false);
      return;
    }
    // Posted: the sheet stays busy, so another "保存" sends nothing while the app leaves.
    if (!mounted.current) return;
    if (props.onPosted) {
      props.close();
      props.onPosted();
      return;
    }
    try {
      toast("发布完成");
      InteractCommonService.popToNoteInteractPage();
    } catch (error) {
      LogManager.w(`发布后返回笔记失败: ${String(error)}`);
      props.close();
    }
  };

  const remove = async () => {
    if (busy.current) return;
    if (!(await showDeleteConfirmationDialog()) || !mounted.current) return;
    busy.current = true;
    setDeleting(true);
    // A refusal is told by the request's standard hint and leaves the record where it is, so the page
    // stays for another try: leaving would report a delete that did not happen.
    const deleted = await props.deleteRecord();
    busy.current = false;
    if (!mounted.current) return;
    if (deleted) read(appRouterProvider).popUntilRoot();
    else setDeleting(false);
  };

  const { look } = props;
  const classes = props.classes ?? SHARED_CLASSES;
  return (
    <div className={styles.sheetMask} style={look.mask === undefined ? undefined : { background: look.mask }}>
      <button
        type="button"
        className={barStyles.barrier}
        aria-label="关闭"
        tabIndex={-1}
        onClick={props.dismissible ? props.close : undefined}
      />
      <div
        className={classes.sheet}
        role="dialog"
        aria-label="记录此刻想法"
        style={{ background: look.background, color: look.text }}
      >
        <h2 className={classes.title}>记录此刻想法...</h2>
        <textarea
          className={classes.field}
          value={text}
          maxLength={2000}
          aria-label="此刻想法"
          rows={look.fieldRows}
          style={{
            ...(look.fieldBorder === undefined ? {} : { border: look.fieldBorder }),
            ...(look.fieldFill === undefined ? {} : { background: look.fieldFill }),
          }}
          onChange={(event) => setText(event.target.value.slice(0, 2000))}
        />
        <div className={classes.hint} style={{ color: look.hintColor, display: "flex", alignItems: "center" }}>
          {props.hintLead}
          <span style={{ marginLeft: "auto" }}>{props.hint}</span>
        </div>
        <button
          type="button"
          className={classes.save}
          style={{ background: look.saveFill, color: look.saveText }}
          aria-busy={saving || undefined}
          onClick={() => void submit()}
        >
          {saving && <LoadingWidget radius={8} color={look.saveText ?? "#FFFFFF"} />}
          保存
        </button>
        <button
          type="button"
          className={classes.delete}
          aria-busy={deleting || undefined}
          onClick={() => void remove()}
        >
          {props.deleteLabel}
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet; once it has closed, however, it may be a good moment to ask for a rating. */
export function showFeelInputSheet(props: Omit<FeelSheetProps, "close">, isPageShown: () => boolean): Promise<void> {
  return showAppDialog<void>((close) => <FeelInputSheet {...props} close={() => close()} />, {
    name: "FeelInputSheet",
    dismissOnBack: props.dismissible,
  }).then(() => askForRatingWhenAllowed(isPageShown));
}
