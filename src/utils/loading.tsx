/**
 * The blocking loading mask over the current page. Each `hideLoading` closes
 * the most recent mask this helper opened, wherever it sits on the stack, so
 * a page opened meanwhile is never closed in its place.
 */
import { SpinLoading } from "antd-mobile";
import { read } from "@/providers/core";
import type { AppRouter, RouteEntry } from "@/routers/app_router";
import { appRouterProvider } from "@/routers/app_router_provider";
import styles from "@/utils/loading.module.css";

const shown: { router: AppRouter; entry: RouteEntry }[] = [];

function forget(entry: RouteEntry): void {
  const index = shown.findIndex((one) => one.entry === entry);
  if (index !== -1) shown.splice(index, 1);
}

export const Loading = {
  /**
   * A tap on the mask closes it, as the back gesture does, unless
   * `barrierDismissible` is false: then only its caller closes it.
   */
  showLoading(
    router: AppRouter = read(appRouterProvider),
    options: { barrierDismissible?: boolean; text?: string } = {},
  ): void {
    const dismissible = options.barrierDismissible ?? true;
    const mark = (
      <span className={styles.card}>
        <SpinLoading color="primary" />
        {options.text && <span className={styles.text}>{options.text}</span>}
      </span>
    );
    const label = options.text ?? "加载中";
    const closed = router.showPopup(
      (own) =>
        dismissible ? (
          <button type="button" className={styles.mask} aria-label={label} onClick={() => router.removeEntry(own)}>
            {mark}
          </button>
        ) : (
          <div className={styles.mask} role="status" aria-label={label}>
            {mark}
          </div>
        ),
      { name: "LoadingDialog" },
    );
    const entry = router.top;
    if (entry === undefined || entry.kind !== "popup") return;
    shown.push({ router, entry });
    void closed.then(() => forget(entry));
  },

  /** The blocking mask a tap does not close. */
  showBlockingLoading(router: AppRouter = read(appRouterProvider)): void {
    Loading.showLoading(router, { barrierDismissible: false });
  },

  hideLoading(): void {
    const last = shown.pop();
    last?.router.removeEntry(last.entry);
  },
};
