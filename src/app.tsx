/**
 * The root widget: the router's stack in the light or dark theme that the
 * app settings choose, and the first-build work (clean-up and the device and
 * activity reports). The component library's default locale is already the
 * Chinese one, so no provider of it wraps the app: its components, and with
 * them the locale, load with the first page that uses one.
 */
import { type ReactNode, useEffect } from "react";
import { AppLocalizations } from "@/gen/app_localizations";
import { appSettingsNotifierProvider } from "@/providers/app_settings";
import { provider, useWatch } from "@/providers/core";
import { localeNameProvider } from "@/providers/locale_name";
import { appRouterProvider } from "@/routers/app_router_provider";
import { AppRouterView } from "@/routers/app_router_view";
import { preloadHintSurface } from "@/services/http/hint_surface";
import { isDarkScheme, useSystemDarkMode } from "@/theme/system_dark_mode";
import { ThemeRoot } from "@/theme/theme_context";
import { afterFirstFrame } from "@/utils/after_first_frame";
import { importWhenOnline } from "@/utils/import_when_online";

/** Only the colour scheme of the settings, so other settings changes do not redraw the app. */
const colorSchemeProvider = provider((ref) => ref.watch(appSettingsNotifierProvider).colorScheme, {
  name: "colorSchemeProvider",
});

export function MyApp(): ReactNode {
  const router = useWatch(appRouterProvider);
  const scheme = useWatch(colorSchemeProvider);
  const systemDark = useSystemDarkMode();

  useEffect(
    () =>
      // Its API clients stay out of the first screen's bundle, and its work out of the first frame.
      afterFirstFrame(() => {
        preloadHintSurface();
        void importWhenOnline(() => import("@/manager/first_build_hooks"), "启动任务").then(({ runFirstBuildWork }) =>
          runFirstBuildWork(),
        );
      }),
    [],
  );

  // The analytics code loads once the first screen is on screen: it brings the main page's modules and their
  // styles, which would otherwise be fetched, run and applied before that screen is drawn. The watch starts
  // with the page on top when it arrives.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let cancelled = false;
    const cancelLoad = afterFirstFrame(() => {
      void importWhenOnline(() => import("@/manager/analytics/page_views"), "页面统计").then(({ observePageViews }) => {
        if (!cancelled) stop = observePageViews(router);
      });
    });
    return () => {
      cancelled = true;
      cancelLoad();
      stop?.();
    };
  }, [router]);

  useEffect(() => {
    const timer = setTimeout(() => localeNameProvider.notifier.set(AppLocalizations.of().localeName), 0);
    return () => clearTimeout(timer);
  });

  return (
    <ThemeRoot dark={isDarkScheme(scheme, systemDark)}>
      <AppRouterView router={router} />
    </ThemeRoot>
  );
}
