/** The bot card, the bot's impressions and the bot's moments as share pictures. */
import type { ReactNode } from "react";
import type { Bot } from "@/entity/bot/bot_entity";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import type { BotImpression } from "@/models/dto/domain_personas";
import { useDarkMode } from "@/theme";
import { QrCodeShare } from "@/widgets/image/qr_code_share";
import { CircularCoverImage } from "@/widgets/image/wrap_image";
import { serverPicture } from "../models/server_picture";
import styles from "../widgets/share_cards.module.css";
import { PICTURE_LIST_LIMIT } from "./share_notes_page";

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
  return serverPicture(bot.avatar) ?? serverPicture(placeholder?.avatar);
}

export function ShareBotPage(props: {
  bot: Bot;
  isAdopter: boolean;
  url: string;
  placeholder?: BotPlaceholder | null;
}): ReactNode {
  const { bot } = props;
  const avatar = botCardAvatar(bot, props.placeholder);
  const awaiting = avatar === null && props.isAdopter;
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
          {status !== "" && <span className={styles.botStatus}>{status}</span>}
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

export function ShareBotImpressionPage(props: { bot: Bot | null; impressions: readonly BotImpression[] }): ReactNode {
  const dark = useDarkMode();
  const bg = new AssetGenImage(
    dark ? "assets/icons/moment/bot_impression_bg_dark.png" : "assets/icons/moment/bot_impression_bg.png",
  );
  return (
    <div className={styles.listPage}>
      <img className={styles.listBg} src={bg.url} alt="" />
      <BotListHead bot={props.bot} subtitle="ta的印象" />
      <div className={styles.listPanel}>
        {props.impressions.slice(0, PICTURE_LIST_LIMIT).map((impression) => (
          <div key={impression.id} className={styles.impression} data-testid="impression">
            <span aria-hidden="true">✦</span>
            {impression.impression}
            <span aria-hidden="true">✦</span>
          </div>
        ))}
      </div>
    </div>
  );
}

function sameDay(a: BotMomentDataResults, b: BotMomentDataResults | undefined): boolean {
  if (!b?.createdAt || !a.createdAt) return false;
  const x = a.createdAt.toLocal();
  const y = b.createdAt.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

export function ShareBotMomentPage(props: { bot: Bot | null; moments: readonly BotMomentDataResults[] }): ReactNode {
  const dark = useDarkMode();
  const bg = new AssetGenImage(
    dark ? "assets/icons/moment/bot_moment_bg_dark.png" : "assets/icons/moment/bot_moment_bg.png",
  );
  const moments = props.moments.slice(0, PICTURE_LIST_LIMIT);
  return (
    <div className={styles.listPage}>
      <img className={styles.listBg} src={bg.url} alt="" />
      <BotListHead bot={props.bot} subtitle="ta的动态" />
      <div className={styles.listPanel}>
        {moments.map((moment, index) => {
          const local = moment.createdAt?.toLocal();
          return (
            <div key={moment.id}>
              {local && !sameDay(moment, moments[index - 1]) && (
                <div className={styles.momentDate}>
                  {local.day}
                  <small>{local.month}月</small>
                </div>
              )}
              <div className={styles.momentCard}>{moment.content || moment.noteContent}</div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
