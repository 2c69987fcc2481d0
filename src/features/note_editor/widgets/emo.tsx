/**
 * EMO mode of a new note: the button in the editor's bar, the explanation
 * dialog shown until the user has read it, and the choice whether
 * characters the user has not activated may answer. The chosen mode lives
 * as long as the editor and goes out with the created note.
 */
import { type ReactNode, useState } from "react";
import { AlertDialogFrame, showAppDialog } from "@/dialog";
import dialogs from "@/dialog/dialogs.module.css";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { themeFolderNumber } from "@/features/note_detail/theme/note_theme";
import { useNoteTheme } from "@/features/note_detail/theme/note_theme_surfaces";
import { type SvgAssetPath, SvgGenImage } from "@/gen/assets";
import { type AsyncValue, invalidate } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useDarkMode } from "@/theme";
import { themeVar } from "@/theme/colors";
import { noteEmoShowHint, setNoteEmoHintHide } from "@/utils/prefs";
import { CheckmarkIcon } from "@/widgets/icons/icons";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { type NoteEmoCheckData, noteEmoCheckProvider } from "../providers/note_editor_providers";
import styles from "./note_editor.module.css";

export const NoteMode = { emo: "emo", emoStrict: "emo-strict" } as const;
export type NoteMode = (typeof NoteMode)[keyof typeof NoteMode];

const EMO_CHOICE_TITLE = "要接受陌生角色参与吗？";
const EMO_ON = "EMO 模式已打开";

const emoIcon = new SvgGenImage("assets/icons/note_from/note_emo_icon.svg");
const corner = new SvgGenImage("assets/icons/note_from/emo_hint_dialog_top_right.svg");
const underline = new SvgGenImage("assets/icons/note_from/emo_hint_text_line.svg");
const titleIcon = new SvgGenImage("assets/icons/note_from/emo_hint_title_icon.svg");
const star = new SvgGenImage("assets/icons/note_from/emo_hint_star.svg");

/** Whether the explanation is to stay hidden once the dialog closes, however it closes. */
interface EmoHintChoice {
  noMore: boolean;
}

