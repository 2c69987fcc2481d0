/**
 * The settings pages that are opened only from inside the app, by their own
 * paths ("/settings", "/settings/sync-panel", …). They are not in the route
 * table, so no link can open them.
 */
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import type { AppRouter, PushOptions } from "@/routers/app_router";
import { importWhenOnline } from "@/utils/import_when_online";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

type Loader = () => Promise<{ default: ComponentType }>;

const made = new Map<Loader, ComponentType>();

function lazyPage(load: Loader): ComponentType {
  let page = made.get(load);
  if (!page) {
    // A lazy page keeps a failed load for good: a page whose code did not arrive waits for it instead.
    page = lazy(() => importWhenOnline(load, "设置页"));
    made.set(load, page);
  }
  return page;
}

function open(router: AppRouter, path: string, load: Loader, options: PushOptions = {}): Promise<unknown> {
  const Page = lazyPage(load);
  return router.pushPage(
    path,
    () => (
      <Suspense fallback={<Centred />}>
        <Page />
      </Suspense>
    ),
    options,
  );
}

function Centred(): ReactNode {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <LoadingWidget />
    </div>
  );
}

const settingsPage: Loader = () => import("@/features/settings/pages/settings_page");
const syncPanelPage: Loader = () => import("@/features/settings/pages/sync_panel_page");
const settingsMorePage: Loader = () => import("@/features/settings/pages/settings_more_page");
const userProfileFormPage: Loader = () => import("@/features/settings/pages/user_profile_form_page");

export const SettingsPages = {
  settings: (router: AppRouter) => open(router, "/settings", settingsPage),
  // A full-screen dialog: it rises from the bottom instead of coming in as a page.
  syncPanel: (router: AppRouter) => open(router, "/settings/sync-panel", syncPanelPage, { transition: "slideUp" }),
  more: (router: AppRouter) => open(router, "/settings/more", settingsMorePage),
  userProfile: (router: AppRouter) => open(router, "/settings/user-profile", userProfileFormPage),
};
