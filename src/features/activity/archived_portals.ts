/** The archived event portals of the activity page, fetched afresh for each refresh. */
import { apiEventGetPortalsProvider } from "@/api/event/event_api_client";
import type { EventPortalsEntityData } from "@/entity/event_portal/event_portals_entity_entity";
import { EventPosition } from "@/models/enums/link";
import { invalidate, readFuture } from "@/providers/core";

/** The portals (none is an empty list), or null when they could not be fetched (the request client has shown why). */
export async function fetchArchivedPortals(): Promise<readonly EventPortalsEntityData[] | null> {
  const holder = apiEventGetPortalsProvider(EventPosition.archived);
  invalidate(holder);
  try {
    return (await readFuture(holder)) ?? [];
  } catch {
    return null;
  }
}
