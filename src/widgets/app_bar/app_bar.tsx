/**
 * The page header: a centred title and, where the page can be left, the
 * round back button on the left.
 */
import type { ReactNode } from "react";
import { useRouteEntry, useRouter } from "@/routers/router_hooks";
import styles from "@/widgets/app_bar/app_bar.module.css";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";

export interface AppBarProps {
  title: ReactNode;
  /** Replaces the back button. */
  leading?: ReactNode;
  /** Hides the back button even where the page could be left. */
  hideBack?: boolean;
  actions?: ReactNode;
  /** Lets the page's own background show through, for pages drawn on a picture or gradient of their own. */
  clear?: boolean;
}

export function AppBar(props: AppBarProps): ReactNode {
  const router = useRouter();
  const position = useRouteEntry();
  const canLeave = position !== null && position.index > 0;
  const leading =
    props.leading ?? (canLeave && !props.hideBack ? <RoundBackButton onClick={() => router.back()} /> : null);
  return (
    <header className={props.clear ? `${styles.bar} ${styles.clear}` : styles.bar}>
      <div className={styles.side}>{leading}</div>
      <h1 className={styles.title}>{props.title}</h1>
      <div className={`${styles.side} ${styles.end}`}>{props.actions}</div>
    </header>
  );
}
