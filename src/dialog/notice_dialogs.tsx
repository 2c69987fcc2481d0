/**
 * The two notices the main shell raises: the daily usage reminder and the
 * teen-mode question. Both are cards with a picture sticking out above them.
 * The reminder also closes by a tap beside it; the teen-mode question does
 * not, and not even by the back action.
 */
import { type ReactNode, useState } from "react";
import { useDialogFocus } from "@/dialog/dialog_focus";
import { showAppDialog } from "@/dialog/dialog_presenter";
import styles from "@/dialog/dialogs.module.css";
import { AssetGenImage } from "@/gen/assets";
import { useMounted } from "@/hooks/use_mounted";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { ButtonType } from "@/theme";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";

const headerPicture = new AssetGenImage("assets/icons/child_mode_dialog/header.png");
const titleLine = new AssetGenImage("assets/icons/child_mode_dialog/title_line.png");

function NoticeCard(props: {
  title: string;
  text: string;
  children: ReactNode;
  label: string;
  offsetY?: number;
  onBarrierTap?: () => void;
}): ReactNode {
  const focus = useDialogFocus();
  return (
    <div className={styles.noticeLayer} style={props.offsetY ? { paddingBottom: `${props.offsetY}vh` } : undefined}>
      <div className={styles.barrier} aria-hidden="true" onClick={props.onBarrierTap} />
      <div ref={focus} className={styles.noticeCard} role="dialog" aria-modal="true" aria-label={props.label}>
        <div className={styles.noticeHeader}>{headerPicture.image({ width: 96, height: 80 })}</div>
        <div className={styles.noticeTitle}>
          {props.title}
          <span className={styles.titleLine}>{titleLine.image({ height: 8, fit: "fill" })}</span>
        </div>
        <p className={styles.noticeText}>{props.text}</p>
        <div className={styles.noticeButtons}>{props.children}</div>
      </div>
    </div>
  );
}

const USAGE_REMINDER_TEXT = "今日累计使用时长已超过 2 小时，请注意休息";

/** A tap beside the card counts as an answer too (`onDismiss`). */
export function UsageDurationReminderDialog(props: { onConfirm: () => void; onDismiss?: () => void }): ReactNode {
  return (
    <NoticeCard title="使用提醒" text={USAGE_REMINDER_TEXT} label="使用提醒" onBarrierTap={props.onDismiss}>
      <FilledButtonExt
        type={ButtonType.blackWhiteButton}
        onPressed={() => {
          void hapticFeedbackProvider.notifier.lightImpact();
          props.onConfirm();
        }}
      >
        我知道了
      </FilledButtonExt>
    </NoticeCard>
  );
}

/** Shown by the main page; answers once "我知道了" closed it. */
export async function showUsageDurationReminderDialog(): Promise<void> {
  await showAppDialog<never>(
    (close) => <UsageDurationReminderDialog onConfirm={() => close()} onDismiss={() => close()} />,
    {
      name: "UsageDurationReminderDialog",
    },
  );
}

const CHILD_MODE_QUESTION =
  "为了呵护未成年人的健康成长，Tavindo特别推出青少年模式，对于未成年人将启用青少年模式。请问您是否已成年？";

export interface ChildModeDialogProps {
  /** "是": stores that teen mode is declined. */
  onAdult: () => unknown;
  /** "否": opens the teen-mode password page; true once a password was set. */
  onMinor: () => Promise<boolean | undefined>;
  onClose: () => void;
}

export function ChildModeDialog(props: ChildModeDialogProps): ReactNode {
  const [asking, setAsking] = useState(false);
  const mounted = useMounted();

  const adult = async () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    await props.onAdult();
    props.onClose();
  };
  const minor = async () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    setAsking(true);
    try {
      const passwordSet = await props.onMinor();
      if (passwordSet === true && mounted.current) props.onClose();
    } finally {
      if (mounted.current) setAsking(false);
    }
  };

  return (
    <NoticeCard title="青少年模式" text={CHILD_MODE_QUESTION} label="青少年模式" offsetY={18}>
      <FilledButtonExt type={ButtonType.blackWhiteButton} onPressed={asking ? null : adult}>
        是
      </FilledButtonExt>
      <FilledButtonExt type={ButtonType.greyBlackButton} onPressed={asking ? null : minor}>
        否
      </FilledButtonExt>
    </NoticeCard>
  );
}

/** Shown by the home page while teen mode was never chosen; only an answer closes it. */
export async function showChildModeDialog(actions: Omit<ChildModeDialogProps, "onClose">): Promise<void> {
  await showAppDialog<never>((close) => <ChildModeDialog {...actions} onClose={() => close()} />, {
    name: "ChildModeDialog",
    dismissOnBack: false,
  });
}

/** A full-width hint container that answers a tap anywhere on it. */
export function HintView(props: {
  children: ReactNode;
  onTap: () => void;
  margin?: string;
  label?: string;
}): ReactNode {
  return (
    <div style={{ margin: props.margin }}>
      <button type="button" className={styles.hint} onClick={props.onTap} aria-label={props.label}>
        {props.children}
      </button>
    </div>
  );
}
