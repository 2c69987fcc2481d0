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
  /** A tap on the mask closes it, as the back gesture does. */
  showLoading(router: AppRouter = read(appRouterProvider)): void {
    const closed = router.showPopup(
      (own) => (
        <button type="button" className={styles.mask} aria-label="加载中" onClick={() => router.removeEntry(own)}>
          <SpinLoading color="primary" />
        </button>
      ),
      { name: "LoadingDialog" },
    );
    const entry = router.top;
    if (entry === undefined || entry.kind !== "popup") return;
    shown.push({ router, entry });
    void closed.then(() => forget(entry));
  },

  hideLoading(): void {
    const last = shown.pop();
    last?.router.removeEntry(last.entry);
  },
};
