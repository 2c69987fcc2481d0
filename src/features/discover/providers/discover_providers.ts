/**
 * The discover-AI page's state: its tab kinds, one public bot list per tab
 * (cursor pages of 20; in teen mode the fixed teen list), the featured
 * collections, and the AI square's bots on their three layouts.
 */
import { botApiClient } from "@/api/bot/bot_api_client";
import type { Bot } from "@/entity/bot/bot_entity";
import { isTeenMode } from "@/features/bot/hooks/teen_mode";
import { BotPageList, botPageOf, botWith } from "@/features/discover/providers/bot_page_list";
import { AsyncValue, family, Notifier, notifierProvider } from "@/providers/core";
import { dataOrThrow, requestHolder } from "@/providers/request_holders";
import type { PageRequest, PageResult } from "@/widgets/paged_list/page_loader";

/**
 * One name serves for the array, used at run time, and for the union type derived from it. A tab
 * added here widens the type, and the records keyed by it stop compiling until they have an entry
 * for it.
 */
export const DiscoverTabType = ["all", "latest", "hot"] as const;
export type DiscoverTabType = (typeof DiscoverTabType)[number];

export const DISCOVER_TAB_CAPTIONS: Readonly<Record<DiscoverTabType, string>> = {
  all: "全部",
  latest: "最新",
  hot: "最热",
};

/** In teen mode only "全部". */
export function discoverTabs(teenMode: boolean): readonly DiscoverTabType[] {
  return teenMode ? ["all"] : DiscoverTabType;
}

const SERVER_TYPE: Readonly<Record<DiscoverTabType, string>> = { all: "", latest: "latest", hot: "hot" };

export class DiscoverBotList extends BotPageList {
  protected readonly listName: string;

  constructor(readonly botFilterType: DiscoverTabType) {
    super();
    this.listName = `discoverBotList.${botFilterType}`;
  }

  // Only a short load-more ends the list; the first page, however short, leaves it open,
  // and the server's end mark is kept, not obeyed.
  protected override readonly refreshEndsList = false;
  protected override readonly trustEndMark = false;

  protected async fetchPage(request: PageRequest): Promise<PageResult<Bot>> {
    // Teen mode is asked on each fetch and not once at build, so a list that is already held
    // follows a change of mode at its next request.
    const api = botApiClient();
    // The teen list is one fixed page.
    if (isTeenMode()) {
      const page = botPageOf(await api.botsTeenModeRecommend());
      // With `trustEndMark` off this mark does not end loading by itself; `onLoad` is what stops
      // further requests in teen mode.
      return { ...page, isEnd: true };
    }
    return botPageOf(await api.bots(request.cursor ?? "", SERVER_TYPE[this.botFilterType]));
  }

  override onLoad(): Promise<void> {
    if (isTeenMode()) {
      // Going on to `super.onLoad` would fetch the same fixed list again as if it were a second
      // page. Returning here also skips the haptic.
      this.state.refreshController.loadNoData();
      return Promise.resolve();
    }
    return super.onLoad();
  }
}

export const discoverBotListProvider = family(
  (tab: DiscoverTabType) => notifierProvider(() => new DiscoverBotList(tab), { name: `discoverBotList(${tab})` }),
  { name: "discoverBotListProvider" },
);

/** The square's featured collections, or null when the answer has none; a failure is the holder's error. */
export const getBotsSetsProvider = requestHolder(
  "getBotsSetsProvider",
  async () => dataOrThrow(await botApiClient().botsSets())?.data?.results ?? null,
);

/** Ten spots per layout, as fractions of the square's width and height. */
export const SQUARE_LAYOUTS: readonly (readonly (readonly [number, number])[])[] = [
  [
    [0.12, 0.33],
    [0.329, 0.17],
    [0.48, 0.25],
    [0.68, 0.19],
    [0.835, 0.278],
    [0.14, 0.73],
    [0.31, 0.63],
    [0.588, 0.73],
    [0.69, 0.57],
    [0.855, 0.69],
  ],
  [
    [0.125, 0.15],
    [0.35, 0.1],
    [0.5, 0.43],
    [0.62, 0.25],
    [0.77, 0.15],
    [0.16, 0.71],
    [0.25, 0.43],
    [0.6, 0.7],
    [0.71, 0.57],
    [0.87, 0.41],
  ],
  [
    [0.16, 0.22],
    [0.4, 0.08],
    [0.63, 0.39],
    [0.69, 0.07],
    [0.87, 0.33],
    [0.08, 0.55],
    [0.25, 0.72],
    [0.32, 0.41],
    [0.52, 0.65],
    [0.75, 0.71],
  ],
];

