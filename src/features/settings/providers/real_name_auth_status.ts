/** The stored real-name record of the signed-in user, fetched again for each user and after each submission. */
import { accountApiClint } from "@/api/account_api";
import type { RealNameAuthStatusData } from "@/entity/login/real_name_auth_status_entity";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { futureProvider, provider } from "@/providers/core";

/**
 * One shared object for all callers of orEmpty, frozen because a write by one of them would
 * otherwise show up for the others.
 */
const EMPTY: RealNameAuthStatusData = Object.freeze({ status: "unverified", realName: "", cardNo: "", verifiedAt: "" });

export const RealNameAuthStatusDataX = {
  orEmpty: (data: RealNameAuthStatusData | null | undefined): RealNameAuthStatusData => data ?? EMPTY,
  displayRealName: (data: RealNameAuthStatusData): string => data.realName.trim(),
  displayCardNo: (data: RealNameAuthStatusData): string => data.cardNo.trim(),
  // Both fields must hold more than whitespace: a filled realName with a cardNo of " " gives
  // false, so canSubmit gives true. Missing data counts as not authenticated too.
  hasAuthenticationInfo: (data: RealNameAuthStatusData | null | undefined): boolean =>
    data != null && data.realName.trim() !== "" && data.cardNo.trim() !== "",
  canSubmit: (data: RealNameAuthStatusData | null | undefined): boolean =>
    !RealNameAuthStatusDataX.hasAuthenticationInfo(data),
} as const;

/**
 * Narrows the user to the id, with "" for nobody, so the record depends on who is signed in and
 * not on the rest of the user object.
 */
const signedInUid = provider((ref) => ref.watch(currentUserProvider)?.id ?? "", { name: "realNameUidProvider" });

export const realNameAuthStatusProvider = futureProvider<RealNameAuthStatusData | null>(
  async (ref) => {
    // The value is unused; watching it is what triggers a new request when the id changes.
    ref.watch(signedInUid);
    const result = await accountApiClint().realNameAuthStatus();
    if (result.isFail) throw result.error;
    const data = result.data?.data;
    if (!data) throw new Error("认证信息读取失败");
    return data;
  },
  { name: "realNameAuthStatusProvider", keepAlive: true },
);
