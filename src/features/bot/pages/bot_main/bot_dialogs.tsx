/** The share-web sheet and the delete and abandon confirmations of the more menu. */
import { Popup } from "antd-mobile";
import { type ReactNode, useRef, useState } from "react";
import { botApiClient } from "@/api/bot/bot_api_client";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import styles from "@/features/bot/pages/bot_main/bot_dialogs.module.css";
import { botPProvider } from "@/features/bot/providers/bot_providers";
import { errorText } from "@/features/bot/utils/bot_errors";
import widgetStyles from "@/features/bot/widgets/bot_widgets.module.css";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { AssetGenImage } from "@/gen/assets";
import { type Bot, Bots } from "@/providers/api_client/bots";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import {
  type DelegateAction,
  DidAbandonBot,
  DidDeleteBot,
  delegateActionController,
} from "@/utils/events/delegate_action";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";

const okMark = new AssetGenImage("assets/icons/bot-detail/share_web_status_ok.png");
/**
 * The `void` drops the haptic call's promise, so a tap handler goes on without waiting for it.
 */
const light = () => void hapticFeedbackProvider.notifier.lightImpact();

const DELETE_BOT_TITLE = "确定要删除这个角色吗？角色被删除后不可恢复！您将失去该角色的全部设定和链接信息！请谨慎选择！";

/** The second alert of a failed destructive action; the confirmation stays behind it. */
function showOperationFailed(text: string): Promise<unknown> {
  // `close` here belongs to the alert's own `showAppDialog` call, so OK takes away only the alert
  // and the action below can be tried again.
  return showAppDialog((close) => (
    <AlertDialogFrame
      title="操作失败"
      content={text}
      actions={[
        {
          label: "OK",
          primary: true,
          onPress: () => {
            light();
            close();
          },
        },
      ]}
    />
  ));
}

export function ShareWebStatusDialog(props: { bot: Bot; onClose: () => void }): ReactNode {
  // Only a strict `true` starts on 开启; a flag that is false, null or absent starts on 关闭.
  const [choice, setChoice] = useState(props.bot.pageMomentEnabled === true);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    // `choice` is the value of the draw whose button was tapped. The request, the toast and the
    // provider therefore agree even if the other option is tapped while the answer is awaited.
    // Until this call the choice lives only in this sheet, so a tap on the mask before it sends
    // nothing.
    const result = await botApiClient().setPageMoment(props.bot.id, choice);
    // The mask can close the sheet while the request runs, so the state is set only while the
    // sheet is still there.
    if (mounted()) setBusy(false);
    // A failed answer leaves the sheet open with the choice still marked and the provider
    // untouched, so the button can be tapped again.
    if (result.isFail) return;
    toast(choice ? "分享网页已开启" : "分享网页已关闭");
    // Runs only after the server has accepted the choice, so the provider does not hold a setting
    // that was refused.
    botPProvider(props.bot.id).notifier.setShareWebStatus(choice);
    props.onClose();
  };
  // The pressed state and the tick come from the same comparison with `choice`, so one of the two
  // options is marked at a time.
  const option = (value: boolean, label: string) => (
    <button type="button" aria-pressed={choice === value} className={styles.option} onClick={() => setChoice(value)}>
      {label}
      {choice === value && okMark.image({ width: 20, height: 20 })}
    </button>
  );
  // `getContainer={null}` draws the popup in place instead of in a portal on the body. `visible`
  // is constant: the sheet goes away when `onClose` removes the whole dialog, not by a change of
  // this prop.
  return (
    <Popup visible getContainer={null} onMaskClick={props.onClose} bodyStyle={{ background: "transparent" }}>
      <div className={widgetStyles.webSheet} role="dialog" aria-modal="true" aria-label="分享网页设置">
        <h2 className={widgetStyles.sheetTitle}>分享网页设置</h2>
        <div className={styles.options}>
          {option(true, "开启 · 分享网页")}
          {option(false, "关闭 · 分享网页")}
        </div>
        <FilledButtonExt style={{ width: "100%", height: 44 }} onPressed={busy ? null : () => void confirm()}>
          {busy && <LoadingWidget radius={8} />}确定
        </FilledButtonExt>
      </div>
    </Popup>
  );
}

