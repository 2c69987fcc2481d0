/** A tab whose own page is not in this build yet: its name and a plain notice, never a blank screen. */
import type { ReactNode } from "react";
import { HOME_TAB_LABELS, type HomeTabs } from "@/features/home/providers/home_tabs";
import styles from "@/routers/placeholder_page.module.css";
import { AppBar } from "@/widgets/app_bar/app_bar";

export function HomeTabPlaceholder(props: { tab: HomeTabs }): ReactNode {
  return (
    <main className={styles.page}>
      <AppBar title={HOME_TAB_LABELS[props.tab]} hideBack />
      <div className={styles.body}>
        <p className={styles.note}>页面建设中，敬请期待</p>
      </div>
    </main>
  );
}
