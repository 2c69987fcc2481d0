/**
 * The route table: every route with its full path, its page and its guards.
 * Pages are loaded on first show, so the start-up bundle holds none of them.
 */
import { createElement, lazy, useState } from "react";
import { BotMainFilterTypes } from "@/models/enums/bot";
import type { PageComponent, PageLoader, PageProps, RouteDefinition, RouteGuard } from "@/routers/route";
import { type ArgsFromPath, argsByDefaults, argsByPath, argsByQuery, argsNotByPath } from "@/routers/route_args";
import { OWN_PATHS, ROUTE_NAMES, type RouteName } from "@/routers/route_names";
import { fullPathOf } from "@/routers/route_path";
import * as routes from "@/routers/routes";

const placeholderPage: PageLoader = () => import("@/routers/placeholder_page");

/** Routes whose page exists; every other route shows the shared placeholder. */
const PAGES: Partial<Record<RouteName, PageLoader>> = {
  MainRoute: () => import("@/features/main/pages/main_page"),
  ActivityRoute: () => import("@/features/activity/pages/activity_page"),
  UpdateLogRoute: () => import("@/features/update_log/pages/update_log_page"),
  // Left out of every other build, so its code is not even shipped.
  ...(import.meta.env.DEV ? { DeveloperRoute: () => import("@/features/developer/pages/developer_page") } : {}),
  PrivacyComplianceRoute: () => import("@/features/login/pages/privacy_compliance_page"),
  LoginRoute: () => import("@/features/login/pages/login_page"),
  PhoneLoginRoute: () => import("@/features/login/pages/phone_login_page"),
  PasswordLoginRoute: () => import("@/features/login/pages/password_login_page"),
  WebViewRoute: () => import("@/features/webview/web_view_page"),
  ReviewImageRoute: () => import("@/features/review_image/review_image_page"),
  AnnualReportRoute: () => import("@/features/annual_report/annual_report_page"),
  VideoPlayerRoute: () => import("@/features/video_player/video_player_page"),
  ImageEditRoute: () => import("@/features/image_edit/image_edit"),
  PasswordCodeRoute: () => import("@/features/login/pages/password_code_page"),
  PasswordSetRoute: () => import("@/features/login/pages/password_set_page"),
  SafeCenterRoute: () => import("@/features/settings/pages/safe_center_page"),
  ChangePhoneRoute: () => import("@/features/settings/pages/change_phone_page"),
  IdentityAuthenticationRoute: () => import("@/features/settings/pages/identity_authentication_page"),
  ChildPasswordSetRoute: () => import("@/features/settings/pages/child_password_set_page"),
  ChildPasswordVerifyRoute: () => import("@/features/settings/pages/child_password_verify_page"),
  GuideRoute: () => import("@/features/guide/pages/guide_page"),
  IntroBotListRoute: () => import("@/features/guide/pages/intro_bot_list_page"),
  BotDetailRoute: () => import("@/features/bot/pages/bot_detail/bot_detail_page"),
  BotImpressionRoute: () => import("@/features/bot/pages/bot_impression/bot_impression_page"),
  BotMomentRoute: () => import("@/features/moment/pages/bot_moment_page"),
  BotMomentDetailRoute: () => import("@/features/moment/pages/bot_moment_detail_page"),
  BotNoteThreadCommentsRoute: () => import("@/features/moment/pages/bot_note_thread_comments_page"),
  BotChatRoute: () => import("@/features/bot_chat/pages/bot_chat_page"),
  BotChatOutfitRoute: () => import("@/features/bot_chat/pages/bot_chat_outfit_page"),
  BotChatUserAvatarRoute: () => import("@/features/bot_chat/pages/bot_chat_user_avatar_page"),
  InteractingRoute: () => import("@/features/interact_mode/interact/pages/interacting_page"),
  InteractPicRoute: () => import("@/features/interact_mode/interact/pages/interact_pic_page"),
  FocusingNewRoute: () => import("@/features/interact_mode/focus/pages/focusing_new_page"),
  FocusedPicNewRoute: () => import("@/features/interact_mode/focus/pages/focused_pic_new_page"),
  SleepingNewRoute: () => import("@/features/interact_mode/sleep/pages/sleeping_new_page"),
  SleepPicNewRoute: () => import("@/features/interact_mode/sleep/pages/sleep_pic_new_page"),
  FocusedGuideRoute: () => import("@/features/focus/focused_guide/pages/focused_guide_page"),
  FocusingRoute: () => import("@/features/focus/focusing/focusing_page"),
  FocusedPicRoute: () => import("@/features/focus/focused_pic/focused_pic_page"),
  SleepGuideRoute: () => import("@/features/sleep/sleep_guide/sleep_guide_page"),
  SleepingRoute: () => import("@/features/sleep/sleeping/sleeping_page"),
  SleepPicRoute: () => import("@/features/sleep/sleep_pic/sleep_pic_page"),
  CompanionRoute: () => import("@/features/companion/pages/companion_page"),
  NotesSearchRoute: () => import("@/features/note/pages/notes_search/notes_search_page"),
  NotesInTagRoute: () => import("@/features/note/pages/notes_in_tag_page"),
  NotesInTrashRoute: () => import("@/features/note/pages/notes_in_trash_page"),
  NotesFormRoute: () => import("@/features/note_editor/pages/notes_form_page"),
  NoteDetailRoute: () => import("@/features/note_detail/pages/note_detail_page"),
  NoteThreadCommentsRoute: () => import("@/features/note_detail/pages/note_thread_comments_page"),
  BankDetailRoute: () => import("@/features/bank/bank_detail/bank_detail_page"),
  BankRechargeRoute: () => import("@/features/bank/bank_recharge/bank_recharge_page"),
  BankTransactionRecordRoute: () => import("@/features/bank/bank_transaction_record/bank_transaction_record_page"),
  GemstoneWarehouseRoute: () => import("@/features/gemstone_warehouse/pages/gemstone_warehouse_page"),
  GemstoneWarehouseFilterRoute: () => import("@/features/gemstone_warehouse/pages/gemstone_warehouse_filter_page"),
  GachaSpinRoute: () => import("@/features/gachas/gacha_spin/gacha_spin_page"),
  GachaCreateRoute: () => import("@/features/gachas/gacha_create/gacha_create_page"),
  GachaTabRoute: () => import("@/features/gachas/gacha_tab/gacha_tab_page"),
  SignInHistoryRoute: () => import("@/features/sign_in_history/sign_in_history_page"),
  InviteRoute: () => import("@/features/invite/invite_page"),
  NotificationManageRoute: () => import("@/features/settings/pages/notification_manage_page"),
  QuestionFeedbackRoute: () => import("@/features/settings/pages/question_feedback_page"),
  GiftBoxRoute: () => import("@/features/gift/pages/gift_box_page"),
  BotsFormRoute: () => import("@/features/bot_form/pages/bots_form_page"),
  BotPersonaEditRoute: () => import("@/features/bot_form/pages/bot_persona_edit_page"),
  BotVoiceSettingRoute: () => import("@/features/bot_form/voice/bot_voice_setting_page"),
  AdditionalBotSettingsRoute: () => import("@/features/bot_form/additional/additional_bot_settings_page"),
  BotGroupManageRoute: () => import("@/features/bot_form/groups/bot_group_manage_page"),
  BotAIWorldRoute: () => import("@/features/world/pages/world_list_page"),
  PersonaListRoute: () => import("@/features/persona/pages/persona_list_page"),
  DialogModelRoute: () => import("@/features/dialog_model/pages/dialog_model_page"),
  DialogModelDetailRoute: () => import("@/features/dialog_model/pages/dialog_model_detail_page"),
  BotDiscoverRoute: () => import("@/features/discover/pages/bot_discover_page"),
  AIMomentsRoute: () => import("@/features/discover/pages/ai_moments_page"),
  BotSearchRoute: () => import("@/features/discover/pages/bot_search_page"),
  BotTypeListRoute: () => import("@/features/discover/pages/bot_type_list_page"),
  BotSeriesDetailRoute: () => import("@/features/discover/pages/bot_series_detail_page"),
  ContactsRoute: () => import("@/features/contacts/pages/contacts_page"),
  ScheduleReminderListRoute: () => import("@/features/schedule_reminder/schedule_reminder_list_page"),
  NotificationInteractionRoute: () => import("@/features/notification/notification_interaction_page"),
  NotificationSystemRoute: () => import("@/features/notification/notification_system_page"),
};

