/**
 * The indicators of one pull-to-refresh list. The list only starts a refresh
 * or a load; it is the list's holder that says how each ended, so an indicator
 * never stops before the holder has its answer.
 */

import { DateTime } from "@/utils/date_time";

export type RefreshStatus = "idle" | "refreshing" | "completed" | "failed";

/** `failed` and `noMore` stay until the next refresh (or a retry) resets them. */
export type LoadStatus = "idle" | "loading" | "noMore" | "failed";

type Waiter = { resolve: () => void; reject: (error: Error) => void };

export class LoadFailedError extends Error {
  constructor() {
    super("加载失败");
    this.name = "LoadFailedError";
  }
}

export class RefreshController {
  private refresh: RefreshStatus = "idle";
  private load: LoadStatus = "idle";
  private finished = false;
  // The footer tells when the list last loaded; before any load, since when it shows.
  private lastLoad = DateTime.now();
  private readonly listeners = new Set<() => void>();
  private refreshWaiters: Waiter[] = [];
  private loadWaiters: Waiter[] = [];

  get refreshStatus(): RefreshStatus {
    return this.refresh;
  }

  get loadStatus(): LoadStatus {
    return this.load;
  }

  /** A page arrived and the next has not been asked for yet: the footer says the load is done. */
  get loadFinished(): boolean {
    return this.finished && this.load === "idle";
  }

  /** When the last load of a further page ended (or the list began). */
  get lastLoadTime(): DateTime {
    return this.lastLoad;
  }

  /** Whether the list may still ask for another page. */
  get canLoadMore(): boolean {
    return this.load === "idle";
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Marks a refresh as running; settles when the holder ends it. */
  refreshStarted(): Promise<void> {
    this.finished = false;
    this.setRefresh("refreshing");
    return new Promise((resolve, reject) => this.refreshWaiters.push({ resolve, reject }));
  }

  /** Marks a load of the next page as running; rejects when the holder ends it as failed. */
  loadStarted(): Promise<void> {
    this.finished = false;
    this.setLoad("loading");
    return new Promise((resolve, reject) => this.loadWaiters.push({ resolve, reject }));
  }

  /** Ends the refresh; `hasMore` sets whether the footer may ask for further pages. */
  refreshCompleted(hasMore = true): void {
    this.setLoad(hasMore ? "idle" : "noMore");
    this.setRefresh("completed");
    this.settle(this.refreshWaiters.splice(0), null);
  }

  /** Ends the refresh as failed; the pull indicator still closes. */
  refreshFailed(): void {
    this.setRefresh("failed");
    this.settle(this.refreshWaiters.splice(0), null);
  }

  loadComplete(): void {
    this.endLoad("idle");
    this.settle(this.loadWaiters.splice(0), null);
  }

  loadNoData(): void {
    this.endLoad("noMore");
    this.settle(this.loadWaiters.splice(0), null);
  }

  loadFailed(): void {
    this.endLoad("failed");
    this.settle(this.loadWaiters.splice(0), new LoadFailedError());
  }

  /** Ends a load whose page was dropped (a refresh overtook it); the footer keeps what the refresh set. */
  loadAbandoned(): void {
    if (this.load === "loading") this.setLoad("idle");
    this.settle(this.loadWaiters.splice(0), null);
  }

  /** Lets the footer ask again after "no more" or a failure. */
  resetLoad(): void {
    this.finished = false;
    this.setLoad("idle");
  }

  private endLoad(status: LoadStatus): void {
    if (this.load === "loading") {
      this.lastLoad = DateTime.now();
      this.finished = status === "idle";
    }
    this.setLoad(status);
  }

  private settle(waiters: Waiter[], error: Error | null): void {
    for (const w of waiters) {
      if (error) w.reject(error);
      else w.resolve();
    }
  }

  private setRefresh(status: RefreshStatus): void {
    if (this.refresh === status) return;
    this.refresh = status;
    this.notify();
  }

  private setLoad(status: LoadStatus): void {
    if (this.load === status) return;
    this.load = status;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
