/**
 * The card of one bot in the lists of bots (type lists, search results,
 * contacts) and its reduced discover variant. A row only draws and reports:
 * the list wires a tap on the row and what the switch does; the switch moves
 * only when the list hands the row an updated bot.
 */
import type { MouseEvent, ReactNode } from "react";
import { type Bot, type BotPublicStatus, BotPublicStatusExt } from "@/entity/bot/bot_entity";
import { BotMainService } from "@/features/bot/pages/bot_main/bot_main_service";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { SvgGenImage } from "@/gen/assets";
import { toBotAvatarFrame } from "@/models/dto/domain_notes";
import { read, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BotChatRoute, type ContactsType } from "@/routers/routes";
import { useDarkMode } from "@/theme";
import { PhotoFrame } from "@/widgets/image/wrap_image";
import { AppSwitch } from "@/widgets/switch/app_switch";
import styles from "./bot_type_list_item.module.css";

/** What an avatar shows for a bot without a picture. */
export const AVATAR_PLACEHOLDER = "assets/icons/avatar_placeholder.svg";

const icons = {
  more: new SvgGenImage("assets/icons/ellipsis.svg"),
  chat: new SvgGenImage("assets/icons/bot-detail/chat.svg"),
};

const AUDIT: Partial<Record<BotPublicStatus, { label: string; className: string; hint: string }>> = {
  pending: {
    label: "审核中",
    className: styles.pending,
    hint: "修改了AI的信息，当前正在审核中。审核通过后，AI将可以正常使用。",
  },
  guarded_pending: {
    label: "审核中",
    className: styles.pending,
    hint: "修改了AI的信息，当前正在审核中。审核通过后，AI将可以正常使用。",
  },
  rejected: {
    label: "未通过",
    className: styles.rejected,
    hint: "很抱歉，您的AI未通过审核。请根据审核反馈修改后重新提交。",
  },
};

const VISIBILITY: Partial<Record<BotPublicStatus, string>> = {
  private: "自己可见 · ",
  pending: "公开可见 · ",
  approved: "公开可见 · ",
  guarded: "口令可见 · ",
  guarded_pending: "口令可见 · ",
};

/** The alias alone in an ordinary row; the name with the alias in full-width parentheses in a search row. */
export function botRowName(bot: Bot, fromSearch: boolean): string {
  if (!fromSearch) return bot.alias || bot.name;
  return bot.alias ? `${bot.name}（${bot.alias}）` : bot.name;
}

/** "已经链接N天", never fewer than one day. */
export function linkedDaysText(bot: Bot): string {
  const days = Number.parseInt(bot.enabledDays ?? "", 10);
  return `已经链接${Number.isFinite(days) && days > 1 ? days : 1}天`;
}

/** The visibility, the creator and, for an adopted bot, whether it has an adopter. */
export function botInfoLine(bot: Bot): string {
  const adoption = bot.botType === "adopted" ? (bot.adopter ? "领养" : "流浪中") : "";
  return `${VISIBILITY[bot.publicStatus] ?? ""}${bot.userInfo?.name ?? ""} ${adoption}`;
}

export function auditBadgeText(bot: Bot): string | null {
  const audit = AUDIT[bot.publicStatus];
  if (!audit) return null;
  return bot.auditSug ? `${audit.label}: ${bot.auditSug}` : audit.label;
}

function useRoles(bot: Bot): { isCreator: boolean; isAdopter: boolean } {
  const uid = useWatch(currentUserProvider)?.id ?? null;
  return { isCreator: uid !== null && uid === bot.uid, isAdopter: uid !== null && uid === bot.adopter };
}

const stop = (event: MouseEvent) => event.stopPropagation();

function AuditBadge(props: { bot: Bot }): ReactNode {
  const audit = AUDIT[props.bot.publicStatus];
  if (!audit) return null;
  return (
    <>
      <button
        type="button"
        className={`${styles.badge} ${audit.className}`}
        style={{ background: BotPublicStatusExt.bgColor(props.bot.publicStatus) }}
        onClick={(event) => {
          stop(event);
          void hapticFeedbackProvider.notifier.lightImpact();
          if (props.bot.auditSug) showSnackBar(props.bot.auditSug);
        }}
      >
        {auditBadgeText(props.bot)}
      </button>
      <button
        type="button"
        className={styles.question}
        aria-label="审核说明"
        onClick={(event) => {
          stop(event);
          showSnackBar(audit.hint);
        }}
      >
        ?
      </button>
    </>
  );
}

