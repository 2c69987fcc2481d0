/** The page of every route whose own page is not there yet: its name as the title. */
import type { ReactNode } from "react";
import styles from "@/routers/placeholder_page.module.css";
import type { PageProps } from "@/routers/route";
import { AppBar } from "@/widgets/app_bar/app_bar";

export default function PlaceholderPage(props: PageProps): ReactNode {
  // Query parameters are spread last, so one sharing a path parameter's name replaces its value.
  // Merging also leaves each name once, which lets the names serve as React keys below.
  const params = { ...props.route.rawPathParams, ...props.route.rawQueryParams };
  // With no parameters this is empty and the whole list is left out, not drawn as an empty `dl`.
  const entries = Object.entries(params);
  return (
    <main className={styles.page}>
      <AppBar title={props.route.name} />
      <div className={styles.body}>
        <p className={styles.note}>页面建设中，敬请期待</p>
        {entries.length > 0 && (
          <dl className={styles.params}>
            {entries.map(([name, value]) => (
              <div key={name} className={styles.param}>
                <dt>{name}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </main>
  );
}
