/**
 * The moments of one bot page by page, one list per (bot, filter), and the
 * selection of the feed. Every holder here is dropped when no page watches
 * it, so coming back to a filter loads it again from the first page.
 */
import { momentApiClient } from "@/api/moment/moment_api";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { type BotMomentFilter, momentTypeQuery } from "@/features/moment/model/moment_model";
import { OffsetPagedList } from "@/features/moment/providers/offset_paged_list";
import { family, Notifier, notifierProvider } from "@/providers/core";
import type { PageState } from "@/widgets/paged_list/page_state";

class BotMomentList extends OffsetPagedList<BotMomentDataResults> {
  protected readonly listName: string;

  constructor(
    readonly botId: string,
    readonly filter: BotMomentFilter,
  ) {
    super();
    this.listName = `动态列表(${botId}, ${filter ?? "all"})`;
  }

  protected async fetchPage(offset: number): Promise<readonly BotMomentDataResults[]> {
    const result = await momentApiClient().botMoments(offset, {
      botId: this.botId,
      momentType: momentTypeQuery(this.filter),
    });
    if (result.isFail) throw result.error;
    return result.data?.data?.results ?? [];
  }

  /** The next page starts after the moments held now. */
  protected nextOffset(state: PageState<BotMomentDataResults>): number {
    return state.data?.length ?? 0;
  }

  remove(ids: readonly string[]): void {
    const gone = new Set(ids);
    this.removeWhere((moment) => gone.has(moment.id));
  }
}

export const botMomentListProvider = family(
  (key: { botId: string; filter: BotMomentFilter }) =>
    notifierProvider(() => new BotMomentList(key.botId, key.filter), {
      name: `botMomentList(${key.botId}, ${key.filter ?? "all"})`,
    }),
  { name: "botMomentListProvider", keyOf: (key) => `${key.botId}\u0000${key.filter ?? ""}` },
);

/** Any change of the mode empties the selection. */
class MomentMultipleSelectOpen extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  toggle(): void {
    this.state = !this.state;
    momentSelectNoteIdsProvider.notifier.clear();
  }
}

export const momentMultipleSelectOpenProvider = notifierProvider(() => new MomentMultipleSelectOpen(), {
  name: "momentMultipleSelectOpenProvider",
});

/** The ticked moment ids; every change publishes a new set. */
class MomentSelectNoteIds extends Notifier<ReadonlySet<string>> {
  build(): ReadonlySet<string> {
    return new Set();
  }

  add(id: string): void {
    this.state = new Set([...this.state, id]);
  }

  remove(id: string): void {
    const next = new Set(this.state);
    next.delete(id);
    this.state = next;
  }

  clear(): void {
    if (this.state.size > 0) this.state = new Set();
  }
}

export const momentSelectNoteIdsProvider = notifierProvider(() => new MomentSelectNoteIds(), {
  name: "momentSelectNoteIdsProvider",
});
