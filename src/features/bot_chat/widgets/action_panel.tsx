/**
 * `UserWritingBoardAction`: the chat's action grid under the input (photo,
 * camera, gift, recall, new topic, outfits, transfer, reminder).
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { scheduleReminderApiClient } from "@/api/schedule_reminder_api";
import { showMessageDialog } from "@/dialog";
import type { SvgAssetPath } from "@/gen/asset_paths";
import { SvgGenImage } from "@/gen/assets";
import type { MountedContext } from "@/manager/permission_manager";
import { read, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BotChatOutfitRoute, BotChatUserAvatarRoute } from "@/routers/routes";
import { useDarkMode } from "@/theme/theme_context";
import type { ChatFocusNode } from "@/widgets/chat_input/chat_focus_node";
import { ChatInputType, chatInputTypeNotifierProvider } from "@/widgets/chat_input/chat_input_type";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { showChatSheet } from "../dialogs/chat_dialog_layer";
import { showChatRecallAnimationPage, showChatRecallPage } from "../dialogs/recall_dialogs";
import { showChatTransferDialog } from "../dialogs/transfer_dialogs";
import { recallRedPointProvider, setBoardsExpanded } from "../providers/board_holders";
import { botChatSceneProvider, chatSessionsProvider, isOnline } from "../providers/chat_holders";
import { messagesState } from "../providers/messages_state";
import { BotChatService } from "../services/chat_service";
import { BotChatSessionActions } from "../services/session_actions";
import styles from "./action_panel.module.css";
import { EmojiPanel } from "./emoji_panel";
import { ChatGiftGivingPage } from "./gift_giving";
import { RedPoint } from "./recall_bar";

/**
 * In dark mode `gift` becomes `gift_dark.svg`. The cast bypasses the compiler's check of asset
 * paths, so a new item needs both files present under exactly these names.
 */
function icon(name: string, dark: boolean): SvgGenImage {
  return new SvgGenImage(`assets/icons/private_chat/${name}${dark ? "_dark" : ""}.svg` as SvgAssetPath);
}

/**
 * Neither `opacity` nor `busy` disables the button: a dimmed or busy item still calls `onTap`, so
 * each handler has to refuse the tap itself, as `recall` and `reminder` do.
 */
function ActionItem(props: {
  name: string;
  label: string;
  onTap: () => void;
  opacity?: number;
  showRedPoint?: boolean;
  busy?: boolean;
}): ReactNode {
  const dark = useDarkMode();
  return (
    <button type="button" className={styles.item} onClick={props.onTap}>
      <span className={styles.icon} style={{ opacity: props.opacity ?? 1 }}>
        {icon(props.name, dark).svg({ width: 28, height: 28 })}
      </span>
      <span className={styles.label}>{props.label}</span>
      {props.showRedPoint ? <RedPoint /> : null}
      {props.busy ? (
        <span className={styles.busy}>
          <LoadingWidget radius={10} />
        </span>
      ) : null}
    </button>
  );
}

/**
 * The promise settles after the sheet has closed. Closing does not tell whether a gift was given,
 * so the sync runs either way; it is not awaited, and its failure is swallowed because the sheet
 * is already gone.
 */
function showChatGiftSheet(botId: string): Promise<void> {
  return showChatSheet("ChatGiftGivingPage", (close) => <ChatGiftGivingPage botId={botId} onClose={close} />).then(
    () => {
      // A gift given in the sheet shows in the chat.
      void messagesState(botId)
        .syncAllMessages()
        .catch(() => undefined);
    },
  );
}

/**
 * Draws by the app-wide input type: the emoji panel for `emoji`, the grid for `more`, nothing
 * otherwise. The component can stay mounted while it draws nothing, so every hook must stay above
 * those early returns to keep React's hook order the same between renders.
 */