/**
 * How a route's args are rebuilt when it is reached by a path; a route
 * without an entry takes no args. Routes whose pages need records or
 * callbacks that only an opener holds cannot be opened by path.
 */
const ARGS_FROM_PATH: Partial<Record<RouteName, ArgsFromPath>> = {
  PasswordLoginRoute: argsNotByPath("PasswordLoginRoute"),
  PasswordSetRoute: argsNotByPath("PasswordSetRoute"),
  ScheduleReminderListRoute: argsByDefaults(routes.ScheduleReminderListRouteArgs),
  BotPersonaEditRoute: argsNotByPath("BotPersonaEditRoute"),
  UpdateLogRoute: argsByDefaults(routes.UpdateLogRouteArgs),
  BotTypeListRoute: argsByPath("BotTypeListRoute", routes.BotTypeListRouteArgs, {
    required: ["botFilterType"],
    check: { botFilterType: (value) => BotMainFilterTypes.byName(value) !== undefined },
  }),
  BotSearchRoute: argsByDefaults(routes.BotSearchRouteArgs),
  BotDetailRoute: argsByPath("BotDetailRoute", routes.BotDetailRouteArgs, { required: ["slug", "pageSource"] }),
  BotImpressionRoute: argsByPath("BotImpressionRoute", routes.BotImpressionRouteArgs, { required: ["botSlug"] }),
  BotMomentRoute: argsByPath("BotMomentRoute", routes.BotMomentRouteArgs, { required: ["botSlug"] }),
  BotSeriesDetailRoute: argsByPath("BotSeriesDetailRoute", routes.BotSeriesDetailRouteArgs, { required: ["sid"] }),
  BotMomentDetailRoute: argsNotByPath("BotMomentDetailRoute"),
  BotNoteThreadCommentsRoute: argsNotByPath("BotNoteThreadCommentsRoute"),
  BotsFormRoute: argsNotByPath("BotsFormRoute"),
  BotChatRoute: argsByPath("BotChatRoute", routes.BotChatRouteArgs, { required: ["botSlug", "source"] }),
  BotChatOutfitRoute: argsNotByPath("BotChatOutfitRoute"),
  BotChatUserAvatarRoute: argsNotByPath("BotChatUserAvatarRoute"),
  BotVoiceSettingRoute: argsNotByPath("BotVoiceSettingRoute"),
  GachaCreateRoute: argsByDefaults(routes.GachaCreateRouteArgs),
  // A machine id from a link must look like one: it names a server path.
  GachaSpinRoute: argsByPath("GachaSpinRoute", routes.GachaSpinRouteArgs, {
    required: ["slug", "pageSource"],
    check: {
      slug: (value) => /^[A-Za-z0-9_-]{1,64}$/.test(value),
      pageSource: (value) => /^[a-z_]{1,32}$/.test(value),
    },
  }),
  SleepingRoute: argsNotByPath("SleepingRoute"),
  SleepPicRoute: argsNotByPath("SleepPicRoute"),
  FocusingRoute: argsNotByPath("FocusingRoute"),
  FocusedPicRoute: argsNotByPath("FocusedPicRoute"),
  NoteDetailRoute: argsNotByPath("NoteDetailRoute"),
  NoteThreadCommentsRoute: argsNotByPath("NoteThreadCommentsRoute"),
  NotesFormRoute: argsByDefaults(routes.NotesFormRouteArgs),
  GiftBoxRoute: argsByPath("GiftBoxRoute", routes.GiftBoxRouteArgs, {
    required: [],
    optional: ["scrollToReceivedGiftHistoryId"],
  }),
  InteractingRoute: argsNotByPath("InteractingRoute"),
  InteractPicRoute: argsNotByPath("InteractPicRoute"),
  FocusingNewRoute: argsNotByPath("FocusingNewRoute"),
  FocusedPicNewRoute: argsNotByPath("FocusedPicNewRoute"),
  SleepingNewRoute: argsNotByPath("SleepingNewRoute"),
  SleepPicNewRoute: argsNotByPath("SleepPicNewRoute"),
  WebViewRoute: argsByQuery(routes.WebViewRouteArgs, "url"),
  NotesInTagRoute: argsByQuery(routes.NotesInTagRouteArgs, "tag"),
  DialogModelDetailRoute: argsNotByPath("DialogModelDetailRoute"),
  ReviewImageRoute: argsNotByPath("ReviewImageRoute"),
  ContactsRoute: argsByDefaults(routes.ContactsRouteArgs),
  ActivityRoute: argsByDefaults(routes.ActivityRouteArgs),
  ImageEditRoute: argsNotByPath("ImageEditRoute"),
  AdditionalBotSettingsRoute: argsNotByPath("AdditionalBotSettingsRoute"),
  VideoPlayerRoute: argsNotByPath("VideoPlayerRoute"),
};

