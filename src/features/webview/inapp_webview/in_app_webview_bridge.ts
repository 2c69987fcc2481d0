/** The thirteen app methods a web page may call through the bridge. */
import type { InAppWebViewControllerWithBridge } from "@/features/webview/inapp_webview/bridge_controller";
import { type ShareRequest, webViewServices } from "@/features/webview/inapp_webview/web_view_services";
import { openLinkFromWebView } from "@/features/webview/web_view_link";

/** What the handlers use of the page that shows the web view. */
export interface BridgePageContext {
  isMounted(): boolean;
  isDark(): boolean;
  /** Closes the web view page. */
  close(): void;
  pushNamed(path: string): Promise<unknown>;
  accessToken(): string | null;
  /** The signed-in user's avatar once the settings are known, or null. */
  avatar(): Promise<string | null>;
  /** Marks the user's settings stale so that they reload. */
  refreshUserInfo(): void;
  /** A picture of the shown page, or null where the web view cannot take one. */
  screenshot(): Promise<Blob | null>;
}

function objectOf(data: unknown): Record<string, unknown> | null {
  return typeof data === "object" && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The bytes of a Base64 text or a data address (the part after the last comma); throws on text that is not Base64. */
export function decodeImageBase64(text: string): Uint8Array {
  const base64 = text.slice(text.lastIndexOf(",") + 1).replace(/\s+/g, "");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 === 1) throw new Error("图片数据不是 Base64");
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function shareRequestOf(data: Record<string, unknown>): ShareRequest {
  return {
    title: textOf(data.title),
    description: textOf(data.description),
    url: textOf(data.url),
    passkey: textOf(data.passkey),
  };
}

export function registerHandlersDefault(bridge: InAppWebViewControllerWithBridge, page: BridgePageContext): void {
  const services = webViewServices;
  bridge.registerHandler("dismiss", () => page.close());
  bridge.registerHandler("jumpNativePage", (data) => {
    const link = objectOf(data)?.link;
    if (typeof link === "string") void openLinkFromWebView(link, page.pushNamed);
  });
  bridge.registerHandlerAsync("shareToSocial", async (data) => {
    const fields = objectOf(data);
    if (!fields || !page.isMounted()) return null;
    return (await services().share({ ...shareRequestOf(fields), screenshot: page.screenshot })) ? "success" : "fail";
  });
  bridge.registerHandlerAsync("sendParams", async (data) => {
    const fields = objectOf(data);
    if (!fields || !page.isMounted()) return null;
    return (await services().openCompanion(textOf(fields.session_id))) ? "success" : "fail";
  });
  bridge.registerHandlerAsync("getUserData", async () => page.accessToken());
  bridge.registerHandlerAsync("getUserAvatar", () => page.avatar());
  bridge.registerHandlerAsync("syncNotes", async () => {
    await services().syncNotesAfter();
    return true;
  });
  // The ad layer itself tells the user that the ad is loading.
  bridge.registerHandlerAsync("showRewardAd", async () => ((await services().showRewardAd()) ? "success" : "error"));
  bridge.registerHandlerAsync("showGiftModal", async (data) => {
    const fields = objectOf(data) ?? {};
    // Only the two modes the sheet has; anything else opens nothing.
    if (fields.type !== "select" && fields.type !== "send") return null;
    const type = fields.type;
    const chosen = await services().showGiftSheet(textOf(fields.bot_id), type);
    return type === "select" ? (chosen ?? null) : null;
  });
  bridge.registerHandler("refreshUserInfo", () => page.refreshUserInfo());
  bridge.registerHandlerAsync("hasMethod", async (data) => {
    const name = objectOf(data)?.methodName;
    return typeof name === "string" && bridge.hasMethod(name);
  });
  bridge.registerHandlerAsync("getTheme", async () => ({ isDark: page.isDark() }));
  bridge.registerHandlerAsync("saveImageToAlbum", async (data) => {
    const text = objectOf(data)?.imageBase64;
    if (typeof text !== "string" || text === "" || !page.isMounted()) return "fail";
    const bytes = decodeImageBase64(text);
    await services().openSharePicture(new Blob([bytes as BlobPart]), false);
    return "success";
  });
}
