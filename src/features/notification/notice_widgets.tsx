/** The pieces every list of the notification centre draws: the notice card, the badge, the empty picture. */
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { QueryStream } from "@/database/connection/query_stream";
import { AssetGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { DateTime } from "@/utils/date_time";
import { PullDownMenu } from "@/widgets/pull_down_menu/pull_down_menu";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";
import styles from "./notification.module.css";

const emptyPicture = new AssetGenImage("assets/images/placeholder.notifications.empty.png");

export function Badge(props: { count: number }): ReactNode {
  if (props.count < 1) return null;
  return (
    <span className={styles.badge} data-badge="">
      {props.count > 99 ? "99+" : props.count}
    </span>
  );
}

export function NoticeCard(props: {
  leading?: ReactNode;
  title: string | null | undefined;
  subtitle?: string | null;
  time: DateTime | null;
  read: boolean;
  unreadCount?: number | null;
}): ReactNode {
  return (
    <div className={styles.card} data-read={props.read ? "" : undefined}>
      {props.leading}
      <div className={styles.cardMiddle}>
        <span className={styles.cardTitle}>{props.title ?? ""}</span>
        {props.subtitle ? <span className={styles.cardSubtitle}>{props.subtitle}</span> : null}
      </div>
      <div className={styles.cardEnd}>
        {props.time && <NoticeTime time={props.time} />}
        <Badge count={props.unreadCount ?? 0} />
      </div>
    </div>
  );
}

export function NoticeTime(props: { time: DateTime }): ReactNode {
  return <RelativeTimeBuilder time={props.time.toLocal()} builder={(t) => <span className={styles.time}>{t}</span>} />;
}

/** The centre's empty picture, with a word under it of what is missing. */
/** The empty list's picture in the middle of the list, lifted 100 from its bottom; the words hang below it. */
export function EmptyNotices(props: { text: string }): ReactNode {
  return (
    <div className={styles.emptyPicture}>
      <div className={styles.emptyMark}>
        {emptyPicture.image({ width: 168, height: 177, fit: "contain" })}
        <p className={styles.emptyText}>{props.text}</p>
      </div>
    </div>
  );
}

/** The latest value of a watched query, or its error; undefined until the first value. */
export function useStream<T>(open: () => QueryStream<T>): { value?: T; error?: unknown } {
  const [state, setState] = useState<{ value?: T; error?: unknown }>({});
  // Opened once for the component's life.
  const opener = useRef(open);
  useEffect(() => {
    const stop = opener.current().subscribe({
      next: (value) => setState({ value }),
      error: (error) => {
        LogManager.e(`消息-消息页报错：${error instanceof Error ? error.message : String(error)}`);
        setState({ error });
      },
    });
    return stop;
  }, []);
  return state;
}

export interface NoticeMenuEntry {
  key: string;
  text: string;
  enabled: boolean;
  danger?: boolean;
  /** Drawn before the text. */
  icon?: ReactNode;
  run: () => void | Promise<void>;
}

/** The ellipsis menu of a notice screen; a disabled entry cannot be tapped. Each entry starts with a light haptic. */
export function NoticeMenu(props: { entries: readonly NoticeMenuEntry[] }): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <PullDownMenu
      label="更多操作"
      visible={open}
      onVisibleChange={setOpen}
      placement="bottom-end"
      trigger="click"
      actions={props.entries.map((e) => ({
        key: e.key,
        disabled: !e.enabled,
        icon: e.icon && <span className={styles.menuIcon}>{e.icon}</span>,
        text: e.text,
        destructive: e.danger,
      }))}
      onAction={(key) => {
        const entry = props.entries.find((e) => e.key === key);
        if (!entry?.enabled) return;
        void hapticFeedbackProvider.notifier.lightImpact();
        setOpen(false);
        void Promise.resolve(entry.run()).catch((error: unknown) =>
          LogManager.w(`${entry.text}失败: ${error instanceof Error ? error.message : String(error)}`),
        );
      }}
    >
      <button type="button" className={styles.menuButton} aria-label="更多操作">
        ⋯
      </button>
    </PullDownMenu>
  );
}
