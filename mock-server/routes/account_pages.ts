/**
 * What the account pages call besides sign-in: binding a first phone and
 * deleting the account (the wallet, the gift count and the starter bots are
 * the bot and economy areas').
 */
import { requireUser } from "../auth";
import type { RouteArea } from "../context";
import { BusinessError, ErrorCode, ok } from "../envelope";
import { readJsonObject, textField } from "../request_body";
import { serveRow } from "../serve_rows";
import { checkPhone, verifySms } from "../sms";

/** Deletion takes a moment on the real service; the page shows its progress meanwhile. */
const DELETE_DELAY_MS = 400;

export const accountPagesRoutes: RouteArea = (routers, { state, tokens }) => {
  serveRow(routers, "ApiClient.setPhone", async (c) => {
    const user = requireUser(c, tokens);
    const body = await readJsonObject(c);
    const phone = checkPhone(textField(body, "phone"));
    if (user.phone !== "") throw new BusinessError(ErrorCode.existsPhoneError, "该账号已绑定手机号");
    const holder = state.userByPhone(phone);
    if (holder && holder.id !== user.id) throw new BusinessError(ErrorCode.existsPhoneError, "该手机号已被绑定");
    verifySms(state, phone, textField(body, "code"), ["set-phone"]);
    user.phone = phone;
    return ok(c, { phone });
  });

  serveRow(routers, "ApiClient.deleteAccount", async (c) => {
    const user = requireUser(c, tokens);
    await new Promise((resolve) => setTimeout(resolve, DELETE_DELAY_MS));
    state.users.delete(user.id);
    for (const [id, session] of state.sessions) if (session.userId === user.id) state.sessions.delete(id);
    return ok(c);
  });
};
