/**
 * Runtime permissions of the device. The browser build needs none ahead of
 * use: file pickers and the camera capture input ask the user themselves, so
 * every permission reads as granted there.
 */

export type AppPermission = "camera" | "photos" | "storage" | "microphone" | "notification";

export type PermissionStatus = "granted" | "denied" | "permanentlyDenied";

export interface PermissionsPlatform {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the system for all of them in one request. */
  request(permissions: readonly AppPermission[]): Promise<Map<AppPermission, PermissionStatus>>;
}

export const browserPermissions: PermissionsPlatform = {
  async status() {
    return "granted";
  },
  async request(permissions) {
    return new Map(permissions.map((p) => [p, "granted" as const]));
  },
};

let current: PermissionsPlatform = browserPermissions;

export function permissionsPlatform(): PermissionsPlatform {
  return current;
}

/** Swaps the implementation (tests install a scriptable fake). */
export function setPermissionsPlatform(platform: PermissionsPlatform): void {
  current = platform;
}
