import { LogManager } from "@/manager/log_manager";

/**
 * Where the strict readers report a malformed item that they left out of a
 * collection. The line names the record and key, never the value: answers may
 * hold tokens.
 */
export function reportSkippedElement(error: unknown, path: string): void {
  const reason = error instanceof Error ? error.message : String(error);
  LogManager.w(`已跳过无法读取的一项 ${path}: ${reason}`);
}
