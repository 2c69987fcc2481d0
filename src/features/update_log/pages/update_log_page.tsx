/** "更新日志": the release notes built into the app, newest first. */
import type { ReactNode } from "react";
import { UPDATE_LOGS } from "@/features/update_log/update_log_info";
import type { PageProps } from "@/routers/route";
import { AppBar } from "@/widgets/app_bar/app_bar";
import styles from "./update_log_page.module.css";

export default function UpdateLogPage(_props: PageProps): ReactNode {
  return (
    <main className={styles.page}>
      <AppBar title="更新日志" />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area is a tab stop so the keyboard can scroll it */}
      <section className={styles.body} tabIndex={0} aria-label="版本记录">
        <ol className={styles.list}>
          {UPDATE_LOGS.map((release) => (
            <li key={release.version} className={styles.card}>
              <h2 className={styles.title}>
                <span>v{release.version}</span>
                <span className={styles.date}>{release.date}</span>
              </h2>
              {release.lines.map((line) => (
                <p key={line} className={styles.line}>
                  - {line}
                </p>
              ))}
            </li>
          ))}
        </ol>
      </section>
    </main>
  );
}
