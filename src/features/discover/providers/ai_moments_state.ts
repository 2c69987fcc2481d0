/** The AI moments feed: pages of 20 by offset (the number held), and one entry brought up to date or dropped. */
import { momentsNotesProvider } from "@/api/discover/discover_api";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { OffsetPagedList } from "@/features/moment/providers/offset_paged_list";
import { invalidate, notifierProvider, readFuture } from "@/providers/core";
import type { PageState } from "@/widgets/paged_list/page_state";

class AiMomentsState extends OffsetPagedList<BotMomentDataResults> {
  protected readonly listName = "AI朋友圈";
  // A feed that cannot be refreshed shows the failure view with its retry, never the empty feed.
  protected override readonly failedRefresh = "clear" as const;
  // The feed pages without a haptic: its pull and its end are no taps of the user's.
  protected override readonly hapticOnPaging = false;

  protected async fetchPage(offset: number): Promise<readonly BotMomentDataResults[]> {
    const holder = momentsNotesProvider(offset);
    // Every page is asked for afresh: the feed changes between visits.
    invalidate(holder);
    const result = await readFuture(holder);
    if (result.isFail) throw result.error;
    const page = result.data?.data;
    if (!page) throw new Error("空数据");
    return page.results;
  }

  protected nextOffset(state: PageState<BotMomentDataResults>): number {
    return state.data?.length ?? 0;
  }

  updateMoment(moment: BotMomentDataResults): void {
    const data = this.state.data;
    const index = data?.findIndex((item) => item.id === moment.id) ?? -1;
    if (!data || index < 0) return;
    this.state = this.state.copyWith({ data: data.map((item, i) => (i === index ? moment : item)) });
  }

  deleteMoment(momentId: string): void {
    const data = this.state.data;
    const index = data?.findIndex((item) => item.id === momentId) ?? -1;
    if (!data || index < 0) return;
    this.state = this.state.copyWith({ data: data.filter((_, i) => i !== index) });
  }
}

export const aiMomentsStateProvider = notifierProvider(() => new AiMomentsState(), { name: "aiMomentsStateProvider" });
