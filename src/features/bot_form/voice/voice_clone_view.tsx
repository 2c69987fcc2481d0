/** "克隆声音": the upload card, the chosen recording with its clone button, and the result's preview. */
import { type ReactNode, useEffect, useState } from "react";
import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { glyph } from "@/features/bot/widgets/glyphs";
import styles from "@/features/bot_form/voice/voice.module.css";
import { type BotVoiceSettingService, voiceCloneTaskProvider } from "@/features/bot_form/voice/voice_clone_service";
import { showBotVoiceCloneConfirmDialog, showVoiceNameInput } from "@/features/bot_form/voice/voice_dialogs";
import { type BotVoiceSelectResult, displayName, type SelectVoiceFile } from "@/features/bot_form/voice/voice_model";
import { progressOf, usePlayerState, type VoicePlayerNotifier } from "@/features/bot_form/voice/voice_player";
import { PlayButton, useBusyFlag, Waveform } from "@/features/bot_form/voice/voice_widgets";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { useWatch } from "@/providers/core";
import { ButtonType, useDarkMode } from "@/theme";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";

const icons = {
  voice: new SvgGenImage("assets/icons/private_chat/voice_leading.svg"),
  voiceDark: new SvgGenImage("assets/icons/private_chat/voice_leading_dark.svg"),
  gem: new AssetGenImage("assets/icons/gift/gemstone-fragment.png"),
  reupload: new AssetGenImage("assets/icons/private_chat/voice_reupload.png"),
  reuploadDark: new AssetGenImage("assets/icons/private_chat/voice_reupload_dark.png"),
};

/**
 * `botId` may be null and is passed on as it stands, both when a clone is started and when it is
 * confirmed. `selectMode` changes nothing in the drawing; it only picks the shape of the value
 * given to `onAdopted`.
 */
export interface CloneViewProps {
  botId: string | null;
  selectMode: boolean;
  service: BotVoiceSettingService;
  player: VoicePlayerNotifier;
  /** Closes the page once a cloned voice was adopted. */
  onAdopted: (result: BotVoiceSelectResult | string) => void;
}

/**
 * Asks for the tips once per mount. The text is an empty string until the answer comes, and stays
 * so when a link in the answer is missing; `Tips` then draws no paragraph at all.
 */
function useCloneTips(): string {
  const [tips, setTips] = useState("");
  useEffect(() => {
    // Cleared by the effect's cleanup, so an answer that arrives after the view has gone is
    // dropped instead of being written to state.
    let live = true;
    void botChatApiClient()
      .getCloneTips()
      .then((result) => {
        if (live) setTips(result.data?.data?.tips ?? "");
      });
    return () => {
      live = false;
    };
  }, []);
  return tips;
}

function Tips(props: { text: string }): ReactNode {
  return props.text ? <p className={styles.tips}>{props.text}</p> : null;
}

/**
 * The dashed border is an SVG rectangle inset by 0.5 on each side, half of its 1px stroke, so the
 * line is not cut at the edge of the SVG. The price on the card is fixed text; the amount in the
 * confirmation dialog comes from the finished clone's `cost`.
 */
function UploadCard(props: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.uploadCard} onClick={props.onTap}>
      <svg className={styles.dashed} aria-hidden="true">
        <rect
          x="0.5"
          y="0.5"
          width="calc(100% - 1px)"
          height="calc(100% - 1px)"
          rx="15"
          fill="none"
          stroke="#F1F1F1"
          strokeWidth="1"
          strokeDasharray="5 3"
        />
      </svg>
      {icons.voice.svg({ width: 30, height: 30, colorFilter: "currentColor" })}
      <span className={styles.uploadTitle}>上传声音文件</span>
      <span className={styles.price}>
        需消耗
        {icons.gem.image({ width: 14, height: 14 })}
        200/次
      </span>
    </button>
  );
}

/** Whether the clone tab is still on screen: the cards come and go with the record, the tab stays. */
type Shown = { isShown: () => boolean };

/**
 * Takes the place of the clone button in `FileCard` once the task carries `voicesCloneData`.
 * Adopting runs in a fixed order: confirmation, server call, clearing the record, closing the
 * page. Each step is reached only if the one before it went through.
 */
