/**
 * `BotChatDrawer`: the chat's settings, each acting at once. Rows follow the
 * session: after a change the server took, the session is read again.
 */
import { Popup } from "antd-mobile";
import { type ReactNode, useEffect, useState } from "react";
import { showConfirmationDialog } from "@/dialog";
import { useDialogFocus } from "@/dialog/dialog_focus";
import { BotChatSessionMessageTypeSettings } from "@/entity/chat/bot_chat_session_entity";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { read, useWatch } from "@/providers/core";
import type { AppRouter } from "@/routers/app_router";
import { appRouterProvider } from "@/routers/app_router_provider";
import { AdditionalBotSettingsRoute, BotVoiceSettingRoute } from "@/routers/routes";
import { PrefKeys } from "@/utils/pref_keys";
import { setShowPrivateChatTipHide, showPrivateChatTip } from "@/utils/prefs";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { SwitchButton, SwitchLook } from "@/widgets/switch/app_switch";
import { CustomBubble } from "@/widgets/text/custom_bubble";
import { showChatExpressiveHintDialog } from "../dialogs/os_dialogs";
import { botChatWritingBoardModeProvider, chatSessionsProvider } from "../providers/chat_holders";
import { BotChatSessionActions } from "../services/session_actions";
import styles from "./chat_drawer.module.css";

const RESET = new SvgGenImage("assets/icons/private_chat/reset_chat.svg");
const ARROW = new SvgGenImage("assets/icons/arrow_right.svg");
const TIP_TAG = new AssetGenImage("assets/icons/private_chat/tip_tag.png");
const TIP_CLOSE = new AssetGenImage("assets/icons/private_chat/close_icon.png");

/**
 * The names must match the fields of the message type settings: they read a row's value and serve
 * as the key of its change.
 */
type Kind = "image" | "video" | "transfer" | "share" | "voice";
/**
 * The order here is the order on screen; a divider precedes each row but the first.
 */
const KINDS: readonly { title: string; field: Kind }[] = [
  { title: "私聊中发送图片", field: "image" },
  { title: "私聊中发送视频", field: "video" },
  { title: "私聊中转账", field: "transfer" },
  { title: "私聊中分享链接", field: "share" },
  { title: "私聊中发送语音", field: "voice" },
];

/**
 * The trailing picture is decoration and hidden from screen readers, so the title alone names the
 * button.
 */
function SectionRow(props: { title: string; trailing: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={props.onTap}>
      <span className={styles.rowTitle}>{props.title}</span>
      <span className={styles.trailing} aria-hidden>
        {props.trailing}
      </span>
    </button>
  );
}

/** A tap anywhere on the row, loading or not, asks for the opposite value. */
function SwitchSectionRow(props: {
  title: string;
  value: boolean;
  /**
   * Shows the spinner in place of the switch, but does not block the tap.
   */
  loading: boolean;
  onChange: (next: boolean) => void;
}) {
  // The button itself carries the switch role and its state; the drawn switch inside is only a
  // picture and stays hidden from screen readers.
  return (
    <SwitchButton className={styles.row} checked={props.value} busy={props.loading} onChange={props.onChange}>
      <span className={styles.rowTitle}>{props.title}</span>
      <span className={styles.trailing} aria-hidden>
        {props.loading ? <LoadingWidget radius={8} /> : <SwitchLook checked={props.value} className={styles.switch} />}
      </span>
    </SwitchButton>
  );
}

function Divider(): ReactNode {
  return <div className={styles.divider} />;
}

/**
 * The popup destroys its content on closing, so each opening mounts this anew and its local state
 * starts over.
 */
