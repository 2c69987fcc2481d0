/**
 * "笔记设置": how the bots treat the user's notes. Every change is saved at
 * once (the whole settings record), then the settings are read again, so the
 * rows show the server's values; "确定" only closes.
 */
import type { ReactNode } from "react";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import {
  PullDownButton,
  pullDownMenuDivider,
  pullDownMenuItem,
} from "@/features/focus/focused_guide/widget/pull_button/pull_down_button";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import type { BotCommentRate } from "@/models/enums/account";
import { read, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { ApiException } from "@/services/http/api_exception";
import { ButtonType } from "@/theme/button_types";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { XMarkIcon } from "@/widgets/icons/icons";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { AppSwitch } from "@/widgets/switch/app_switch";
import { noteSettingsEvent } from "../note_events";
import styles from "./note_detail.module.css";
import { showNoteSheet } from "./sheet";

/**
 * The Record type makes the compiler ask for a label for every rate. The order of the keys matters
 * as well: RATES takes it over as the order of the menu.
 */
const BOT_COMMENT_RATE_LABELS: Readonly<Record<BotCommentRate, string>> = {
  max: "最高",
  high: "高",
  medium: "中",
  low: "低",
};

const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

/**
 * Reads the provider before handing out its notifier. It is called inside each change, so no row
 * holds on to a notifier from an earlier render.
 */
function holder() {
  read(currentUserSettingsProvider);
  return currentUserSettingsProvider.notifier;
}

/** Only a refusal of the server is told; other failures are swallowed. */
function handleApiError(error: unknown, stillShown: () => boolean): void {
  // The check runs when the error arrives, not when the change is sent, so an answer that comes
  // after the sheet has closed shows no message.
  if (error instanceof ApiException && stillShown()) showSnackBar(`Error: ${error.message}`);
}

/**
 * The common path of every change. The event and the haptic come at once, so they also happen for
 * a change that later fails. Nothing is set in the dialog itself: the rows move when the settings
 * provider gives new values.
 */
function run(label: string, work: () => Promise<void>, stillShown: () => boolean): void {
  noteSettingsEvent(label);
  haptic();
  void work().catch((error: unknown) => handleApiError(error, stillShown));
}

/** A tap anywhere on the row beside the switch flips it too; a loading row takes no tap. */
function SwitchRow(props: { label: string; value: boolean; loading: boolean; onChange: (v: boolean) => void }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside is the keyboard's control
    // biome-ignore lint/a11y/noStaticElementInteractions: the switch inside is the keyboard's control
    <div
      className={styles.settingsRow}
      data-setting-row={props.label}
      onClick={(event) => {
        // A click on the switch bubbles up to this row. Without the closest test one tap would
        // call onChange twice, once from the switch and once from here, and save twice.
        if (props.loading || (event.target as HTMLElement).closest("[role=switch]")) return;
        props.onChange(!props.value);
      }}
    >
      <span>{props.label}</span>
      {props.loading ? (
        <LoadingWidget radius={8} />
      ) : (
        <AppSwitch
          checked={props.value}
          onChange={(v) => props.onChange(v)}
          label={props.label}
          lookStyle={{ "--checked-color": "#68E27F" }}
        />
      )}
    </div>
  );
}

/**
 * Object.keys returns string keys in the order written, so the menu runs max, high, medium, low.
 * The cast is needed because its result is typed as plain strings.
 */
const RATES = Object.keys(BOT_COMMENT_RATE_LABELS) as BotCommentRate[];

function NoteSettingsDialog(props: { onClose: () => void; stillShown: () => boolean }): ReactNode {
  const value = useWatch(currentUserSettingsProvider);
  // Asked through hasValue, not through the kind, so a value that is still at hand during a reload
  // or after an error can be used. With no value, each switch falls back to on.
  const settings = value.hasValue ? (value.value ?? null) : null;
  // While loading, each row draws a loading mark in place of its control, and SwitchRow ignores
  // taps. After an error it is the rate row that says so.
  const loading = value.kind === "loading";
  const failed = value.kind === "error";
  const shown = props.stillShown;
  // Null while no settings are known, in which case no menu item is marked and the label stays
  // blank.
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
        <PullDownButton
          itemBuilder={() =>
            RATES.flatMap((member, index) => [
              ...(index > 0 ? [pullDownMenuDivider] : []),
              pullDownMenuItem({
                title: BOT_COMMENT_RATE_LABELS[member],
                selected: member === rate,
                // The four rates give seven menu entries, since a divider precedes each one but
                // the first. Picking the rate that is already selected is saved like any other
                // choice.
                onTap: () => run("AI评论概率", () => holder().handleBotCommentRateChanged(member), shown),
              }),
            ])
          }
          buttonBuilder={(showMenu) => (
            <button
              type="button"
              className={styles.settingsRow}
              onClick={() => {
                // Felt when the menu opens; run gives a second haptic once a rate is picked.
                haptic();
                showMenu();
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
          )}
        />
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
  // A plain variable rather than React state, because a save can fail after the dialog has
  // unmounted and must still find out that the sheet is gone.
  let open = true;
  // However the sheet closes (the cross, "确定", the barrier, back), a late answer tells nothing.
  return showNoteSheet("NoteSettingsDialog", "笔记设置", (close) => (
    <NoteSettingsDialog
      onClose={() => {
        // Cleared before close is called, so an error that arrives while the sheet is still going
        // away is already silent.
        open = false;
        close();
      }}
      stillShown={() => open}
    />
  )).finally(() => {
    // Catches the ways of closing that don't pass through onClose. After a tap on the cross it
    // sets the same value again, which changes nothing.
    open = false;
  });
}
