/**
 * Code loaded after the first screen may be asked for while the device is
 * offline; the import then fails. It is asked for again each time the
 * connection returns, until it arrives, instead of failing for good.
 */
import { LogManager } from "@/manager/log_manager";

interface OnlineTarget {
  addEventListener(type: "online", listener: () => void): void;
  removeEventListener(type: "online", listener: () => void): void;
}

export function importWhenOnline<T>(load: () => Promise<T>, what: string, target: OnlineTarget = window): Promise<T> {
  return load().catch(
    (error: unknown) =>
      new Promise<T>((resolve) => {
        LogManager.w(`${what}加载失败，联网后重试: ${error instanceof Error ? error.message : String(error)}`);
        const retry = () => {
          target.removeEventListener("online", retry);
          void importWhenOnline(load, what, target).then(resolve);
        };
        target.addEventListener("online", retry);
      }),
  );
}
