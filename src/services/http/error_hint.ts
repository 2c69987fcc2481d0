/**
 * The standard hint of a failed call: a toast, or a dialog over the current
 * page for the errors that need one. Where it is drawn is a surface the app
 * shell provides; without one (no page mounted, or outside a browser) nothing
 * is shown.
 */
import { type ApiException, ApiExceptionType } from "./api_exception";

export interface HintDialog {
  title: string;
  content?: string;
  confirmText: string;
}

export interface HintSurface {
  toast(text: string): void;
  /** A dialog closed by its one button; shown, never awaited. */
  alert(dialog: HintDialog): void;
}

export const TOKEN_EXPIRED_HINT = "身份信息过期,请重新登录";
export const NOT_ENOUGH_QORIN_DIALOG: HintDialog = { title: "失败", content: "Qorin不足", confirmText: "我知道了" };
export const PHONE_REGISTERED_DIALOG: HintDialog = {
  title: "该手机号已经注册",
  content: "请用该手机号登录后->点击账户页头像->点击右上角三个点->删除我的账号.等待删除后,再登录老账户进行绑定",
  confirmText: "我知道了",
};

/**
 * antd-mobile's toast and dialog, loaded on first use: code outside a browser
 * never pulls in the UI kit, and the app's start-up does not wait for it.
 */
export const browserSurface: HintSurface = {
  toast(text) {
    const requestedAt = performance.now();
    void import("./error/antd_hint_surface").then(({ toastUnlessNewer }) => toastUnlessNewer(text, requestedAt));
  },
  alert(dialog) {
    void import("./error/antd_hint_surface").then(({ antdHintSurface }) => antdHintSurface.alert(dialog));
  },
};

let surfaceSource: () => HintSurface | null = () => (typeof document === "undefined" ? null : browserSurface);

/** The app shell says where hints go; null while no page is mounted. */
export function setHintSurfaceSource(source: () => HintSurface | null): void {
  surfaceSource = source;
}

export function showErrorHint(error: ApiException): void {
  const surface = surfaceSource();
  if (!surface) return;
  switch (error.type) {
    case ApiExceptionType.invalidToken:
      surface.toast(TOKEN_EXPIRED_HINT);
      return;
    case ApiExceptionType.noPointError:
    case ApiExceptionType.pointNotEnough:
      surface.alert(NOT_ENOUGH_QORIN_DIALOG);
      return;
    case ApiExceptionType.existsPhoneError:
      surface.alert(PHONE_REGISTERED_DIALOG);
      return;
    default:
      if (error.message !== "" && error.message !== "null") surface.toast(error.message);
  }
}
