/** The signed-in user's gemstone balance, following the account as it changes. */
import type { ReactNode } from "react";
import styles from "@/features/bot/widgets/bot_widgets.module.css";
import { userAccountProvider } from "@/features/login/providers/user_account";
import { AssetGenImage } from "@/gen/assets";
import type { UserAccount } from "@/models/dto/user";
import { AsyncValue, useWatch } from "@/providers/core";

const gemstone = new AssetGenImage("assets/icons/gift/gemstone-fragment.png");

/**
 * The count once known. "加载中" only while a read runs: a read that ended
 * without one (no answer and nothing cached) says "--", as the bank card beside
 * it does, rather than loading for good.
 */
export function gemstoneCountText(state: AsyncValue<UserAccount | null>): string {
  const account = AsyncValue.valueOrNull(state);
  if (account) return String(account.point);
  return state.isLoading ? "加载中" : "--";
}

export function GemstoneCounterBadge(): ReactNode {
  const text = gemstoneCountText(useWatch(userAccountProvider));
  return (
    <span className={styles.badge}>
      {gemstone.image({ width: 16, height: 16 })}
      <span>{text}</span>
      <span className={styles.badgePlus} aria-hidden="true">
        +
      </span>
    </span>
  );
}
