/**
 * One web page inside the app, with the bridge through which the page calls
 * the app. The page is not left by the back gesture directly: back first
 * goes back in the page's history, then lets a page that closes itself do
 * so, and only then closes.
 */

import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Env } from "@/constants/env";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { appWebViewServices } from "@/features/webview/inapp_webview/app_web_view_services";
import { InAppWebViewControllerWithBridge } from "@/features/webview/inapp_webview/bridge_controller";
import {
  type BridgePageContext,
  registerHandlersDefault,
} from "@/features/webview/inapp_webview/in_app_webview_bridge";
import { setWebViewServices, webViewServices } from "@/features/webview/inapp_webview/web_view_services";
import { ShakeGate, ShakeHandler } from "@/features/webview/shake_handler";
import styles from "@/features/webview/web_view_page.module.css";
import { webViewLoadUrl } from "@/features/webview/web_view_url";
import { LogManager } from "@/manager/log_manager";
import { type WebViewSession, webViewPlatform } from "@/platform/web_view/web_view_platform";
import { AsyncValue, invalidate, read, readFuture } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { usePopGuard, useRouteEntry, useRouter } from "@/routers/router_hooks";
import type { WebViewRouteArgs } from "@/routers/routes";
import { useDarkMode } from "@/theme";
import { importWhenOnline } from "@/utils/import_when_online";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { AppbarRightIconButton } from "@/widgets/buttons/app_bar_buttons";
import { ShareIcon, XMarkIcon } from "@/widgets/icons/icons";

// The gift sheet is the gift pages'; it is loaded when a page first asks for it.
setWebViewServices({
  ...appWebViewServices,
  showGiftSheet: (botId, type) =>
    importWhenOnline(() => import("@/features/gift/web_view_gift_service"), "网页礼物").then(
      ({ showGiftSheetForWebPage }) => showGiftSheetForWebPage(botId, type),
    ),
});

export default function WebViewPage(props: PageProps): ReactNode {
  const args = props.args as WebViewRouteArgs | undefined;
  const url = args?.url ?? "";
  const dark = useDarkMode();
  const router = useRouter();
  const position = useRouteEntry();
  const host = useRef<HTMLDivElement>(null);
  const [title, setTitle] = useState<string | null>(null);
  const [progress, setProgress] = useState(0);
  const [canGoBack, setCanGoBack] = useState(false);
  const [visible, setVisible] = useState(true);
  // A page that failed to load stays as the web view shows it; only the back and close buttons read this.
  const loadFailed = useRef(false);
  const mounted = useRef(true);
  const darkNow = useRef(dark);
  darkNow.current = dark;
  const [bridge] = useState(() => new InAppWebViewControllerWithBridge());
  const session = useRef<WebViewSession | null>(null);

  const closePage = useCallback(() => {
    if (!mounted.current) return;
    setVisible(false);
    if (position) router.removeEntry(position.entry);
    else router.pop();
  }, [router, position]);

  // The page's place on the stack changes when pages are pushed over it; the web view must not reload then.
  const closeNow = useRef(closePage);
  closeNow.current = closePage;

  useEffect(() => {
    mounted.current = true;
    const close = () => closeNow.current();
    const page: BridgePageContext = {
      isMounted: () => mounted.current,
      isDark: () => darkNow.current,
      close,
      pushNamed: (path) => router.pushNamed(path),
      accessToken: () => read(currentUserProvider)?.accessToken || null,
      async avatar() {
        // The build answers the cached record, which a fresh install lacks; what was fetched since is the state.
        await readFuture(currentUserSettingsProvider).catch(() => undefined);
        return AsyncValue.valueOrNull(read(currentUserSettingsProvider))?.avatar ?? null;
      },
      refreshUserInfo: () => invalidate(currentUserSettingsProvider),
      screenshot: async () => (await session.current?.screenshot()) ?? null,
    };
    registerHandlersDefault(bridge, page);
    const element = host.current;
    if (!element) return;
    const address = webViewLoadUrl(url, args?.linkWithToken, read(currentUserProvider)?.accessToken ?? null);
    const opened = webViewPlatform().open(
      element,
      {
        url: address,
        headers: { isDark: darkNow.current ? "true" : "false" },
        clipboardOrigins: Env.webHosts.map((host) => `https://${host}`),
      },
      {
        onTitle: (next) => setTitle(next),
        onProgress: (percent) => {
          LogManager.i(`onProgressChanged: ${percent}`);
          setProgress(percent / 100);
          if (percent === 100) void opened.canGoBack().then((can) => mounted.current && setCanGoBack(can));
        },
        onLoadError: (error) => {
          LogManager.e(`onReceivedError: ${error}`);
          loadFailed.current = true;
          if (!mounted.current) return;
          // Nothing is loading any more; what the web view shows for the failure stays on screen.
          setProgress(1);
        },
        onConsoleMessage: (message) => LogManager.i(`onConsoleMessage: ${message}`),
        onHandlerCall: (name, callArgs, pageUrl) => bridge.onHandlerCall(name, callArgs, pageUrl),
        // The native view closed on its own (the system's back on it): the page goes with it.
        onClosed: () => close(),
      },
    );
    bridge.controller = opened;
    session.current = opened;
    const shake = new ShakeHandler();
    const gate = new ShakeGate();
    if (args?.isNeedListenShake) {
      shake.start(() => {
        if (gate.pass(performance.now())) void bridge.callJsMethod("onDeviceShake", { shake: true });
      });
    }
    return () => {
      mounted.current = false;
      shake.stop();
      opened.close();
      session.current = null;
    };
  }, [bridge, url, args?.linkWithToken, args?.isNeedListenShake, router]);

  /** Back: history first, then the page's own close, then leave. False keeps the page. */
  const handleBackPressed = useCallback(async (): Promise<boolean> => {
    const view = session.current;
    try {
      if (loadFailed.current && !canGoBack) return true;
      if (canGoBack && view) {
        await view.goBack();
        return false;
      }
      if (await bridge.handleBackPress()) {
        await bridge.callJsMethod("closeCurrentPage");
        return false;
      }
      setVisible(false);
      return true;
    } catch (error) {
      LogManager.e(`返回处理失败: ${String(error)}`);
      return false;
    }
  }, [bridge, canGoBack]);
  usePopGuard(handleBackPressed);

  const handleCloseBtnPress = async () => {
    if (loadFailed.current) return closePage();
    if (await bridge.handleBackPress()) {
      await bridge.callJsMethod("closeCurrentPage");
      return;
    }
    closePage();
  };

  const share = () =>
    void webViewServices().share({
      title: "title",
      description: "content",
      url: "",
      passkey: "",
      screenshot: async () => (await session.current?.screenshot()) ?? null,
    });

  return (
    <main className={styles.page} aria-label={title || "网页"}>
      <AppBar
        title={title ?? ""}
        leading={
          <span className={styles.leading}>
            <RoundBackButton onClick={() => router.back()} />
            {canGoBack && (
              <AppbarRightIconButton
                label="关闭"
                onPress={() => void handleCloseBtnPress()}
                icon={<XMarkIcon size={20} />}
              />
            )}
          </span>
        }
        actions={
          args?.canShare ? (
            <AppbarRightIconButton label="分享" onPress={share} icon={<ShareIcon size={20} />} />
          ) : undefined
        }
      />
      <div className={styles.progressStrip}>
        {progress < 1 && <div className={styles.progress} style={{ width: `${Math.round(progress * 100)}%` }} />}
      </div>
      <div className={styles.body} ref={host} hidden={!visible} />
    </main>
  );
}
