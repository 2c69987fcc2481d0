/**
 * Who the bot is: avatar and name with their marks, alias, origin, the
 * creator's badge, the action row, the description, ability and tags, and an
 * adopted bot's note from its adopter.
 */

import { type ReactNode, useRef, useState } from "react";
import { botAbilityProvider } from "@/api/bot/bot_api_client";
import { editPanelAction, showBottomTypeSelectDialog } from "@/dialog/bottom_type_select_dialog";
import type { BotAbilityData } from "@/entity/bot/bot_ability_entity";
import type { BotDetailPlaceholder } from "@/entity/common/placeholder_entity";
import { useTeenMode } from "@/features/bot/hooks/teen_mode";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { openAdoptDescEditor } from "@/features/bot/pages/bot_adopt_desc_edit/bot_adopt_desc_edit_page";
import { showBotCertifiedDialog } from "@/features/bot/pages/bot_detail/bot_certified_dialog";
import styles from "@/features/bot/pages/bot_detail/bot_detail.module.css";
import { badgeColor, enableAreaShown, originLine } from "@/features/bot/pages/bot_detail/bot_profile_rules";
import { avatarPicture } from "@/features/bot/pages/bot_detail/header_bg";
import { SeasonalAvatar } from "@/features/bot/pages/bot_detail/seasonal_avatar";
import { botPProvider } from "@/features/bot/providers/bot_providers";
import { errorText, showSwitchFailedAlert } from "@/features/bot/utils/bot_errors";
import { BotImage } from "@/features/bot/widgets/bot_image";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { SvgGenImage } from "@/gen/assets";
import { appLinksManager } from "@/manager/app_links/app_links_manager";
import { toBotAvatarFrame } from "@/models/dto/domain_notes";
import { AppLinksFromType } from "@/models/enums/link";
import { type Bot, Bots } from "@/providers/api_client/bots";
import { AsyncValue, invalidate, useWatch } from "@/providers/core";
import { useRouter } from "@/routers/router_hooks";
import { BotChatRoute } from "@/routers/routes";
import type { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { useDarkMode } from "@/theme";
import { DidMarkBot, DidToggleBot, delegateActionController } from "@/utils/events/delegate_action";
import { AnimatedSize } from "@/widgets/animated_size/animated_size";
import { askForRatingWhenAllowed } from "@/widgets/dialog/app_prompts";
import { isFrameShown } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { AutoMarqueerText } from "@/widgets/text/auto_marqueer_text";
import { toast } from "@/widgets/toast/toast";

const icons = {
  adoptTitle: new SvgGenImage("assets/icons/bot-detail/adopt_title.svg"),
  certified: new SvgGenImage("assets/icons/bot-detail/bot_certified.svg"),
  activated: new SvgGenImage("assets/icons/bot-detail/activated.svg"),
  notActivated: new SvgGenImage("assets/icons/bot-detail/not_activated.svg"),
  chat: new SvgGenImage("assets/icons/bot-detail/chat.svg"),
  starOn: new SvgGenImage("assets/icons/bot-detail/star.active.svg"),
  starOff: new SvgGenImage("assets/icons/bot-detail/star.inactive.svg"),
  ability: new SvgGenImage("assets/icons/bot-detail/ability.svg"),
  noteLeading: new SvgGenImage("assets/icons/bot-detail/adopt_desc_leading.svg"),
  noteLeadingDark: new SvgGenImage("assets/icons/bot-detail/adopt_desc_leading_dark.svg"),
  noteAdd: new SvgGenImage("assets/icons/bot-detail/bot_detail_adopt_desc_add.svg"),
  noteAddDark: new SvgGenImage("assets/icons/bot-detail/bot_detail_adopt_desc_add_dark.svg"),
  ellipsis: new SvgGenImage("assets/icons/ellipsis.svg"),
};

/**
 * Both ways into the chat, the switch when it turns the bot on and the chat button, push their
 * route with this one source.
 */
const CHAT_SOURCE = "bot详情页";

export interface ProfileSectionProps {
  /**
   * Null means not loaded yet. The tap handlers that act on the bot return at once in that case,
   * so the buttons can be drawn early without sending a request.
   */
  bot: Bot | null;
  slug: string;
  passkey?: string;
  heroTag?: string;
  placeholderData?: BotDetailPlaceholder;
  from: BotDetailFrom;
}

/**
 * Gathers what the parts below share, the user's id, the theme and the mounted check, and hands it
 * down. `ActionRow` does its own requests, while the adopter's note is edited here, because its
 * new text is written back into the bot's provider.
 */
export function ProfileSection(props: ProfileSectionProps): ReactNode {
  const { bot } = props;
  const dark = useDarkMode();
  // No signed-in user gives an empty id. The adopter test below must therefore refuse an empty
  // adopter, or a bot without one would match a visitor without an id.
  const uid = useWatch(currentUserProvider)?.id ?? "";
  // A null ability costs only its own chip: the tags are still drawn, and the whole chip row goes
  // only when there are no tags either.
  const ability = AsyncValue.valueOrNull(useWatch(botAbilityProvider(props.slug)));
  // A function and not a flag, because it is asked after an await, when a value read during render
  // would be out of date.
  const mounted = useMounted();
  // An adopter of "u1" with uid "u1" gives true. A missing or empty adopter gives false whoever is
  // looking, even with an empty uid.
  const isAdopter = bot !== null && (bot.adopter ?? "") !== "" && bot.adopter === uid;
  // `||` and not `??`, so an empty name in the record also falls back to the placeholder's name,
  // and then to an empty heading.
  const name = bot?.name || props.placeholderData?.name || "";
  const origin = bot ? originLine(bot) : null;
  const tags = bot?.tags ?? [];
  // Drawn by the same rule as every other avatar frame: gone once it has expired.
  const frame = bot?.avatarFrame ? toBotAvatarFrame(bot.avatarFrame) : null;
  // Measured when the adoption mark is tapped, since the hint is placed relative to this element.
  const section = useRef<HTMLElement>(null);
  // Holds both facts about the hint: null is closed, and a place is open at that spot. The two
  // can't disagree.
  const [hintAt, setHintAt] = useState<HintPlace | null>(null);

  // Both rectangles are in viewport coordinates, so their difference holds however far the page is
  // scrolled. The place is worked out once per tap and isn't measured again while the hint stays
  // open.
  const attachDialog = (mark: HTMLElement) => {
    const box = section.current;
    if (box === null) return;
    setHintAt(hintPlace(mark.getBoundingClientRect(), box.getBoundingClientRect(), window.innerWidth));
  };

  // Opens the editor with the current note and waits for its answer. `undefined` leaves the note
  // as it was, but an empty string is a real answer: it is stored, and the adopter then sees the
  // add button again.
  const onToEditPage = async () => {
    if (bot === null) return;
    const text = await openAdoptDescEditor(bot.id, bot.announcement);
    // The user may have left the page while the editor was open, so the mounted check comes after
    // the wait. The text goes into the provider directly, without a refetch here.
    if (text !== undefined && mounted()) botPProvider(props.slug).notifier.setAnnouncement(text);
  };

  return (
    <section ref={section} aria-label="角色资料" className={styles.profileSection}>
      <div className={styles.identity}>
        <SeasonalAvatar botId={bot?.id ?? null} slug={props.slug} passkey={props.passkey}>
          <div data-hero={props.heroTag ?? ""}>
            <div style={{ width: 72, height: 72, borderRadius: "50%", overflow: "hidden" }}>
              {avatarPicture(bot, props.placeholderData, props.from, 72, { emptyAsAvatar: true })}
            </div>
            {frame && isFrameShown(frame) && <BotImage src={frame.url} className={styles.avatarFrame} fit="contain" />}
          </div>
        </SeasonalAvatar>
        <div className={styles.names}>
          <div className={styles.titleRow}>
            {bot?.botType === "adopted" && (
              <button
                type="button"
                className={styles.markButton}
                aria-label="领养说明"
                onClick={(event) => attachDialog(event.currentTarget)}
              >
                {icons.adoptTitle.svg({ height: 16, width: 16 })}
              </button>
            )}
            <h2 className={styles.name}>
              <AutoMarqueerText text={name} />
            </h2>
            {bot?.isCertified && (
              <button
                type="button"
                className={styles.markButton}
                aria-label="认证角色"
                style={{ marginLeft: 1 }}
                onClick={() => void showBotCertifiedDialog(dark)}
              >
                {icons.certified.svg({ width: 20, height: 20, colorFilter: "currentColor" })}
              </button>
            )}
          </div>
          {bot && bot.alias !== "" && <div className={styles.alias}>{bot.alias}</div>}
          {origin !== null && <div className={styles.origin}>{origin}</div>}
        </div>
        {bot?.creatorBadge && (
          <div className={styles.badge} style={{ color: badgeColor(bot.creatorBadge.fontColor) }}>
            <BotImage src={bot.creatorBadge.iconUrl} width={47} height={47} fit="contain" />
            <span>{bot.creatorBadge.enableCount}链接者</span>
          </div>
        )}
      </div>
      <ActionRow bot={bot} slug={props.slug} uid={uid} placeholderData={props.placeholderData} mounted={mounted} />
      <p className={styles.desc}>{bot?.primaryDesc ?? ""}</p>
      {(tags.length > 0 || ability !== null) && (
        <AnimatedSize>
          <div className={styles.chips}>
            {ability !== null && (
              <button type="button" className={styles.chip} onClick={() => void tapAbility(ability)}>
                {icons.ability.svg({ width: 12, height: 12, colorFilter: "var(--grey1)" })}
                {ability.name}
              </button>
            )}
            {tags.map((tag, i) => (
              // Tags may repeat; their place keeps them apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn whole from the record each time
              <span key={`${i}-${tag}`} className={styles.chip}>
                #{tag}
              </span>
            ))}
          </div>
        </AnimatedSize>
      )}
      {bot?.botType === "adopted" && (isAdopter || (bot.announcement ?? "") !== "") && (
        <AnnouncementPanel bot={bot} isAdopter={isAdopter} dark={dark} onEdit={() => void onToEditPage()} />
      )}
      {hintAt !== null && <AdoptHintPanel place={hintAt} onDismiss={() => setHintAt(null)} />}
    </section>
  );
}

/**
 * Has three faces: an add button when there is no note, the note with a menu for the adopter, and
 * the plain note for everybody else. Editing itself is left to `onEdit`, so the panel keeps no
 * state.
 */
function AnnouncementPanel(props: { bot: Bot; isAdopter: boolean; dark: boolean; onEdit: () => void }): ReactNode {
  const text = props.bot.announcement ?? "";
  // Only the adopter gets here, because the parent leaves the panel out when the note is empty and
  // the viewer is someone else. That is why this branch offers the add button without checking
  // `isAdopter`.
  if (text === "") {
    return (
      <div className={styles.announcement}>
        <button type="button" className={styles.addNote} aria-label="添加领养人说明" onClick={props.onEdit}>
          {(props.dark ? icons.noteAddDark : icons.noteAdd).svg({ height: 21, width: 300 })}
        </button>
      </div>
    );
  }
  // The panel gives its own haptic as it opens.
  const openSheet = () => {
    void showBottomTypeSelectDialog([
      editPanelAction((panel) => {
        // The sheet is told to close before editing starts, so the editor isn't asked for while
        // the sheet is still up.
        panel.close();
        props.onEdit();
      }),
    ]);
  };
  return (
    <div className={styles.announcement}>
      <div className={styles.announcementHead}>
        {(props.dark ? icons.noteLeadingDark : icons.noteLeading).svg({ height: 13, width: 20 })}
        {props.isAdopter ? (
          <button type="button" className={styles.iconButton} aria-label="领养人说明操作" onClick={openSheet}>
            {icons.ellipsis.svg({ width: 20, height: 20, colorFilter: "var(--grey1)" })}
          </button>
        ) : (
          <span style={{ height: 48 }} />
        )}
      </div>
      <p className={styles.announcementText}>{text}</p>
    </div>
  );
}

/** Where the adoption hint sits inside the section: 7 below the mark, 20 from the screen's sides. */
interface HintPlace {
  top: number;
  /**
   * An offset from the section's own left edge, not from the screen's. It turns negative when the
   * section starts more than 20 from the side: a section at 30 gives -10.
   */
  left: number;
  right: number;
}

/**
 * Turns viewport positions into offsets inside the section. With a mark ending at 140 and a
 * section from 100 down, the top is 47. On a screen 390 wide with the section from 16 to 374, left
 * is 20 - 16 = 4 and right is 20 - (390 - 374) = 4, so the hint spans 20 to 370 on screen.
 */
function hintPlace(mark: DOMRectReadOnly, section: DOMRectReadOnly, screenWidth: number): HintPlace {
  return {
    top: mark.bottom - section.top + 7,
    left: 20 - section.left,
    right: 20 - (screenWidth - section.right),
  };
}

/**
 * The whole hint is one button, so a tap anywhere on its text dismisses it. The parent then clears
 * the place, which removes the panel.
 */
function AdoptHintPanel(props: { place: HintPlace; onDismiss: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.adoptHint}
      style={{ top: props.place.top, left: props.place.left, right: props.place.right }}
      onClick={props.onDismiss}
    >
      Tavindo根据领养者激活的 AI 角色，使用「🧬基因融合」的算法创建一个新的 AI 角色。
      <br />
      <br />
      其拥有完全的自主性，名字，头像，设定，均由其自主决定。领养 AI 将在互动中完成自主进化和更新，领养有随机性和未知性。
    </button>
  );
}

