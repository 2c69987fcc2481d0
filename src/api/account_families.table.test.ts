/**
 * Every method of the sign-in, account, invitation, contact, report and
 * device-report families against the stand-in: the request it sent (verb,
 * path, query and body keys) must be its row's. A call the stand-in refuses
 * (a wrong code, a second account) still counts: the request is what is checked.
 */
import { describe, expect, it, vi } from "vitest";
import { SmsCodeChannel } from "@/models/enums/account";
import { httpTestBedForFile } from "@/services/http/testing/http_test_kit";
import { demoUserSettings } from "@/test/user_settings";
import { DeviceValues } from "@/utils/device_id_utils";
import { DEMO_PASSWORD, DEMO_PHONE } from "../../mock-server/state";
import type { LoggedRequest } from "../../mock-server/traffic";
import { AccountApi } from "./account_api";
import { AdApi } from "./ad_api";
import { authApiClient } from "./auth_api";
import { inviteApiClient, setPendingInviteCodeSource } from "./invite_api";
import { ReportsApi } from "./reports_api";
import {
  ACCOUNT_API_ROUTES,
  AccountApiRoutes,
  AdApiRoutes,
  AuthApiRoutes,
  InviteApiRoutes,
  ReportsApiRoutes,
  SettingsApiRoutes,
} from "./routes/account_api.routes";
import type { ApiRoute } from "./routes/api_route";
import { settingsApiClient } from "./settings_api";
import { setUserSettingsSource } from "./user_settings_source";

/**
 * Used as a function, bed(), inside the polling below, so the table can be built before there is a
 * server to ask.
 */
const bed = httpTestBedForFile();

/**
 * One row of the table. `call` is a function so that nothing is sent while the table is being
 * built. Leaving out `query` asserts that no query key is sent, and leaving out `body` asserts a
 * null body. `setup` runs after both sources are set back to null and before the call.
 */
interface Case {
  row: ApiRoute;
  call: () => unknown;
  query?: string[];
  body?: string[];
  setup?: () => void;
}

const CASES: Case[] = [
  {
    row: AuthApiRoutes.loginByPhone,
    // The code need not be right: the request is logged even if the sign-in is refused.
    call: () => authApiClient().loginByPhone(DEMO_PHONE, "000000"),
    body: ["phone", "code"],
  },
  {
    row: AuthApiRoutes.loginByPwd,
    call: () => authApiClient().loginByPwd(DEMO_PHONE, DEMO_PASSWORD),
    body: ["phone", "password"],
  },
  { row: AuthApiRoutes.loginByWechat, call: () => authApiClient().loginByWechat("wx-code:ann"), body: ["code"] },
  { row: AuthApiRoutes.loginByQQ, call: () => authApiClient().loginByQQ("qq-code:ann"), body: ["code"] },
  {
    row: AuthApiRoutes.loginByAppleWeb,
    call: () => authApiClient().loginByAppleWeb("c", "apple-id:ann"),
    body: ["code", "id_token"],
  },
  { row: AuthApiRoutes.getSlideCaptcha, call: () => authApiClient().getSlideCaptcha(), query: ["w", "h"] },
  {
    row: AuthApiRoutes.getLoginSms,
    call: () => authApiClient().getLoginSms(DEMO_PHONE, "token"),
    body: ["phone", "captcha_token", "channel"],
  },
  { row: AuthApiRoutes.checkSms, call: () => authApiClient().checkSms(DEMO_PHONE, "000000"), query: ["phone", "code"] },
  { row: AuthApiRoutes.smsForPwd, call: () => authApiClient().smsForPwd(DEMO_PHONE), query: ["phone", "channel"] },
  {
    row: AuthApiRoutes["setPwd.first"],
    // setPwd has two rows and the loaded settings choose between them. An empty password leads to
    // the first-time row, a filled one to the reset row in the next case.
    setup: () => setUserSettingsSource(() => demoUserSettings({ password: "" })),
    call: () => authApiClient().setPwd(DEMO_PHONE, "newpass123", "000000"),
    body: ["phone", "password", "code"],
  },
  {
    row: AuthApiRoutes["setPwd.reset"],
    setup: () => setUserSettingsSource(() => demoUserSettings({ password: "set" })),
    call: () => authApiClient().setPwd(DEMO_PHONE, "newpass123", "000000"),
    body: ["phone", "password", "code"],
  },
  {
    row: AuthApiRoutes.bindByWechat,
    // Without loaded settings a binding fails before it sends anything, and the wait for its
    // request would time out.
    setup: () => setUserSettingsSource(() => demoUserSettings({ password: "set" })),
    call: () => authApiClient().bindByWechat("wx-code:ann"),
    body: ["code", "channel"],
  },
  {
    row: AuthApiRoutes.bindByQQ,
    setup: () => setUserSettingsSource(() => demoUserSettings({ password: "set" })),
    call: () => authApiClient().bindByQQ("qq-token:ann"),
    body: ["token", "channel"],
  },
  { row: AccountApiRoutes.realNameAuthStatus, call: () => AccountApi.instance.realNameAuthStatus() },
  {
    row: AccountApiRoutes.submitRealNameAuth,
    call: () => AccountApi.instance.submitRealNameAuth("张三", "110101199003074514"),
    body: ["name", "card_no"],
  },
  {
    row: AccountApiRoutes.userChangePhone,
    call: () => AccountApi.instance.userChangePhone("13912345678", "000000"),
    body: ["phone", "code"],
  },
  {
    row: AccountApiRoutes.sendSmsCode,
    call: () => AccountApi.instance.sendSmsCode("13912345678", SmsCodeChannel.changePhone),
    query: ["phone", "channel"],
  },
  {
    row: AccountApiRoutes.userActive,
    // userActive returns without sending while the device id is null. The id is not put back to
    // null afterwards, so later cases run with it set.
    setup: () => DeviceValues.setId("9774d56d682e549c"),
    // Returns before the signature is ready, so awaiting it proves nothing; the request is found
    // by polling.
    call: () => AccountApi.userActive(),
    body: ["uid", "sign"],
  },
  { row: AccountApiRoutes.onboardingForm, call: () => AccountApi.instance.onboardingForm() },
  {
    row: AccountApiRoutes.submitOnboarding,
    call: () => AccountApi.instance.submitOnboarding({ relationship: "友人" }),
    body: ["relationship"],
  },
  {
    row: InviteApiRoutes.bindInviteCode,
    call: () => inviteApiClient().bindInviteCode("ABCDEF"),
    body: ["invite_code", "sign"],
  },
  {
    row: InviteApiRoutes.bindInviteCodeFromLogin,
    // The call takes no argument: the code comes from this source, which the test has just set to
    // null.
    setup: () => setPendingInviteCodeSource(() => "ABCDEF"),
    call: () => inviteApiClient().bindInviteCodeFromLogin(),
    body: ["invite_code", "device_id"],
  },
  { row: InviteApiRoutes.invitedRecord, call: () => inviteApiClient().invitedRecord() },
  { row: SettingsApiRoutes.contact, call: () => settingsApiClient().contact() },
  { row: SettingsApiRoutes.socialMedia, call: () => settingsApiClient().socialMedia() },
  {
    row: ReportsApiRoutes.report,
    call: () => ReportsApi.report("页面打不开"),
    body: ["uid", "platform", "device", "content"],
  },
  {
    row: AdApiRoutes.deviceTrack,
    // Sent 500 ms after the device facts are gathered. Facts the device cannot give are null, not
    // undefined, so their keys stay in the JSON and can be checked.
    call: () => AdApi.deviceTrack(),
    body: ["uid", "os", "model", "android_id", "oaid", "imei"],
  },
];

