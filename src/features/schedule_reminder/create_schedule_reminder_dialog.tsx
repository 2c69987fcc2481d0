/**
 * "创建日程提醒" / "编辑日程提醒": the sheet in which a reminder is written
 * or changed. It answers the next firing time (milliseconds) of a reminder
 * it created, and nothing otherwise; after a create the bot's confirmation
 * follows in a sheet of its own.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { scheduleReminderApiClient } from "@/api/schedule_reminder_api";
import { showBottomSheet } from "@/dialog/bottom_sheet";
import type { ScheduleReminderCreateData } from "@/entity/chat/schedule_reminder_entity";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { useWatch } from "@/providers/core";
import { showReEditDialog } from "@/widgets/dialog/input_panels";
import { XMarkIcon } from "@/widgets/icons/icons";
import { CircularCoverImage } from "@/widgets/image/wrap_image";
import { toast } from "@/widgets/toast/toast";
import { pickReminderBot } from "./external_actions";
import { monthlyText, REPEAT_LABELS, REPEAT_ORDER, timeParts, WEEKDAY_NAMES, weeklyText } from "./reminder_dates";
import { checkInput, EMPTY_INPUT, inputFromDetail, type ReminderInput } from "./reminder_form";
import { scheduleReminderDetailProvider } from "./reminder_holders";
import { showDateRangePicker, showMultiSelectDialog, showTimePicker } from "./reminder_pickers";
import styles from "./schedule_reminder.module.css";

const arrow = new SvgGenImage("assets/icons/private_chat/schedule_reminder_item_arrow.svg");
const successHead = new AssetGenImage(
  "assets/icons/schedule_reminder/schedule_reminder_list/create_success_dialog_head.png",
);
/**
 * The labels "1" to "31", offered whatever the current month is, because a monthly rule holds day
 * numbers and not dates.
 */
const MONTH_DAYS = Array.from({ length: 31 }, (_, i) => String(i + 1));

/**
 * The arrow shows unless the prop is exactly false, so leaving it out means shown.
 */
function Row(props: { label: string; value: string; onTap?: () => void; arrow?: boolean }): ReactNode {
  const body = (
    <>
      <span className={styles.rowLabel}>{props.label}</span>
      <span className={styles.rowValue}>{props.value}</span>
      {props.arrow !== false && (
        <span className={styles.rowArrow}>{arrow.svg({ width: 14, height: 14, colorFilter: "currentColor" })}</span>
      )}
    </>
  );
  // A row without a handler is a plain div, so it takes no focus and is not announced as a button.
  if (!props.onTap) return <div className={styles.formRow}>{body}</div>;
  return (
    <button type="button" className={styles.formRow} aria-label={props.label} onClick={props.onTap}>
      {body}
    </button>
  );
}

/**
 * One ReminderInput holds the whole form, and the pickers, the period buttons and the loaded
 * detail all write into it. A null reminderId means create; any other value means edit, which
 * locks the bot and saves through the update call.
 */
