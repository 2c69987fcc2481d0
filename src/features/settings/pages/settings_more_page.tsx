/**
 * "更多": the service's filing texts and model name (build settings), the
 * distribution channel, the invite code a link brought, and the device's
 * push and Android ids, each copyable where it is useful.
 */

import { type ReactNode, useEffect, useState } from "react";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { haptic, SNACK_MS } from "@/features/settings/providers/settings_actions";
import styles from "@/features/settings/widgets/settings.module.css";
import { SectionRow } from "@/features/settings/widgets/settings_rows";
import { appLinksManager } from "@/manager/app_links/app_links_manager";
import { ChannelManager } from "@/manager/channel_manager";
import { LogManager } from "@/manager/log_manager";
import { clipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { deviceIdentityPlatform } from "@/platform/device_identity/device_identity_platform";
import { pushPlatform } from "@/platform/push/push_platform";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { StrokeIcon } from "@/widgets/icons/stroke_icon";
import { toast } from "@/widgets/toast/toast";

/**
 * Shows a list of titled values, some of which are copied to the clipboard by a tap. The
 * operator's texts are fixed when the module loads, the channel and invite code are read while
 * rendering, and the two device ids arrive later through usePlatformValue, which renders the page
 * again. The cards that can be copied all go through one copy function, which tells the user how
 * it went. The invite code and the ids get a card only when there is a value to show.
 */
const COPY_PATH = "M8 8h11v12H8zM5 16V4h11";

/**
 * The operator's texts, build settings:
 *
 * | Setting                 | Meaning                                   |
 * |-------------------------|-------------------------------------------|
 * | VITE_ICP_FILING_NUMBER  | the website's filing number ("备案编号")   |
 * | VITE_AI_MODEL_NAME      | the text model's name ("AI 模型")          |
 * | VITE_MODEL_FILING_NUMBER| the model's algorithm filing number       |
 */
export const OperatorTexts = Object.freeze({
  filingNumber: String(import.meta.env.VITE_ICP_FILING_NUMBER ?? "").trim() || "未配置",
  modelName: String(import.meta.env.VITE_AI_MODEL_NAME ?? "").trim() || "未配置",
  modelFilingNumber: String(import.meta.env.VITE_MODEL_FILING_NUMBER ?? "").trim() || "未配置",
});

/**
 * Handles a refused write itself, so the cards can call it without awaiting it. The operator's
 * texts ask for the haptic, the device ids do not.
 */
async function copy(text: string, withHaptic: boolean): Promise<void> {
  if (withHaptic) haptic();
  try {
    await clipboardPlatform().writeText(text);
    // Reached only once the write has resolved, so a failed copy shows the toast and not this
    // notice.
    showSnackBar("已复制到剪贴板", SNACK_MS);
  } catch (error) {
    LogManager.w(`复制失败: ${String(error)}`);
    toast("复制失败，请重试");
  }
}

/** A value the platform may never give: null until it does, and while it gives none. */
function usePlatformValue(read: () => Promise<string | null>): string | null {
  const [value, setValue] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it false, so a read that finishes after
    // the page has closed, or after another read function was passed, no longer sets state.
    let live = true;
    read().then(
      (next) => {
        // An empty answer is stored as null, so callers have a single test for having no value.
        if (live) setValue(next === null || next === "" ? null : next);
      },
      (error: unknown) => LogManager.w(`设备信息读取失败: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [read]);
  return value;
}

/**
 * Both readers stand at module level to keep the same identity between renders. An arrow written
 * in the page would be a new dependency each time and would restart the effect, and with it the
 * platform call, on every render.
 */
const readPushId = () => pushPlatform().deviceToken();
const readAndroidId = () => deviceIdentityPlatform().deviceId();

/**
 * onCopy decides two things together: whether the copy icon is drawn and whether the row is given
 * a tap handler.
 */
function Card(props: { title: string; value: string; onCopy?: () => void }): ReactNode {
  return (
    <section className={styles.card} aria-label={props.title}>
      <SectionRow
        title={props.title}
        subtitle={props.value}
        trailing={props.onCopy ? <StrokeIcon d={COPY_PATH} size={18} /> : null}
        onTap={props.onCopy}
      />
    </section>
  );
}

export default function SettingsMorePage(): ReactNode {
  // Null while the read is pending and also when it fails, so the card stays away in both cases
  // and the failure goes to the log only.
  const pushId = usePlatformValue(readPushId);
  const androidId = usePlatformValue(readAndroidId);
  // Read during the render and not watched, so a code that arrives while the page is open shows at
  // the next render.
  const invite = appLinksManager().inviteCode ?? "";
  return (
    <main className={styles.page}>
      <AppBar title="更多" />
      <div className={styles.body} style={{ gap: 10 }}>
        <Card
          title="备案编号"
          value={OperatorTexts.filingNumber}
          onCopy={() => void copy(OperatorTexts.filingNumber, true)}
        />
        <Card title="AI 模型" value={OperatorTexts.modelName} onCopy={() => void copy(OperatorTexts.modelName, true)} />
        <Card
          title="模型备案号"
          value={OperatorTexts.modelFilingNumber}
          onCopy={() => void copy(OperatorTexts.modelFilingNumber, true)}
        />
        <Card title="渠道" value={ChannelManager.channel} />
        {invite !== "" && <Card title="当前邀请码" value={invite} />}
        {pushId !== null && <Card title="pushToken" value={pushId} onCopy={() => void copy(pushId, false)} />}
        {androidId !== null && <Card title="androidId" value={androidId} onCopy={() => void copy(androidId, false)} />}
      </div>
    </main>
  );
}
