/**
 * The actions on one bot wherever bots are shown: the more menu, a change of
 * visibility, the state reset, a list item's enable switch and opening the
 * profile from a list.
 */

import type { ReactNode } from "react";
import { botApiClient } from "@/api/bot/bot_api_client";
import { shareApiClient } from "@/api/share/share_api";
import { showMessageDialog } from "@/dialog/message_dialog";
import type { BotType } from "@/entity/bot/bot_entity";
import type { BotDetailPlaceholder } from "@/entity/common/placeholder_entity";
import { botShareProperties } from "@/features/bot/pages/bot_detail/bot_profile_rules";
import {
  showAdoptAbandonConfirmation,
  showDeleteBotConfirmation,
  showShareWebStatusDialog,
} from "@/features/bot/pages/bot_main/bot_dialogs";
import { type ShareAction, showShareSheet } from "@/features/bot/pages/bot_main/share_sheet";
import sheetStyles from "@/features/bot/pages/bot_main/share_sheet.module.css";
import { BotPermissionSheet, publicTypeOf } from "@/features/bot/pages/bot_permission/bot_permission_sheets";
import { showSwitchFailedAlert } from "@/features/bot/utils/bot_errors";
import { glyph } from "@/features/bot/widgets/glyphs";
import { shareProvider, showBotSharePicture } from "@/features/share";
import type { ImageAssetPath } from "@/gen/assets";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import type { BotFormPublicTypes } from "@/models/enums/bot";
import { type Bot, Bots } from "@/providers/api_client/bots";
import { read } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import type { PageRouteInfo } from "@/routers/route";
import {
  AdditionalBotSettingsRoute,
  BotChatRoute,
  BotDetailRoute,
  BotsFormRoute,
  BotVoiceSettingRoute,
} from "@/routers/routes";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { writeClipboard } from "@/utils/clipboard_write";
import { DidToggleBot, delegateActionController, didAddBot } from "@/utils/events/delegate_action";
import { Loading } from "@/utils/loading";
import { showComplainFormDialog } from "@/widgets/dialog/complain_form_dialog";
import { toast } from "@/widgets/toast/toast";

/**
 * Each pair is the light picture, then the dark one; `entry` reads them by index. `satisfies`
 * checks the paths but keeps the literal keys, so `entry` accepts only names listed here. 分享网页 is
 * absent because its picture depends on the bot's setting.
 */
const MENU_ICONS = {
  pictures: ["assets/share/pictures.png", "assets/share/pictures_dark.png"],
  link: ["assets/share/link.png", "assets/share/link_dark.png"],
  voice_setting: ["assets/share/voice_setting.png", "assets/share/voice_setting_dark.png"],
  add_self: ["assets/share/add_self.png", "assets/share/add_self_dark.png"],
  edit: ["assets/share/edit.png", "assets/share/edit_dark.png"],
  refresh_state: ["assets/share/refresh_state.png", "assets/share/refresh_state_dark.png"],
  bot_permission: ["assets/share/bot_permission.png", "assets/share/bot_permission_dark.png"],
  abandon: ["assets/share/abandon.png", "assets/share/abandon_dark.png"],
  report: ["assets/share/report.png", "assets/share/report_dark.png"],
  delete: ["assets/share/delete.png", "assets/share/delete_dark.png"],
} as const satisfies Record<string, readonly [ImageAssetPath, ImageAssetPath]>;

const STATE_RESET_TOAST = "状态重置中，将会在几分钟内生效";
const SHARE_TITLE = "这个角色有意思，给你试试~";

/**
 * `mine` and `adopter` do not exclude each other: both may be true for one bot, and the rules
 * below must give a sensible menu for each combination.
 */
export interface MoreMenuRoles {
  readonly mine: boolean;
  readonly adopter: boolean;
  readonly botType: BotType;
  readonly isPublic: boolean;
}