function ReminderSheet(props: { reminderId: string | null; close: (millis?: number) => void }): ReactNode {
  const editing = props.reminderId !== null;
  // Hooks must run on every render, so a new reminder watches the empty id, for which the provider
  // answers null without a request.
  const detail = useWatch(scheduleReminderDetailProvider(props.reminderId ?? ""));
  const [input, setInput] = useState<ReminderInput>(EMPTY_INPUT);
  const [submitting, setSubmitting] = useState(false);
  // A ref and not the state above, because a state change shows only after the next render: two
  // quick taps could both still read submitting as false and send twice.
  const busy = useRef(false);
  // Merges into the latest input, not the one this render saw, so a picker that answers late does
  // not undo changes made while it was open.
  const patch = (part: Partial<ReminderInput>) => setInput((old) => ({ ...old, ...part }));

  // Loading and failure both count as null here, so the form keeps its current input until a
  // detail has arrived.
  const loaded = detail.kind === "data" ? detail.value : null;
  useEffect(() => {
    // Runs again whenever the detail object changes, and then overwrites matter, time, repeat type
    // and bot. Only the selection of the stored repeat type is replaced: a weekly reminder with
    // the values 3, 1, 3 gives weekdays 1, 3 and leaves range and monthDays as they were.
    if (loaded) setInput((old) => inputFromDetail(loaded, old));
  }, [loaded]);

  const editMatter = () =>
    void showReEditDialog({
      initial: input.matter,
      hint: "输入事项内容",
      submit: async (text, close) => {
        patch({ matter: text });
        close();
      },
    });
  const editTime = async () => {
    const now = new Date();
    // A stored "08:05" opens the picker at 8 and 5; an empty or unreadable text, or one out of
    // range such as "24:00", opens it at the current time.
    const start = timeParts(input.time) ?? { hour: now.getHours(), minute: now.getMinutes() };
    const time = await showTimePicker(start);
    if (time !== undefined) patch({ time });
  };
  const chooseBot = async () => {
    // The bot is fixed once the reminder exists: the update call below sends only the id and the
    // form, and the form carries no bot.
    if (editing) {
      toast("不可修改提醒者哦");
      return;
    }
    const bot = await pickReminderBot(input.botId);
    if (bot) patch({ botId: bot.id, botName: bot.name });
  };
  // Opens the picker that fits the repeat type. Daily has no branch, as it needs no days.
  const choosePeriodDays = async () => {
    if (input.repeatType === "custom") {
      const range = await showDateRangePicker();
      // The range stays one text, such as "2025-03-01 - 2025-03-30", which checkInput splits at "
      // - " into start and end.
      if (range !== undefined) patch({ range });
    } else if (input.repeatType === "weekly") {
      const weekdays = await showMultiSelectDialog("选择周几", WEEKDAY_NAMES, input.weekdays);
      // An empty array is truthy, so deselecting everything does clear the weekdays, while a
      // dismissal without a list keeps them. checkInput then refuses the empty selection.
      if (weekdays) patch({ weekdays });
    } else if (input.repeatType === "monthly") {
      const monthDays = await showMultiSelectDialog("选择日期", MONTH_DAYS, input.monthDays);
      if (monthDays) patch({ monthDays });
    }
  };

  const submit = async () => {
    // Checked before the lock is taken, so a refused form leaves nothing to release. Only the
    // first missing item is reported: with matter and time both empty, the toast asks for the
    // matter.
    const checked = checkInput(input);
    if ("error" in checked) {
      toast(checked.error);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      const api = scheduleReminderApiClient();
      if (props.reminderId !== null) {
        const result = await api.updateReminder(props.reminderId, checked.form);
        if (result.isSuccess) {
          toast("保存成功");
          // Closes without a value, so the caller of show gets undefined after an edit.
          props.close();
        }
        // Leaving from inside the try still runs the finally block, so the lock is released here
        // too.
        return;
      }
      // checkInput has already refused a missing bot, so the empty fallback only satisfies the
      // type.
      const result = await api.createReminder(input.botId ?? "", checked.form);
      const data = result.data?.data ?? null;
      if (result.isSuccess) {
        // Closing first settles the promise of show with the firing time; the confirmation then
        // opens by itself, and the caller does not wait for it.
        props.close(data?.nextTriggerAt?.millisecondsSinceEpoch);
        if (data) void ScheduleReminderSuccessDialog.show(data);
      }
    } finally {
      // Released after success, refusal and a thrown error alike; otherwise a sheet that stays
      // open could not be submitted again.
      busy.current = false;
      setSubmitting(false);
    }
  };

  const period = (() => {
    switch (input.repeatType) {
      case "custom":
        return <Row label="日期" value={input.range} onTap={() => void choosePeriodDays()} />;
      case "weekly":
        return <Row label="每周" value={weeklyText(input.weekdays)} onTap={() => void choosePeriodDays()} />;
      case "monthly":
        return <Row label="每月" value={monthlyText(input.monthDays)} onTap={() => void choosePeriodDays()} />;
      default:
        // Daily leaves nothing to choose, so a blank row without arrow or handler fills the card.
        return <Row label="" value="" arrow={false} />;
    }
  })();

  return (
    <div className={styles.sheet} role="dialog" aria-label={`${editing ? "编辑" : "创建"}日程提醒`}>
      <div className={styles.sheetHeader}>
        <span className={styles.sheetTitle}>{`${editing ? "编辑" : "创建"}日程提醒`}</span>
        <button type="button" className={styles.closeButton} aria-label="关闭" onClick={() => props.close()}>
          <XMarkIcon size={14} />
        </button>
      </div>
      <div className={styles.formCard}>
        <Row label="事项" value={input.matter} onTap={editMatter} />
        <Row label="时间" value={input.time} onTap={() => void editTime()} />
        <Row label="选择提醒者" value={input.botName ?? ""} onTap={() => void chooseBot()} />
      </div>
      <h3 className={styles.periodHeading}>提醒周期</h3>
      <div className={styles.periodButtons}>
        {REPEAT_ORDER.map((type) => (
          <button
            key={type}
            type="button"
            aria-pressed={input.repeatType === type}
            className={styles.periodButton}
            onClick={() => patch({ repeatType: type })}
          >
            {REPEAT_LABELS[type]}
          </button>
        ))}
      </div>
      <div className={styles.formCard}>{period}</div>
      <button type="button" className={styles.primaryButton} aria-busy={submitting} onClick={() => void submit()}>
        {submitting && <span className={styles.spinner} aria-hidden />}
        {editing ? "保存" : "创建"}
      </button>
    </div>
  );
}

export const CreateScheduleReminderDialog = {
  /** The next firing time (ms) of a created reminder; nothing after an edit or a dismissal. */
  show(options: { reminderId?: string | null } = {}): Promise<number | undefined> {
    // An omitted id and an explicit null both open the create form.
    return showBottomSheet<number>("CreateScheduleReminderDialog", (close) => (
      <ReminderSheet reminderId={options.reminderId ?? null} close={close} />
    ));
  },
} as const;

function SuccessSheet(props: { data: ScheduleReminderCreateData; close: () => void }): ReactNode {
  return (
    <div className={styles.successSheet} role="dialog" aria-label="创建成功">
      <div className={styles.successHead}>{successHead.image({ width: 300, fit: "contain" })}</div>
      <div className={styles.successAvatar}>
        <CircularCoverImage
          width={64}
          height={64}
          avatar={props.data.botAvatar}
          placeholder="assets/icons/avatar_placeholder.svg"
        />
      </div>
      <div className={styles.successCard}>
        <p className={styles.successText}>{props.data.confirmText}</p>
        <p className={styles.successNote}>
          {`${props.data.botName}的备忘录，记录 `}
          <strong className={styles.plusOne}>+1</strong>
        </p>
        <button type="button" className={styles.primaryButton} onClick={props.close}>
          好的
        </button>
      </div>
    </div>
  );
}

/**
 * Shown only after a successful create whose answer carries data; it takes the avatar, the name
 * and the confirming text from that answer.
 */
const ScheduleReminderSuccessDialog = {
  show(data: ScheduleReminderCreateData): Promise<void> {
    return showBottomSheet<void>("ScheduleReminderSuccessDialog", (close) => (
      <SuccessSheet data={data} close={() => close()} />
    )).then(() => undefined);
  },
} as const;
