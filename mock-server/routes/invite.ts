/*
 * Binds an inviter's code to the signed-in user and reports what that user's own invitations
 * earned. Both binding routes read their own fields and then share one helper, which marks the
 * invitee and adds an entry to state.invites. The record route reads that same list, filtered by
 * inviter, so a binding shows up there at once.
 */
import { requireUser } from "../auth";
import type { RouteArea, ServerContext } from "../context";
import { readDeviceSign } from "../device_sign";
import { BusinessError, ErrorCode, Info, invalidParams, ok } from "../envelope";
import { readJsonObject, textField } from "../request_body";
import { serveRow } from "../serve_rows";
import type { UserRecord } from "../state";

/** Gemstones an invitation earns the inviter. */
const INVITE_REWARD = 100;

/**
 * All checks come before the two writes, so a refused code leaves neither a mark nor an entry. A
 * user can be bound once.
 */
function bind({ state }: ServerContext, user: UserRecord, code: string): void {
  // The typed code is trimmed and put in capitals, so " ab12 " finds "AB12". Stored codes must be
  // in capitals to match.
  const inviter = state.userWhere((u) => u.inviteCode === code.trim().toUpperCase());
  if (!inviter) throw invalidParams("邀请码不存在");
  if (inviter.id === user.id) throw invalidParams("不能填写自己的邀请码");
  if (user.invitedBy !== null) throw new BusinessError(ErrorCode.exceedLimitation, "已绑定过邀请码");
  user.invitedBy = inviter.id;
  state.invites.push({ inviterId: inviter.id, inviteeId: user.id, point: INVITE_REWARD, createdAt: state.isoNow() });
}

export const inviteRoutes: RouteArea = (routers, ctx) => {
  const { state, tokens, deviceSignKey } = ctx;

  serveRow(routers, "InviteApi.bindInviteCode", async (c) => {
    const user = requireUser(c, tokens);
    const body = await readJsonObject(c);
    const code = textField(body, "invite_code", { maxLength: 32 });
    if (!readDeviceSign(textField(body, "sign"), deviceSignKey)) throw invalidParams(Info.badSign);
    bind(ctx, user, code);
    return ok(c);
  });

  // Sent right after a login, with the code of the link that brought the user.
  serveRow(routers, "InviteApi.bindInviteCodeFromLogin", async (c) => {
    const user = requireUser(c, tokens);
    const body = await readJsonObject(c);
    const code = textField(body, "invite_code", { maxLength: 32 });
    // Only checked for its form; the value is not used.
    textField(body, "device_id", { allowEmpty: true, maxLength: 128 });
    bind(ctx, user, code);
    return ok(c);
  });

  serveRow(routers, "InviteApi.invitedRecord", (c) => {
    const user = requireUser(c, tokens);
    const records = state.invites
      .filter((r) => r.inviterId === user.id)
      .map((r) => ({
        username: state.users.get(r.inviteeId)?.name || "新用户",
        point: r.point,
        created_at: r.createdAt,
      }));
    // The total is the sum of the points in the entries, so two invitations at 100 give 200 and
    // none gives 0.
    return ok(c, { total: records.reduce((sum, r) => sum + r.point, 0), records });
  });
};
