/**
 * Whether an event portal shows its "new" dot: once opened, the portal's
 * `released_at` is stored under its id, and the dot returns only when the
 * server releases it again later.
 */
import type { EventPortalsEntityData } from "@/entity/event_portal/event_portals_entity_entity";
import { LogManager } from "@/manager/log_manager";
import { prefsStore } from "@/utils/get_it";
import { PrefKeyFamilies, PrefKeys } from "@/utils/pref_keys";

const appKeys: ReadonlySet<string> = new Set(
  Object.values(PrefKeys).flatMap((pref) => (typeof pref === "object" && "key" in pref ? [pref.key] : [])),
);

/** The id names the preference; one of the app's own keys (a server mistake, or worse) must never be overwritten. */
function portalKeyUsable(id: string): boolean {
  return id !== "" && !appKeys.has(id);
}

export function isShowBadge(portal: EventPortalsEntityData): boolean {
  const isNew = portal.isNew === true;
  if (!portalKeyUsable(portal.id) || portal.releasedAt === null) return isNew;
  const seenAt = PrefKeyFamilies.portalOpened(portal.id).read();
  if (seenAt === null) {
    // A stored time that cannot be read is no proof the portal is new again: no dot.
    const stored = prefsStore().getString(portal.id);
    return stored === null || stored === "" ? isNew : false;
  }
  return seenAt.isBefore(portal.releasedAt) && isNew;
}

/** Remembers that the portal was opened at its current release. */
export async function markPortalSeen(portal: EventPortalsEntityData): Promise<void> {
  if (portal.releasedAt === null || portal.id === "") return;
  if (!portalKeyUsable(portal.id)) {
    LogManager.w(`活动入口的 id 与应用设置同名，不记录: ${portal.id}`);
    return;
  }
  await PrefKeyFamilies.portalOpened(portal.id).write(portal.releasedAt);
}
