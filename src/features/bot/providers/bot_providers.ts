/**
 * One shared holder per bot (`botPProvider`), so a change made on one screen
 * is seen at once by every other screen showing the bot, and the read-only
 * holders of the lists that belong to a bot. All are dropped when no screen
 * uses them; the next user loads afresh.
 */

import { botApiClient } from "@/api/bot/bot_api_client";
import { momentApiClient } from "@/api/moment/moment_api";
import { BotsRoutes } from "@/api/routes/api_client_bots.routes";
import { callRow } from "@/api/row_call";
import { Bot as BotRecord } from "@/entity/bot/bot_entity";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { GiftAssets } from "@/features/bot/utils/gift_assets";
import { LogManager } from "@/manager/log_manager";
import { int } from "@/models/core/kinds";
import { defineRecord, nested, req } from "@/models/core/model";
import { Gift, type GiftCount } from "@/models/dto/domain_gifts";
import type { GiftSource } from "@/models/enums/economy";
import { type Bot, Bots } from "@/providers/api_client/bots";
import { OlderGiftApi } from "@/providers/api_client/gifts";
import { Sets } from "@/providers/api_client/worlds";
import { AsyncValue, family, futureProvider, Notifier, notifierProvider, type Ref, read } from "@/providers/core";
import { DidBotAvatarFrame, delegateActionController } from "@/utils/events/delegate_action";
import { Loading } from "@/utils/loading";

/** Time between two adoption polls, counted from the previous answer. */
export const ADOPT_POLL_MS = 200;
/** After this long the polls slow down, each wait half as long again as the last, up to `ADOPT_POLL_MAX_MS`. */
const ADOPT_BACKOFF_AFTER_MS = 10_000;
export const ADOPT_POLL_MAX_MS = 5000;
/** A bot that is not ready after this long is no longer asked for: its page can be opened again. */
export const ADOPT_GIVE_UP_MS = 10 * 60_000;
/** A failing poll shows the request layer's hint at most once in this time. */
export const ADOPT_HINT_INTERVAL_MS = 5000;

interface RefreshBotOptions {
  passkey?: string | null;
  /** A blocking progress dialog while loading. */
  retry?: boolean;
  /** Whether the calling screen is still there; the dialog is closed only then. */
  isMounted?: () => boolean;
}

/** Whether a freshly adopted bot has come to life on the server. */
function isAdoptionReady(bot: Bot): boolean {
  return bot.status === "normal" && (bot.publicStatus === "approved" || bot.publicStatus === "guarded");
}

class BotP extends Notifier<AsyncValue<Bot>> {
  private poll: { stop: () => void } | null = null;
  /** Shown while a recreated holder loads again, so screens keep the bot instead of flashing empty. */
  private lastBot: Bot | null = null;

  constructor(readonly slug: string) {
    super();
  }

  build(ref: Ref): AsyncValue<Bot> {
    ref.onDispose(() => this.stopPoll());
    return this.lastBot === null ? AsyncValue.loading() : AsyncValue.loading(AsyncValue.data(this.lastBot));
  }

  /** Loads the bot again; watchers keep the old record until the new one or the error arrives. */
  async refreshBotData(options: RefreshBotOptions = {}): Promise<void> {
    const { passkey, retry = false, isMounted = () => true } = options;
    if (retry) Loading.showBlockingLoading();
    try {
      const bot = await Bots.fetchBot(this.slug, passkey ? passkey : null);
      if (retry && isMounted()) Loading.hideLoading();
      delegateActionController.add(new DidBotAvatarFrame(this.slug, bot.avatarFrame));
      this.publish(bot);
    } catch (error) {
      if (retry && isMounted()) Loading.hideLoading();
      if (this.mounted) this.state = AsyncValue.error(error);
    }
  }

  /**
   * Polls a freshly adopted bot until it is ready with an avatar. One request
   * at a time: the next starts a poll interval after the answer, so answers
   * never overtake each other, and none lands after the poll has stopped.
   */
  adoptBotData(isMounted: () => boolean = () => true): void {
    this.stopPoll();
    let running = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let lastHint = Number.NEGATIVE_INFINITY;
    const started = Date.now();
    let wait = ADOPT_POLL_MS;
    const stop = () => {
      running = false;
      if (timer !== null) clearTimeout(timer);
    };
    const poll = { stop };
    this.poll = poll;
    const tick = async () => {
      timer = null;
      try {
        const result = await callRow(BotsRoutes.fetchBot, {
          path: { id: this.slug },
          consumer: () => {
            const now = Date.now();
            if (now - lastHint < ADOPT_HINT_INTERVAL_MS) return true;
            lastHint = now;
            return false;
          },
        });
        const bot = result.data?.data ?? null;
        if (!running) return;
        if (bot !== null && isAdoptionReady(bot)) {
          if (bot.avatar !== "") this.finishPoll(poll);
          if (isMounted()) this.publish(bot);
        }
      } catch (error) {
        LogManager.w(`领养轮询失败: ${error}`);
      }
      if (!running) return;
      const waited = Date.now() - started;
      if (waited >= ADOPT_GIVE_UP_MS) {
        LogManager.w(`领养轮询超时: ${this.slug}`);
        this.finishPoll(poll);
        return;
      }
      if (waited >= ADOPT_BACKOFF_AFTER_MS) wait = Math.min(ADOPT_POLL_MAX_MS, Math.round(wait * 1.5));
      timer = setTimeout(() => void tick(), wait);
    };
    timer = setTimeout(() => void tick(), ADOPT_POLL_MS);
  }

  /** The announcement the adopter has just saved on the server. */
  setAnnouncement(announcement: string): void {
    this.replaceField((bot) => BotRecord.copyWith(bot, { announcement }));
  }

