/**
 * The route table: every route with its full path, its page and its guards.
 * Pages are loaded on first show, so the start-up bundle holds none of them
 * but the privacy page a first run lands on.
 */
import { createElement, lazy, useState } from "react";
import * as privacyCompliancePage from "@/features/login/pages/privacy_compliance_page";
import { BotMainFilterTypes } from "@/models/enums/bot";
import type { PageComponent, PageLoader, PageProps, RouteDefinition, RouteGuard } from "@/routers/route";
import { type ArgsFromPath, argsByDefaults, argsByPath, argsByQuery, argsNotByPath } from "@/routers/route_args";
import { OWN_PATHS, ROUTE_NAMES, type RouteName } from "@/routers/route_names";
import { fullPathOf } from "@/routers/route_path";
import * as routes from "@/routers/routes";
import { importWhenOnline } from "@/utils/import_when_online";

const placeholderPage: PageLoader = () => import("@/routers/placeholder_page");

/**
 * The pages a start may show first: consent, and the main page with the
 * sign-in page it may turn into. The privacy page comes with the entry
 * itself: waiting on a chunk of its own, however early it was fetched, costs
 * the first run's first screen more than its few kilobytes do.
 */
export const FIRST_PAGES: Readonly<Partial<Record<RouteName, PageLoader>>> = {
  MainRoute: () => import("@/features/main/pages/main_page"),
  PrivacyComplianceRoute: () => Promise.resolve(privacyCompliancePage),
  LoginRoute: () => import("@/features/login/pages/login_page"),
};

const laterPages = () => import("@/routers/page_loaders");

/** Fetches the loaders of the other pages, so that the first page opened later is one fetch away. */
export function preloadLaterPages(): void {
  void laterPages().catch(() => undefined);
}

/** The page module of a route; the shared placeholder where no page exists. */
function loadPage(name: RouteName): ReturnType<PageLoader> {
  const first = FIRST_PAGES[name];
  if (first) return first();
  return laterPages().then(({ LATER_PAGES }) => (LATER_PAGES[name] ?? placeholderPage)());
}

/** As loadPage, each of its two imports waiting for the connection (and fetched anew) on its own. */
async function loadPageWhenOnline(name: RouteName): ReturnType<PageLoader> {
  const first = FIRST_PAGES[name];
  if (first) return importWhenOnline(first, "页面");
  const { LATER_PAGES } = await importWhenOnline(laterPages, "页面表");
  return importWhenOnline(LATER_PAGES[name] ?? placeholderPage, "页面");
}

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
  GachaSpinRoute: argsByPath("GachaSpinRoute", routes.GachaSpinRouteArgs, { required: ["slug", "pageSource"] }),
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
  return loadPage(name).then(
    (module) => {
      loadedPages.set(name, module.default as PageComponent);
    },
    () => undefined,
  );
}

function pageOf(name: RouteName): PageComponent {
  const Lazy = lazy(() => loadPageWhenOnline(name));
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
