/**
 * The explanation shown before the system is asked for a permission. It
 * closes with true from "确认" and with no answer from "取消" or a tap beside it.
 */
import type { ReactNode } from "react";
import styles from "@/manager/permission_dialog.module.css";
import { read } from "@/providers/core";
import type { AppRouter } from "@/routers/app_router";
import { appRouterProvider } from "@/routers/app_router_provider";

export interface PermissionExplanation {
  title: string;
  description: string;
}

function PermissionDialog(props: {
  items: readonly PermissionExplanation[];
  onClose: (answer: true | null) => void;
}): ReactNode {
  return (
    <div className={styles.layer}>
      <button type="button" className={styles.mask} aria-label="关闭" onClick={() => props.onClose(null)} />
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="permission-dialog-title">
        <h2 id="permission-dialog-title" className={styles.title}>
          权限使用说明
        </h2>
        <p className={styles.lead}>我们需要使用该设备以下权限：</p>
        {props.items.map((item) => (
          <div key={item.title} className={styles.item}>
            <div className={styles.itemTitle}>{item.title}</div>
            <div className={styles.itemDescription}>{item.description}</div>
          </div>
        ))}
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => props.onClose(null)}>
            取消
          </button>
          <button type="button" className={`${styles.action} ${styles.confirm}`} onClick={() => props.onClose(true)}>
            确认
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the dialog over the page and answers how it closed; the back gesture
 * closes it without an answer, like "取消".
 */
export async function showPermissionDialog(
  items: readonly PermissionExplanation[],
  router: AppRouter = read(appRouterProvider),
): Promise<true | null> {
  const answer = await router.showPopup<true>(
    (entry) => <PermissionDialog items={items} onClose={(closed) => router.removeEntry(entry, closed ?? undefined)} />,
    { name: "PermissionDialog" },
  );
  return answer === true ? true : null;
}