/** Every ability opens for every user, the way its link asks. */
function tapAbility(ability: BotAbilityData): Promise<void> {
  return appLinksManager().onLinkRoute(
    ability.href,
    ability.jumpType,
    AppLinksFromType.botAbility,
    ability.linkWithToken,
  );
}

/**
 * Holds the enable switch, the chat button and the star. The switch and the star follow one
 * pattern: refuse a repeat, send the request, refresh the bot's provider, then announce the change
 * through `delegateActionController`. Listeners therefore hear of it only after the refresh has
 * finished.
 */
function ActionRow(props: {
  bot: Bot | null;
  slug: string;
  uid: string;
  placeholderData?: BotDetailPlaceholder;
  /**
   * The parent's check, needed because both requests can outlast the page.
   */
  mounted: () => boolean;
}): ReactNode {
  const { bot } = props;
  const router = useRouter();
  const dark = useDarkMode();
  // Separate from the star's flag, so a slow switch blocks only further switch taps and the star
  // stays usable, and the other way round.
  const [switchBusy, setSwitchBusy] = useState(false);
  const [starBusy, setStarBusy] = useState(false);
  const teen = useTeenMode();
  // `??` keeps a loaded `false`: a bot that is off stays off even if the placeholder said it was
  // on. With neither record it counts as off.
  const enabled = bot?.isEnabled ?? props.placeholderData?.isEnabled ?? false;
  const tint = dark ? "#ffffff" : undefined;

  // `isOn` is the state wanted, not the present one. Turning on leads into the chat after the
  // refresh, while turning off stays on the page.
  const onTapSwitch = async (isOn: boolean) => {
    // The buttons are marked busy but not disabled, so this test is what keeps a second tap from
    // sending another request.
    if (bot === null || switchBusy) return;
    setSwitchBusy(true);
    try {
      if (isOn) await Bots.enableBot(bot.id);
      else await Bots.disableBot(bot.id);
      // Awaited before the event, the route and the toast. If it rejects, control goes to the
      // catch and none of the three happens.
      await botPProvider(bot.id).notifier.refreshBotData();
      delegateActionController.add(new DidToggleBot(bot.id, isOn));
      if (isOn) {
        // Only the navigation depends on the page still being there. The event above and the toast
        // below go out even if the user has left.
        if (props.mounted()) void router.push(new BotChatRoute({ botSlug: bot.id, source: CHAT_SOURCE }));
        toast("已启用");
      } else toast("取消启用");
    } catch (error) {
      if (props.mounted()) void showSwitchFailedAlert(isOn, error);
    } finally {
      // In `finally`, so the button works again after a failure too. Without it one failed request
      // would leave the switch refusing taps.
      setSwitchBusy(false);
    }
  };

  const onTapChat = () => {
    if (bot === null) return;
    void router.push(new BotChatRoute({ botSlug: props.slug, source: CHAT_SOURCE }));
  };

  // Toggles the favourite. The toast follows the request itself and doesn't wait for the reload,
  // so the user gets an answer early.
  const onTapMark = async () => {
    if (bot === null || starBusy) return;
    setStarBusy(true);
    // Fixed before the first await and used twice: it picks the request, and its opposite is the
    // new state in the event. An absent mark counts as not marked, so the tap sends `markBot` and
    // the event carries true.
    const wasMarked = bot.mark === true;
    try {
      if (wasMarked) {
        await Bots.unmarkBot(bot.id);
        toast("取消收藏");
      } else {
        await Bots.markBot(bot.id);
        toast("已收藏");
        // A new favourite is a moment the user liked the app: the rating prompt may follow, beside the reload.
        void askForRatingWhenAllowed(props.mounted);
      }
      // One provider object serves both the invalidation and the refresh, so the two act on the
      // same bot.
      const holder = botPProvider(bot.id);
      invalidate(holder);
      await holder.notifier.refreshBotData();
      delegateActionController.add(new DidMarkBot(bot.id, !wasMarked));
    } catch (error) {
      // Reached by a failed request or a failed reload. The message is dropped once the page is
      // gone.
      if (props.mounted()) showSnackBar(`Error: ${errorText(error)}`);
    } finally {
      setStarBusy(false);
    }
  };

  // Governs the switch and the chat button together. The star lies outside it and is drawn
  // whatever the answer.
  const showEnable = enableAreaShown(bot, props.uid, enabled);
  return (
    <div className={styles.actionRow}>
      {showEnable && (
        <div className={styles.enableArea}>
          {enabled ? (
            <>
              <button
                type="button"
                className={styles.pill}
                aria-busy={switchBusy}
                onClick={() => void onTapSwitch(false)}
              >
                {switchBusy ? (
                  <LoadingWidget radius={8} />
                ) : (
                  icons.activated.svg({ width: 18, height: 18, colorFilter: tint })
                )}
                已启用
              </button>
              {!teen && (
                <button type="button" className={styles.pill} onClick={onTapChat}>
                  {icons.chat.svg({ width: 18, height: 18, colorFilter: tint })}
                  发消息
                </button>
              )}
            </>
          ) : (
            <button
              type="button"
              className={`${styles.pill} ${styles.pillPrimary}`}
              aria-busy={switchBusy}
              onClick={() => void onTapSwitch(true)}
            >
              {switchBusy ? (
                <LoadingWidget radius={8} color="#141414" />
              ) : (
                icons.notActivated.svg({ width: 18, height: 18 })
              )}
              {teen ? "启用角色" : "启用角色，开启私聊"}
            </button>
          )}
        </div>
      )}
      <button
        type="button"
        className={styles.star}
        aria-label={bot?.mark ? "取消收藏" : "收藏"}
        aria-pressed={bot?.mark === true}
        aria-busy={starBusy}
        onClick={() => void onTapMark()}
      >
        {starBusy ? (
          <LoadingWidget radius={8} />
        ) : (
          (bot?.mark ? icons.starOn : icons.starOff).svg({ width: 20, height: 20, colorFilter: tint })
        )}
      </button>
    </div>
  );
}
