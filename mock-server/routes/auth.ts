import type { RouteArea } from "../context";
import { ok } from "../envelope";
import { readJsonObject, textField } from "../request_body";

/**
 * Token refresh. The bearer of this call is the old, possibly expired access
 * token, so only the refresh token decides.
 */
export const authRoutes: RouteArea = ({ v4 }, { tokens }) => {
  v4.post("/user/users/token/refresh", async (c) => {
    const body = await readJsonObject(c);
    const refreshToken = textField(body, "refresh_token");
    return ok(c, { ...tokens.refresh(refreshToken), isNewUse: false });
  });
};