function EmoHintDialog(props: { showNoMore: boolean; choice: EmoHintChoice; close: () => void }): ReactNode {
  const [noMore, setNoMoreShown] = useState(props.choice.noMore);
  const setNoMore = (next: boolean) => {
    props.choice.noMore = next;
    setNoMoreShown(next);
  };
  const close = props.close;
  return (
    <div className={dialogs.layer}>
      <button type="button" className={dialogs.barrier} aria-label="关闭" tabIndex={-1} onClick={close} />
      <div className={styles.emoDialog} role="dialog" aria-modal="true" aria-label="EMO模式">
        <span className={styles.emoCorner}>{corner.svg({ width: 150, height: 138 })}</span>
        <span className={styles.emoLabel}>
          已激活
          {underline.svg({ height: 5.5 })}
        </span>
        <h2 className={styles.emoTitle}>
          EMO模式
          {titleIcon.svg({ height: 22 })}
        </h2>
        <p className={styles.emoBody}>
          每个人都有情绪低落的时候，但 AI 角色们并不总是能够理解，因此，我们创造了
          <br />
          <span className={styles.emoStrong}>「EMO 模式」</span>
          <br />
          <br />
          大量 AI 角色快速响应（甚至包括你没有激活的角色）确保都是正面，积极，温暖的回复，即便是那些「毒舌」角色。
        </p>
        <div className={styles.emoBox}>
          EMO模式完全免费，但因为成本较高，因此有一些限制
          <div className={styles.emoPoint}>
            {star.svg({ height: 8, width: 12, colorFilter: "currentColor" })}
            每天可以使用 3 次
          </div>
          <div className={styles.emoPoint}>
            {star.svg({ height: 8, width: 12, colorFilter: "currentColor" })}
            不会掉落Qorin
          </div>
        </div>
        <button type="button" className={styles.emoDone} onClick={close}>
          已了解
        </button>
        {props.showNoMore && (
          <button type="button" className={styles.noMore} aria-pressed={noMore} onClick={() => setNoMore(!noMore)}>
            <span className={styles.noMoreBox} data-on={noMore ? "" : undefined}>
              {noMore && <CheckmarkIcon size={8} color="var(--grey1)" />}
            </span>
            不再提示
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The choice is written when the dialog has closed, whichever way: the
 * button, the barrier, or the platform's back, which removes the dialog
 * without running any of its own handlers.
 */
export async function showEmoHintDialog(showNoMore: boolean): Promise<void> {
  // Starts checked, and stays so where the row is not shown: closing hides the explanation from then on.
  const choice: EmoHintChoice = { noMore: true };
  await showAppDialog<void>(
    (close) => <EmoHintDialog showNoMore={showNoMore} choice={choice} close={() => close()} />,
    {
      name: "EmoHintDialog",
    },
  );
  if (choice.noMore) await setNoteEmoHintHide();
}

function chooseMode(): Promise<NoteMode | undefined> {
  const light = () => void hapticFeedbackProvider.notifier.lightImpact();
  return showAppDialog<NoteMode>(
    (close) => (
      <AlertDialogFrame
        title={EMO_CHOICE_TITLE}
        onBarrierTap={() => close()}
        actions={[
          {
            label: "接受",
            onPress: () => {
              light();
              close(NoteMode.emo);
            },
          },
          {
            label: "不接受",
            primary: true,
            onPress: () => {
              light();
              close(NoteMode.emoStrict);
            },
          },
        ]}
      />
    ),
    { name: "EmoChoiceDialog" },
  );
}

/** One tap on the EMO button: check again, explain, refuse, choose, or switch off. */
export async function handleTapEmoButton(options: {
  check: AsyncValue<NoteEmoCheckData | null>;
  mode: NoteMode | null;
  setMode: (mode: NoteMode | null) => void;
  isShown: () => boolean;
}): Promise<void> {
  const data = options.check.kind === "data" ? options.check.value : null;
  if (!data) {
    invalidate(noteEmoCheckProvider);
    return;
  }
  if (noteEmoShowHint()) {
    if (options.isShown()) await showEmoHintDialog(true);
    return;
  }
  if (data.releasable !== true) {
    showSnackBar(data.disableReason ?? "");
    return;
  }
  if (options.mode === null) {
    const chosen = await chooseMode();
    if (chosen && options.isShown()) {
      options.setMode(chosen);
      showSnackBar(EMO_ON);
    }
    return;
  }
  options.setMode(null);
}

/** The icon's tint without a note theme: green once a mode is chosen, else by whether the mode may be used. */
export function emoIconColor(mode: NoteMode | null, releasable: boolean): string {
  if (mode !== null) return "#68E27F";
  return releasable ? "var(--grey1)" : "var(--grey4)";
}

export function EmoButton(props: {
  check: AsyncValue<NoteEmoCheckData | null>;
  mode: NoteMode | null;
  onTap: () => void;
}): ReactNode {
  const { check, mode } = props;
  const theme = useNoteTheme();
  const dark = useDarkMode();
  const checking = check.kind === "loading";
  const failed = check.kind === "error";
  const allowed = check.kind === "data" && check.value?.releasable === true;
  const picture = theme
    ? new SvgGenImage(
        `assets/icons/note_theme/theme_${themeFolderNumber(theme)}/${mode !== null ? "emo_select" : "emo"}${dark ? "_dark" : ""}.svg` as SvgAssetPath,
      ).svg({ width: 42, height: 42 })
    : emoIcon.svg({ width: 20, height: 20, colorFilter: emoIconColor(mode, allowed) });
  return (
    <button
      type="button"
      className={styles.squareButton}
      style={{ background: themeVar(mode !== null ? "bottomColourGreen" : "grey5") }}
      aria-label="EMO模式"
      aria-pressed={mode !== null}
      data-emo-look={theme ? `${theme}:${mode !== null ? "emo_select" : "emo"}` : undefined}
      onClick={props.onTap}
    >
      {checking ? <LoadingWidget radius={8} /> : failed ? null : picture}
    </button>
  );
}
