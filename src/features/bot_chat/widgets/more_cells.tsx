/**
 * The chat's money, gift, reminder, video and share cells and the voice row
 * of a bot's text. Each decodes the message's addition on every draw; a
 * missing or unreadable addition draws empty fields.
 */
import { type ReactNode, useRef, useState } from "react";
import { scheduleReminderApiClient } from "@/api/schedule_reminder_api";
import type { Message } from "@/database/tables/messages";
import { showDeleteConfirmationDialog } from "@/dialog";
import { ChatAddition } from "@/entity/chat/messages_remote_entity";
import { PullDownButton, pullDownMenuItem } from "@/features/focus/focused_guide/widget/pull_button/pull_down_button";
import { CreateScheduleReminderDialog } from "@/features/schedule_reminder/create_schedule_reminder_dialog";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { read, useWatch } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { ScheduleReminderListRoute, ScheduleReminderListRouteArgs, VideoPlayerRoute } from "@/routers/routes";
import { useDarkMode } from "@/theme/theme_context";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";
import { showChatReceiveTransferDialog } from "../dialogs/transfer_dialogs";
import { argbCss } from "../model/chat_theme";
import { botChatChatReminderHintProvider } from "../providers/board_holders";
import { messagesFirstRefreshSuccessProvider, messagesState } from "../providers/messages_state";
import { BotChatActions, canActOnMessages, readAddition, safePicture } from "../services/chat_actions";
import { VoiceDetectionService } from "../services/voice_detection";
import { isPlayingVoice, voicePlayerNotifierProvider } from "../services/voice_player";
import { RECEIVED_TOAST, TRANSFER_ICONS } from "./bot_board_controls";
import type { RowContext } from "./cell_context";
import { messageMenu } from "./cell_menu_items";
import { type MenuPress, MessageMenu } from "./message_menu";
import styles from "./more_cells.module.css";

const CAT_MONEY = new AssetGenImage("assets/icons/private_chat/transfer_cat_money.png");
const GIFT = new SvgGenImage("assets/icons/private_chat/chat_gift.svg");
const PLAY_VIDEO = new AssetGenImage("assets/icons/private_chat/play_video.png");
const REMINDER_TIPS = new AssetGenImage("assets/icons/private_chat/chat_item_schedule_reminder_tips.png");
const REMINDER_ARROW = new SvgGenImage("assets/icons/private_chat/schedule_reminder_item_arrow.svg");
const CLOCK = new SvgGenImage("assets/icons/schedule_reminder/schedule_reminder_list/clock.svg");
const DATE = new SvgGenImage("assets/icons/schedule_reminder/schedule_reminder_list/date.svg");
const MORE = new SvgGenImage("assets/icons/schedule_reminder/schedule_reminder_list/more.svg");
const VOICE = {
  play: new SvgGenImage("assets/icons/private_chat/voice_play_play.svg"),
  pause: new SvgGenImage("assets/icons/private_chat/voice_play_pause.svg"),
  no: new SvgGenImage("assets/icons/private_chat/voice_play_no.svg"),
  noDark: new SvgGenImage("assets/icons/private_chat/voice_play_no_dark.svg"),
};

function additionOf(message: Message): ChatAddition {
  // The cast to `never` switches type checking off for this argument, so the compiler will not
  // report a mismatch between what `readAddition` returns and what `fromJson` expects. The cells
  // below treat the decoded fields as possibly absent.
  return ChatAddition.fromJson(readAddition(message) as never);
}

/**
 * `a` paints the card and `b` the strip at its foot. `icon` is typed by the keys of
 * `TRANSFER_ICONS`, so a look naming an icon that table lacks does not compile.
 */
type Look = { a: number; b: number; icon: keyof typeof TRANSFER_ICONS };
/**
 * Keyed by transfer status. The `Record<string, Look>` type promises a look for any string, but a
 * status without an entry gives undefined at run time, so a lookup by status needs a fallback, as
 * `transferLook` has. Refunded and timed-out transfers share one look and are told apart by their
 * state word.
 */
