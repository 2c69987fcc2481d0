/**
 * The voice page's small dialogs: replace and delete confirmations, the
 * priced confirmation of a cloned voice (its button waits 3 s), and the
 * bottom sheet that renames a recording or a cloned voice.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useDialogFocus } from "@/dialog/dialog_focus";
import { showAppDialog } from "@/dialog/dialog_presenter";
import styles from "@/features/bot_form/voice/voice.module.css";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { ButtonType } from "@/theme";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

const notification = new AssetGenImage("assets/icons/private_chat/voice_notification.png");
const stroke = new AssetGenImage("assets/icons/private_chat/delete_voice_line.png");
const sendIcon = new SvgGenImage("assets/icons/send.svg");

/**
 * Leaving `onPress` out gives the button no handler, which is how the clone dialog holds back its
 * confirming button. `type` is a plain string here and is cast to `ButtonType` when drawn.
 */
interface FrameButton {
  label: ReactNode;
  type: string;
  onPress?: () => void;
}

/**
 * Shared by the three notice dialogs, which supply only the message, the two buttons and what a
 * tap outside does. The backdrop is a real button, kept out of the tab order by its negative
 * `tabIndex`.
 */
function NoticeFrame(props: {
  message: ReactNode;
  left: FrameButton;
  right: FrameButton;
  strokeLeft?: boolean;
  /**
   * Without it the backdrop still covers the page but a tap on it does nothing; the clone
   * confirmation relies on that.
   */
  onBarrier?: () => void;
}): ReactNode {
  const focus = useDialogFocus();
  return (
    <div className={styles.dialogLayer}>
      <button
        type="button"
        className={styles.dialogBarrier}
        aria-label="关闭"
        tabIndex={-1}
        onClick={props.onBarrier}
      />
      <div ref={focus} className={styles.dialog} role="alertdialog" aria-modal="true" aria-label="注意！">
        {notification.image({ width: 150, height: 60 })}
        <div className={styles.dialogCard}>
          <h2 className={styles.dialogTitle}>
            注意！
            <span className={`${styles.titleStroke} ${props.strokeLeft ? styles.titleStrokeLeft : ""}`}>
              {stroke.image({ width: 60, height: 4 })}
            </span>
          </h2>
          <p className={styles.dialogMessage}>{props.message}</p>
          <div className={styles.dialogButtons}>
            {[props.left, props.right].map((button, index) => (
              <FilledButtonExt
                // biome-ignore lint/suspicious/noArrayIndexKey: always the same two buttons
                key={index}
                type={button.type as ButtonType}
                style={{ flex: 1, height: 44, padding: "0 6px", fontSize: 14, whiteSpace: "nowrap" }}
                onPressed={button.onPress}
              >
                {button.label}
              </FilledButtonExt>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** true to replace, false or undefined (dismissed) to keep. */
export function showBotVoiceConfirmDialog(): Promise<boolean | undefined> {
  // Only the right button yields true. Callers should test for true, since refusing gives false
  // and a tap outside gives undefined.
  return showAppDialog<boolean>(
    (close) => (
      <NoticeFrame
        message="该音色会替换已有音色，是否确认替换？"
        onBarrier={() => close()}
        left={{ label: "不换了", type: ButtonType.dayBlackNightWhite, onPress: () => close(false) }}
        right={{ label: "确认替换", type: ButtonType.greenBlackButton, onPress: () => close(true) }}
      />
    ),
    { name: "BotVoiceConfirmDialog" },
  );
}

/** The confirming button is the left one. */
export function showBotVoiceDeleteDialog(): Promise<boolean | undefined> {
  // The sides are reversed compared with the replace dialog: here left resolves true and right
  // false. The green button is still on the right, so in this dialog it keeps the voice.
  return showAppDialog<boolean>(
    (close) => (
      <NoticeFrame
        message="删除后角色将无法发送语音消息，是否确认删除该音色？"
        onBarrier={() => close()}
        left={{ label: "狠心删除！", type: ButtonType.dayBlackNightWhite, onPress: () => close(true) }}
        right={{ label: "不删了", type: ButtonType.greenBlackButton, onPress: () => close(false) }}
      />
    ),
    { name: "BotVoiceDeleteDialog" },
  );
}

/**
 * Exactly 0 selects the free wording; any other number is put into the text as it is, so a cost of
 * 200 reads "扣除 200".
 */
function clonePriceMessage(cost: number): string {
  return cost === 0
    ? "本次使用克隆音色免费，是否确认使用该音色？"
    : `使用当前克隆音色会扣除 ${cost} Qorin，是否确认使用该音色？`;
}

/**
 * Passes no `onBarrier`, so its two buttons are the only ways out that it offers, and the
 * confirming one has no handler until the countdown ends.
 */
function CloneConfirmDialog(props: { cost: number; close: (result: boolean) => void }): ReactNode {
  const [count, setCount] = useState(3);
  // Each value of `count` starts a single one-second timer, and the change it makes runs the
  // effect again: 3 at the start, 2 after 1 s, 1 after 2 s, 0 after 3 s, then no further timer.
  // The cleanup also stops the pending timer when the dialog closes early.
  useEffect(() => {
    if (count <= 0) return;
    const timer = setTimeout(() => setCount((n) => n - 1), 1000);
    return () => clearTimeout(timer);
  }, [count]);
  return (
    <NoticeFrame
      strokeLeft
      message={clonePriceMessage(props.cost)}
      left={{ label: "再想想", type: ButtonType.dayBlackNightWhite, onPress: () => props.close(false) }}
      right={{
        label: count > 0 ? `真爱！确认！(${count}s)` : "真爱！确认！",
        type: ButtonType.greenBlackButton,
        onPress: count > 0 ? undefined : () => props.close(true),
      }}
    />
  );
}

/** Neither a tap outside nor the back action closes it. */
export async function showBotVoiceCloneConfirmDialog(cost: number): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => <CloneConfirmDialog cost={cost} close={(result) => close(result)} />,
    { name: "BotVoiceCloneConfirmDialog", dismissOnBack: false },
  );
  // Turns an undefined answer into false, so the caller goes on to the charge only after an
  // explicit press on the confirming button.
  return answer === true;
}

function VoiceNameInputDialog(props: {
  initialName: string;
  onSubmit: (name: string) => Promise<void>;
  close: () => void;
}): ReactNode {
  // The initial name is read only when the sheet mounts. The input's limit of 10 applies to typing
  // and does not cut a longer name that was passed in.
  const [text, setText] = useState(props.initialName);
  const [submitting, setSubmitting] = useState(false);
  const focus = useDialogFocus();
  // "  新名字  " is submitted as "新名字", while "   " trims to nothing, skips `onSubmit` and goes
  // straight to closing.
  const send = async () => {
    // A second press during a running submit is ignored, so the same name is not sent twice.
    if (submitting) return;
    const trimmed = text.trim();
    if (trimmed !== "") {
      setSubmitting(true);
      // Awaited so that the sheet stays up with its spinner until the caller's work is done;
      // closing comes after it.
      await props.onSubmit(trimmed);
      setSubmitting(false);
    }
    props.close();
  };
  // The backdrop closes the sheet without submitting the text. It does not look at `submitting`,
  // so closing this way does not stop an `onSubmit` already under way.
  return (
    <div className={styles.nameSheet}>
      <button type="button" className={styles.dialogBarrier} aria-label="关闭" tabIndex={-1} onClick={props.close} />
      <div ref={focus} className={styles.namePanel} role="dialog" aria-modal="true" aria-label="修改音频名称">
        <h2 className={styles.nameTitle}>修改音频名称</h2>
        <div className={styles.nameRow}>
          <input
            className={styles.nameInput}
            aria-label="音频名称"
            placeholder="请输入音频名称"
            maxLength={10}
            // biome-ignore lint/a11y/noAutofocus: the sheet asks for this one name
            autoFocus
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <button type="button" className={styles.nameSend} aria-label="确定" onClick={() => void send()}>
            {submitting ? (
              <LoadingWidget radius={8} color="#ffffff" />
            ) : (
              sendIcon.svg({ width: 20, height: 20, colorFilter: "currentColor" })
            )}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The sheet closes itself once `onSubmit` has returned; a blank name just closes it. */
export function showVoiceNameInput(initialName: string, onSubmit: (name: string) => Promise<void>): Promise<unknown> {
  // The promise carries no name: it only tells that the sheet has closed. The new name reaches the
  // caller solely through `onSubmit`.
  return showAppDialog<never>(
    (close) => <VoiceNameInputDialog initialName={initialName} onSubmit={onSubmit} close={() => close()} />,
    { name: "VoiceNameInputDialog" },
  );
}
