/**
 * The browser tests' handle on the app, present only in their build: the
 * WeChat, QQ and Apple layers are swapped for fakes whose answers a test
 * scripts, and the app lends a few read-outs and actions it has no page for.
 */

import { REWARD_SCRIPTS, type RewardScript } from "@/platform/ads/fake_ad_platform";
import { ManualAppLinks, setAppLinksPlatform } from "@/platform/app_links/app_links_platform";
import { setAppleSignInPlatform, webViewAppleSignIn } from "@/platform/apple_sign_in/apple_sign_in_platform";
import { FakeAppleSignIn } from "@/platform/apple_sign_in/fake_apple_sign_in";
import { setClipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { FakeClipboard } from "@/platform/clipboard/fake_clipboard";
import { type AppPermission, setPermissionsPlatform } from "@/platform/permissions/permissions_platform";
import { FakeQqAuth, type QqScript } from "@/platform/qq/fake_qq_auth";
import { setQqAuth } from "@/platform/qq/qq_auth";
import { PlatformCallLog } from "@/platform/recording";
import { installFakePlatform } from "@/platform/testing";
import { FakeWechatAuth, type WechatScript } from "@/platform/wechat/fake_wechat_auth";
import { FakeWechatShare } from "@/platform/wechat/fake_wechat_share";
import { setWechatAuth } from "@/platform/wechat/wechat_auth";
import { setWechatShare } from "@/platform/wechat/wechat_share";

export interface E2eAppHooks {
  /** The route names of the stack, bottom first. */
  stackNames(): string[];
  /** The args of the top route as JSON would carry them (callbacks left out). */
  topArgs(): unknown;
  /** Opens the route a path names, as a link would. */
  pushNamed(path: string): void;
  /** Opens a route by its name with plain args, as an in-app opener would (for routes no path can open). */
  pushRoute(name: string, args: Record<string, unknown>): void;
  signOut(): Promise<void>;
  /** A row in the local database, so that a test can see it go. */
  insertNote(slug: string): Promise<void>;
  /** Rows per local table. */
  rowCounts(): Promise<Record<string, number>>;
  /** The stored status of every message of one chat. */
  messageStatuses(conversationId: string): Promise<string[]>;
  /** The sync engine: a note written through its online-first path, a full sync, the local notes and queue. */
  sync: E2eSyncHooks;
}

interface E2eSyncHooks {
  /** Loads the engine's code, as the notes page would before the network goes. */
  prepare(): Promise<void>;
  addNote(text: string, tags?: readonly string[]): Promise<void>;
  syncAll(): Promise<{ ok: boolean; error?: string }>;
  /** The pull of newer notes alone, as the notes home starts it beside a full sync. */
  pullNewer(): Promise<{ ok: boolean; error?: string }>;
  /** Pulls the comments of one note, as its detail page would. */
  syncComments(noteSlug: string): Promise<void>;
  notes(): Promise<{ slug: string; text: string }[]>;
  /** Each stored tag with its slug and the texts of the notes it links. */
  tags(): Promise<{ name: string; slug: string; notes: string[] }[]>;
  queued(): Promise<string[]>;
  /** The notification centre's queued actions, by type. */
  queuedNotices(): Promise<string[]>;
}

interface E2eHandle {
  wechat: { script(next: WechatScript): void };
  qq: { script(next: QqScript): void };
  apple: { useWebPage(): void };
  /** The same for the outside SDKs that start-up initialises, in call order. */
  sdkCalls(): string[];
  /** The statistics the app sent: events with their properties, and page starts and ends in order. */
  statistics(): {
    events: { id: string; properties: Record<string, unknown> }[];
    pages: string[];
    sensors: { id: string; properties: Record<string, unknown> }[];
    handed: Record<string, unknown>[];
  };
  router: {
    stackNames(): string[];
    topArgs(): unknown;
    pushNamed(path: string): void;
    pushRoute(name: string, args: Record<string, unknown>): void;
  };
  /** Hands the app a link as the system would. */
  appLinks: { deliver(link: string): void };
  signOut(): Promise<void>;
  database: {
    insertNote(slug: string): Promise<void>;
    rowCounts(): Promise<Record<string, number>>;
    messageStatuses(conversationId: string): Promise<string[]>;
  };
  sync: E2eSyncHooks;
  /** Permissions the system refuses from now on; every other one is granted, as in the browser. */
  permissions: { refuse(permissions: AppPermission[]): void };
  /** How the next rewarded ads go (the aggregator's fake; "earned" until a test says otherwise). */
  ads: { script(next: RewardScript): void };
  /** An installed WeChat and an in-memory clipboard for the link sheet, once a test asks for them. */
  share: {
    useFakes(): void;
    wechatPages(): { url: string; title: string; description: string; scene: string }[];
    clipboard(): string;
  };
}

declare global {
  interface Window {
    __tavindoTest?: E2eHandle;
  }
}

export function installE2eHooks(app: E2eAppHooks): void {
  // Installed before the privacy page can start the SDKs, so a test sees their order.
  const sdk = installFakePlatform();
  const log = new PlatformCallLog();
  const wechat = new FakeWechatAuth(log);
  const qq = new FakeQqAuth(log);
  const apple = new FakeAppleSignIn(log);
  setWechatAuth(wechat);
  setQqAuth(qq);
  setAppleSignInPlatform(apple);
  const wechatShare = new FakeWechatShare(log);
  const clipboard = new FakeClipboard(log);
  const links = new ManualAppLinks();
  setAppLinksPlatform(links);
  const refused = new Set<AppPermission>();
  const answer = (permission: AppPermission) =>
    (refused.has(permission) ? "denied" : "granted") as "denied" | "granted";
  setPermissionsPlatform({
    status: async (permission) => answer(permission),
    request: async (permissions) => new Map(permissions.map((p) => [p, answer(p)])),
  });
  window.__tavindoTest = {
    wechat: {
      script(next) {
        wechat.script = next;
      },
    },
    qq: {
      script(next) {
        qq.script = next;
      },
    },
    apple: {
      /** The service's own sign-in page in the web view instead of the scripted links. */
      useWebPage() {
        setAppleSignInPlatform(webViewAppleSignIn());
      },
    },
    sdkCalls: () => sdk.log.names(),
    statistics: () => ({
      events: sdk.analytics.events.map((event) => ({ id: event.id, properties: { ...event.properties } })),
      pages: [...sdk.analytics.pages],
      sensors: sdk.analytics.sensorsEvents.map((event) => ({ id: event.id, properties: { ...event.properties } })),
      handed: sdk.analytics.sensorsHanded.map((properties) => ({ ...properties })),
    }),
    router: {
      stackNames: () => app.stackNames(),
      topArgs: () => app.topArgs(),
      pushNamed: (path) => app.pushNamed(path),
      pushRoute: (name, args) => app.pushRoute(name, args),
    },
    appLinks: { deliver: (link) => links.deliver(link) },
    signOut: () => app.signOut(),
    database: {
      insertNote: (slug) => app.insertNote(slug),
      rowCounts: () => app.rowCounts(),
      messageStatuses: (id) => app.messageStatuses(id),
    },
    sync: app.sync,
    ads: {
      script(next) {
        if (!REWARD_SCRIPTS.includes(next)) throw new Error(`no ad script ${next}`);
        sdk.ads.rewardScript = next;
      },
    },
    permissions: {
      refuse(permissions) {
        for (const permission of permissions) refused.add(permission);
      },
    },
    share: {
      useFakes() {
        setWechatShare(wechatShare);
        setClipboardPlatform(clipboard);
      },
      wechatPages: () =>
        wechatShare.webPages.map(({ url, title, description, scene }) => ({ url, title, description, scene })),
      clipboard: () => clipboard.text,
    },
  };
}
