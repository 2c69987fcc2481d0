/**
 * The one way features ask for runtime permissions: explain first, in the
 * app's own dialog, and ask the system only after the user agreed.
 */
import { LogManager } from "@/manager/log_manager";
import { type PermissionExplanation, showPermissionDialog } from "@/manager/permission_dialog";
import { type AppPermission, permissionsPlatform } from "@/platform/permissions/permissions_platform";

export interface PermissionInfo extends PermissionExplanation {
  permission: AppPermission;
}

/** Whatever asked: the answer is false once it is no longer on screen. */
export interface MountedContext {
  readonly mounted: boolean;
}

type DialogShower = (items: readonly PermissionExplanation[]) => Promise<true | null>;

let dialog: DialogShower = showPermissionDialog;

export class PermissionManager {
  /** True when every listed permission is granted in the end. */
  static async checkPermissionDialog(context: MountedContext, items: readonly PermissionInfo[]): Promise<boolean> {
    if (items.length === 0) return true;
    try {
      return await PermissionManager.ask(context, items);
    } catch (error) {
      // A failing system call counts as refused; the caller shows its own message.
      LogManager.e(`权限请求失败: ${String(error)}`);
      return false;
    }
  }

  private static async ask(context: MountedContext, items: readonly PermissionInfo[]): Promise<boolean> {
    const platform = permissionsPlatform();
    const statuses = await Promise.all(items.map((item) => platform.status(item.permission)));
    if (!context.mounted) return false;
    if (statuses.every((status) => status === "granted")) return true;
    const answer = await dialog(items);
    if (answer !== true) return false;
    // Asked whole: one already granted is answered at once by the system.
    const results = await platform.request(items.map((item) => item.permission));
    return items.every((item) => results.get(item.permission) === "granted");
  }

  /** Swaps the explanation dialog (tests answer it by script). */
  static setDialogForTests(shower: DialogShower | null): void {
    dialog = shower ?? showPermissionDialog;
  }
}
