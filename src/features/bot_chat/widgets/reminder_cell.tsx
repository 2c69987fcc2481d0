/** A schedule reminder the bot made, with its own menu. */
import type { MouseEvent, ReactNode } from "react";
import { scheduleReminderApiClient } from "@/api/schedule_reminder_api";
import type { Message } from "@/database/tables/messages";
import { showDeleteConfirmationDialog } from "@/dialog";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { PullDownButton, pullDownMenuItem } from "@/features/focus/focused_guide/widget/pull_button/pull_down_button";
import { CreateScheduleReminderDialog } from "@/features/schedule_reminder/create_schedule_reminder_dialog";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { read, useWatch } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { ScheduleReminderListRoute, ScheduleReminderListRouteArgs } from "@/routers/routes";
import { botChatChatReminderHintProvider } from "../providers/board_holders";
import { messagesFirstRefreshSuccessProvider, messagesState } from "../providers/messages_state";
import type { RowContext } from "./cell_context";
import { messageMenu } from "./cell_menu_items";
import styles from "./cells.module.css";
import { MessageMenu } from "./message_menu";

const REMINDER_TIPS = new AssetGenImage("assets/icons/private_chat/chat_item_schedule_reminder_tips.png");
const REMINDER_ARROW = new SvgGenImage("assets/icons/private_chat/schedule_reminder_item_arrow.svg");
const CLOCK = new SvgGenImage("assets/icons/schedule_reminder/schedule_reminder_list/clock.svg");
const DATE = new SvgGenImage("assets/icons/schedule_reminder/schedule_reminder_list/date.svg");
const MORE = new SvgGenImage("assets/icons/schedule_reminder/schedule_reminder_list/more.svg");

function syncIfLoaded(botId: string): void {
  if (read(messagesFirstRefreshSuccessProvider))
    void messagesState(botId)
      .syncAllMessages()
      .catch(() => undefined);
}

/** The hint shows on one reminder only, the oldest loaded one (the list runs newest first), while the flag is up. */
export function showsReminderHint(list: readonly Message[], index: number, flag: boolean): boolean {
  return flag && !list.slice(index + 1).some((m) => m.reminder != null);
}

/**
 * The whole reminder cell: a tap anywhere on it, its free space included,
 * puts the hint away for good; the avatar, the title and the more mark keep
 * their own taps.
 */
export function ReminderHintArea(props: {
  list: readonly Message[];
  index: number;
  /** Taps inside an element of this class are the avatar's. */
  avatarClass: string;
  children: ReactNode;
}): ReactNode {
  const hintFlag = useWatch(botChatChatReminderHintProvider);
  const hint = showsReminderHint(props.list, props.index, hintFlag);
  const tap = (event: MouseEvent<HTMLDivElement>) => {
    if (!hint) return;
    const target = event.target;
    // A menu drawn above the page passes its taps up through its cell: they are no tap on the cell.
    if (!(target instanceof Element) || !event.currentTarget.contains(target)) return;
    if (target.closest(`.${props.avatarClass}`)) return;
    botChatChatReminderHintProvider.notifier.hide();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the cell only dismisses its hint; its controls are buttons
    <div onClick={tap} data-reminder-hint={hint || undefined}>
      {props.children}
    </div>
  );
}

export function ReminderBubble(props: { ctx: RowContext; message: Message; index: number }): ReactNode {
  const { ctx, message, index } = props;
  const reminder = message.reminder ?? null;
  const hintFlag = useWatch(botChatChatReminderHintProvider);
  const hint = showsReminderHint(ctx.list, index, hintFlag);
  const mounted = useMounted();
  const openList = () => {
    const millis = reminder?.nextTriggerAt?.millisecondsSinceEpoch;
    void read(appRouterProvider).push(
      new ScheduleReminderListRoute(new ScheduleReminderListRouteArgs({ selectedDateMillis: millis ?? undefined })),
    );
  };
  const edit = async () => {
    if (!reminder) return;
    await CreateScheduleReminderDialog.show({ reminderId: reminder.id });
    if (mounted()) syncIfLoaded(ctx.botId);
  };
  const remove = async () => {
    if (!reminder) return;
    if (!(await showDeleteConfirmationDialog())) return;
    await scheduleReminderApiClient().reminderDetailDeleted(reminder.id);
    syncIfLoaded(ctx.botId);
  };
  return (
    <MessageMenu items={() => messageMenu(ctx, message, false)}>
      {(press) => (
        <div className={styles.reminder} {...press} data-message-id={message.id}>
          <span className={styles.reminderTitleRow}>
            {/* The title and the more mark keep their own taps: they do not dismiss the hint. */}
            <button
              type="button"
              className={styles.reminderTitle}
              onClick={(e) => {
                e.stopPropagation();
                openList();
              }}
            >
              <span className={styles.reminderTitleText}>{reminder?.title ?? ""}</span>
              {REMINDER_ARROW.svg({ width: 4, height: 6 })}
            </button>
            {/* Opened by a tap, also while the bot types. */}
            <PullDownButton
              itemBuilder={() => [
                pullDownMenuItem({ title: "修改", onTap: () => void edit() }),
                pullDownMenuItem({ title: "删除", onTap: () => void remove() }),
              ]}
              buttonBuilder={(show) => (
                <button
                  type="button"
                  className={styles.reminderMore}
                  aria-label="提醒操作"
                  onClick={(e) => {
                    e.stopPropagation();
                    show();
                  }}
                >
                  {MORE.svg({ width: 15, height: 15, colorFilter: "var(--grey3)" })}
                </button>
              )}
            />
          </span>
          <span className={styles.reminderContent}>{reminder?.content ?? ""}</span>
          <span className={styles.reminderTimes}>
            {CLOCK.svg({ width: 12, height: 12, colorFilter: "var(--grey3)" })}
            <span>{reminder?.timeText ?? ""}</span>
            <span className={styles.reminderGap} />
            {DATE.svg({ width: 12, height: 12, colorFilter: "var(--grey3)" })}
            <span className={styles.reminderSchedule}>{reminder?.scheduleText ?? ""}</span>
          </span>
          {hint ? (
            <span className={styles.reminderHint}>{REMINDER_TIPS.image({ height: 44, fit: "contain" })}</span>
          ) : null}
        </div>
      )}
    </MessageMenu>
  );
}