const LOOKS: Record<string, Look> = {
  initiated: { a: 0xffffa92f, b: 0xfffebc5c, icon: "money" },
  received: { a: 0xffffd497, b: 0xffffddad, icon: "ok" },
  refunded: { a: 0xffebd4b2, b: 0xffefdfc6, icon: "refunded" },
  timeout: { a: 0xffebd4b2, b: 0xffefdfc6, icon: "refunded" },
};
/**
 * The fallback look. Both colours are equal, so the strip does not stand out from the card; they
 * match the card colour of a received transfer, but with the money icon.
 */
const NEUTRAL: Look = { a: 0xffffd497, b: 0xffffd497, icon: "money" };

/**
 * Handed in by the caller, not derived from the status. In `TransferCard` the kind decides whether
 * a tap does anything (`leftPacket`) and whether there is a menu (not for `rightPacket` and
 * `leftRefund`); together with the status it picks word and colours. A new kind has neither tap
 * nor menu until it is added to those checks.
 */
export type TransferCellKind = "leftPacket" | "rightPacket" | "leftRefund" | "rightReceipt" | "leftReceipt";

/** The state word of a transfer card, by cell and status. */
export function transferWord(kind: TransferCellKind, status: string | null | undefined): string {
  // This kind ignores the status. `transferLook` has the same early return, and the two must stay
  // in step, or the card would show the word of one state in the colours of another.
  if (kind === "leftReceipt") return "已收款";
  // The word for a missing or unlisted status: with a null status a `rightPacket` shows no word,
  // while a `leftPacket` still reads "发起转账".
  const other = kind === "rightPacket" ? "" : "发起转账";
  switch (status) {
    case "initiated":
      return "发起转账";
    case "received":
      // Only the receipt says the money was taken. The packet cells and `leftRefund` keep the
      // initial word, so on them the paler colours and the "ok" icon of the look are what show the
      // change.
      return kind === "rightReceipt" ? "已收款" : "发起转账";
    case "refunded":
      // The refund and receipt cells use the active wording, the two packet cells the passive one;
      // `leftReceipt` has already returned above.
      return kind === "leftRefund" || kind === "rightReceipt" ? "已退还" : "已被退还";
    case "timeout":
      return "已超时";
    default:
      return other;
  }
}

export function transferLook(kind: TransferCellKind, status: string | null | undefined): Look {
  if (kind === "leftReceipt") return LOOKS.received;
  // A null status and an unlisted one both miss the table and end at `NEUTRAL`, so the result is
  // never undefined and the card can read its colours without a check.
  return LOOKS[status ?? ""] ?? NEUTRAL;
}

/**
 * Draws one transfer card from the message's addition. Kind and status give the look and the word,
 * and the same card body is then wrapped in a button or a plain box, with or without the message
 * menu.
 */
