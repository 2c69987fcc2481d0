/** The one-time policy for a form upload to object storage; the form itself goes to the storage host. */
import type { ApiRoute } from "./api_route";

export const uploadRoutes = {
  fetchFilesToken: {
    name: "UploadApi.fetchFilesToken",
    client: "v3",
    verb: "POST",
    path: "/files/token",
    body: ["name"],
    entity: "UploadTokenEntity",
  },
} as const satisfies Record<string, ApiRoute>;

export const uploadRouteTable: readonly ApiRoute[] = Object.values(uploadRoutes);
