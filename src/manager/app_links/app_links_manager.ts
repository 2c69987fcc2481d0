/**
 * The one link router: app links, clipboard links, push taps, banners,
 * notification rows and web pages all end here, and only a signed-in user's
 * links open anything. Outside input opens only the routes of the link
 * allow-list; a link that cannot be routed is logged and dropped, never thrown.
 */
import { currentProcessUid, currentUserProvider } from "@/features/login/providers/current_user";
import { LogManager } from "@/manager/log_manager";
import { AppLinksFromType, EventJumpType } from "@/models/enums/link";
import { type AppLinksPlatform, appLinksPlatform } from "@/platform/app_links/app_links_platform";
import { clipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { urlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import { provider, read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { isMakerWebAddress, linkRefusal } from "@/routers/link_allow_list";
import type { PageRouteInfo } from "@/routers/route";
import {
  AIMomentsRoute,
  BotChatRoute,
  BotDetailRoute,
  BotSeriesDetailRoute,
  GachaSpinRoute,
  NoteDetailRoute,
  WebViewRoute,
} from "@/routers/routes";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { appendParams } from "@/utils/path";
import { snakeToCamel } from "@/utils/text_utils";
import { isForceUpdatePending } from "@/widgets/dialog/force_update";

/**
 * What the router needs of the notes, moments, bots and notifications. Each
 * area hands in its part once it exists; until then its links open nothing.
 */
export interface AppLinkServices {
  /** Pulls the notes newer than the newest stored one. */
  syncNewerNotes(): Promise<void>;
  /** The local id of the stored note with this slug, or null. */
  noteIdBySlug(slug: string): Promise<number | null>;
  /** The moment page of a moment slug, or null when it cannot be fetched (the service says why). */
  momentRoute(momentSlug: string): Promise<PageRouteInfo | null>;
  momentThreadRoute(momentSlug: string, commentSlug: string): Promise<PageRouteInfo | null>;
  noteThreadRoute(noteSlug: string, commentSlug: string): Promise<PageRouteInfo | null>;
  /** Runs a bot search for a passkey, which opens the guarded bot. */
  searchBotByPasskey(passkey: string): Promise<void>;
  /** Whether the bot is enabled; rejects when it cannot be fetched. */
  isBotEnabled(slug: string): Promise<boolean>;
}

const unavailable = (what: string) => {
  LogManager.i(`链接暂不能打开: ${what}`);
};

const noServices: AppLinkServices = {
  async syncNewerNotes() {},
  async noteIdBySlug() {
    unavailable("笔记");
    return null;
  },
  async momentRoute() {
    unavailable("动态");
    return null;
  },
  async momentThreadRoute() {
    unavailable("动态评论");
    return null;
  },
  async noteThreadRoute() {
    unavailable("笔记评论");
    return null;
  },
  async searchBotByPasskey() {
    unavailable("口令搜索");
  },
  async isBotEnabled() {
    return false;
  },
};

let services: AppLinkServices = noServices;

export function setAppLinkServices(part: Partial<AppLinkServices>): void {
  services = { ...services, ...part };
}

/** Back to no services; for tests. */
export function resetAppLinkServices(): void {
  services = noServices;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function parseLink(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Path segments of a route path, counted from 0 here (segment 0 is the route name). */
function segmentsOf(path: string): string[] {
  const url = parseLink(`td://app${path.startsWith("/") ? "" : "/"}${path}`);
  if (url === null) return [];
  return url.pathname
    .split("/")
    .filter((s) => s !== "")
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

export class AppLinksManager {
  private subscription: (() => void) | null = null;
  /** The code of an invitation link, kept for the binding after sign-in. */
  inviteCode: string | null = null;

  constructor(private readonly platform: () => AppLinksPlatform = appLinksPlatform) {}

  init(): void {
    if (this.subscription !== null) return;
    this.subscription = this.platform().listen((link) => {
      const uri = parseLink(link);
      if (uri === null) {
        LogManager.w(`无法解析的应用链接: ${link}`);
        return;
      }
      void this.consumeAppLinking(uri, AppLinksFromType.appOpen);
    });
  }

  /** Stops listening; a later `init` (the next sign-in's main page) listens again. */
  dispose(): void {
    this.subscription?.();
    this.subscription = null;
  }

  /** Reads a link left on the clipboard, half a second after being asked. */
  getFromClipboard(): void {
    setTimeout(() => {
      void clipboardPlatform()
        .readText()
        .then((text) => {
          const uri = text ? parseLink(text.trim()) : null;
          if (uri !== null) void this.consumeAppLinking(uri, AppLinksFromType.clipboard);
        })
        .catch((error: unknown) => LogManager.w(`读取剪贴板失败: ${errorText(error)}`));
    }, 500);
  }

  /** Routes a link; never rejects. */
  async consumeAppLinking(uri: URL, from: AppLinksFromType): Promise<void> {
    try {
      await this.route(uri, from);
    } catch (error) {
      LogManager.w(`链接处理失败 ${uri.href}: ${errorText(error)}`);
    }
  }

  /** Opens a link the way the server's data asks: web view, in the app, or the outside browser. */
  async onLinkRoute(
    href: string,
    jumpType: EventJumpType,
    from: AppLinksFromType,
    linkWithToken = false,
    canShare?: boolean,
  ): Promise<void> {
    if (jumpType !== EventJumpType.other && href === "") return;
    switch (jumpType) {
      case EventJumpType.webview:
        void this.router().push(new WebViewRoute({ url: href, linkWithToken, canShare, isNeedListenShake: false }));
        return;
      case EventJumpType.browser: {
        const token = linkWithToken ? read(currentUserProvider)?.accessToken : null;
        await urlLauncherPlatform().openExternal(appendParams(href, token));
        return;
      }
      default: {
        const uri = parseLink(href);
        if (uri === null) {
          LogManager.w(`无法解析的链接: ${href}`);
          if (from === AppLinksFromType.banner) await urlLauncherPlatform().openExternal(href);
          return;
        }
        await this.consumeAppLinking(uri, from);
      }
    }
  }

  private router() {
    return read(appRouterProvider);
  }

  private signedInUid(): string {
    const kept = currentProcessUid();
    if (kept !== "") return kept;
    return read(currentUserProvider)?.id ?? "";
  }

  private async route(uri: URL, from: AppLinksFromType): Promise<void> {
    const text = uri.href;
    // An invitation must survive the sign-in it usually comes before.
    if (text.startsWith("tavindo://app")) this.keepInviteCode(uri);
    if (isForceUpdatePending() || this.signedInUid() === "") return;
    LogManager.i(`consumeAppLinking ${text}`);
    if (text.startsWith("td://app")) return this.routeShortScheme(uri, text, from);
    if (text.startsWith("tavindo://app")) return this.routeAppScheme(uri, from);
    if (from === AppLinksFromType.banner) {
      await urlLauncherPlatform().openExternal(text);
      return;
    }
    if (isMakerWebAddress(text) && uri.pathname.startsWith("/share/bot")) return this.routeShareLink(uri);
  }

  private keepInviteCode(uri: URL): void {
    const code = uri.searchParams.get("invite_code");
    if (code === null) return;
    this.inviteCode = snakeToCamel(code);
    LogManager.d(`inviteCode ${this.inviteCode}`);
  }

  /** Pushes a route that outside input may open; anything else is logged and dropped. */
  private open(route: PageRouteInfo | null, wait = false): Promise<unknown> {
    if (route === null) return Promise.resolve(undefined);
    const refusal = linkRefusal(route);
    if (refusal !== null) {
      LogManager.w(`链接被拒绝: ${refusal}`);
      return Promise.resolve(undefined);
    }
    const shown = this.router().push(route);
    return wait ? shown : Promise.resolve(undefined);
  }

  private openPath(path: string, wait = false): Promise<unknown> {
    return this.open(this.router().matchPath(path), wait);
  }

  private async routeShortScheme(uri: URL, text: string, from: AppLinksFromType): Promise<void> {
    if (text === "td://app") return;
    const path = text.replace("td://app?url=", "");
    const seg = segmentsOf(path.split(/[?#]/)[0] ?? "");
    const count = seg.length;
    if (path.startsWith("/NoteDetailRoute/")) {
      if (count < 2) return;
      await services.syncNewerNotes();
      const id = await services.noteIdBySlug(seg[1]);
      if (id === null) return;
      await this.open(new NoteDetailRoute({ id, pageSource: "push" }), true);
      if (from === AppLinksFromType.notification) await this.open(AIMomentsRoute, true);
      return;
    }
    if (path.startsWith("/BotMomentDetailRoute/")) {
      if (count === 2) await this.open(await services.momentRoute(seg[1]));
      else if (count >= 3) await this.open(await services.momentThreadRoute(seg[1], seg[2]));
      return;
    }
    if (path.startsWith("/NoteThreadCommentsRoute/")) {
      if (count >= 3) await this.open(await services.noteThreadRoute(seg[1], seg[2]));
      return;
    }
    if (path.startsWith("/BotDetailRoute")) {
      const passkey = uri.searchParams.get("passkey") ?? "";
      if (passkey !== "") await services.searchBotByPasskey(passkey);
      else if (count >= 3 && seg[1] !== "") {
        await this.open(
          new BotDetailRoute({ slug: seg[1], pageSource: "appLink", botDetailFrom: BotDetailFrom.detail }),
          true,
        );
      }
      return;
    }
    if (path.startsWith("/BotChatRoute/")) {
      if (count < 2) return;
      const slug = seg[1];
      const source = count >= 3 ? seg[2] : "";
      if (source === "") await this.open(new BotChatRoute({ botSlug: slug, source: "applink" }));
      else if (source === "wristband") {
        const enabled = await services.isBotEnabled(slug);
        await this.open(
          enabled
            ? new BotChatRoute({ botSlug: slug, source: "手环" })
            : new BotDetailRoute({ slug, pageSource: "appLink", botDetailFrom: BotDetailFrom.detail }),
        );
      }
      return;
    }
    await this.openPath(path);
  }

  private async routeAppScheme(uri: URL, from: AppLinksFromType): Promise<void> {
    const query = uri.searchParams;
    const pageName = query.get("page_name");
    if (pageName !== null) {
      if (read(currentUserProvider) === null) return;
      const name = snakeToCamel(pageName);
      LogManager.d(`pageName ${name}`);
      const required = (key: string): string | null => {
        const value = query.get(key);
        if (value === null) LogManager.w(`链接缺少参数 ${key}: ${uri.href}`);
        return value === null ? null : snakeToCamel(value);
      };
      if (name === "GachaSpinRoute" || name === "BotDetailRoute") {
        const slug = required("slug");
        if (slug === null) return;
        LogManager.d(`pageNameTest ${name},slug${slug}`);
        const route =
          name === "GachaSpinRoute"
            ? new GachaSpinRoute({ slug, pageSource: "link" })
            : new BotDetailRoute({ slug, pageSource: "appLink", botDetailFrom: BotDetailFrom.detail });
        await this.open(route, true);
        await this.clearClipboardIf(from);
        return;
      }
      if (name === "BotSeriesDetailRoute") {
        const sid = required("sid");
        if (sid === null) return;
        await this.open(new BotSeriesDetailRoute({ sid }), true);
        await this.clearClipboardIf(from);
        return;
      }
      await this.openPath(pageName.startsWith("/") ? pageName : `/${pageName}`, true);
    } else {
      await urlLauncherPlatform().openExternal(uri.href);
    }
    await this.clearClipboardIf(from);
  }

  /** A clipboard link is taken once. */
  private async clearClipboardIf(from: AppLinksFromType): Promise<void> {
    if (from !== AppLinksFromType.clipboard) return;
    await clipboardPlatform()
      .writeText("")
      .catch((error: unknown) => LogManager.w(`清空剪贴板失败: ${errorText(error)}`));
  }

  private async routeShareLink(uri: URL): Promise<void> {
    const last =
      uri.pathname
        .split("/")
        .filter((s) => s !== "")
        .at(-1) ?? "";
    if (last === "" || last === "bot") return;
    await this.open(new BotDetailRoute({ slug: last, pageSource: "分享", botDetailFrom: BotDetailFrom.detail }), true);
  }
}

const appLinksManagerProvider = provider(() => new AppLinksManager(), {
  name: "appLinksManagerProvider",
  keepAlive: true,
});

export function appLinksManager(): AppLinksManager {
  return read(appLinksManagerProvider);
}
