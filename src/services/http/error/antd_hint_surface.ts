import { Dialog, Toast } from "antd-mobile";
import type { HintSurface } from "../error_hint";

export const antdHintSurface: HintSurface = {
  toast(text) {
    Toast.show({ content: text });
  },
  alert({ title, content, confirmText }) {
    void Dialog.alert({ title, content, confirmText });
  },
};
