/**
 * "日程提醒": the reminders of one day, the month calendar that picks the
 * day and marks the days with reminders, the bot filter, and creating,
 * changing and deleting reminders.
 */

import { type ReactNode, useRef, useState } from "react";
import { scheduleReminderApiClient } from "@/api/schedule_reminder_api";
import { showDeleteConfirmationDialog, showMessageDialog } from "@/dialog";
import type { ScheduleReminderListItem } from "@/entity/chat/schedule_reminder_entity";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import type { ScheduleReminderListRouteArgs } from "@/routers/routes";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { CircularCoverImage } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { LoadFailedPlaceholder } from "@/widgets/placeholders/placeholders";
import { PullDownMenu } from "@/widgets/pull_down_menu/pull_down_menu";
import { PullToRefresh } from "@/widgets/pull_to_refresh/pull_to_refresh";
import { CreateScheduleReminderDialog } from "./create_schedule_reminder_dialog";
import { addMonths, type Day, dayOf, dayText, headerTexts, sameDay } from "./reminder_dates";
import {
  reload,
  scheduleCalendarProvider,
  scheduleReminderBotListProvider,
  scheduleReminderListProvider,
} from "./reminder_holders";
import { MonthGrid, MonthNavigation } from "./reminder_pickers";
import styles from "./schedule_reminder.module.css";

const filterIcon = new SvgGenImage("assets/icons/schedule_reminder/schedule_reminder_list/filter.svg");
const clockIcon = new SvgGenImage("assets/icons/schedule_reminder/schedule_reminder_list/clock.svg");
const dateIcon = new SvgGenImage("assets/icons/schedule_reminder/schedule_reminder_list/date.svg");
const moreIcon = new SvgGenImage("assets/icons/schedule_reminder/schedule_reminder_list/more.svg");
const editIcon = new SvgGenImage("assets/icons/private_chat/menu/edit.svg");
const deleteIcon = new SvgGenImage("assets/icons/private_chat/menu/delete.svg");
const angle = new AssetGenImage("assets/icons/schedule_reminder/schedule_reminder_list/angle.png");

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text as it
 * stands.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function ReminderItem(props: { item: ScheduleReminderListItem; onEdit: () => void; onDelete: () => void }): ReactNode {
  const { item } = props;
  const reminded = item.status === "reminded";
  // A reminder already given can only be deleted. The menu handler below treats every key but
  // "edit" as a deletion, so a further action added here needs its own branch there.
  const actions = [
    ...(reminded ? [] : [{ key: "edit", text: "修改", icon: editIcon, danger: false }]),
    { key: "delete", text: "删除", icon: deleteIcon, danger: true },
  ];
  return (
    <li className={styles.item} data-status={item.status} data-reminder-id={item.id}>
      <span className={styles.itemTime}>{item.timeText}</span>
      <div className={styles.itemCard}>
        <div className={styles.itemTitleRow}>
          <span className={styles.itemTitle}>{item.title}</span>
          <PullDownMenu
            label="更多"
            actions={actions.map((a) => ({
              key: a.key,
              icon: (
                <span className={styles.menuIcon}>
                  {a.icon.svg({ width: 18, height: 18, colorFilter: "currentColor" })}
                </span>
              ),
              text: a.text,
              destructive: a.danger,
            }))}
            placement="bottom-end"
            trigger="click"
            onAction={(key) => (key === "edit" ? props.onEdit() : props.onDelete())}
          >
            <button type="button" className={styles.moreButton} aria-label="更多">
              {moreIcon.svg({ width: 18, height: 18, colorFilter: "currentColor" })}
            </button>
          </PullDownMenu>
        </div>
        <p className={styles.itemContent}>{item.content}</p>
        <p className={styles.itemMeta}>
          {clockIcon.svg({ width: 12, height: 12, colorFilter: "currentColor" })}
          <span>{item.timeText}</span>
          {dateIcon.svg({ width: 12, height: 12, colorFilter: "currentColor" })}
          <span className={styles.itemSchedule}>{item.scheduleText}</span>
        </p>
        <div className={styles.itemBot}>
          <span className={styles.itemAvatar}>
            <CircularCoverImage
              width={30}
              height={30}
              avatar={item.botAvatar}
              placeholder="assets/icons/avatar_placeholder.svg"
            />
          </span>
          <span className={styles.bubble}>
            <span className={styles.bubbleTail}>{angle.image({ width: 8, height: 8 })}</span>
            {item.confirmText}
          </span>
        </div>
      </div>
    </li>
  );
}

/**
 * The open state belongs to the page; this row only shows it and reports the tap.
 */
