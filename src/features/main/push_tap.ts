/**
 * A tapped push notification: its payload names a link under "path", at the
 * top level or inside "extra"; the link router decides what opens.
 */
import { appLinksManager } from "@/manager/app_links/app_links_manager";
import { LogManager } from "@/manager/log_manager";
import { AppLinksFromType } from "@/models/enums/link";

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The link a push payload carries, or null (logged) when it carries none. */
export function pushTapLink(payload: string): URL | null {
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch {
    LogManager.w("推送点击: 内容不是 JSON");
    return null;
  }
  if (!isObject(data)) return null;
  if ("extra" in data) {
    if (!isObject(data.extra)) return null;
    data = data.extra;
  }
  const path = (data as Record<string, unknown>).path;
  if (typeof path !== "string") return null;
  try {
    return new URL(path);
  } catch {
    LogManager.w(`推送点击: 无法解析的链接 ${path}`);
    return null;
  }
}

export async function routePushTap(payload: string): Promise<void> {
  const link = pushTapLink(payload);
  if (link !== null) await appLinksManager().consumeAppLinking(link, AppLinksFromType.notification);
}