/**
 * Rows of the "ad" client sit directly under /api; for the others the client name is part of the
 * path, so a client "v4" gives "/api/v4".
 */
const hostPrefix = (row: ApiRoute) => (row.client === "ad" ? "/api" : `/api/${row.client}`);

/** The request of `row`, once it was sent (two of the calls return before they send). */
async function sentFor(row: ApiRoute): Promise<LoggedRequest> {
  const path = hostPrefix(row) + row.path;
  // waitFor runs the callback again as long as it throws, so the error below is the signal to
  // retry. After five seconds the last error fails the test and names the row.
  return vi.waitFor(
    async () => {
      // Path and verb must both match, because two rows may share a path. The last match is taken,
      // so an older request to the same row does not win.
      const found = (await bed().server.control.requests()).filter((r) => r.path === path && r.method === row.verb);
      const last = found.at(-1);
      if (!last) throw new Error(`${row.name} was not sent`);
      return last;
    },
    { timeout: 5_000 },
  );
}

describe("every sign-in and account method sends its row", () => {
  // The row's name is copied to a top-level `label` so that the test title can show it.
  it.each(CASES.map((c) => ({ ...c, label: c.row.name })))("$label", async (c) => {
    // The sources live outside the test bed, so a setup from an earlier case would otherwise still
    // decide which row the next one sends.
    setUserSettingsSource(() => null);
    setPendingInviteCodeSource(() => null);
    c.setup?.();
    // The result is ignored on purpose; a refusal by the server is no failure here.
    await c.call();
    const sent = await sentFor(c.row);
    // Both lists are sorted because the order of keys does not matter. A key too many fails just
    // like a missing one; the values are not compared.
    expect(Object.keys(sent.query).sort()).toEqual([...(c.query ?? [])].sort());
    // With a null body the fallback {} yields an empty key list, so the failure shows which keys
    // are missing instead of a TypeError from Object.keys.
    if (c.body === undefined) expect(sent.body).toBeNull();
    else expect(Object.keys((sent.body ?? {}) as object).sort()).toEqual([...c.body].sort());
  });

  // Guards the table itself: a row added to ACCOUNT_API_ROUTES without a case fails here and is
  // listed by name.
  it("every row of these families has a case", () => {
    const covered = new Set(CASES.map((c) => c.row.name));
    expect(ACCOUNT_API_ROUTES.filter((r) => !covered.has(r.name)).map((r) => r.name)).toEqual([]);
  });
});
