/// <reference types="vite/client" />

// The build-time settings (see src/constants/env.ts for their meaning).
interface ImportMetaEnv {
  readonly VITE_AD_ADDRESS?: string;
  readonly VITE_AD_CSJ_APP_ID?: string;
  readonly VITE_AD_YLH_APP_ID?: string;
  readonly VITE_AD_CSJ_REWARD_SLOT_ID?: string;
  readonly VITE_AVATAR_PLACEHOLDER_HOST?: string;
  readonly VITE_DEFAULT_AVATAR_URL?: string;
  readonly VITE_AD_YLH_REWARD_SLOT_ID?: string;
  readonly VITE_AD_CSJ_SPLASH_SLOT_ID?: string;
  readonly VITE_AD_CSJ_IOS_SPLASH_ID?: string;
  readonly VITE_AD_YLH_SPLASH_SLOT_ID?: string;
  readonly VITE_AD_YLH_IOS_SPLASH_ID?: string;
  readonly VITE_API_ADDRESS?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUGLY_APP_ID?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_CAPTCHA_SIGNING_KEY?: string;
  readonly VITE_DEVICE_SIGN_KEY?: string;
  readonly VITE_FALLBACK_ADDRESS?: string;
  readonly VITE_LOG_ACCESS_KEY_ID?: string;
  readonly VITE_LOG_ENDPOINT?: string;
  readonly VITE_LOG_SECRET_ACCESS_KEY?: string;
  readonly VITE_LOG_TOPIC_ID?: string;
  readonly VITE_PUSH_PUBLISHER_ID?: string;
  readonly VITE_PUSH_INSTALLATIONS_ADDRESS?: string;
  readonly VITE_QQ_APP_ID?: string;
  readonly VITE_TEXT_MODEL_NAME?: string;
  readonly VITE_TEXT_MODEL_FILING?: string;
  readonly VITE_QQ_UNIVERSAL_LINK?: string;
  readonly VITE_SHARE_LOGO_URL?: string;
  readonly VITE_RING_TITLE?: string;
  readonly VITE_RING_HOST?: string;
  readonly VITE_REPORT_AGREEMENT_URL?: string;
  readonly VITE_RANGERS_APP_ID?: string;
  readonly VITE_SPECIAL_LOGIN_CODE?: string;
  readonly VITE_UMENG_ANDROID_APP_KEY?: string;
  readonly VITE_UMENG_IOS_APP_KEY?: string;
  readonly VITE_UMENG_MESSAGE_SECRET?: string;
  readonly VITE_WEB_HOSTS?: string;
  readonly VITE_TERMS_OF_USE_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_DEVELOPER_CODE?: string;
  readonly VITE_ICP_FILING_NUMBER?: string;
  readonly VITE_AI_MODEL_NAME?: string;
  readonly VITE_MODEL_FILING_NUMBER?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
