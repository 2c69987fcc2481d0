/** Opens a QQ group's card in the QQ (or TIM) app. */
import { LogManager } from "@/manager/log_manager";
import { installedAppsPlatform } from "@/platform/installed_apps/installed_apps_platform";
import { toast } from "@/widgets/toast/toast";

/**
 * Failures of the checks or of opening the link are caught and logged, so a caller sees neither a
 * rejection nor a result.
 */
export async function callQQ(groupNumber: string): Promise<void> {
  const apps = installedAppsPlatform();
  try {
    const [qq, tim] = await Promise.all([apps.isInstalled("qq"), apps.isInstalled("tim")]);
    if (!qq && !tim) {
      toast("请先安装QQ");
      return;
    }
    // Encoding keeps a "&" or "=" in the number within uin.
    const url =
      "mqqapi://card/show_pslcard?src_type=internal&version=1&uin=" +
      encodeURIComponent(groupNumber) +
      "&card_type=group&source=qrcode";
    if (!(await apps.openAppLink(url))) LogManager.e("不能访问");
  } catch (error) {
    LogManager.e(`不能访问: ${String(error)}`);
  }
}
