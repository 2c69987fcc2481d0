import type { AppPermission, PermissionStatus, PermissionsPlatform } from "@/platform/permissions/permissions_platform";

/**
 * Permissions with scripted answers: `statuses` is what a check reads,
 * `answers` what the system dialog returns for each (granted when unset).
 */
export class FakePermissions implements PermissionsPlatform {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly answers = new Map<AppPermission, PermissionStatus>();
  readonly checked: AppPermission[] = [];
  readonly requests: AppPermission[][] = [];

  async status(permission: AppPermission): Promise<PermissionStatus> {
    this.checked.push(permission);
    return this.statuses.get(permission) ?? "denied";
  }

  async request(permissions: readonly AppPermission[]): Promise<Map<AppPermission, PermissionStatus>> {
    this.requests.push([...permissions]);
    const result = new Map<AppPermission, PermissionStatus>();
    for (const p of permissions) {
      const answer = this.answers.get(p) ?? "granted";
      result.set(p, answer);
      this.statuses.set(p, answer);
    }
    return result;
  }
}