function PreviewCard(props: CloneViewProps & Shown & { task: SelectVoiceFile }): ReactNode {
  const voice = props.task.voicesCloneData?.voice;
  const state = usePlayerState(props.player);
  const [busy, flag] = useBusyFlag();
  const mounted = useMounted();
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without a voice.
  if (!voice) return null;
  // The player's state names one playing voice, which need not be this one. Without a match the
  // button shows as not playing and the waveform stays at 0.
  const mine = state.playingVoiceId === voice.id;
  const confirm = async () => {
    // Drops further taps while the dialog is open or the request is running, as the flag is set
    // before the first await.
    if (flag.value) return;
    flag.set(true);
    // A missing cost counts as 0, which the dialog words as free of charge.
    const cost = props.task.voicesCloneData?.cost ?? 0;
    if (!(await showBotVoiceCloneConfirmDialog(cost))) {
      flag.set(false);
      return;
    }
    // The charge is in flight until the server answers: the button stays busy so it cannot be sent twice.
    const result = await botChatApiClient().voicesCloneConfirm(props.botId, voice.id);
    // Released before the result is looked at, so a refused request leaves the card in place with
    // a working button and its record untouched.
    flag.set(false);
    if (result.isFail) return;
    if (result.data?.data?.message) toast(result.data.data.message);
    await props.service.clearTask();
    // Clearing the record replaces this card by the upload card: the page, not the card, decides the close.
    if (!props.isShown()) return;
    // For voice "v9" named "小雨的声音", select mode hands over `{ voiceName: "小雨的声音", voiceId: "v9"
    // }`, while an existing bot gets the bare "v9". `voice` was captured by this closure, so it is
    // still readable after the record has been cleared.
    props.onAdopted(props.selectMode ? { voiceName: voice.voiceName, voiceId: voice.id } : voice.id);
  };
  return (
    <>
      <div className={styles.preview}>
        {icons.voice.svg({ width: 18, height: 18, colorFilter: "currentColor" })}
        <span className={styles.previewLabel}>克隆结果试听</span>
        <PlayButton
          playing={mine && state.isPlaying}
          label="试听克隆结果"
          onTap={() => void props.player.togglePlay(voice.id, voice.audioSampleUrl)}
        />
        <Waveform progress={mine ? progressOf(state) : 0} variant="preview" />
      </div>
      <div className={styles.previewButtons}>
        <button type="button" className={styles.reclone} onClick={() => void props.service.selectVoiceFile(mounted)}>
          重新克隆
        </button>
        <button type="button" className={styles.useButton} aria-busy={busy} onClick={() => void confirm()}>
          {busy ? <LoadingWidget radius={8} color="currentColor" /> : "确定使用"}
        </button>
      </div>
    </>
  );
}

function FileCard(props: CloneViewProps & Shown & { task: SelectVoiceFile; tips: string }): ReactNode {
  const dark = useDarkMode();
  const mounted = useMounted();
  // Holds only a name entered by hand and starts empty. The row shows `displayName(typed,
  // task.path)`, but `cloneVoice` receives the raw `typed`, so it can tell that no name was
  // entered.
  const [typed, setTyped] = useState("");
  const [busy, flag] = useBusyFlag();
  const { task } = props;
  const name = displayName(typed, task.path);
  // Read from the shared task, so it survives a remount of this card, whereas `busy` is local to
  // it. Either one shows the spinner; only `processing` takes the press handler away.
  const processing = task.status === "processing";
  return (
    <>
      <div className={styles.fileCard}>
        <div className={styles.fileRow}>
          {(dark ? icons.voiceDark : icons.voice).svg({ width: 18, height: 18, colorFilter: "currentColor" })}
          <button
            type="button"
            className={styles.fileName}
            aria-label={`音频名称：${name}`}
            onClick={() => {
              // The name travels with the clone request, so once that has begun or a result
              // exists, a change here would reach nothing but this label.
              if (flag.value || task.voicesCloneData) {
                toast("只能在点击克隆之前 修改");
                return;
              }
              // The sheet passes on a trimmed, non-blank name only, so confirming a blank one
              // keeps the earlier `typed`. The callback merely sets state, which lets the sheet
              // close straight away.
              void showVoiceNameInput(name, async (next) => setTyped(next));
            }}
          >
            {name}
          </button>
          <button
            type="button"
            className={styles.smallClose}
            aria-label="移除文件"
            onClick={() => void props.service.clearTask()}
          >
            {glyph("close", 12)}
          </button>
        </div>
        <div className={styles.divider} />
        <button type="button" className={styles.reupload} onClick={() => void props.service.selectVoiceFile(mounted)}>
          {(dark ? icons.reuploadDark : icons.reupload).image({ width: 18, height: 18 })}
          重新上传
        </button>
      </div>
      <Tips text={props.tips} />
      {task.voicesCloneData ? (
        <PreviewCard {...props} task={task} />
      ) : (
        <FilledButtonExt
          type={ButtonType.greenBlackButton}
          style={{ width: "100%", height: 44 }}
          onPressed={processing ? undefined : () => void props.service.cloneVoice(props.botId, typed, flag)}
        >
          {busy || processing ? <LoadingWidget radius={9} color="#141414" /> : "克隆声音"}
        </FilledButtonExt>
      )}
    </>
  );
}

/**
 * The record in `voiceCloneTaskProvider` alone decides what is drawn: the upload card for null,
 * otherwise the file card. The buttons call the service, and the view redraws when the watched
 * record changes.
 */
export function BotVoiceCloneView(props: CloneViewProps): ReactNode {
  const task = useWatch(voiceCloneTaskProvider);
  // Fetched above the branch, so both cards share one request and swapping them does not ask
  // again.
  const tips = useCloneTips();
  // Belongs to the tab and not to a card, so it still reports true after the file card has been
  // swapped out. Passing a card's own check as `isShown` would keep `onAdopted` from being called
  // after the record is cleared.
  const mounted = useMounted();
  if (!task)
    return (
      <>
        <UploadCard onTap={() => void props.service.selectVoiceFile(mounted)} />
        <Tips text={tips} />
      </>
    );
  // A new file starts the card afresh, with no typed name.
  return <FileCard key={task.path} {...props} task={task} tips={tips} isShown={mounted} />;
}