export function TransferCard(props: { ctx: RowContext; message: Message; kind: TransferCellKind }): ReactNode {
  const { ctx, message, kind } = props;
  const addition = additionOf(message);
  const status = addition.transferStatus ?? null;
  const look = transferLook(kind, status);
  const menu = kind === "leftPacket" || kind === "leftReceipt" || kind === "rightReceipt";
  const tap = () => {
    if (kind !== "leftPacket") return;
    // Any status but "received" opens the dialog, including refunded, timed-out and missing ones,
    // so the dialog has to cope with a transfer that can no longer be taken.
    if (status === "received") toast(RECEIVED_TOAST);
    else void showChatReceiveTransferDialog(ctx.botId, message.id, addition.transferAmountDisplay ?? "");
  };
  const card = (
    <>
      <span className={styles.transferTop}>
        <span className={styles.transferIcon}>
          {TRANSFER_ICONS[look.icon].image({ width: kind === "rightPacket" ? 12 : 12.89 })}
        </span>
        <span className={styles.transferTexts}>
          <span className={styles.transferAmount}>{addition.transferAmountDisplay ?? ""}</span>
          <span className={styles.transferWord}>{transferWord(kind, status)}</span>
        </span>
      </span>
      <span className={styles.transferStrip} style={{ background: argbCss(look.b) }}>
        <span>转账</span>
        {CAT_MONEY.image({ width: 15.6, height: 14, fit: "contain" })}
      </span>
    </>
  );
  const style = { background: argbCss(look.a) };
  // `press` holds the menu's pointer handlers, or null for a card without a menu; spreading null
  // adds nothing. Only `leftPacket` becomes a real button, because the other kinds have no tap
  // action and should not take keyboard focus as if they had one.
  const draw = (press: MenuPress | null) =>
    kind === "leftPacket" ? (
      <button
        type="button"
        className={styles.transfer}
        style={style}
        onClick={tap}
        {...press}
        data-message-id={message.id}
        data-key="transfer-card"
      >
        {card}
      </button>
    ) : (
      <div className={styles.transfer} style={style} {...press} data-message-id={message.id} data-key="transfer-card">
        {card}
      </div>
    );
  // `messageMenu` is called inside the arrow, when the menu opens, so its items reflect that
  // moment and not the last draw.
  return menu ? <MessageMenu items={() => messageMenu(ctx, message)}>{draw}</MessageMenu> : draw(null);
}

/**
 * Has neither tap nor menu, and reads the name from the message's `gift` instead of its addition.
 * Without a gift the sentence is drawn with an empty name.
 */
export function GiftBubble(props: { ctx: RowContext; message: Message }): ReactNode {
  return (
    <div className={styles.gift} data-message-id={props.message.id}>
      送出了一份礼物 <u className={styles.giftName}>{props.message.gift?.name ?? ""}</u>
      <span className={styles.giftIcon}>{GIFT.svg({ width: 44.5, height: 32 })}</span>
    </div>
  );
}

/**
 * The cover and the video address both pass through `safePicture`. Without a usable cover the
 * button still shows the play picture; without a usable address the tap does nothing.
 */
export function VideoBubble(props: { ctx: RowContext; message: Message }): ReactNode {
  const addition = additionOf(props.message);
  const cover = safePicture(addition.videoCover);
  const tap = () => {
    const url = safePicture(addition.videoUrl);
    if (url) void read(appRouterProvider).push(new VideoPlayerRoute({ url }));
  };
  return (
    <MessageMenu items={() => messageMenu(props.ctx, props.message)}>
      {(press) => (
        <button
          type="button"
          className={styles.video}
          onClick={tap}
          {...press}
          aria-label="播放视频"
          data-message-id={props.message.id}
        >
          {cover ? <img className={styles.videoCover} src={cover} alt="" /> : null}
          <span className={styles.videoVeil}>{PLAY_VIDEO.image({ width: 24, height: 24 })}</span>
        </button>
      )}
    </MessageMenu>
  );
}

/**
 * The tap hands the whole decoded addition to `BotChatActions.tapShareMessage`, which decides
 * where it leads. This card has no long-press menu, and a missing cover keeps its box, so the row
 * holds its layout.
 */
export function ShareCard(props: { ctx: RowContext; message: Message }): ReactNode {
  const addition = additionOf(props.message);
  const cover = safePicture(addition.shareCover);
  const icon = safePicture(addition.shareSourceIcon);
  return (
    <button
      type="button"
      className={styles.share}
      onClick={() => void BotChatActions.tapShareMessage(addition)}
      data-message-id={props.message.id}
    >
      <span className={styles.shareTitle}>{addition.shareTitle ?? ""}</span>
      <span className={styles.shareRow}>
        <span className={styles.shareDesc}>{addition.shareDescription ?? ""}</span>
        <span className={styles.shareCoverBox}>
          {cover ? <img src={cover} alt="" className={styles.shareCover} /> : null}
        </span>
      </span>
      <span className={styles.shareLine} />
      <span className={styles.shareSource}>
        {icon ? <img src={icon} alt="" className={styles.shareIcon} /> : null}
        {addition.shareSource ?? ""}
      </span>
    </button>
  );
}