/**
 * Equal to the number of spots in a layout, so no bot is left without a place.
 */
const SQUARE_MAX_BOTS = 10;
/**
 * How long new bots stay in the state hidden before they are shown.
 */
const FADE_GAP_MS = 100;

export interface BotMapState {
  readonly bots: readonly Bot[];
  /**
   * Index into `SQUARE_LAYOUTS`; loaded states hold 0 to 2.
   */
  readonly pointIndex: number;
  readonly showCharacters: boolean;
}

/**
 * Holds the square's bots and moves to the next layout on each successful load. A load writes the
 * state in steps: old bots hidden, new bots placed but hidden, new bots shown. The `bots` and
 * `pointIndex` change together while hidden, so shown bots do not jump between layouts.
 */
export class BotSquareData extends Notifier<AsyncValue<BotMapState>> {
  build(): AsyncValue<BotMapState> {
    return AsyncValue.loading();
  }

  async loadCharacters(teenMode: boolean): Promise<void> {
    const shown = AsyncValue.valueOrNull(this.state);
    // The old bots stay in the state, only hidden, until the answer comes. A loading or error
    // state has nothing to hide and is left as it is.
    if (shown && this.state.kind === "data") this.state = AsyncValue.data({ ...shown, showCharacters: false });
    const api = botApiClient();
    const result = teenMode ? await api.botsTeenModeRecommend() : await api.botsSquareRecommend();
    // The notifier may have been dropped during the request; the state is written only while it is
    // mounted. The check is repeated after the pause below for the same reason.
    if (!this.mounted) return;
    if (result.isFail) {
      this.state = AsyncValue.error(result.error);
      return;
    }
    // Read afresh after the request, not taken from `shown`, so the step counts from the layout
    // held now. Without a value it starts from -1, which makes the first layout 0.
    const from = AsyncValue.valueOrNull(this.state) ?? { bots: [], pointIndex: -1, showCharacters: false };
    const next: BotMapState = {
      bots: (result.data?.data?.results ?? []).slice(0, SQUARE_MAX_BOTS),
      pointIndex: (from.pointIndex + 1) % SQUARE_LAYOUTS.length,
      showCharacters: false,
    };
    this.state = AsyncValue.data(next);
    await new Promise((resolve) => setTimeout(resolve, FADE_GAP_MS));
    if (!this.mounted) return;
    // A bot may have been patched during the pause. Spreading the current state keeps that change,
    // where spreading `next` would undo it.
    const current = AsyncValue.valueOrNull(this.state);
    if (current) this.state = AsyncValue.data({ ...current, showCharacters: true });
  }

  updateInteractedBot(botId: string, text: string): void {
    this.patch(botId, (bot) => botWith(bot, { isInteracted: true, interactedBotStatus: text }));
  }

  resetInteractedBot(botId: string): void {
    // Only the flag is cleared; `interactedBotStatus` keeps its text. A bot that is not flagged is
    // returned as the same object.
    this.patch(botId, (bot) => (bot.isInteracted === true ? botWith(bot, { isInteracted: false }) : bot));
  }

  private patch(botId: string, change: (bot: Bot) => Bot): void {
    // Without loaded bots there is nothing to patch, so a call during the first load or after an
    // error is dropped, not kept for later.
    if (this.state.kind !== "data") return;
    const value = this.state.value;
    // Bots with another id keep their objects. An unknown id changes no bot, though a new state is
    // still written.
    this.state = AsyncValue.data({ ...value, bots: value.bots.map((bot) => (bot.id === botId ? change(bot) : bot)) });
  }
}

export const botSquareDataProvider = notifierProvider(() => new BotSquareData(), { name: "botSquareDataProvider" });
