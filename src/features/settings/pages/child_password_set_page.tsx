/** Sets the teen-mode password (typed twice) and opens teen mode; pops with true when done. */
import type { ReactNode } from "react";
import styles from "@/features/settings/widgets/account_pages.module.css";
import { childModelProvider } from "@/providers/child_model";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { CodeEntryPager } from "@/widgets/six_digit_field/code_entry_pager";
import pager from "@/widgets/six_digit_field/six_digit_field_pages.module.css";

/**
 * The pager collects the digits, and its second label is for the repeated entry. This page acts
 * only on the digits that reach onComplete.
 */
export default function ChildPasswordSetPage(_props: PageProps): ReactNode {
  const router = useRouter();
  return (
    <div className={styles.page}>
      <AppBar title="青少年模式密码" />
      <CodeEntryPager
        header={
          <>
            <h2 className={pager.heading}>青少年模式密码</h2>
            <p className={pager.text}>请将设备交给监护人设置密码</p>
          </>
        }
        firstLabel="请输入一个青少年模式密码"
        footer={<p className={pager.note}>注意：如果忘记密码，请通过客服邮箱或问题反馈联系我们</p>}
        secondLabel="请再次输入青少年模式密码"
        onComplete={(digits) => {
          // The pop waits for setChildModelPassword to resolve, so the caller gets true only after
          // that. If it rejects, the page stays open. The leading void marks the promise as
          // deliberately not awaited.
          void childModelProvider.notifier.setChildModelPassword(digits).then(() => router.pop(true));
        }}
      />
    </div>
  );
}