/** The bot's name, as a button: the card's way in for the keyboard and screen readers. */
function OpenButton(props: { name: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.name}
      onClick={(event) => {
        stop(event);
        props.onTap();
      }}
    >
      {props.name}
    </button>
  );
}

function Avatar(props: { bot: Bot; size: number }): ReactNode {
  const frame = props.bot.avatarFrame ? toBotAvatarFrame(props.bot.avatarFrame) : null;
  return (
    <span className={styles.avatar}>
      <PhotoFrame
        width={props.size}
        height={props.size}
        placeholder={AVATAR_PLACEHOLDER}
        avatar={props.bot.avatar}
        avatarFrame={frame}
      />
    </span>
  );
}

function EnableSwitch(props: { bot: Bot; onChange: (value: boolean) => void }): ReactNode {
  return (
    <span className={styles.switch}>
      <AppSwitch
        checked={props.bot.isEnabled === true}
        onChange={props.onChange}
        label={`启用${props.bot.alias || props.bot.name}`}
        lookStyle={{ "--height": "24px", "--width": "42px" }}
      />
    </span>
  );
}

/** What every bot row is given: the bot, its key, and what a tap and the switch do. */
export interface BotRowProps {
  bot: Bot;
  heroTag: string;
  onTap: () => void;
  onSwitchChanged: (value: boolean) => void;
}

export function BotTypeListItem(
  props: BotRowProps & {
    showTags: boolean;
    contactsType?: ContactsType;
    fromSearch: boolean;
  },
): ReactNode {
  const { bot } = props;
  const dark = useDarkMode();
  const roles = useRoles(bot);
  const enable = props.contactsType === "enable";
  const tags = props.showTags ? (bot.tags ?? []) : [];
  const name = botRowName(bot, props.fromSearch);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the card opens the bot; the name button is its keyboard and reader way
    // biome-ignore lint/a11y/useKeyWithClickEvents: the name button takes the keys
    <div className={styles.card} data-hero-tag={props.heroTag} onClick={props.onTap}>
      <div className={styles.main}>
        <Avatar bot={bot} size={48} />
        <div className={styles.texts}>
          <div className={styles.titleLine}>
            <OpenButton name={name} onTap={props.onTap} />
            <AuditBadge bot={bot} />
          </div>
          <div className={styles.desc}>{bot.primaryDesc ?? ""}</div>
          <div className={styles.info}>{enable ? linkedDaysText(bot) : botInfoLine(bot)}</div>
        </div>
        <div className={styles.right}>
          <button
            type="button"
            className={styles.more}
            aria-label="更多"
            onClick={(event) => {
              stop(event);
              void hapticFeedbackProvider.notifier.lightImpact();
              void BotMainService.showMoreDialog({
                bot,
                botType: bot.botType,
                isAdopter: roles.isAdopter,
                isMine: roles.isCreator,
              });
            }}
          >
            {icons.more.svg({ width: 20, height: 20, colorFilter: "var(--grey2)" })}
          </button>
          <div className={styles.actions}>
            {enable && (
              <button
                type="button"
                className={styles.chat}
                aria-label="聊天"
                onClick={(event) => {
                  stop(event);
                  void read(appRouterProvider).push(new BotChatRoute({ botSlug: bot.id, source: "bot列表页" }));
                }}
              >
                {icons.chat.svg({ width: 16, height: 16, ...(dark ? { colorFilter: "#FFFFFF" } : {}) })}
              </button>
            )}
            <EnableSwitch bot={bot} onChange={props.onSwitchChanged} />
          </div>
        </div>
      </div>
      {tags.length > 0 && (
        <>
          <div className={styles.divider} />
          <div className={styles.tags}>
            {tags.map((tag) => (
              <span key={tag} className={styles.tag}>
                {tag}
              </span>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** The discover lists' row: avatar, plain name with its audit badge, the short description and the switch. */
export function DiscoverBotListItem(props: BotRowProps): ReactNode {
  const { bot } = props;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the card opens the bot; the name button is its keyboard and reader way
    // biome-ignore lint/a11y/useKeyWithClickEvents: the name button takes the keys
    <div className={`${styles.card} ${styles.discover}`} data-hero-tag={props.heroTag} onClick={props.onTap}>
      <div className={`${styles.main} ${styles.centred}`}>
        <Avatar bot={bot} size={48} />
        <div className={styles.texts}>
          <div className={styles.titleLine}>
            <OpenButton name={bot.name} onTap={props.onTap} />
            <AuditBadge bot={bot} />
          </div>
          <div className={styles.desc}>{bot.primaryDesc ?? ""}</div>
        </div>
        <EnableSwitch bot={bot} onChange={props.onSwitchChanged} />
      </div>
    </div>
  );
}
