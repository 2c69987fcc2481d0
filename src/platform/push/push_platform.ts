/**
 * The push service's client on the device (Umeng push). It exists only in the
 * native build; elsewhere no token ever arrives and nothing is pushed.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

/**
 * Receives the `value` of a plugin event as plain text; parsing it is left to the callback.
 */
export type PushCallback = (payload: string) => void;

export interface PushPlatform {
  setLogEnabled(enabled: boolean): Promise<void>;
  register(appKey: string): Promise<void>;
  enable(): Promise<void>;
  deviceToken(): Promise<string | null>;
  setAlias(alias: string, type: string): Promise<void>;
  addAlias(alias: string, type: string): Promise<void>;
  /** Unbinds the alias, so pushes for that user stop reaching this device. */
  deleteAlias(alias: string, type: string): Promise<void>;
  setBadge(count: number): Promise<void>;
  onToken(callback: (token: string) => void): void;
  onCustomMessage(callback: PushCallback): void;
  /**
   * A notification arrived, and one was tapped; each payload is the
   * notification's JSON text. The answer stops both callbacks.
   */
  onNotification(received: PushCallback, opened: PushCallback): () => void;
}

/**
 * The plugin's side of the bridge: arguments travel as one options object and results come back
 * wrapped in an object, which `nativePush` packs and unpacks.
 */
interface NativePush {
  setLogEnabled(options: { enabled: boolean }): Promise<void>;
  register(options: { appKey: string; iosAppKey: string }): Promise<void>;
  enable(): Promise<void>;
  deviceToken(): Promise<{ token?: string | null }>;
  setAlias(options: { alias: string; type: string }): Promise<void>;
  addAlias(options: { alias: string; type: string }): Promise<void>;
  deleteAlias(options: { alias: string; type: string }): Promise<void>;
  setBadge(options: { count: number }): Promise<void>;
  addListener(
    event: "token" | "customMessage" | "received" | "opened",
    listener: (data: { value: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

function nativePush(): PushPlatform {
  const plugin = registerPlugin<NativePush>("UmengPush");
  return {
    setLogEnabled: (enabled) => plugin.setLogEnabled({ enabled }),
    register: (appKey) => plugin.register({ appKey, iosAppKey: "android" }),
    enable: () => plugin.enable(),
    // A missing token and a null one both become null, so callers have one case to test for "no
    // token yet".
    deviceToken: async () => (await plugin.deviceToken()).token ?? null,
    setAlias: (alias, type) => plugin.setAlias({ alias, type }),
    addAlias: (alias, type) => plugin.addAlias({ alias, type }),
    deleteAlias: (alias, type) => plugin.deleteAlias({ alias, type }),
    setBadge: (count) => plugin.setBadge({ count }),
    // The handle is dropped, so this listener cannot be stopped through the interface. A second
    // call adds another listener beside the first; register once.
    onToken: (callback) => void plugin.addListener("token", ({ value }) => callback(value)),
    onCustomMessage: (callback) => void plugin.addListener("customMessage", ({ value }) => callback(value)),
    onNotification: (received, opened) => {
      // `addListener` gives its handle through a promise. The promises are kept instead of
      // awaited, so the stop function can be returned at once.
      const handles = [
        plugin.addListener("received", ({ value }) => received(value)),
        plugin.addListener("opened", ({ value }) => opened(value)),
      ];
      return () => {
        // Stopping before a registration has settled still works, because the removal waits for
        // its handle; until then a callback may still run. The catch keeps a failed registration
        // or removal from becoming an unhandled rejection.
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}

/**
 * Used where the plugin is absent: calls resolve at once, callbacks are never called and the stop
 * function does nothing, so callers need no platform check of their own.
 */
const idle: PushPlatform = {
  async setLogEnabled() {},
  async register() {},
  async enable() {},
  async deviceToken() {
    return null;
  },
  async setAlias() {},
  async addAlias() {},
  async deleteAlias() {},
  async setBadge() {},
  onToken() {},
  onCustomMessage() {},
  onNotification() {
    return () => {};
  },
};

/**
 * Null until the first `pushPlatform` call or a swap.
 */
let current: PushPlatform | null = null;

export function pushPlatform(): PushPlatform {
  // Chosen once and then kept, so later callers share one client. A native build that lacks the
  // plugin gets the idle client too.
  current ??= Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("UmengPush") ? nativePush() : idle;
  return current;
}

/** Swaps the push client (tests install a recording fake). */
export function setPushPlatform(platform: PushPlatform): void {
  // Listeners registered on the earlier client do not move over, so swap before the code that
  // registers them runs.
  current = platform;
}
