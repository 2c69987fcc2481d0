/** The bot card, the bot's impressions and the bot's moments as share pictures. */
import { type ReactNode, useEffect } from "react";
import type { Bot } from "@/entity/bot/bot_entity";
import { HeaderBotStatus } from "@/features/bot/pages/bot_detail/header_bg";
import { ImpressionRow } from "@/features/bot/pages/bot_detail/moment_sections";
import { botImpressionsProvider, botPProvider } from "@/features/bot/providers/bot_providers";
import type { BotMomentFilter } from "@/features/moment/model/moment_model";
import { botMomentListProvider } from "@/features/moment/providers/bot_moment_providers";
import { BotMomentItem } from "@/features/moment/widgets/bot_moment_item";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { AsyncValue, useWatch } from "@/providers/core";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { useDarkMode } from "@/theme";
import { QrCodeShare } from "@/widgets/image/qr_code_share";
import { CircularCoverImage } from "@/widgets/image/wrap_image";
import { serverPicture } from "../models/server_picture";
import styles from "../widgets/share_cards.module.css";
import { PICTURE_LIST_LIMIT } from "./share_notes_page";

/**
 * Draws a card of one bot and two lists, its impressions and its moments. The card works from the
 * entity in its props, while the list pages watch providers and draw again as those change. Both
 * lists take their bot from `useSharedBot`, show it in `BotListHead` and cut their rows to
 * `PICTURE_LIST_LIMIT`. Avatars pass through `serverPicture` before they are drawn by the card or
 * the list head.
 */
const AWAIT_AVATAR = new SvgGenImage("assets/icons/bot-detail/adopt_await_avatar.svg");
const CERTIFIED = new SvgGenImage("assets/icons/bot-detail/bot_certified.svg");
const AI_BADGE = new AssetGenImage("assets/share/bot_ai.png");

export interface BotPlaceholder {
  avatar?: string | null;
  name?: string | null;
  isEnabled?: boolean | null;
}

/** The bot's avatar, else the placeholder's; none when neither is a web picture. */
export function botCardAvatar(bot: Bot, placeholder: BotPlaceholder | null | undefined): string | null {
  // Each address is checked on its own, so a bot avatar that `serverPicture` answers with null
  // still leaves the placeholder's avatar a chance. Checking only the first address present would
  // lose that fallback.
  return serverPicture(bot.avatar) ?? serverPicture(placeholder?.avatar);
}

/**
 * The avatar and `isAdopter` together choose between three looks. With an avatar, the picture
 * fills the header and the round frame, whoever the user is. Without one, an adopter sees the
 * waiting icon in both places, at 120 and at 64. Without one and without adoption, the header
 * keeps just its gradient and badges, and `CircularCoverImage` is given null. An empty `url`
 * leaves out the QR code of the card.
 */
export function ShareBotPage(props: {
  bot: Bot;
  isAdopter: boolean;
  url: string;
  placeholder?: BotPlaceholder | null;
}): ReactNode {
  const { bot } = props;
  const avatar = botCardAvatar(bot, props.placeholder);
  const awaiting = avatar === null && props.isAdopter;
  // Missing status info and an empty status both become "", which leaves out the whole status
  // element instead of drawing an empty one. The further check of `botStatusInfo` in the markup is
  // what lets TypeScript pass it on as non-null.
  const status = bot.botStatusInfo?.botStatus ?? "";
  return (
    <div className={styles.botPage}>
      <div className={styles.botCard}>
        <div className={styles.botHeader}>
          {avatar && <img className={styles.botHeaderImage} src={avatar} alt="" />}
          {awaiting && (
            <span className={styles.botHeaderImage} style={{ display: "grid", placeItems: "center" }}>
              {AWAIT_AVATAR.svg({ width: 120, height: 120 })}
            </span>
          )}
          <div className={styles.botGradient} />
          <span className={styles.botBadge}>{AI_BADGE.image({ width: 40, height: 40 })}</span>
          {status !== "" && bot.botStatusInfo && (
            <span className={styles.botStatus}>
              <HeaderBotStatus info={bot.botStatusInfo} slug={bot.id} botDetailFrom={BotDetailFrom.detail} />
            </span>
          )}
        </div>
        <span className={styles.botAvatar}>
          {awaiting ? (
            AWAIT_AVATAR.svg({ width: 64, height: 64 })
          ) : (
            <CircularCoverImage width={64} height={64} avatar={avatar} />
          )}
        </span>
        <div className={styles.botBody}>
          <div className={styles.botName}>
            <span>{bot.name}</span>
            {bot.isCertified && CERTIFIED.svg({ width: 18, height: 18 })}
          </div>
          <div className={styles.creator}>创作者 {bot.userInfo?.name ?? ""}</div>
          {(bot.tags?.length ?? 0) > 0 && (
            <div className={styles.tags}>
              {bot.tags?.map((tag) => (
                <span key={tag} className={styles.tag}>
                  #{tag}
                </span>
              ))}
            </div>
          )}
          <p className={styles.description} data-testid="bot-description">
            {bot.primaryDesc ?? ""}
          </p>
          {props.url !== "" && <QrCodeShare text={props.url} />}
        </div>
      </div>
    </div>
  );
}

