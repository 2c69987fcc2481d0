/**
 * Build-time settings. Each is a Vite variable read when the app is built
 * (set it in the environment or in a `.env.local` file); none is a literal in
 * the code. Unset, the addresses point at the stand-in service on this
 * machine and every outside SDK key is empty, which leaves that SDK idle.
 * A release build (`npm run build`) refuses to start without the addresses
 * and keys (scripts/release_settings.ts), and its bundle holds none of the
 * stand-in's values.
 *
 * | Setting                        | Meaning                                                                                   | Unset            |
 * |--------------------------------|-------------------------------------------------------------------------------------------|------------------|
 * | VITE_API_ADDRESS               | main API: scheme and host, no path ("/api/v1", "/api/v3", "/api/v4" are appended)         | http://127.0.0.1:4010 |
 * | VITE_AD_ADDRESS                | ad and device-tracking API: scheme and host ("/api" is appended)                          | http://127.0.0.1:4011 |
 * | VITE_FALLBACK_ADDRESS          | fallback for the main API after a connection failure: scheme and host                     | http://127.0.0.1:4012 |
 * | VITE_WEB_HOSTS                 | the maker's web hosts, comma-separated; only https links to exactly these get the token   | none             |
 * | VITE_RING_TITLE                | the product name of the maker's ring device: the discover tab's ring cell, the yearly report | "Tavindo指环"    |
 * | VITE_RING_HOST                 | host of the ring's management page (https, path "/manage")                                | ring.tavindo.test |
 * | VITE_APP_VERSION               | version name sent as "App-Version" and in log records                                     | package.json     |
 * | VITE_BUILD_NUMBER              | build number of the package information                                                   | 1                |
 * | VITE_DEVICE_SIGN_KEY           | AES key of the device "sign": 16 ASCII letters or digits, the server holds the same value | the stand-in's test key |
 * | VITE_CAPTCHA_SIGNING_KEY       | HMAC-SHA256 key of the slider-captcha token, shared with the server                      | the stand-in's test key |
 * | VITE_SPECIAL_LOGIN_CODE        | the special-login code; empty turns the special login off                                 | empty (off)      |
 * | VITE_LOG_ENDPOINT              | endpoint of the cloud log service; empty turns log upload off                             | empty (off)      |
 * | VITE_LOG_TOPIC_ID              | topic the log records go to                                                               | empty            |
 * | VITE_LOG_ACCESS_KEY_ID         | access key id of the cloud log service                                                    | empty            |
 * | VITE_LOG_SECRET_ACCESS_KEY     | secret access key of the cloud log service                                                | empty            |
 * | VITE_PUSH_PUBLISHER_ID         | the app publisher's id at the push-installations service                                  | empty            |
 * | VITE_PUSH_INSTALLATIONS_ADDRESS | the push-installations service: scheme and host ("/1.1/installations" is appended)       | empty (off)      |
 * | VITE_UMENG_ANDROID_APP_KEY     | Umeng statistics and push app key (Android)                                               | empty            |
 * | VITE_UMENG_IOS_APP_KEY         | Umeng app key (iOS)                                                                       | empty            |
 * | VITE_UMENG_MESSAGE_SECRET      | Umeng push message secret                                                                 | empty            |
 * | VITE_RANGERS_APP_ID            | DataRangers analytics app id                                                              | empty            |
 * | VITE_BUGLY_APP_ID              | Bugly crash-report app id                                                                 | empty            |
 * | VITE_WECHAT_APP_ID             | WeChat open-platform app id                                                               | empty            |
 * | VITE_WECHAT_UNIVERSAL_LINK     | universal link registered with WeChat                                                     | empty            |
 * | VITE_QQ_APP_ID                 | QQ connect app id                                                                         | empty            |
 * | VITE_TEXT_MODEL_NAME           | the text model's registered name, shown in the note editor's AI-content notice            | empty            |
 * | VITE_TEXT_MODEL_FILING  | that model's algorithm filing number, shown beside it                                     | empty            |
 * | VITE_QQ_UNIVERSAL_LINK         | universal link registered with QQ                                                         | empty            |
 * | VITE_AD_CSJ_APP_ID             | app id at the Pangle ad network ("csj")                                                   | empty            |
 * | VITE_AD_YLH_APP_ID             | app id at Tencent's ad network ("ylh")                                                    | empty            |
 * | VITE_AD_CSJ_REWARD_SLOT_ID     | rewarded-video slot id at Pangle                                                          | empty            |
 * | VITE_AD_YLH_REWARD_SLOT_ID     | rewarded-video slot id at Tencent's ad network                                            | empty            |
 * | VITE_AD_CSJ_SPLASH_SLOT_ID     | splash slot id at Pangle (Android)                                                        | empty            |
 * | VITE_AD_CSJ_IOS_SPLASH_ID      | splash slot id at Pangle (iOS)                                                            | empty            |
 * | VITE_AD_YLH_SPLASH_SLOT_ID     | splash slot id at Tencent's ad network (Android)                                          | empty            |
 * | VITE_AD_YLH_IOS_SPLASH_ID      | splash slot id at Tencent's ad network (iOS)                                              | empty            |
 * | VITE_REPORT_AGREEMENT_URL      | the yearly report's data agreement, opened in the system browser                          | its page on www.tavindo.test                |
 * | VITE_SHARE_LOGO_URL            | the app logo on the maker's static file server, the picture of a QQ link share            | https://static.tavindo.test/static/logo.png |
 */

