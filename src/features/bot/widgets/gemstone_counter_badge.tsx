/** The signed-in user's gemstone balance, following the account as it changes. */
import type { ReactNode } from "react";
import styles from "@/features/bot/widgets/bot_widgets.module.css";
import { userAccountProvider } from "@/features/login/providers/user_account";
import { AssetGenImage } from "@/gen/assets";
import { AsyncValue, useWatch } from "@/providers/core";

const gemstone = new AssetGenImage("assets/icons/gift/gemstone-fragment.png");

export function GemstoneCounterBadge(): ReactNode {
  const account = AsyncValue.valueOrNull(useWatch(userAccountProvider));
  return (
    <span className={styles.badge}>
      {gemstone.image({ width: 16, height: 16 })}
      <span>{account ? String(account.point) : "加载中"}</span>
      <span className={styles.badgePlus} aria-hidden="true">
        +
      </span>
    </span>
  );
}