  /** The web page switch the user has just saved on the server. */
  setShareWebStatus(enabled: boolean): void {
    this.replaceField((bot) => BotRecord.copyWith(bot, { pageMomentEnabled: enabled }));
  }

  /** Nothing to replace without a loaded bot. */
  private replaceField(change: (bot: Bot) => Bot): void {
    const bot = AsyncValue.valueOrNull(this.state);
    if (bot !== null) this.publish(change(bot));
  }

  private publish(bot: Bot): void {
    if (!this.mounted) return;
    this.lastBot = bot;
    this.state = AsyncValue.data(bot);
  }

  private finishPoll(poll: { stop: () => void }): void {
    poll.stop();
    if (this.poll === poll) this.poll = null;
  }

  private stopPoll(): void {
    this.poll?.stop();
    this.poll = null;
  }
}

export const botPProvider = family(
  (slug: string) => notifierProvider(() => new BotP(slug), { name: `botP(${slug})` }),
  {
    name: "botPProvider",
  },
);

export const botDetailProvider = family(
  (slug: string) => futureProvider(() => Bots.fetchBot(slug, null), { name: `botDetail(${slug})` }),
  { name: "botDetailProvider" },
);

export const giftHistoryProvider = family(
  (slug: string) => futureProvider(() => Bots.fetchGiftHistory(200, 0, slug), { name: `giftHistory(${slug})` }),
  { name: "giftHistoryProvider" },
);

export const botImpressionsProvider = family(
  (slug: string) => futureProvider(() => Bots.fetchBotImpressions(slug), { name: `botImpressions(${slug})` }),
  { name: "botImpressionsProvider" },
);

interface GiftKey {
  readonly slug: string;
  readonly source: GiftSource;
}
const giftKeyOf = (key: GiftKey) => `${key.slug}|${key.source}`;

export const giftsProvider = family(
  (key: GiftKey) =>
    futureProvider(() => OlderGiftApi.fetchGifts(key.slug, key.source), { name: `gifts(${giftKeyOf(key)})` }),
  { name: "giftsProvider", keyOf: giftKeyOf },
);

export const systemGiftsProvider = family(
  (key: GiftKey) =>
    futureProvider(
      async (ref) => (await ref.watchFuture(giftsProvider(key))).filter((gift) => gift.isSystem === true),
      { name: `systemGifts(${giftKeyOf(key)})` },
    ),
  { name: "systemGiftsProvider", keyOf: giftKeyOf },
);

export const customGiftsProvider = family(
  (slug: string) =>
    futureProvider(
      async (ref) => (await ref.watchFuture(giftsProvider({ slug, source: "bot" }))).filter(GiftAssets.isCustomGift),
      { name: `customGifts(${slug})` },
    ),
  { name: "customGiftsProvider" },
);

/** How many times one gift was given; two are equal when their gifts and counts are. */
export class CountGroupByGift extends defineRecord("CountGroupByGift", {
  gift: req(nested(() => Gift)),
  count: req(int),
}) {}

/** Each count row with its catalogue gift; a gift outside the catalogue is drawn from the row itself. */
export function countGroups(counts: readonly GiftCount[], systemGifts: readonly Gift[]): CountGroupByGift[] {
  return counts.map(
    (row) =>
      new CountGroupByGift({
        gift:
          systemGifts.find((gift) => gift.id === row.giftId) ??
          new Gift({ id: row.giftId, name: row.giftName, emoji: row.giftEmoji, img: row.giftImg, cost: 0 }),
        count: row.count,
      }),
  );
}

export const giftCountProvider = family(
  (slug: string) =>
    futureProvider(
      async (ref) => {
        const system = await ref.watchFuture(systemGiftsProvider({ slug, source: "bot" }));
        return countGroups(await Bots.giftCount(slug), system);
      },
      { name: `giftCount(${slug})` },
    ),
  { name: "giftCountProvider" },
);

export const setsDetailsProvider = family(
  (sid: string) => futureProvider(() => Sets.setsDetails(sid), { name: `setsDetails(${sid})` }),
  { name: "setsDetailsProvider" },
);

export const setsListProvider = family(
  (slug: string) => futureProvider(() => Sets.setsInfo(slug), { name: `setsList(${slug})` }),
  { name: "setsListProvider" },
);

/** The first page of the bot's moments; null for a success without a body. */
export const botMomentProvider = family(
  (slug: string) =>
    futureProvider(
      async (): Promise<readonly BotMomentDataResults[] | null> => {
        const result = await momentApiClient().botMoments(0, { botId: slug });
        if (result.isFail && result.error) throw result.error;
        return result.data?.data?.results ?? null;
      },
      { name: `botMoment(${slug})` },
    ),
  { name: "botMomentProvider" },
);

/** Pictures shown while a bot has no gifts; null after a failure (the request layer has shown its hint). */
export const botGiftHistoryPlaceholderProvider = family(
  (slug: string) =>
    futureProvider(
      async (): Promise<readonly string[] | null> =>
        (await botApiClient().botGiftHistoryPlaceholder(slug)).data?.data?.gifts ?? null,
      { name: `botGiftHistoryPlaceholder(${slug})` },
    ),
  { name: "botGiftHistoryPlaceholderProvider" },
);

/** For the link router: the enabled flag of the shared record when one is loaded, else the server's. */
export async function isBotEnabled(slug: string): Promise<boolean> {
  const shown = AsyncValue.valueOrNull(read(botPProvider(slug)));
  if (shown !== null) return shown.isEnabled === true;
  return (await Bots.fetchBot(slug, null)).isEnabled === true;
}