function RemindedDivider(props: { open: boolean; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.divider} aria-expanded={props.open} onClick={props.onTap}>
      <span className={styles.hairline} />
      <span>已提醒</span>
      <span className={styles.dividerArrow} data-open={props.open ? "" : undefined} aria-hidden>
        ▾
      </span>
      <span className={styles.hairline} />
    </button>
  );
}

/**
 * Any day can be tapped, past ones included, since the cells set no disabled flag. A picked day
 * that also has reminders shows as picked, because that look is tested first.
 */
function DatePicker(props: { day: Day; onPick: (d: Day) => void }): ReactNode {
  // Seeded from the selected day on mounting only. The page mounts this card just while it is
  // open, so each opening starts at the selected day's month, however far the user had leafed
  // before.
  const [shown, setShown] = useState({ year: props.day.year, month: props.day.month });
  // The holder is chosen by year and month, so moving to another month watches that month's marks
  // instead.
  const marks = useWatch(scheduleCalendarProvider(shown.year, shown.month));
  // Until the marks have arrived, or when they fail to load, the set is empty and the calendar
  // still works without them. The entries are compared with dayText, so they must have that same
  // text form.
  const marked = new Set(marks.kind === "data" ? (marks.value ?? []) : []);
  const today = dayOf(new Date());
  return (
    <div className={styles.pickerCard} role="dialog" aria-label="切换日期">
      <MonthNavigation
        year={shown.year}
        month={shown.month}
        onMove={(delta) => setShown(addMonths(shown.year, shown.month, delta))}
      />
      <MonthGrid
        year={shown.year}
        month={shown.month}
        cell={(d) => ({
          label: sameDay(d, today) ? "今" : String(d.day),
          look: sameDay(d, props.day) ? "picked" : marked.has(dayText(d)) ? "marked" : "plain",
          onTap: () => props.onPick(d),
        })}
      />
    </div>
  );
}

