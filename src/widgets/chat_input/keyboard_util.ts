/** The keyboard height measured last, remembered across launches so the first panel already fits. */
import { LogManager } from "@/manager/log_manager";
import { PrefKeys } from "@/utils/pref_keys";

export const KeyboardUtil = {
  /** The stored height, or 300 when none was stored yet. */
  getKeyboardHeight(): number {
    return PrefKeys.keyboardHeight.read();
  },

  /** A closed or collapsing keyboard (0 or less) is not remembered. */
  async saveKeyboardHeight(height: number): Promise<boolean> {
    if (!(height > 0)) return false;
    try {
      await PrefKeys.keyboardHeight.write(height);
      return true;
    } catch (error) {
      LogManager.w(`键盘高度保存失败: ${String(error)}`);
      return false;
    }
  },
};