/**
 * Accepts a null bot, so the head can be drawn before the record arrives: the name is then blank
 * and the subtitle already stands. The caller passes the raw bot, which is why the avatar is
 * checked here.
 */
function BotListHead(props: { bot: Bot | null; subtitle: string }): ReactNode {
  return (
    <div className={styles.listHead}>
      <CircularCoverImage width={48} height={48} avatar={serverPicture(props.bot?.avatar)} />
      <div>
        <div className={styles.listName}>{props.bot?.name ?? ""}</div>
        <div className={styles.listSub}>{props.subtitle}</div>
      </div>
    </div>
  );
}

/**
 * The bot as the profile holds it. A picture opened from a page that never
 * loaded the profile's record asks for it once, so the name still appears.
 */
function useSharedBot(botId: string): Bot | null {
  // The watch keeps the picture up to date: when the provider's state changes, the head is drawn
  // again with the new bot.
  const state = useWatch(botPProvider(botId));
  const bot = AsyncValue.valueOrNull(state);
  // Both parts are needed. A state that already holds a bot needs no request, and a state without
  // a bot that is no longer loading, such as a failed one, must not set off another.
  const missing = bot === null && state.kind === "loading";
  // The request is a side effect, so it waits until after the render. It depends on `missing` and
  // `botId`: further renders in the same loading state do not ask again, but a change to another
  // bot that is still missing does. An empty id is not asked for. The promise is dropped because
  // the result is read through the watch above.
  useEffect(() => {
    if (missing && botId !== "") void botPProvider(botId).notifier.refreshBotData();
  }, [missing, botId]);
  return bot;
}

/** The bot's impressions of the user, as loaded for its impressions page (none while loading or failed). */
export function ShareBotImpressionPage(props: { botId: string }): ReactNode {
  const dark = useDarkMode();
  const bot = useSharedBot(props.botId);
  // Falling back to an empty list keeps the background and the head in place with an empty panel
  // below. The rows keep the provider's order, and the cut takes them from the front: of 45 loaded
  // impressions, the first 30 are drawn.
  const impressions = AsyncValue.valueOrNull(useWatch(botImpressionsProvider(props.botId))) ?? [];
  const bg = new AssetGenImage(
    dark ? "assets/icons/moment/bot_impression_bg_dark.png" : "assets/icons/moment/bot_impression_bg.png",
  );
  return (
    <div className={styles.listPage}>
      <img className={styles.listBg} src={bg.url} alt="" />
      <BotListHead bot={bot} subtitle="ta的印象" />
      <div className={styles.listPanel} data-testid="share-impressions">
        {impressions.slice(0, PICTURE_LIST_LIMIT).map((impression) => (
          <ImpressionRow key={impression.id} impression={impression} slug={props.botId} />
        ))}
      </div>
    </div>
  );
}

/** The moments the bot's feed has loaded under its filter, each as the feed draws it. */
export function ShareBotMomentPage(props: { botId: string; filter: BotMomentFilter }): ReactNode {
  const dark = useDarkMode();
  const bot = useSharedBot(props.botId);
  // The filter is part of the provider's key along with the bot, so the picture shows the list for
  // that filter and not another list of the same bot.
  const list = useWatch(botMomentListProvider({ botId: props.botId, filter: props.filter }));
  // The list is cut before the rows are built, and each row also receives the moment before it.
  // Row 0 has none and gets null, and row 5 gets `moments[4]`. Keep the order as loaded, since
  // `previous` is simply the neighbour in this array.
  const moments = (list.data ?? []).slice(0, PICTURE_LIST_LIMIT);
  const bg = new AssetGenImage(
    dark ? "assets/icons/moment/bot_moment_bg_dark.png" : "assets/icons/moment/bot_moment_bg.png",
  );
  return (
    <div className={styles.listPage}>
      <img className={styles.listBg} src={bg.url} alt="" />
      <BotListHead bot={bot} subtitle="ta的动态" />
      <div className={styles.listPanel} data-testid="share-moments">
        {moments.map((moment, index) => (
          <BotMomentItem key={moment.id} moment={moment} previous={moments[index - 1] ?? null} />
        ))}
      </div>
    </div>
  );
}
