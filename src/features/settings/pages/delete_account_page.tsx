/**
 * Deleting the account: the phrase must be typed exactly; one tap sends one
 * request, and after the server confirmed the user is signed out everywhere on
 * this device through the app's one sign-out. What the offline queue holds is
 * sent before, and what cannot be is named for the user, who may stay.
 */
import { type ReactNode, useRef, useState } from "react";
import { accountSecurityApi } from "@/api/account_security_api";
import { showMessageDialog } from "@/dialog";
import { signOutAndShowLogin } from "@/features/login/services/sign_out_service";
import styles from "@/features/settings/pages/delete_account_page.module.css";
import { mayLeaveWithUnsent } from "@/features/settings/providers/unsent_changes";
import page from "@/features/settings/widgets/account_pages.module.css";
import { askLoseUnsent } from "@/features/settings/widgets/unsent_dialog";
import { SvgGenImage } from "@/gen/assets";
import { useMounted } from "@/hooks/use_mounted";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { AppRouter } from "@/routers/app_router";
import { AppBar } from "@/widgets/app_bar/app_bar";

const trashIcon = new SvgGenImage("assets/companion/delete.svg");

import { SmallSpinner } from "@/widgets/loading/small_spinner";
import { toast } from "@/widgets/toast/toast";

const DELETE_PHRASE = "删除我的账户";

export function openDeleteAccountPage(router: AppRouter): void {
  void router.pushPage("DeleteAccountPage", () => <DeleteAccountPage />);
}

function DeleteAccountPage(): ReactNode {
  const mounted = useMounted();
  const [typed, setTyped] = useState("");
  const [deleting, setDeleting] = useState(false);
  const busy = useRef(false);
  const disabled = typed.toLowerCase() !== DELETE_PHRASE;

  const remove = async () => {
    // A second tap while the first deletion runs would send a second request.
    if (busy.current || disabled) return;
    busy.current = true;
    void hapticFeedbackProvider.notifier.lightImpact();
    setDeleting(true);
    try {
      // Once the account is gone nothing queued here can reach it: it goes out first, or the user is told.
      if (!(await mayLeaveWithUnsent(askLoseUnsent("deleteAccount")))) return;
      if (!mounted.current) return;
      const result = await accountSecurityApi().deleteAccount();
      if (result.isFail) throw result.error;
      if (!mounted.current) return;
      await showMessageDialog("账户删除成功！", "开始新的旅程吧～");
      void hapticFeedbackProvider.notifier.lightImpact();
      await signOutAndShowLogin();
    } catch {
      if (mounted.current) toast("操作失败");
    } finally {
      busy.current = false;
      if (mounted.current) setDeleting(false);
    }
  };

  return (
    <main className={page.page} aria-label="删除账户">
      <AppBar title="删除账户" />
      <div className={page.body}>
        <h2 className={styles.heading}>您确定要删除您的账户吗？</h2>
        <p className={styles.text}>您将失去所有的笔记、标签和设置。</p>
        <div className={styles.warning}>此操作无法撤销。</div>
        <p className={styles.prompt}>
          请在下面输入“<b>{DELETE_PHRASE}</b>”进行验证：
        </p>
        <input
          className={styles.input}
          aria-label="确认文字"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
        />
        <button type="button" className={styles.danger} disabled={disabled} onClick={() => void remove()}>
          {deleting ? <SmallSpinner /> : trashIcon.svg({ width: 18, height: 18, colorFilter: "currentColor" })}
          继续
        </button>
      </div>
    </main>
  );
}