/**
 * Refreshes the bot's messages after a reminder was edited or deleted. Before the first refresh
 * has succeeded it does nothing, and the request is not kept for later. Callers do not wait for
 * the sync, and a failed one is dropped silently, leaving the list as it was.
 */
function syncIfLoaded(botId: string): void {
  if (read(messagesFirstRefreshSuccessProvider))
    void messagesState(botId)
      .syncAllMessages()
      .catch(() => undefined);
}

/**
 * The bubble shows the reminder stored on the message and never changes it locally; after an edit
 * or a delete it relies on `syncIfLoaded` to bring the new state.
 */
export function ReminderBubble(props: { ctx: RowContext; message: Message; index: number }): ReactNode {
  const { ctx, message, index } = props;
  const reminder = message.reminder ?? null;
  const hintFlag = useWatch(botChatChatReminderHintProvider);
  // The list runs newest first, so the entries after `index` are older. The hint therefore sits on
  // the oldest reminder of the list: with reminders at indexes 1 and 4, the one at 1 finds another
  // behind it and stays plain, while the one at 4 shows the hint. For the last index the slice is
  // empty.
  const olderHasReminder = ctx.list.slice(index + 1).some((m) => m.reminder != null);
  const hint = hintFlag && !olderHasReminder;
  const openList = () => {
    // Without a reminder or a next trigger time this is undefined, and the list opens with no day
    // selected.
    const millis = reminder?.nextTriggerAt?.millisecondsSinceEpoch;
    void read(appRouterProvider).push(
      new ScheduleReminderListRoute(new ScheduleReminderListRouteArgs({ selectedDateMillis: millis ?? undefined })),
    );
  };
  const edit = async () => {
    if (!reminder) return;
    await CreateScheduleReminderDialog.show({ reminderId: reminder.id });
    // Runs once the dialog has closed, whatever its outcome, since the result of `show` is not
    // looked at.
    syncIfLoaded(ctx.botId);
  };
  const remove = async () => {
    if (!reminder) return;
    if (!(await showDeleteConfirmationDialog())) return;
    // Awaited before the sync, so that the sync does not fetch the reminder while the deletion is
    // still under way.
    await scheduleReminderApiClient().reminderDetailDeleted(reminder.id);
    syncIfLoaded(ctx.botId);
  };
  return (
    <MessageMenu items={() => messageMenu(ctx, message, false)}>
      {(press) => (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the cell only dismisses its hint; its controls are buttons
        <div
          className={styles.reminder}
          {...press}
          onClick={() => {
            // Clicks on the title button bubble up to here, so opening the list hides the hint as
            // well. The flag is shared by all chats, not kept per bot.
            if (hint) botChatChatReminderHintProvider.notifier.hide();
          }}
          data-message-id={message.id}
        >
          <span className={styles.reminderTitleRow}>
            <button type="button" className={styles.reminderTitle} onClick={openList}>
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
                <button type="button" className={styles.reminderMore} aria-label="提醒操作" onClick={show}>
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

const READY_BARS = [6, 10, 14, 10, 6];
/**
 * Bars stand 4px apart and are 2px wide, so these seven end at 6 * 4 + 2 = 26, the width the
 * locked wave is given below. The five ready bars end at 4 * 4 + 2 = 18, which is `WAVE_WIDTH`.
 * Changing the number of bars means changing the width too.
 */
const LOCKED_BARS = [6, 10, 14, 10, 6, 4, 4];

/** The voice row inside a bot's text bubble: checks, unlocks or plays; one check at a time. */
const WAVE_WIDTH = 18;
const BAR_WIDTH = 2;

/**
 * One bar of the waveform, painted by a hard split at the progress point of
 * the whole wave: grey1 to its left, grey3 to its right, even inside a bar.
 */
export function waveBarPaint(progress: number, waveWidth: number, barLeft: number): string {
  // The part of this bar already played, in pixels, held between 0 and the bar's width. At
  // progress 0.25 of an 18px wave the split point is 4.5: the bar at 0 is clamped to 2 and is all
  // grey1, the bar at 4 gets 0.5 and is drawn as a gradient, and the bar at 8 is clamped to 0 and
  // stays grey3.
  const split = Math.min(Math.max(progress * waveWidth - barLeft, 0), BAR_WIDTH);
  if (split <= 0) return "var(--grey3)";
  if (split >= BAR_WIDTH) return "var(--grey1)";
  return `linear-gradient(to right, var(--grey1) ${split}px, var(--grey3) ${split}px)`;
}

export function VoiceProgress(props: { botId: string; message: Message }): ReactNode {
  const dark = useDarkMode();
  const player = useWatch(voicePlayerNotifierProvider);
  const [pending, setPending] = useState(false);
  const busy = useRef(false);
  const voice = props.message.voice ?? null;
  // The hooks stand above this return because React needs them to run in the same order on each
  // draw, also for a message whose voice appears later.
  if (!voice?.available) return null;
  const ready = voice.unlocked && voice.status === "ready" && voice.voiceUrl !== "";
  const playing = isPlayingVoice(player, props.message.id);
  const tap = async () => {
    // A ref and not the `pending` state, because state changes only with the next draw: two quick
    // taps could both read the old value. `pending` just drives the spinner.
    if (busy.current) return;
    busy.current = true;
    setPending(true);
    try {
      // Playing, pausing and unlocking all go through this one call; the row never drives the
      // player itself. `canAct` is passed as a function, so it is asked when the service needs it
      // and not at the tap.
      const next = await VoiceDetectionService.showVoiceDetectionDialog(props.message.id, voice, {
        canAct: () => canActOnMessages(),
        onStored: (v) => messagesState(props.botId).updateMessageVoice(props.message.id, v),
      });
      if (next) await messagesState(props.botId).updateMessageVoice(props.message.id, next);
    } finally {
      // In `finally`, so a check that throws does not leave the row locked with its spinner
      // turning.
      busy.current = false;
      setPending(false);
    }
  };
  const bars = ready ? READY_BARS : LOCKED_BARS;
  // The duration check avoids dividing by zero while the length is unknown. When another message
  // is playing, the fill is 0 and all bars stay grey3.
  const fill = playing && player.duration > 0 ? player.position / player.duration : 0;
  const icon = ready ? (playing ? VOICE.pause : VOICE.play) : dark ? VOICE.noDark : VOICE.no;
  return (
    <button
      type="button"
      className={styles.voice}
      onClick={() => void tap()}
      aria-label={ready ? (playing ? "暂停语音" : "播放语音") : "解锁语音"}
      data-key={`voice-${props.message.id}`}
    >
      {icon.svg({ width: 10, height: 10, colorFilter: "var(--grey1)" })}
      <span className={styles.wave} style={{ width: ready ? WAVE_WIDTH : 26 }}>
        {bars.map((h, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the bars are a fixed drawing
            key={i}
            className={styles.bar}
            style={{
              left: i * 4,
              height: h,
              background: ready ? waveBarPaint(fill, WAVE_WIDTH, i * 4) : "var(--grey3)",
            }}
          />
        ))}
      </span>
      {ready ? (
        <span className={styles.length} style={{ color: playing ? "var(--grey1)" : "var(--grey3)" }}>
          {voice.voiceDuration}″
        </span>
      ) : null}
      {pending ? <LoadingWidget radius={4} /> : null}
    </button>
  );
}
