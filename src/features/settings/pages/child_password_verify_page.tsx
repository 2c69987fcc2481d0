/** Checks the teen-mode password; pops with true once it is right. A missing or damaged record matches nothing. */
import type { ReactNode } from "react";
import styles from "@/features/settings/widgets/account_pages.module.css";
import { childModelProvider } from "@/providers/child_model";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { CodeEntryPager } from "@/widgets/six_digit_field/code_entry_pager";
import pager from "@/widgets/six_digit_field/six_digit_field_pages.module.css";

/**
 * Shares the pager with the page that sets the password, but passes a check instead of a second
 * label. The digits go to checkPassword; a wrong entry is nudged and cleared for another try, and
 * onComplete pops only after a match.
 */
export default function ChildPasswordVerifyPage(_props: PageProps): ReactNode {
  const router = useRouter();
  return (
    <div className={styles.page}>
      <AppBar title="验证青少年模式密码" />
      <CodeEntryPager
        header={<p className={pager.heading}>请输入青少年模式密码</p>}
        firstLabel=""
        check={(digits) => childModelProvider.notifier.checkPassword(digits)}
        nudgeOnWrong
        onComplete={() => router.pop(true)}
      />
    </div>
  );
}
