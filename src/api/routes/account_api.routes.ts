/**
 * Signing in and the account: the login ways and their SMS codes, the account's
 * links and checks, invitations, the service's contact entries, error reports
 * and the ad host's device report.
 */
import { routeTable, rowsOf } from "./route_table";

const SET_PASSWORD = ["phone", "password", "code"];

export const AuthApiRoutes = routeTable("AuthApi", {
  loginByPhone: {
    client: "v1",
    verb: "POST",
    path: "/user/login-by-phone",
    body: ["phone", "code"],
    entity: "LoginEntity",
  },
  loginByPwd: {
    client: "v1",
    verb: "POST",
    path: "/user/login-by-password",
    body: ["phone", "password"],
    entity: "LoginEntity",
  },
  loginByWechat: {
    client: "v1",
    verb: "POST",
    path: "/user/login-by-wechat",
    body: ["code"],
    entity: "LoginTripartiteEntity",
  },
  loginByQQ: { client: "v1", verb: "POST", path: "/user/login-by-qq", body: ["code"], entity: "LoginTripartiteEntity" },
  loginByAppleWeb: {
    client: "v4",
    verb: "POST",
    path: "/user/users/login/apple-web",
    body: ["code", "id_token"],
    entity: "LoginTripartiteEntity",
  },
  getSlideCaptcha: {
    client: "v1",
    verb: "GET",
    path: "/user/slide-captcha",
    query: ["w", "h"],
    entity: "SlideCaptchaDataEntity",
  },
  getLoginSms: {
    client: "v1",
    verb: "POST",
    path: "/user/login-sms",
    body: ["phone", "captcha_token", "channel"],
    entity: "OutermostEntity",
  },
  checkSms: {
    client: "v1",
    verb: "POST",
    path: "/user/check-sms",
    query: ["phone", "code"],
    entity: "OutermostEntity",
  },
  smsForPwd: {
    client: "v1",
    verb: "POST",
    path: "/user/sms-for-pwd",
    query: ["phone", "channel"],
    entity: "OutermostEntity",
  },
  "setPwd.first": { client: "v1", verb: "POST", path: "/user/set-password", body: SET_PASSWORD, entity: "LoginEntity" },
  "setPwd.reset": {
    client: "v1",
    verb: "POST",
    path: "/user/reset-password",
    body: SET_PASSWORD,
    entity: "LoginEntity",
  },
  bindByWechat: {
    client: "v1",
    verb: "PUT",
    path: "/user/bind-wechat",
    body: ["code", "channel"],
    entity: "OutermostEntity",
  },
  bindByQQ: { client: "v1", verb: "PUT", path: "/user/bind-qq", body: ["token", "channel"], entity: "OutermostEntity" },
});

export const AccountApiRoutes = routeTable("AccountApi", {
  realNameAuthStatus: {
    client: "v4",
    verb: "GET",
    path: "/user/users/real-name-auth/status",
    entity: "RealNameAuthStatusEntity",
  },
  submitRealNameAuth: {
    client: "v4",
    verb: "POST",
    path: "/user/users/real-name-auth",
    body: ["name", "card_no"],
    entity: "OutermostEntity",
  },
  userChangePhone: {
    client: "v1",
    verb: "POST",
    path: "/user/change-phone",
    body: ["phone", "code"],
    entity: "OutermostEntity",
  },
  sendSmsCode: {
    client: "v1",
    verb: "POST",
    path: "/user/sms-code",
    query: ["phone", "channel"],
    entity: "OutermostEntity",
  },
  userActive: { client: "v3", verb: "POST", path: "/user/active", body: ["uid", "sign"], entity: "OutermostEntity" },
  onboardingForm: { client: "v1", verb: "GET", path: "/user/onboarding/form", entity: "OnboardingFormEntity" },
  submitOnboarding: {
    client: "v1",
    verb: "POST",
    path: "/user/onboarding/submit",
    openBody: true,
    entity: "OutermostEntity",
  },
});

export const InviteApiRoutes = routeTable("InviteApi", {
  bindInviteCode: {
    oneEffect: true,
    client: "v3",
    verb: "POST",
    path: "/user/bind-invite-code",
    body: ["invite_code", "sign"],
    entity: "OutermostEntity",
  },
  bindInviteCodeFromLogin: {
    client: "v1",
    verb: "POST",
    path: "/user/bind-invite-code",
    body: ["invite_code", "device_id"],
    entity: "OutermostEntity",
  },
  invitedRecord: { client: "v1", verb: "GET", path: "/user/invited-record", entity: "InviteEntity" },
});

export const SettingsApiRoutes = routeTable("SettingsApi", {
  contact: { client: "v1", verb: "GET", path: "/contact", entity: "ContactEntity" },
  socialMedia: { client: "v1", verb: "GET", path: "/social-media", entity: "SocialMediaEntity" },
});

export const ReportsApiRoutes = routeTable("ReportsApi", {
  report: {
    oneEffect: true,
    client: "v1",
    verb: "POST",
    path: "/reports",
    body: ["uid", "platform", "device", "content"],
    entity: "OutermostEntity",
  },
});

export const AdApiRoutes = routeTable("AdApi", {
  deviceTrack: {
    client: "ad",
    verb: "POST",
    path: "/device/track",
    body: ["uid", "os", "model", "android_id", "oaid", "imei"],
    entity: "OutermostEntity",
  },
});

export const ACCOUNT_API_ROUTES = rowsOf(
  AuthApiRoutes,
  AccountApiRoutes,
  InviteApiRoutes,
  SettingsApiRoutes,
  ReportsApiRoutes,
  AdApiRoutes,
);
