import type { RouteArea } from "../context";
import { ok } from "../envelope";
import { readJsonObject, textField } from "../request_body";
import { serveRow } from "../serve_rows";

/**
 * Token refresh. The bearer of this call is the old, possibly expired access
 * token, so only the refresh token decides.
 */
export const authRoutes: RouteArea = (routers, { tokens }) => {
  serveRow(routers, "ApiClient.refreshUserToken", async (c) => {
    const body = await readJsonObject(c);
    const refreshToken = textField(body, "refresh_token");
    return ok(c, { ...tokens.refresh(refreshToken), isNewUse: false });
  });
};
