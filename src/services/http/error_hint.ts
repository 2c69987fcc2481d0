/**
 * The standard hint of a failed call: a toast, or a dialog over the current
 * page for the errors that need one. Where it is drawn is a surface the app
 * shell provides; without one (no page mounted, or outside a browser) nothing
 * is shown.
 */
import { type ApiException, ApiExceptionType } from "./api_exception";
import { currentHintSurface, type HintDialog } from "./hint_surface";

export { type HintDialog, type HintSurface, setHintSurfaceSource } from "./hint_surface";

const TOKEN_EXPIRED_HINT = "身份信息过期,请重新登录";
export const NOT_ENOUGH_QORIN_DIALOG: HintDialog = { title: "失败", content: "Qorin不足", confirmText: "我知道了" };
export const PHONE_REGISTERED_DIALOG: HintDialog = {
  title: "该手机号已经注册",
  content: "请用该手机号登录后->点击账户页头像->点击右上角三个点->删除我的账号.等待删除后,再登录老账户进行绑定",
  confirmText: "我知道了",
};

export function showErrorHint(error: ApiException): void {
  const surface = currentHintSurface();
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