export function UserWritingBoardAction(props: {
  botId: string;
  replyHint: { value: boolean };
  focusNode: ChatFocusNode;
}): ReactNode {
  const inputType = useWatch(chatInputTypeNotifierProvider);
  const session = useWatch(chatSessionsProvider(props.botId)).value ?? null;
  const redPoint = useWatch(recallRedPointProvider);
  // The ref and the state below belong together. The ref changes at once and stops a second tap
  // that arrives before the next render; the state only draws the loading mark.
  const checking = useRef(false);
  const [isChecking, setChecking] = useState(false);
  const mounted = useRef(true);
  // Setting true inside the effect matters when React runs cleanup and effect again on the same
  // component, as strict mode does in development: the ref would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A getter, so code that checks `mounted` after an await sees the current value and not the one
  // from the render that created the object.
  const context: MountedContext = {
    get mounted() {
      return mounted.current;
    },
  };
  const online = isOnline(session);
  const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

  if (inputType === ChatInputType.emoji) return <EmojiPanel botId={props.botId} />;
  if (inputType !== ChatInputType.more) return null;

  // The red point is dismissed on any tap, even when online; only then does an online session end
  // the action, without haptic feedback. Offline, the recall page is shown first and its answer is
  // handed to the animation page.
  const recall = async () => {
    if (redPoint) await recallRedPointProvider.notifier.dismiss();
    if (online) return;
    haptic();
    const useAd = await showChatRecallPage(props.botId);
    // Compared with undefined and not by truthiness, so an answer of false still goes on to the
    // animation. The mounted check covers a chat left while the page was open.
    if (useAd === undefined || !mounted.current) return;
    await showChatRecallAnimationPage(props.botId, "Qorin不足", useAd);
  };
  // Asks the server whether another reminder may be created, then either shows the limit dialog or
  // closes the panel and toggles the chat scene. The haptic comes before the guard, so a tap
  // during a running check is felt but sends no second request.
  const reminder = async () => {
    haptic();
    if (checking.current) return;
    checking.current = true;
    setChecking(true);
    // `finally` clears both flags when the request rejects too, so the item cannot stay busy and
    // refuse later taps.
    const result = await scheduleReminderApiClient()
      .reminderCapacity()
      .finally(() => {
        // The check ends with its answer: the limit dialog that may follow is no part of it.
        checking.current = false;
        setChecking(false);
      });
    if (result.isFail) return;
    // Anything but an explicit true counts as the limit reached: a successful answer with `data`
    // null or without `canCreate` also ends in this dialog.
    if (result.data?.data?.canCreate !== true) {
      void showMessageDialog("创建提醒数量已达到上限，请减少提醒。");
      return;
    }
    setBoardsExpanded(false);
    // Closes the panel, which removes this grid. `toggle` on the next line flips the scene instead
    // of setting it, so it must run once per accepted tap.
    chatInputTypeNotifierProvider.notifier.update();
    botChatSceneProvider.notifier.toggle();
    // Focus is requested in a later task, so the updates above are not still being handled when
    // the input receives it.
    setTimeout(() => props.focusNode.requestFocus(), 0);
  };
  // Shared by the two outfit items. The router is read at the tap and not watched, so a router
  // change does not redraw the panel.
  const push = (route: BotChatOutfitRoute | BotChatUserAvatarRoute) => {
    haptic();
    void read(appRouterProvider).push(route);
  };

  return (
    <section className={styles.panel} aria-label="更多功能">
      <div className={styles.row}>
        <ActionItem
          name="gallery"
          label="照片"
          onTap={() => void BotChatService.sendPic(context, props.botId, props.replyHint, "gallery")}
        />
        <ActionItem
          name="camera"
          label="相机"
          onTap={() => void BotChatService.sendPic(context, props.botId, props.replyHint, "camera")}
        />
        <ActionItem
          name="gift"
          label="礼物"
          onTap={() => {
            haptic();
            void showChatGiftSheet(props.botId);
          }}
        />
        <ActionItem
          name="recall"
          label="离线召回"
          opacity={online ? 0.2 : 1}
          showRedPoint={redPoint}
          onTap={() => void recall()}
        />
      </div>
      <div className={styles.row}>
        <ActionItem
          name="new_topic"
          label="开启新话题"
          onTap={() => {
            haptic();
            void BotChatSessionActions.newTopic(props.botId);
          }}
        />
        <ActionItem
          name="chatting_outfit"
          label="聊天装扮"
          onTap={() => push(new BotChatOutfitRoute({ botSlug: props.botId }))}
        />
        <ActionItem
          name="chat_user_avatar"
          label="个人装扮"
          onTap={() => push(new BotChatUserAvatarRoute({ botSlug: props.botId }))}
        />
        <ActionItem
          name="chat_transfer"
          label="转账"
          onTap={() => {
            haptic();
            void showChatTransferDialog(props.botId);
          }}
        />
      </div>
      <div className={styles.row}>
        <ActionItem name="schedule_reminder" label="日程提醒" busy={isChecking} onTap={() => void reminder()} />
        <span className={styles.place} />
        <span className={styles.place} />
        <span className={styles.place} />
      </div>
    </section>
  );
}
