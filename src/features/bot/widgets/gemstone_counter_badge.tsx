/** The signed-in user's gemstone balance, following the account as it changes. */
import type { ReactNode } from "react";
import { userSettingApi } from "@/api/user_setting_api";
import styles from "@/features/bot/widgets/bot_widgets.module.css";
import { AssetGenImage } from "@/gen/assets";
import { AsyncValue, futureProvider, useWatch } from "@/providers/core";

const gemstone = new AssetGenImage("assets/icons/gift/gemstone-fragment.png");

export const gemstoneAccountProvider = futureProvider(() => userSettingApi().fetchUserAccount(), {
  name: "gemstoneAccountProvider",
});

export function GemstoneCounterBadge(): ReactNode {
  const account = AsyncValue.valueOrNull(useWatch(gemstoneAccountProvider));
  return (
    <span className={styles.badge}>
      {gemstone.image({ width: 16, height: 16 })}
      {account ? String(account.point) : "加载中"}
    </span>
  );
}
