/**
 * What the notifications tab shows in place of the chat list while teen mode
 * is open, with the way out of teen mode behind the teen-mode password.
 */
import type { ReactNode } from "react";
import { AssetGenImage } from "@/gen/assets";
import { childModelProvider } from "@/providers/child_model";
import { useRouter } from "@/routers/router_hooks";
import { ChildPasswordVerifyRoute } from "@/routers/routes";
import styles from "./chat_history_empty.module.css";

const PICTURE = new AssetGenImage("assets/icons/notification/chat_history_empty.png");
const VIP = new AssetGenImage("assets/icons/notification/chat_history_vip.png");

export function ChatHistoryEmpty(): ReactNode {
  const router = useRouter();
  const closeTeenMode = async () => {
    const verified = await router.push<boolean>(ChildPasswordVerifyRoute);
    if (verified === true) await childModelProvider.notifier.setChildModelNotOpen();
  };
  return (
    <div className={styles.column}>
      {PICTURE.image({ width: 180, height: 150 })}
      <div className={styles.row}>
        {VIP.image({ width: 36, height: 36 })}
        <div>
          <p className={styles.title}>专属角色 助力成长</p>
          <p className={styles.line}>部分功能关闭，部分专属角色</p>
        </div>
      </div>
      <button type="button" className={styles.close} onClick={() => void closeTeenMode()}>
        关闭青少年模式
      </button>
    </div>
  );
}