export default function ScheduleReminderListPage(props: PageProps): ReactNode {
  const millis = (props.args as ScheduleReminderListRouteArgs | undefined)?.selectedDateMillis;
  // The initializer runs on the first render only, so later changes of the route argument do not
  // move the day. The loose comparison covers null and undefined but lets 0 through as a valid
  // timestamp.
  const [day, setDay] = useState<Day>(() => dayOf(millis != null ? new Date(millis) : new Date()));
  // Null stands for no filter; tapping the chosen bot again returns to it.
  const [botFilter, setBotFilter] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Kept on the page, so the section stays open or closed when the day or the bot changes.
  const [remindedOpen, setRemindedOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // The guard against a second tap needs a ref: the busy state changes only with the next render,
  // and two quick taps could both still read false from it. The state is there for the spinner.
  const busyRef = useRef(false);
  // Day and bot together choose the holder, with "" standing for no filter. Setting either state
  // is therefore enough to switch lists.
  const listHolder = scheduleReminderListProvider(dayText(day), botFilter ?? "");
  const list = useWatch(listHolder);
  const bots = useWatch(scheduleReminderBotListProvider);
  const header = headerTexts(day);

  // Without an argument this reloads the list of the render that created the function. A caller
  // that has just changed the day must pass the new holder, because the old one is still captured
  // here.
  const refresh = async (target = listHolder) => {
    try {
      await reload(target);
    } catch (error) {
      // The failure is only logged, since the page shows it through the watched holder's error
      // state. Returning here also skips the bot list.
      LogManager.w(`日程列表刷新失败: ${errorText(error)}`);
      return;
    }
    // The bots are reloaded too because a change to the reminders may change who appears in the
    // strip. A failure here is swallowed so that it cannot spoil a list that has already reloaded.
    await reload(scheduleReminderBotListProvider).catch(() => undefined);
  };

  const create = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Three outcomes are kept apart: null when the request was not successful, which ends the flow
    // below without a message, false for a full quota, which shows the limit message, and true to
    // go on.
    let canCreate: boolean | null = null;
    try {
      const result = await scheduleReminderApiClient().reminderCapacity();
      // A successful answer that lacks the flag counts as a full quota.
      if (result.isSuccess) canCreate = result.data?.data?.canCreate ?? false;
    } finally {
      // Released as soon as the capacity request ends, even by an exception, so the spinner does
      // not run while the dialog is open.
      busyRef.current = false;
      setBusy(false);
    }
    if (canCreate === null) return;
    if (!canCreate) {
      void showMessageDialog("创建提醒数量已达到上限，请减少提醒。");
      return;
    }
    const next = await CreateScheduleReminderDialog.show();
    if (next !== undefined) {
      // The dialog's answer is read as a point in time, and the page moves to its day. setDay
      // takes effect only with the next render, so the holder for that day is built by hand for
      // the reload.
      const nextDay = dayOf(new Date(next));
      setDay(nextDay);
      await refresh(scheduleReminderListProvider(dayText(nextDay), botFilter ?? ""));
      return;
    }
    // No answer keeps the current day, and its list is reloaded all the same.
    await refresh();
  };

  const edit = async (item: ScheduleReminderListItem) => {
    // The dialog's answer is not used: the page stays on its day and reloads whether or not
    // something was changed.
    await CreateScheduleReminderDialog.show({ reminderId: item.id });
    await refresh();
  };

  const remove = async (item: ScheduleReminderListItem) => {
    if (!(await showDeleteConfirmationDialog())) return;
    // Awaited before the reload, so that the list is not requested while the deletion is still
    // under way.
    await scheduleReminderApiClient().reminderDetailDeleted(item.id);
    await refresh();
  };

  // The order of the checks matters. The loading indicator appears only when there is no earlier
  // value; a reload with one falls through and keeps the rows on screen. The error test comes
  // before the empty test, so a failed load does not read as a day without reminders.
  const rows = (() => {
    if (list.kind === "loading" && !list.hasValue) {
      return (
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      );
    }
    // A failed reload of the same day says so too, in place of the rows it had.
    if (list.kind === "error") return <LoadFailedPlaceholder onRetry={() => void refresh()} />;
    const items = list.value ?? [];
    if (items.length === 0) return <p className={styles.centerText}>暂无日程</p>;
    // The two filters are exact opposites, so each reminder lands in one group only, and an
    // unfamiliar status counts as pending. Both keep the order of the list.
    const pending = items.filter((i) => i.status !== "reminded");
    const reminded = items.filter((i) => i.status === "reminded");
    const item = (i: ScheduleReminderListItem) => (
      <ReminderItem key={i.id} item={i} onEdit={() => void edit(i)} onDelete={() => void remove(i)} />
    );
    return (
      <ul className={styles.items} aria-label="日程">
        {pending.map(item)}
        {reminded.length > 0 && (
          <li>
            <RemindedDivider open={remindedOpen} onTap={() => setRemindedOpen(!remindedOpen)} />
          </li>
        )}
        {remindedOpen && reminded.map(item)}
      </ul>
    );
  })();

  // The strip stays empty unless the bots are in the data state, and the rest of the page does not
  // wait for them.
  const botList = bots.kind === "data" ? (bots.value ?? []) : [];

  return (
    <main className={styles.page}>
      <AppBar title="日程提醒" />
      <div className={styles.content}>
        <div className={styles.header}>
          <h2 className={styles.day}>
            {header.monthDay}
            <small className={styles.year}> {header.year}</small>
          </h2>
          <button type="button" className={styles.switchDay} onClick={() => setPickerOpen(!pickerOpen)}>
            {filterIcon.svg({ width: 14, height: 14, colorFilter: "currentColor" })}
            切换日期
          </button>
        </div>
        <div className={styles.botStrip} data-bot-filter="">
          {botList.map((bot) => (
            <button
              key={bot.botId}
              type="button"
              className={styles.botFilter}
              aria-pressed={bot.botId === botFilter}
              aria-label={bot.botName}
              onClick={() => setBotFilter(bot.botId === botFilter ? null : bot.botId)}
            >
              <CircularCoverImage
                width={40}
                height={40}
                avatar={bot.botAvatar}
                placeholder="assets/icons/avatar_placeholder.svg"
              />
              <span className={styles.botDot} />
            </button>
          ))}
        </div>
        <div className={styles.body}>
          <PullToRefresh
            onRefresh={async () => {
              // Not awaited, so the handler's promise resolves at once while the reload goes on;
              // its result reaches the page through the watched list.
              void refresh();
            }}
          >
            <div className={styles.scroll}>{rows}</div>
          </PullToRefresh>
        </div>
        <div className={styles.bottomBar}>
          <button type="button" className={styles.primaryButton} aria-busy={busy} onClick={() => void create()}>
            {busy && <span className={styles.spinner} aria-hidden />}
            创建日程
          </button>
        </div>
        {pickerOpen && (
          <DatePicker
            day={day}
            onPick={(d) => {
              // Setting the day switches the watched list, and closing unmounts the card along
              // with the month it was showing.
              setDay(d);
              setPickerOpen(false);
            }}
          />
        )}
      </div>
      {/* The scrim covers the whole page, its bar included; the card lies over it across the top under the bar. */}
      {pickerOpen && (
        <button type="button" className={styles.scrim} aria-label="关闭日历" onClick={() => setPickerOpen(false)} />
      )}
    </main>
  );
}
