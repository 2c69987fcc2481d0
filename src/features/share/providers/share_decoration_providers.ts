/**
 * The decoration state of one open picture page: the card list of its
 * content kind (asked once when the page opens) and the user's choice. It
 * lives with the page, so the next picture of the kind asks again and
 * starts from no card, mosaic off, comments shown.
 */
import { createContext, useContext, useSyncExternalStore } from "react";
import { noteApiClient } from "@/api/note_api";
import type { ShareDecorationData } from "@/entity/app/share_decoration_entity";
import { ShareDecorationSelectInfo } from "../models/share_decoration";
import type { ShareContentType } from "../models/share_type";

export type DecorationList =
  { status: "loading" } | { status: "error" } | { status: "data"; data: ShareDecorationData | null };

export interface DecorationSnapshot {
  list: DecorationList;
  select: ShareDecorationSelectInfo;
}

export const LOADING_TOAST = "正在加载装饰数据，请稍后再试~";

export class ShareDecorationState {
  private snapshot: DecorationSnapshot = { list: { status: "loading" }, select: new ShareDecorationSelectInfo() };
  private readonly listeners = new Set<() => void>();
  /** Counts loads and disposals: only the answer of the latest load, made since the last disposal, is kept. */
  private generation = 0;

  constructor(readonly kind: ShareContentType) {}

  /**
   * Asks for the card list; the request layer shows its hint on failure. A
   * page shown again after `dispose` (the development build mounts twice)
   * loads again and gets its answer.
   */
  load(fetch: () => Promise<DecorationList> = () => fetchDecorations(this.kind)): void {
    const generation = ++this.generation;
    void fetch().then((list) => {
      if (generation === this.generation) this.set({ ...this.snapshot, list });
    });
  }

  dispose(): void {
    this.generation += 1;
    this.listeners.clear();
  }

  get value(): DecorationSnapshot {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: DecorationSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  toggleShowComment(): void {
    const { select } = this.snapshot;
    this.set({ ...this.snapshot, select: select.copyWith({ showComment: !select.showComment }) });
  }

  toggleShowMosaic(): void {
    const { select } = this.snapshot;
    this.set({ ...this.snapshot, select: select.copyWith({ showMosaic: !select.showMosaic }) });
  }

  /** With none, a new choice without a card that keeps both switches. */
  selectId(id: string | null): void {
    const { select } = this.snapshot;
    const next =
      id === null
        ? new ShareDecorationSelectInfo(null, select.showMosaic, select.showComment)
        : select.copyWith({ id });
    this.set({ ...this.snapshot, select: next });
  }

  /** False (and the caller toasts) when a card is chosen while its list has no data. */
  get readyToShare(): boolean {
    const { list, select } = this.snapshot;
    return select.id === null || (list.status === "data" && list.data !== null);
  }
}

async function fetchDecorations(kind: ShareContentType): Promise<DecorationList> {
  const result = await noteApiClient().shareDecorations(kind);
  if (result.isFail) return { status: "error" };
  return { status: "data", data: result.data?.data ?? null };
}

export const ShareDecorationContext = createContext<ShareDecorationState | null>(null);

const INITIAL: DecorationSnapshot = { list: { status: "loading" }, select: new ShareDecorationSelectInfo() };
const noSubscription = () => () => {};

/** The choice the content pictures draw with; outside a picture page, the initial choice. */
export function useShareDecoration(): DecorationSnapshot {
  const state = useContext(ShareDecorationContext);
  return useSyncExternalStore(
    state?.subscribe ?? noSubscription,
    () => state?.value ?? INITIAL,
    () => state?.value ?? INITIAL,
  );
}
