/**
 * Where the entity layer reports what it had to drop. Two channels on purpose:
 *
 * - `conversionFailed`: one line on the debug console per value that could not
 *   be converted. Field-level slips are frequent and harmless, so they stay on
 *   the device's console and never reach the app's logger or its upload.
 * - `entityLog`: the app's logger, for losses a developer must hear about from
 *   the field (an unreadable list element that was skipped, a body that could
 *   not be read at all).
 *
 * Neither line carries the offending value: bodies may hold tokens or codes.
 */
import { LogManager } from "@/manager/log_manager";
export function conversionFailed(typeName: string, error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error && error.stack ? error.stack : "";
  console.debug(`asT<${typeName}> ${text} ${stack}`);
}

export const entityLog = {
  w(message: string): void {
    LogManager.w(message);
  },
};
