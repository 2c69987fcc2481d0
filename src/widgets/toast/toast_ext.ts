/** The app's one short message at the bottom of the screen. */
import { Toast } from "antd-mobile";

export const ToastExt = {
  toast(text: string): void {
    Toast.show({ content: text, position: "bottom" });
  },
};