const loadedPages = new Map<RouteName, PageComponent>();

/**
 * Loads a page's code ahead of its first show. A page loaded this way renders
 * at once instead of suspending: React holds a revealed boundary back for a
 * moment, which would delay the first screen.
 */
export function preloadPage(name: RouteName): Promise<void> {
  const loader = PAGES[name];
  if (!loader) return Promise.resolve();
  return loader().then(
    (module) => {
      loadedPages.set(name, module.default as PageComponent);
    },
    () => undefined,
  );
}

function pageOf(name: RouteName): PageComponent {
  const Lazy = lazy(PAGES[name] ?? placeholderPage);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the table is built, never during a render
  return function RoutePage(props: PageProps<unknown>) {
    // Chosen once per shown page, so a page never swaps component under its state.
    const [Page] = useState<PageComponent>(() => loadedPages.get(name) ?? Lazy);
    return createElement(Page, props);
  };
}

export interface RouteTableGuards {
  readonly protocol: RouteGuard;
  readonly auth: RouteGuard;
}

/** Routes only a development build has: anywhere else their paths are unknown routes. */
const DEVELOPMENT_ONLY: ReadonlySet<RouteName> = new Set(["DeveloperRoute"]);

export function buildRouteTable(
  guards: RouteTableGuards,
  development: boolean = import.meta.env.DEV,
): RouteDefinition[] {
  const names = development ? ROUTE_NAMES : ROUTE_NAMES.filter((name) => !DEVELOPMENT_ONLY.has(name));
  return names.map((name): RouteDefinition => {
    const own = OWN_PATHS[name];
    const ownPath = own?.ownPath ?? "";
    const isMain = name === "MainRoute";
    return Object.freeze({
      name,
      ownPath,
      fullPath: fullPathOf(name, ownPath),
      optionalParams: own?.optional ?? [],
      initial: isMain,
      guards: isMain ? [guards.protocol, guards.auth] : [],
      argsFromPath: ARGS_FROM_PATH[name],
      page: pageOf(name),
    });
  });
}
