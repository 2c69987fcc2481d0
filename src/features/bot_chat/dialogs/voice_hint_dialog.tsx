/** `VoiceDetectionHintDialog`: the price of a locked voice and the unlock, with "今日不再提示". */
import { type ReactNode, useRef, useState } from "react";
import type { MessageVoice } from "@/entity/chat/message_voice";
import type { VoiceDetectionData } from "@/entity/voice/voice_unlock_entity";
import { AssetGenImage } from "@/gen/assets";
import { ButtonType } from "@/theme/button_types";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { CheckmarkIcon, XMarkIcon } from "@/widgets/icons/icons";
import { toast } from "@/widgets/toast/toast";
import { setVoiceHintDialog, VOICE_TYPING_REFUSAL, type VoiceHintOptions } from "../services/voice_detection";
import { showChatDialog } from "./chat_dialog_layer";
import styles from "./chat_dialogs.module.css";

/**
 * Shows what a locked voice costs and unlocks it on confirm. Loading this module also registers
 * the dialog with the voice detection service, which can then open it without importing the
 * component. The caller supplies the unlock, the permission check and the storing of the tick as
 * options. The promise resolves with the unlocked voice if the unlock returned one.
 */
const GEMSTONE = new AssetGenImage("assets/icons/gift/gemstone-fragment.png");
const CORNER = new AssetGenImage("assets/icons/private_chat/voice_detection_hint_bg.png");

export function VoiceDetectionHintDialog(props: {
  messageId: string;
  data: VoiceDetectionData;
  options: VoiceHintOptions;
  onClose: (voice?: MessageVoice) => void;
}): ReactNode {
  const { data, options } = props;
  const [ticked, setTicked] = useState(false);
  const [busy, setBusy] = useState(false);
  // Set at once, while the `busy` state only changes with the next render, so a second click in
  // between is stopped here. The state is for drawing.
  const busyRef = useRef(false);
  // Turned false by `confirm` just before it closes with a result, so that the `finally` block
  // skips its state update.
  const mounted = useRef(true);

  const confirm = async () => {
    if (busyRef.current) return;
    // Asked at the click, not when the dialog opens, since the answer can change in the meantime.
    // It comes before the busy flag is set, so this return has nothing to undo.
    if (!options.canAct()) {
      toast(VOICE_TYPING_REFUSAL);
      props.onClose();
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const outcome = await options.unlock(props.messageId);
      // A refused unlock leaves the dialog open; `finally` still runs and frees the button.
      if (!outcome) return;
      // Stored only after a successful unlock, and before closing. `ticked` is the value from the
      // render that was clicked, so toggling it during the unlock has no effect on this run.
      if (ticked) await options.setDontShowToday();
      if (mounted.current) {
        mounted.current = false;
        // An unlock can succeed without a voice; null becomes undefined to fit the callback.
        props.onClose(outcome.voice ?? undefined);
      }
    } finally {
      // Also reached when the unlock or the storing throws, so the button does not stay locked.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby="voice-hint-title">
      <span className={styles.cornerArt}>{CORNER.image({ width: 147, height: 187, fit: "contain" })}</span>
      <div className={styles.topRow}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => props.onClose()}>
          <XMarkIcon size={16} />
        </button>
        <span className={styles.chip}>
          {GEMSTONE.image({ width: 21, height: 23 })}
          {data.point}
        </span>
      </div>
      <div className={styles.body}>
        <p className={styles.lead}>播放</p>
        <h2 id="voice-hint-title" className={styles.headline}>
          TA 的语音消息
        </h2>
        <p className={styles.caption}>需消耗</p>
        <div className={styles.price}>
          {GEMSTONE.image({ width: 24, height: 26 })}
          <span className={styles.cost}>{data.actualCost}</span>
          {data.freeTimes > 0 ? <s className={styles.struck}>{data.originCostInfo}</s> : null}
        </div>
        <div className={styles.quota}>
          免费额度 {data.freeTimes}/{data.totalFreeTimes}
        </div>
      </div>
      <FilledButtonExt
        className={styles.confirm}
        type={ButtonType.blackGreenButton}
        onPressed={busy ? null : () => void confirm()}
      >
        {busy ? <span className={styles.spinner} role="status" aria-label="解锁中" /> : "确定"}
      </FilledButtonExt>
      <button type="button" className={styles.tick} aria-pressed={ticked} onClick={() => setTicked((t) => !t)}>
        <span className={styles.tickBox}>{ticked ? <CheckmarkIcon size={12} /> : null}</span>
        今日不再提示
      </button>
    </div>
  );
}

// Runs once on import. The dialog's `close` takes the voice, and closing by the cross passes none.
setVoiceHintDialog((messageId, data, options) =>
  showChatDialog<MessageVoice>("VoiceDetectionHintDialog", (close) => (
    <VoiceDetectionHintDialog messageId={messageId} data={data} options={options} onClose={close} />
  )),
);