function BotChatDrawer(props: { botSlug: string; onClose: () => void }): ReactNode {
  const slug = props.botSlug;
  const sessionValue = useWatch(chatSessionsProvider(slug));
  const mode = useWatch(botChatWritingBoardModeProvider);
  // Read once, on mount. The effect below marks the tip as hidden right after the first render, so
  // reading it again on a later render would make the tip vanish while the drawer is still open.
  const [showTip, setShowTip] = useState(() => showPrivateChatTip());
  // Null until there is a session; the session's switches then show as off.
  const session = sessionValue.value ?? null;
  // True during a repeated read as well as the first. The input mode's row uses it too, though its
  // value comes from another provider.
  const loading = sessionValue.isLoading;
  const focus = useDialogFocus(props.onClose);

  // The tip shows during the first opening only, whether or not it was tapped.
  useEffect(() => {
    void setShowPrivateChatTipHide();
  });

  // Null without a session, in which case `changeKind` does nothing.
  const settings = session?.messageTypeSettings ?? null;
  const changeKind = async (field: Kind, next: boolean) => {
    if (!session || !settings) return;
    // Only switching on video or links brings up the hint. Switching them off, or changing another
    // kind, goes straight to the service.
    if (next && (field === "video" || field === "share")) {
      const hint = field === "video" ? PrefKeys.messageTypeSettingsVideo : PrefKeys.messageTypeSettingsShare;
      // Anything but a stored false counts as not yet shown, including a key that was never
      // written. Video and links have separate keys, so the same dialog can appear once for each.
      if (hint.read() !== false) {
        await showChatExpressiveHintDialog();
        // Written only after the dialog call has finished; if that fails, the hint is still due
        // next time and the setting is not changed.
        await hint.write(false);
      }
    }
    // Starts from the current settings and replaces a single field: switching links off passes `{
    // share: false }` and leaves the other four as they were.
    await BotChatSessionActions.setMessageTypeSettings(
      slug,
      BotChatSessionMessageTypeSettings.copyWith(settings, { [field]: next }),
    );
  };
  // Clears nothing until the user confirms; any falsy answer from the dialog leaves the chat as it
  // is.
  const reset = async () => {
    const confirmed = await showConfirmationDialog({
      title: "清空所有聊天记录",
      cancelLabel: "取消",
      confirmLabel: "确认",
    });
    if (confirmed) await BotChatSessionActions.reset(slug);
  };
  // The parameter type is taken from the router's own `push`, so the two cannot drift apart. The
  // result is not awaited, and the drawer is not closed here.
  const push = (route: Parameters<AppRouter["push"]>[0]) => {
    void read(appRouterProvider).push(route);
  };
  // An empty text means there is no tip to show, even during the first opening.
  const tip = session?.actionDescTips ?? "";

  // The rows keep no value of their own. A tap on a session switch goes to the service, and the
  // row follows when the watched session changes; the input mode is set directly in its provider.
  // The tip is the exception: tapping it only changes local state.
  return (
    // A modal panel over the dimmed chat: the focus comes in, Tab stays inside, Escape closes it.
    <div ref={focus} role="dialog" aria-modal="true" aria-label="聊天设置" className={styles.dialog}>
      <nav className={styles.drawer} aria-label="聊天设置">
        <h2 className={styles.title}>聊天设置</h2>
        <div className={styles.group}>
          <SwitchSectionRow
            title="隐藏聊天"
            value={session?.isHidden ?? false}
            loading={loading}
            onChange={(next) => void BotChatSessionActions.handleHide(slug, next)}
          />
          <Divider />
          <SwitchSectionRow
            title="置顶聊天"
            value={session?.isPinned ?? false}
            loading={loading}
            onChange={(next) => void BotChatSessionActions.handlePin(slug, next)}
          />
          <Divider />
          <SwitchSectionRow
            title="常规聊天模式"
            value={mode === "normal"}
            loading={loading}
            onChange={(next) => botChatWritingBoardModeProvider.notifier.setNewMode(next ? "normal" : "writingBoard")}
          />
          <Divider />
          <SectionRow
            title="重置聊天"
            onTap={() => void reset()}
            trailing={RESET.svg({ width: 13, height: 12, colorFilter: "var(--grey3)" })}
          />
          <Divider />
          <SectionRow
            title="声音设置"
            onTap={() => push(new BotVoiceSettingRoute({ botId: slug, selectMode: false }))}
            trailing={ARROW.svg({ width: 13, height: 12, colorFilter: "var(--grey3)" })}
          />
          <Divider />
          <SectionRow
            title="补充设定"
            onTap={() => push(new AdditionalBotSettingsRoute({ botSlug: slug }))}
            trailing={ARROW.svg({ width: 13, height: 12, colorFilter: "var(--grey3)" })}
          />
        </div>
        <h2 className={styles.title}>对话设置</h2>
        <div className={styles.group}>
          <SwitchSectionRow
            title="动作描写"
            value={session?.enableActionDesc ?? false}
            loading={loading}
            onChange={(next) => void BotChatSessionActions.enableActionDesc(slug, next)}
          />
        </div>
        {showTip && tip !== "" ? (
          <button type="button" className={styles.tip} onClick={() => setShowTip(false)}>
            <CustomBubble
              color="rgb(20 20 20 / 70%)"
              borderColor="rgb(255 255 255 / 20%)"
              showBorder
              borderWidth={1}
              arrowHeight={10}
              arrowAngle={90}
              arrowPosition={86}
              leftPadding={8}
              rightPadding={10}
              topPadding={6}
              bottomPadding={6}
              radius={10}
              direction="top"
              arrowStyle="isosceles"
            >
              <span className={styles.tipRow}>
                {TIP_TAG.image({ width: 33, height: 12 })}
                <span>{tip}</span>
                {TIP_CLOSE.image({ width: 8, height: 8 })}
              </span>
            </CustomBubble>
          </button>
        ) : null}
        <h2 className={styles.title}>多样化表达</h2>
        <div className={styles.group}>
          {KINDS.map((kind, i) => (
            <div key={kind.field}>
              {i > 0 ? <Divider /> : null}
              <SwitchSectionRow
                title={kind.title}
                value={settings?.[kind.field] ?? false}
                loading={loading}
                onChange={(next) => void changeKind(kind.field, next)}
              />
            </div>
          ))}
        </div>
      </nav>
    </div>
  );
}

/**
 * With `getContainer` null the popup is drawn in place, not moved to the document body. Tapping
 * the mask only calls `onClose`, so the owner must set `open` to false for it to close. The panel
 * takes 78% of the width up to 320 pixels: a 400 pixel screen gives 312, a 500 pixel one stops at
 * 320.
 */
export function ChatDrawerPopup(props: { botSlug: string; open: boolean; onClose: () => void }): ReactNode {
  return (
    <Popup
      visible={props.open}
      getContainer={null}
      position="right"
      onMaskClick={props.onClose}
      destroyOnClose
      afterClose={() => void setShowPrivateChatTipHide()}
      bodyStyle={{ width: "78vw", maxWidth: 320 }}
    >
      <BotChatDrawer botSlug={props.botSlug} onClose={props.onClose} />
    </Popup>
  );
}
