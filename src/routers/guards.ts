/** The two guards of the main route: privacy consent first, then a signed-in user. */
import { currentUserProvider, hasAccessToken } from "@/features/login/providers/current_user";
import { LogManager } from "@/manager/log_manager";
import type { Ref } from "@/providers/core";
import type { NavigationResolver, RouteGuard } from "@/routers/route";
import { LoginRoute, PrivacyComplianceRoute } from "@/routers/routes/first_routes";
import { isPrivacyComplianceAccepted } from "@/utils/pref_keys_start";

/** A guard never fails: what it cannot read counts as "no". */
function safely(what: string, check: () => boolean): boolean {
  try {
    return check();
  } catch (error) {
    LogManager.w(`${what}读取失败: ${String(error)}`);
    return false;
  }
}

export const ProtocolGuard: RouteGuard = {
  name: "ProtocolGuard",
  onNavigation(resolver: NavigationResolver) {
    if (safely("隐私协议同意状态", isPrivacyComplianceAccepted)) resolver.next();
    else resolver.redirect(PrivacyComplianceRoute);
  },
};

export class AuthGuard implements RouteGuard {
  readonly name = "AuthGuard";

  constructor(private readonly ref: Ref) {}

  onNavigation(resolver: NavigationResolver): void {
    if (safely("登录状态", () => hasAccessToken(this.ref.read(currentUserProvider)))) resolver.next();
    else resolver.redirect(LoginRoute);
  }
}
