import { LogManager } from "@/manager/log_manager";
import type { Pref } from "@/utils/pref_value";

/**
 * Stores a holder's new value without making the change wait for it (null
 * removes the key). A failed write is logged; the value stays in memory for
 * the rest of the run.
 */
export function writeThrough<T>(pref: Pref<T, unknown>, value: T): void {
  const written = value === null ? pref.remove() : pref.write(value as Exclude<T, null>);
  written.catch((error: unknown) => LogManager.w(`偏好设置 "${pref.key}" 保存失败: ${String(error)}`));
}
