/**
 * A paged list of bots held in a `PageState`, as every bot list of discovery
 * and contacts keeps one: refresh and load-more through one `PageLoader`, and
 * the in-place patches the bot events ask for (a switch flipped, a new avatar
 * frame) without a request.
 */
import { Bot, type BotFrame } from "@/entity/bot/bot_entity";
import { Notifier } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { Result } from "@/services/http/result";
import {
  PageLoader,
  type PageLoaderOptions,
  type PageRequest,
  type PageResult,
} from "@/widgets/paged_list/page_loader";
import { PageState } from "@/widgets/paged_list/page_state";

export interface BotPage {
  results?: readonly Bot[] | null;
  total?: number | null;
  cursor?: string | null;
  isEnd?: boolean | null;
}

/** The page of a `BotEntity` answer, or the failure's error thrown. */
export function botPageOf(result: Result<{ data?: BotPage | null }>): PageResult<Bot> {
  if (result.isFail) throw result.error;
  const data = result.data?.data;
  if (!data) throw new Error("空数据");
  return { items: data.results ?? [], total: data.total ?? 0, cursor: data.cursor ?? null, isEnd: data.isEnd ?? null };
}

/** A copy of the bot with the fields given, an absent value included. */
export function botWith(bot: Bot, fields: Partial<Bot>): Bot {
  return Object.assign(Bot.copyWith(bot, {}), fields);
}

export abstract class BotPageList extends Notifier<PageState<Bot>> {
  private loader: PageLoader<Bot> | null = null;

  protected abstract readonly listName: string;
  protected readonly pageSize: number = 20;
  /** Whether a short first page already ends the list, or only a short load-more does. */
  protected readonly refreshEndsList: boolean = true;
  protected readonly failedRefresh: PageLoaderOptions<Bot>["failedRefresh"] = "keep";
  /** Whether a refresh and a load give a light haptic. */
  protected readonly haptic: boolean = true;
  /** Whether the server's end mark ends loading, or only a short page does. */
  protected readonly trustEndMark: boolean = true;

  /** One page; throws the request's error. */
  protected abstract fetchPage(request: PageRequest): Promise<PageResult<Bot>>;

  build(): PageState<Bot> {
    this.loader = new PageLoader<Bot>({
      name: this.listName,
      pageSize: this.pageSize,
      refreshEndsList: this.refreshEndsList,
      failedRefresh: this.failedRefresh,
      trustEndMark: this.trustEndMark,
      read: () => this.state,
      write: (state) => {
        if (this.mounted) this.state = state;
      },
      fetchPage: (request) => this.fetchPage(request),
    });
    return new PageState<Bot>();
  }

  onRefresh(): Promise<void> {
    if (this.haptic) void hapticFeedbackProvider.notifier.lightImpact();
    return this.refreshFirstPage();
  }

  /** The refresh a page makes by itself (on its return, say): no touch of the user's, so no haptic. */
  refreshQuietly(): Promise<void> {
    return this.refreshFirstPage();
  }

  private refreshFirstPage(): Promise<void> {
    return this.loader?.refresh() ?? Promise.resolve();
  }

  onLoad(): Promise<void> {
    if (this.haptic) void hapticFeedbackProvider.notifier.lightImpact();
    return this.loader?.loadMore() ?? Promise.resolve();
  }

  updateBotEnable(botSlug: string, isOn: boolean): void {
    this.patch(botSlug, (bot) => Bot.copyWith(bot, { isEnabled: isOn }));
  }

  updateBotFrame(botSlug: string, frame: BotFrame | null): void {
    // Not `Bot.copyWith`, which keeps the old frame for a null one: a frame
    // that has ended, or that the user took off, must leave the list too.
    this.patch(botSlug, (bot) => botWith(bot, { avatarFrame: frame }));
  }

  private patch(botSlug: string, change: (bot: Bot) => Bot): void {
    const data = this.state.data;
    if (!data?.some((bot) => bot.id === botSlug)) return;
    this.state = this.state.copyWith({ data: data.map((bot) => (bot.id === botSlug ? change(bot) : bot)) });
  }
}