/** The entries of the more menu, in order, by the viewer's roles. */
export function moreMenuLabels(roles: MoreMenuRoles): string[] {
  const { mine, adopter, botType } = roles;
  const labels: string[] = [];
  // An adopted bot gets no 编辑, even when `mine` is true.
  if (mine && botType !== "adopted") labels.push("编辑");
  labels.push("刷新状态", "分享网页");
  if (adopter || mine) labels.push("权限设置");
  if (adopter && botType === "adopted") labels.push("弃养");
  // An adopter may report the bot even if it also counts as their own; only an owner who is not
  // the adopter has no 举报.
  if (!mine || adopter) labels.push("举报");
  if (mine || adopter) labels.push("删除角色");
  // The picture and link entries need a share link, which is fetched only for public bots.
  // Example: mine, not adopter, type "bot", not public gives 声音设置, 补充设定, then 编辑, 刷新状态, 分享网页,
  // 权限设置, 删除角色.
  const front = roles.isPublic ? ["分享图片", "复制链接", "声音设置", "补充设定"] : ["声音设置", "补充设定"];
  return [...front, ...labels];
}

/**
 * Pending and rejected bots are not public here, although the permission picker opens on approved
 * for them. This test decides whether a link is fetched and which sheet is shown.
 */
function isPublicBot(bot: Bot): boolean {
  return bot.publicStatus === "approved" || bot.publicStatus === "guarded";
}

/**
 * Looks the router up at each use, so nothing is read from the provider while this module loads.
 */
function router() {
  return read(appRouterProvider);
}

function BotIdFooter(props: { botId: string }): ReactNode {
  return (
    <div className={sheetStyles.footer}>
      <span>bot ID：{props.botId}</span>
      <button
        type="button"
        className={sheetStyles.copyId}
        onClick={() => void copyText(props.botId, `已复制 ${props.botId}`)}
      >
        {glyph("copy", 14)}
        复制ID
      </button>
    </div>
  );
}

/** A refused clipboard is no copy: it says so instead of `done`. */
async function copyText(text: string, done: string): Promise<void> {
  toast((await writeClipboard(text)) ? done : "复制失败，请重试");
}

/**
 * The methods call each other through the name `BotMainService` and not through `this`, so one of
 * them can be handed over as a plain callback.
 */