export function showShareWebStatusDialog(bot: Bot): Promise<unknown> {
  return showAppDialog((close) => <ShareWebStatusDialog bot={bot} onClose={() => close()} />, {
    name: "ShareWebStatusDialog",
  });
}

/**
 * A confirmation whose second action runs `work` once at a time, with a spinner in its place.
 * `work` is told whether the dialog is still up: the platform's back closes it without "取消".
 */
function DestructiveConfirmation(props: {
  title: string;
  actionLabel: string;
  work: (shown: () => boolean) => Promise<void>;
  onClose: () => void;
}): ReactNode {
  // `busy` only drives the spinner. The guard is the ref below, because a state change is seen at
  // the next draw and two taps before it would both read false.
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const run = async () => {
    // The haptic comes before the guard, so a tap that is ignored during a running action is still
    // felt.
    light();
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The `finally` frees the guard even when `work` rejects; without it the action would stay
    // dead for as long as the dialog is open.
    try {
      await props.work(mounted);
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };
  return (
    <AlertDialogFrame
      title={props.title}
      actions={[
        {
          label: "取消",
          // 取消 also works during a running action. It does not stop the request; it only closes
          // the dialog, which `work` finds out when it asks.
          onPress: () => {
            light();
            props.onClose();
          },
        },
        { label: props.actionLabel, destructive: true, busy, onPress: () => void run() },
      ]}
    />
  );
}

/**
 * Shows a confirmation whose action runs `attempt`: a failure (its text) keeps
 * the dialog behind the "操作失败" alert; a success sends `event`, and, when
 * the dialog is still open, closes it with the snack bar `done`.
 */
function showDestructiveConfirmation(options: {
  name: string;
  title: string;
  actionLabel: string;
  /**
   * Null means success and a string means failure, the empty string included.
   */
  attempt: () => Promise<string | null>;
  /**
   * Built before the attempt is made, but sent only once it has succeeded.
   */
  event: DelegateAction;
  done: string;
}): Promise<unknown> {
  return showAppDialog(
    (close) => {
      // Turns false the moment this dialog closes itself, before React has unmounted it. `mounted`
      // covers the closes that do not pass through `closeOnce`.
      let open = true;
      const closeOnce = () => {
        open = false;
        close();
      };
      return (
        <DestructiveConfirmation
          title={options.title}
          actionLabel={options.actionLabel}
          onClose={closeOnce}
          work={async (mounted) => {
            const failure = await options.attempt();
            // Asked after the await, because the dialog may have gone in the meantime. Example: 删除
            // is tapped, then 取消, then the server reports success: `shown` is false, the event is
            // still sent, and there is no second close and no snack bar.
            const shown = open && mounted();
            // Compared with null and not by truthiness, since a failure without a message arrives
            // as "".
            if (failure !== null) {
              if (shown) void showOperationFailed(failure);
              return;
            }
            // Sent whether or not the dialog is still up: the bot has changed on the server, and
            // the listeners must hear of it either way.
            delegateActionController.add(options.event);
            if (shown) {
              closeOnce();
              showSnackBar(options.done);
            }
          }}
        />
      );
    },
    { name: options.name },
  );
}

export function showDeleteBotConfirmation(botId: string): Promise<unknown> {
  return showDestructiveConfirmation({
    name: "DeleteBotConfirmationDialog",
    title: DELETE_BOT_TITLE,
    actionLabel: "删除",
    // `deleteBot` reports failure by throwing, while the abandon call below answers with a result.
    // Each `attempt` turns its own style into the text-or-null that the shared confirmation
    // expects.
    attempt: async () => {
      try {
        await Bots.deleteBot(botId);
        return null;
      } catch (error) {
        return errorText(error);
      }
    },
    event: new DidDeleteBot(botId),
    done: "Bot 删除成功",
  });
}

export function showAdoptAbandonConfirmation(bot: Bot): Promise<unknown> {
  return showDestructiveConfirmation({
    name: "AdoptAbandonConfirmationDialog",
    title: "确定要弃养吗？",
    actionLabel: "弃养",
    attempt: async () => {
      const result = await botApiClient().botSlugAbandon(bot.id);
      // A failure without a message becomes "", which still counts as a failure and must not turn
      // into null.
      return result.isFail ? (result.error?.message ?? "") : null;
    },
    event: new DidAbandonBot(bot.id),
    done: "Bot 弃养成功",
  });
}
