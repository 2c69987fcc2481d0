/**
 * "同步面板": how many offline actions still wait for the server, a full
 * sync now, and throwing the local store away to pull it all again. One
 * operation at a time: the wipe never runs while a sync writes rows and
 * cursors (nor the other way round), and the page is not left while one runs.
 */

import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { AlertDialogFrame, showAppDialog } from "@/dialog";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { haptic, SNACK_MS } from "@/features/settings/providers/settings_actions";
import styles from "@/features/settings/widgets/settings.module.css";
import { SectionContainer, SectionRow } from "@/features/settings/widgets/settings_rows";
import { useMounted } from "@/hooks/use_mounted";
import { LogManager } from "@/manager/log_manager";
import { database } from "@/providers/database/database";
import { usePopGuard } from "@/routers/router_hooks";
import { shownTextForm } from "@/services/http/error/shown_error_text";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { StrokeIcon } from "@/widgets/icons/stroke_icon";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

const SYNC_ICON = "M20 11a8 8 0 0 0-14.6-4.5L4 8M4 4v4h4M4 13a8 8 0 0 0 14.6 4.5L20 16M20 20v-4h-4";
const BUILD_ICON = "M14.5 6.5a4 4 0 0 0 5 5l-9 9a2.1 2.1 0 0 1-3-3zM4 4l3 3";

type Operation = "sync" | "pull";

/**
 * Settles only after the dialog has closed, and drops whatever value it closed with. That lets run
 * await it and stay busy until the failure message is dismissed.
 */
function alertOk(title: string, content?: string): Promise<void> {
  return showAppDialog<void>(
    (close) => (
      <AlertDialogFrame
        title={title}
        content={content}
        actions={[
          {
            label: "OK",
            primary: true,
            onPress: () => {
              close();
              haptic();
            },
          },
        ]}
      />
    ),
    { name: "SyncPanelAlert" },
  ).then(() => undefined);
}

/**
 * Only the confirm button closes with true. The cancel button and a tap on the barrier close with
 * no value, so the caller goes on for exactly true and treats the rest as a no.
 */
function askPull(): Promise<boolean | undefined> {
  return showAppDialog<boolean>(
    (close) => (
      <AlertDialogFrame
        title="Are you sure?"
        content="这将清除所有本地数据，并从远程服务器拉取数据。如果您有未同步的数据，这些数据将丢失。"
        actions={[
          { label: "取消", onPress: () => close(), primary: true },
          { label: "确定", onPress: () => close(true), destructive: true },
        ]}
        onBarrierTap={() => close()}
      />
    ),
    { name: "SyncPanelPullDialog" },
  );
}

/** The offline actions still queued, live; null until the first count, "failed" when counting fails. */
function useQueuedCount(): number | null | "failed" {
  const [count, setCount] = useState<number | null | "failed">(null);
  useEffect(() => {
    // What subscribe returns is handed to React as the effect's cleanup, so the subscription ends
    // with the page. The empty dependency list keeps one subscription for the whole life of the
    // page.
    return database()
      .db.watchNotSyncedActionCount()
      .subscribe({
        next: setCount,
        error: (error) => {
          LogManager.w(`待同步任务数量读取失败: ${String(error)}`);
          setCount("failed");
        },
      });
  }, []);
  return count;
}

export default function SyncPanelPage(): ReactNode {
  const count = useQueuedCount();
  const [running, setRunning] = useState<Operation | null>(null);
  // Changes at once, whereas running only changes with the next render. Checks that decide whether
  // work may start or the page may close read this ref; running merely drives the disabled buttons
  // and the animations.
  const busy = useRef(false);
  const mounted = useMounted();

  usePopGuard(
    useCallback(() => {
      // Reading the ref lets this callback keep its empty dependency list and still see the
      // current state. Returning false keeps the page open, and the alert is not awaited because
      // the guard has to answer immediately.
      if (!busy.current) return true;
      void alertOk("请等待当前操作完成");
      return false;
    }, []),
  );

  // The shared path for both buttons: take the busy flag, do the work, report the outcome, release
  // the flag. Errors from work end here in a dialog, so callers get no rejection from it and can
  // discard the promise.
  const run = async (operation: Operation, work: () => Promise<void>, done: string) => {
    if (busy.current) return;
    // Must be set before the first await; a second tap handled before the next render would
    // otherwise pass the check above.
    busy.current = true;
    setRunning(operation);
    try {
      await work();
      if (mounted.current) showSnackBar(done, SNACK_MS);
    } catch (error) {
      // Awaiting the alert delays the finally block, so the buttons stay disabled and the page
      // stays guarded until the dialog is closed.
      if (mounted.current) await alertOk("同步失败", shownTextForm(error));
    } finally {
      // Released even when the page is gone, while the state update below is skipped in that case.
      busy.current = false;
      if (mounted.current) setRunning(null);
    }
  };

  const syncNow = () => run("sync", () => database().syncAll(), "同步成功");

  const pull = async () => {
    // Avoids asking the question during a running operation. run checks the flag again, because
    // this check is already old by the time the user has answered.
    if (busy.current) return;
    const answer = await askPull();
    haptic();
    if (answer !== true) return;
    await run(
      "pull",
      async () => {
        const engine = database();
        // A sync started elsewhere (a page's refresh) finishes before its rows and cursors go.
        await engine.whenIdle();
        // The order matters: the wipe has to be complete before syncAll starts filling the store
        // again. A rejection at any step skips the remaining ones and reaches the failure dialog
        // in run.
        await engine.db.deleteEverything();
        await engine.syncAll();
      },
      "成功拉取数据",
    );
  };

  // Compared with null strictly, so an empty queue shows "0" and not the loading animation.
  const countText = count === null ? <LoadingWidget radius={8} /> : count === "failed" ? "加载失败" : String(count);

  return (
    <main className={styles.page}>
      <AppBar title="同步面板" />
      <div className={styles.body} style={{ padding: 16 }}>
        <SectionContainer label="同步状态">
          {[
            <SectionRow
              key="count"
              title="等待同步的任务数量"
              trailing={<span className={styles.rowTrail}>{countText}</span>}
            />,
          ]}
        </SectionContainer>
        <div className={styles.gap10} />
        <button
          type="button"
          className={styles.primaryButton}
          disabled={running !== null}
          onClick={() => void syncNow()}
        >
          <span className={running === "sync" ? styles.spin : undefined} style={{ display: "inline-flex" }}>
            <StrokeIcon d={SYNC_ICON} size={20} />
          </span>
          立即同步
        </button>
        <div className={styles.gap20} />
        <button type="button" className={styles.dangerButton} disabled={running !== null} onClick={() => void pull()}>
          {running === "pull" ? <LoadingWidget radius={9} color="#fff" /> : <StrokeIcon d={BUILD_ICON} size={20} />}
          从远程拉取数据
        </button>
      </div>
    </main>
  );
}
