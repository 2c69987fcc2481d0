/**
 * "笔记设置": how the bots treat the user's notes. Every change is saved at
 * once (the whole settings record), then the settings are read again, so the
 * rows show the server's values; "确定" only closes.
 */
import { Switch } from "antd-mobile";
import type { ReactNode } from "react";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import type { BotCommentRate } from "@/models/enums/account";
import { read, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { ApiException } from "@/services/http/api_exception";
import { ButtonType } from "@/theme/button_types";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { XMarkIcon } from "@/widgets/icons/icons";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { showCommentMenu } from "./comment_menu";
import styles from "./note_detail.module.css";
import { showNoteSheet } from "./sheet";

export const BOT_COMMENT_RATE_LABELS: Readonly<Record<BotCommentRate, string>> = {
  max: "最高",
  high: "高",
  medium: "中",
  low: "低",
};

const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

function holder() {
  read(currentUserSettingsProvider);
  return currentUserSettingsProvider.notifier;
}

/** Only a refusal of the server is told; other failures are swallowed. */
export function handleApiError(error: unknown, stillShown: () => boolean): void {
  if (error instanceof ApiException && stillShown()) showSnackBar(`Error: ${error.message}`);
}

function run(label: string, work: () => Promise<void>, stillShown: () => boolean): void {
  haptic();
  void work().catch((error: unknown) => handleApiError(error, stillShown));
  void label;
}

function SwitchRow(props: { label: string; value: boolean; loading: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className={styles.settingsRow}>
      <span>{props.label}</span>
      {props.loading ? (
        <LoadingWidget radius={8} />
      ) : (
        <Switch
          checked={props.value}
          onChange={(v) => props.onChange(v)}
          aria-label={props.label}
          style={{ "--checked-color": "#68E27F" }}
        />
      )}
    </div>
  );
}

export function NoteSettingsDialog(props: { onClose: () => void; stillShown: () => boolean }): ReactNode {
  const value = useWatch(currentUserSettingsProvider);
  const settings = value.hasValue ? (value.value ?? null) : null;
  const loading = value.kind === "loading";
  const failed = value.kind === "error";
  const shown = props.stillShown;
  const rate = settings?.botCommentRate ?? null;
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <button
          type="button"
          className={styles.sheetClose}
          aria-label="关闭"
          onClick={() => {
            haptic();
            props.onClose();
          }}
        >
          <XMarkIcon size={16} />
        </button>
        <h2 className={styles.sheetTitle}>笔记设置</h2>
      </div>
      <div className={styles.settingsCard}>
        <SwitchRow
          label="语音回复"
          value={settings?.noteCommentVoiceEnabled ?? true}
          loading={loading}
          onChange={(v) => run("语音回复", () => holder().handleCanNoteCommentVoiceEnabledChanged(v), shown)}
        />
        <div className={styles.settingsDivider} />
        <SwitchRow
          label="启用AI评论"
          value={settings?.canBotComment ?? true}
          loading={loading}
          onChange={(v) => run("启用AI评论", () => holder().handleCanBotCommentChanged(v), shown)}
        />
        <div className={styles.settingsDivider} />
        <button
          type="button"
          className={styles.settingsRow}
          onClick={() => {
            haptic();
            void showCommentMenu(
              (Object.keys(BOT_COMMENT_RATE_LABELS) as BotCommentRate[]).map((member) => ({
                label: BOT_COMMENT_RATE_LABELS[member],
                subtitle: member === rate ? "当前" : null,
                action: () => run("AI评论概率", () => holder().handleBotCommentRateChanged(member), shown),
              })),
            );
          }}
        >
          <span>AI评论概率</span>
          {loading ? (
            <LoadingWidget radius={8} />
          ) : failed ? (
            <span className={styles.muted}>加载失败</span>
          ) : (
            <span className={styles.rateValue}>{rate ? BOT_COMMENT_RATE_LABELS[rate] : ""}</span>
          )}
        </button>
        <div className={styles.settingsDivider} />
        <SwitchRow
          label="启用笔记图片识别"
          value={settings?.enableNoteImgRec ?? true}
          loading={loading}
          onChange={(v) => run("启用笔记图片识别", () => holder().handleEnableNoteImgRecChanged(v), shown)}
        />
      </div>
      <FilledButtonExt
        type={ButtonType.greenBlackButton}
        className={styles.settingsConfirm}
        onPressed={() => {
          haptic();
          props.onClose();
        }}
      >
        确定
      </FilledButtonExt>
    </div>
  );
}

export function showNoteSettingsDialog(): Promise<unknown> {
  let open = true;
  return showNoteSheet("NoteSettingsDialog", "笔记设置", (close) => (
    <NoteSettingsDialog
      onClose={() => {
        open = false;
        close();
      }}
      stillShown={() => open}
    />
  ));
}