export const BotMainService = {
  /** Builds and shows the more menu; answers once it is shown or the flow has stopped. */
  async showMoreDialog(options: {
    bot: Bot;
    /**
     * Decides which entries appear; the 编辑 route takes the type from `bot` itself.
     */
    botType: BotType;
    isAdopter: boolean;
    isMine: boolean;
    placeholderData?: BotDetailPlaceholder;
    /** The passkey the profile was opened with; a visitor's copy of a guarded bot carries none. */
    passkey?: string;
    /**
     * Asked again after each wait, since the page may have been left by then. Without it the page
     * counts as still open.
     */
    isMounted?: () => boolean;
  }): Promise<void> {
    const { bot, isAdopter, isMine } = options;
    const isMounted = options.isMounted ?? (() => true);
    const isPublic = isPublicBot(bot);
    const guarded = bot.publicStatus === "guarded";
    // These stay empty for a bot that is not public. The two entries that use them are then built
    // but not listed, so the empty link is not used.
    let url = "";
    let content: string | null = null;
    if (isPublic) {
      Loading.showBlockingLoading();
      // A guarded bot has its own kind of link, which carries the passkey. `||` rather than `??`
      // lets an empty passkey fall through: "" on the bot and "月光" in the options sends "月光", and
      // if both are empty null is sent.
      const result = await shareApiClient().getLink(guarded ? "guarded_bots" : "bots", {
        id: bot.id,
        passkey: guarded ? bot.passkey || options.passkey || null : null,
      });
      // The mask blocks the whole app, so it comes down even when the profile was left meanwhile.
      Loading.hideLoading();
      if (!isMounted()) return;
      // For a public bot the menu depends on its link: a failed answer here, or an empty link
      // below, ends the flow with no sheet shown.
      if (result.isFail) return;
      url = result.data?.data?.shareUrl ?? "";
      content = result.data?.data?.content ?? null;
      if (url === "") return;
    }
    const entry = (label: string, icon: keyof typeof MENU_ICONS, onTap: () => void): ShareAction => ({
      label,
      icon: MENU_ICONS[icon][0],
      darkIcon: MENU_ICONS[icon][1],
      // The sheet closes first, so the page or dialog that the action opens does not compete with
      // it.
      onTap: (close) => {
        close();
        onTap();
      },
    });
    const webOpen = bot.pageMomentEnabled === true;
    // The keys must match the labels of `moreMenuLabels` exactly. The type accepts any string, so
    // a label added there without an entry here would put undefined into the sheet instead of
    // failing to compile.
    const all: Record<string, ShareAction> = {
      分享图片: entry("分享图片", "pictures", () => {
        void showBotSharePicture(
          bot,
          { url, isAdopter, placeholder: options.placeholderData },
          { eventName: "AIOperation", properties: botShareProperties(bot) },
        );
      }),
      复制链接: {
        ...entry("复制链接", "link", () => {}),
        // Replaces the `onTap` of `entry`, because each of the two paths below closes the sheet
        // itself; keeping the shared one would close it twice.
        onTap: (close) => {
          if (!guarded) {
            // The link sheet's own copy target: its statistics, its close, its copy and its toast.
            shareProvider(SHARE_TITLE, url, bot.name).getCopyLinkAction({ close, isMounted }).onTap();
            return;
          }
          // The guarded path bypasses the link sheet's own target, so it has to count the click
          // itself before closing and copying.
          UmengStatistics.onEvent("niudan_share_click");
          close();
          // What is copied is the whole text with the passkey, not the bare link; the link is used
          // only when the answer had no text.
          void copyText(content ?? url, "口令已复制");
        },
      },
      声音设置: entry("声音设置", "voice_setting", () => {
        void router().push(new BotVoiceSettingRoute({ botId: bot.id, selectMode: false }));
      }),
      补充设定: entry("补充设定", "add_self", () => {
        void router().push(new AdditionalBotSettingsRoute({ botSlug: bot.id }));
      }),
      编辑: entry("编辑", "edit", () => {
        void router().push(
          new BotsFormRoute({ botSlug: bot.id, botType: bot.botType, passkey: bot.passkey ?? undefined }),
        );
      }),
      刷新状态: entry("刷新状态", "refresh_state", () => void BotMainService.refreshState(bot.id)),
      分享网页: {
        label: "分享网页",
        icon: webOpen
          ? "assets/icons/bot-detail/share_web_status_open.png"
          : "assets/icons/bot-detail/share_web_status_close.png",
        darkIcon: webOpen
          ? "assets/icons/bot-detail/share_web_status_open_dark.png"
          : "assets/icons/bot-detail/share_web_status_close_dark.png",
        // Closes first, as `entry` does. The tile is written out in full because its pictures come
        // from `webOpen`, which is read once when the menu is built.
        onTap: (close) => {
          close();
          void showShareWebStatusDialog(bot);
        },
      },
      权限设置: entry("权限设置", "bot_permission", () => {
        // The picker knows fewer types than the server has statuses, so the status is mapped
        // first: "pending", for example, opens on approved.
        void BotPermissionSheet.showSheet({
          initialType: publicTypeOf(bot.publicStatus),
          isCreate: false,
          passkey: bot.passkey,
          botId: bot.id,
          // The sheet only reports the chosen type; the request is made here, with the same
          // mounted check as the menu.
          onConfirm: (type) => {
            void hapticFeedbackProvider.notifier.lightImpact();
            void BotMainService.setPublicPermission(bot.id, type, isMounted);
          },
        });
      }),
      弃养: entry("弃养", "abandon", () => void showAdoptAbandonConfirmation(bot)),
      举报: entry("举报", "report", () => void showComplainFormDialog("bot", bot.id)),
      删除角色: entry("删除角色", "delete", () => void showDeleteBotConfirmation(bot.id)),
    };
    // The label list alone sets which entries are shown and in what order; the order of the keys
    // in `all` has no effect.
    const actions = moreMenuLabels({ mine: isMine, adopter: isAdopter, botType: options.botType, isPublic }).map(
      (label) => all[label],
    );
    // A link makes `showShareSheet` add the channel row; without one it shows the entries alone.
    // The `void` means the caller is not kept waiting until the sheet closes.
    void showShareSheet({
      link: isPublic ? { url, title: SHARE_TITLE, description: bot.name } : undefined,
      actions,
      footer: () => <BotIdFooter botId={bot.id} />,
      isMounted,
    });
  },

  async refreshState(botId: string): Promise<void> {
    const result = await botApiClient().refreshState(botId);
    if (result.isFail) return;
    const info = result.data?.info ?? "";
    // The server's own wording wins; the fixed text stands in when it is missing or empty.
    toast(info === "" ? STATE_RESET_TOAST : info);
  },

  async setPublicPermission(
    botId: string,
    type: BotFormPublicTypes,
    isMounted: () => boolean = () => true,
  ): Promise<void> {
    Loading.showBlockingLoading();
    const result = await botApiClient().setBotStatus(botId, type);
    if (!isMounted()) return;
    Loading.hideLoading();
    if (result.isSuccess) {
      delegateActionController.add(didAddBot);
      // Only a change to private is reported as finished; for the other types the text says that
      // the change awaits approval.
      toast(type === "private" ? "设置成功" : "设置成功，请等候审核");
      return;
    }
    void showMessageDialog("保存失败", result.error?.message ?? "");
  },

  /** The chat a list item's switch opens after enabling; none when turning off or without a source. */
  buildBotChatRouteOnEnable(botId: string, isOn: boolean, source: string | null | undefined): PageRouteInfo | null {
    // `!source` covers null, undefined and the empty string alike. Example: "b1", true, "发现AI页"
    // gives a chat route; the same call with false or with null gives none.
    if (!isOn || !source) return null;
    return new BotChatRoute({ botSlug: botId, source });
  },

  async handleBotSwitchChanged(
    bot: Bot,
    isOn: boolean,
    chatSourceOnEnable?: string | null,
    isMounted: () => boolean = () => true,
  ): Promise<void> {
    try {
      // Both calls report failure by throwing, so the toast, the event and the chat below happen
      // only after the server has accepted the change.
      if (isOn) await Bots.enableBot(bot.id);
      else await Bots.disableBot(bot.id);
      toast(isOn ? "已启用" : "取消启用");
      // Carries the new state as well as the bot, because the `bot` object passed in was read
      // before the switch.
      delegateActionController.add(new DidToggleBot(bot.id, isOn, bot));
      const route = BotMainService.buildBotChatRouteOnEnable(bot.id, isOn, chatSourceOnEnable);
      // Only the navigation depends on the list still being open. The toast and the event come
      // first and are not held back, since the change is already made.
      if (route && isMounted()) void router().push(route);
    } catch (error) {
      void showSwitchFailedAlert(isOn, error);
    } finally {
      // In the `finally`, so the haptic follows the answer in both cases, a success and a failure,
      // and not the tap itself.
      void hapticFeedbackProvider.notifier.lightImpact();
    }
  },

  onTapBot(bot: Bot, heroTag?: string): Promise<unknown> {
    // Hands over what the list item already knows about the bot. `?? undefined` turns a null
    // `isEnabled` into an absent one, while false is kept.
    return router().push(
      new BotDetailRoute({
        slug: bot.id,
        pageSource: "bot_list_page",
        botDetailFrom: BotDetailFrom.detail,
        heroTag,
        placeholderData: { avatar: bot.avatar, name: bot.name, isEnabled: bot.isEnabled ?? undefined },
      }),
    );
  },
};
