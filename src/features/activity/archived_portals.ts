/** The archived event portals of the activity page (GET /event/portals?position=archived). */
import type { EventPortalsEntityData } from "@/entity/event_portal/event_portals_entity_entity";
import { HttpMethod } from "@/services/http/request_client";
import { requestClient } from "@/services/http/request_clients";

/** The portals, or null when they could not be fetched (the request client has shown why). */
export async function fetchArchivedPortals(): Promise<readonly EventPortalsEntityData[] | null> {
  const result = await requestClient("v1").request(HttpMethod.get, "/event/portals", "EventPortalsEntityEntity", {
    params: { position: "archived" },
  });
  if (!result.isSuccess) return null;
  return result.data?.data ?? [];
}