import { version as packageVersion } from "../../package.json";

/** Replaced by the build: true in a release build. Absent under Node scripts run with tsx. */
declare const __TAVINDO_RELEASE__: boolean | undefined;

/**
 * The stand-in service's addresses and test keys, for every build but a
 * release. The release build makes this branch constant, so the bundler
 * leaves the values out of it; the build itself has already checked that
 * each of them is set.
 */
const STAND_IN =
  typeof __TAVINDO_RELEASE__ !== "undefined" && __TAVINDO_RELEASE__
    ? { api: "", ad: "", fallback: "", deviceSignKey: "", captchaSigningKey: "", textModel: "", textModelFiling: "" }
    : {
        api: "http://127.0.0.1:4010",
        ad: "http://127.0.0.1:4011",
        fallback: "http://127.0.0.1:4012",
        deviceSignKey: "TavindoStandIn16",
        captchaSigningKey: "TavindoCap",
        textModel: "Tavindo 测试模型",
        textModelFiling: "算法备案号：测试-0001",
      };

function text(value: string | undefined): string {
  return (value ?? "").trim();
}

/** "https://api.example.com/" and "https://api.example.com" are the same address. */
function address(value: string | undefined, fallback: string): string {
  const given = text(value);
  return (given === "" ? fallback : given).replace(/\/+$/, "");
}

function hostList(value: string | undefined): readonly string[] {
  return Object.freeze(
    text(value)
      .split(",")
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ""),
  );
}

// Outside Vite (Node scripts run with tsx, such as the benchmarks) there is no `import.meta.env`: every setting is then unset.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/**
 * The browser tests run one stand-in per test worker and serve the app to
 * each worker on its own port, right above that stand-in's main, ad and
 * fallback ports; their build therefore finds its services beside the page
 * that loaded it (the same layout as playwright.config.ts). Every other
 * build uses its configured addresses.
 */
const SERVICES_BELOW_PAGE_PORT = { main: 3, ad: 2, fallback: 1 } as const;

function servicesBesidePage(): { api: string; ad: string; fallback: string } | null {
  // Vite turns this condition into a constant, so only the browser tests' build keeps the branch.
  if (typeof import.meta.env === "undefined" || import.meta.env.VITE_E2E_HOOKS !== "1") return null;
  const here = globalThis.location;
  const port = Number(here?.port);
  if (!here || !Number.isInteger(port) || port <= SERVICES_BELOW_PAGE_PORT.main) return null;
  const at = (below: number) => `${here.protocol}//${here.hostname}:${port - below}`;
  return {
    api: at(SERVICES_BELOW_PAGE_PORT.main),
    ad: at(SERVICES_BELOW_PAGE_PORT.ad),
    fallback: at(SERVICES_BELOW_PAGE_PORT.fallback),
  };
}

