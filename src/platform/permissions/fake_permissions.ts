/*
 * Plays the device's permission checks and dialog from two maps, logging each call on the way. A
 * request writes its answers back into `statuses`, so a later check agrees with what the dialog
 * gave.
 */
import type { AppPermission, PermissionStatus, PermissionsPlatform } from "@/platform/permissions/permissions_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

/**
 * Permissions with scripted answers: `statuses` is what a check reads (denied
 * when unset), `answers` what the system dialog returns (granted when unset).
 */
export class FakePermissions extends RecordingFake<"status" | "request"> implements PermissionsPlatform {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly answers = new Map<AppPermission, PermissionStatus>();
  readonly requests: AppPermission[][] = [];

  constructor(log?: PlatformCallLog) {
    super("permissions", log);
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    this.record("status", permission);
    return this.statuses.get(permission) ?? "denied";
  }

  async request(permissions: readonly AppPermission[]): Promise<Map<AppPermission, PermissionStatus>> {
    // Copied, so a caller that changes its array afterwards does not alter the log. A scripted
    // failure throws here, before any status changes.
    this.record("request", [...permissions]);
    this.requests.push([...permissions]);
    const result = new Map<AppPermission, PermissionStatus>();
    for (const p of permissions) {
      const answer = this.answers.get(p) ?? "granted";
      result.set(p, answer);
      // With nothing scripted, "camera" first reads denied; a request grants it, and the next
      // check reads granted.
      this.statuses.set(p, answer);
    }
    return result;
  }
}
