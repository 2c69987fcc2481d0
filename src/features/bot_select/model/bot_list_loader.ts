/**
 * The paged bot list of the pickers: 50 bots a page from page 1, one fetch at
 * a time, a reload replacing the list and a load-more appending to it. The
 * page number moves on only when a page arrived, so a failed load-more asks
 * for the same page again next time instead of skipping 50 bots.
 */

import type { Bot } from "@/entity/bot/bot_entity";
import { LogManager } from "@/manager/log_manager";
import { RefreshType } from "@/models/enums/ui";
import { shownErrorText } from "@/services/http/error/shown_error_text";

const BOT_PAGE_SIZE = 50;
/** Half a page from the end: the row there starts the next page when it is fully on screen. */
const LOAD_MORE_DISTANCE = 25;

export type BotListState =
  { kind: "loading" } | { kind: "data"; bots: readonly Bot[] } | { kind: "error"; error: string };

/** Answers a page of bots, or null when the request failed (its hint already shown). */
export type BotPageFetch = (page: number, pageSize: number) => Promise<readonly Bot[] | null>;

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class BotListLoader {
  state: BotListState = { kind: "loading" };
  private lastPage = 0;
  private loading = false;
  private generation = 0;

  constructor(
    private fetchPage: BotPageFetch,
    private readonly onChange: (state: BotListState) => void,
  ) {}

  /** A new search or filter: later answers of the old one are dropped. */
  setFetch(fetchPage: BotPageFetch): void {
    this.fetchPage = fetchPage;
    this.generation += 1;
    this.loading = false;
  }

  /** Whether the row at `index` is the one that starts the next page. */
  static isLoadMoreRow(index: number, length: number): boolean {
    return index === length - LOAD_MORE_DISTANCE;
  }

  async fetch(type: RefreshType): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const generation = this.generation;
    const page = type === RefreshType.reload ? 1 : this.lastPage + 1;
    try {
      const answer = await this.fetchPage(page, BOT_PAGE_SIZE);
      if (generation !== this.generation) return;
      if (answer === null) {
        // A failed reload shows an empty list; a failed load-more keeps what is shown.
        if (type === RefreshType.reload) this.set({ kind: "data", bots: [] });
        return;
      }
      const before = type === RefreshType.loadMore && this.state.kind === "data" ? this.state.bots : [];
      this.lastPage = page;
      this.set({ kind: "data", bots: [...before, ...answer] });
    } catch (error) {
      if (generation !== this.generation) return;
      LogManager.d(`Failed to fetch next bots: ${errorText(error)}`);
      this.set({ kind: "error", error: shownErrorText(error) });
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }

  private set(state: BotListState): void {
    this.state = state;
    this.onChange(state);
  }
}