const besidePage = servicesBesidePage();

export const Env = Object.freeze({
  apiAddress: besidePage?.api ?? address(env.VITE_API_ADDRESS, STAND_IN.api),
  adAddress: besidePage?.ad ?? address(env.VITE_AD_ADDRESS, STAND_IN.ad),
  fallbackAddress: besidePage?.fallback ?? address(env.VITE_FALLBACK_ADDRESS, STAND_IN.fallback),
  webHosts: hostList(env.VITE_WEB_HOSTS),

  appVersion: text(env.VITE_APP_VERSION) || packageVersion,
  buildNumber: text(env.VITE_BUILD_NUMBER) || "1",

  deviceSignKey: text(env.VITE_DEVICE_SIGN_KEY) || STAND_IN.deviceSignKey,
  captchaSigningKey: text(env.VITE_CAPTCHA_SIGNING_KEY) || STAND_IN.captchaSigningKey,
  specialLoginCode: text(env.VITE_SPECIAL_LOGIN_CODE),

  logEndpoint: text(env.VITE_LOG_ENDPOINT),
  logTopicId: text(env.VITE_LOG_TOPIC_ID),
  logAccessKeyId: text(env.VITE_LOG_ACCESS_KEY_ID),
  logSecretAccessKey: text(env.VITE_LOG_SECRET_ACCESS_KEY),

  pushPublisherId: text(env.VITE_PUSH_PUBLISHER_ID),
  pushInstallationsAddress: address(env.VITE_PUSH_INSTALLATIONS_ADDRESS, ""),
  umengAndroidAppKey: text(env.VITE_UMENG_ANDROID_APP_KEY),
  umengIosAppKey: text(env.VITE_UMENG_IOS_APP_KEY),
  umengMessageSecret: text(env.VITE_UMENG_MESSAGE_SECRET),
  rangersAppId: text(env.VITE_RANGERS_APP_ID),
  buglyAppId: text(env.VITE_BUGLY_APP_ID),

  wechatAppId: text(env.VITE_WECHAT_APP_ID),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK),
  qqAppId: text(env.VITE_QQ_APP_ID),
  /** The text model named in the AI-content notice of the note editor, and its algorithm filing number. */
  textModelName: text(env.VITE_TEXT_MODEL_NAME) || STAND_IN.textModel,
  textModelFilingNumber: text(env.VITE_TEXT_MODEL_FILING) || STAND_IN.textModelFiling,
  qqUniversalLink: text(env.VITE_QQ_UNIVERSAL_LINK),
  ringTitle: text(env.VITE_RING_TITLE) || "Tavindo指环",
  ringHost: text(env.VITE_RING_HOST) || "ring.tavindo.test",
  shareLogoUrl: text(env.VITE_SHARE_LOGO_URL) || "https://static.tavindo.test/static/logo.png",
  annualReportAgreementUrl: text(env.VITE_REPORT_AGREEMENT_URL) || "https://www.tavindo.test/agreement/annual-report",

  adCsjAppId: text(env.VITE_AD_CSJ_APP_ID),
  adYlhAppId: text(env.VITE_AD_YLH_APP_ID),
  adCsjRewardSlotId: text(env.VITE_AD_CSJ_REWARD_SLOT_ID),
  adYlhRewardSlotId: text(env.VITE_AD_YLH_REWARD_SLOT_ID),
  adCsjSplashSlotId: text(env.VITE_AD_CSJ_SPLASH_SLOT_ID),
  adCsjSplashIosSlotId: text(env.VITE_AD_CSJ_IOS_SPLASH_ID),
  adYlhSplashSlotId: text(env.VITE_AD_YLH_SPLASH_SLOT_ID),
  adYlhSplashIosSlotId: text(env.VITE_AD_YLH_IOS_SPLASH_ID),
});
