/**
 * Offline actions go out as soon as they can, not only at the next sync a
 * screen starts: when the device's network comes back, and when the app
 * returns to the foreground (where a connection that failed while away may
 * work again). Only with a signed-in user and something queued; the full
 * sync that carries the replay joins one already running.
 */
import { LogManager } from "@/manager/log_manager";
import {
  type ConnectivityPlatform,
  connectivityPlatform,
  isWorkingNetwork,
} from "@/platform/connectivity/connectivity_platform";
import { type AppLifecyclePlatform, appLifecycle } from "@/platform/lifecycle/app_lifecycle";
import { httpSession } from "@/services/http/http_session";
import { database } from "./database";

export interface ReplayTriggerDeps {
  connectivity: ConnectivityPlatform;
  lifecycle: AppLifecyclePlatform;
  signedIn(): boolean;
  /** Whether any note or notification action waits in the queue. */
  hasQueued(): Promise<boolean>;
  /** The full sync, whose first step is the replay. */
  syncAll(): Promise<void>;
}

/** Starts listening; the answer stops it. */
export function replayQueueWhenBack(deps: ReplayTriggerDeps): () => void {
  let stopped = false;
  const replay = async (why: string) => {
    if (stopped || !deps.signedIn() || !(await deps.hasQueued())) return;
    // Stopped (signed out, the main page gone) while the queue was being read: no sync starts after that.
    if (stopped) return;
    LogManager.i(`${why}，发送离线操作`);
    await deps.syncAll();
  };
  const start = (why: string) => {
    void replay(why).catch((error: unknown) => LogManager.w(`离线操作发送失败: ${String(error)}`));
  };
  const stopNetwork = deps.connectivity.onChange((kinds) => {
    if (isWorkingNetwork(kinds)) start("网络已恢复");
  });
  const stopLifecycle = deps.lifecycle.listen((previous, current) => {
    if (previous !== "resumed" && current === "resumed") start("回到前台");
  });
  return () => {
    stopped = true;
    stopNetwork();
    stopLifecycle();
  };
}

/** The app's own sources: the device's network and life cycle, the signed-in user and the sync engine. */
export function appReplayTriggerDeps(): ReplayTriggerDeps {
  return {
    connectivity: connectivityPlatform(),
    lifecycle: appLifecycle(),
    signedIn: () => (httpSession().currentUser()?.accessToken ?? "") !== "",
    hasQueued: async () => {
      const { db } = database();
      return (await db.allNoteOfflineActions()).length > 0 || (await db.allNotificationOfflineActions()).length > 0;
    },
    syncAll: () => database().syncAll(),
  };
}
