/** "Qorin仓库": the user's gemstones, recharged and free, and the five latest records. */
import type { ReactNode } from "react";
import { BankBackground, gemstoneIcon, RecentSection } from "@/features/bank/widgets/bank_widgets";
import styles from "@/features/gemstone_warehouse/pages/gemstone_warehouse_page.module.css";
import { GemstoneRecordRow } from "@/features/gemstone_warehouse/pages/gemstone_widgets";
import {
  gemstoneBalanceProvider,
  recentGemstoneTransactionsProvider,
} from "@/features/gemstone_warehouse/providers/gemstone_providers";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { AsyncValue, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { GemstoneWarehouseFilterRoute } from "@/routers/routes";
import { useDarkMode } from "@/theme/theme_context";
import { AppBar } from "@/widgets/app_bar/app_bar";

/**
 * These image descriptors are built once when the module loads; a render only chooses between them
 * and draws them, so a theme change swaps the background without rebuilding anything.
 */
const bgLight = new AssetGenImage("assets/icons/gemstone_warehouse/bg.png");
const bgDark = new AssetGenImage("assets/icons/gemstone_warehouse/bg_dark.png");
const rechargeIcon = new SvgGenImage("assets/icons/gemstone_warehouse/filter/get_select.svg");
const freeIcon = new SvgGenImage("assets/icons/gemstone_warehouse/filter/all_select.svg");

/**
 * Watches the balance itself instead of taking it as a prop, so it redraws on its own and a fault
 * in the records cannot blank the counts. The check is on the whole summary, not on each count, so
 * a count of zero is still shown as a number and "--" appears only when there is no summary.
 */
function GemstoneCard(): ReactNode {
  const dark = useDarkMode();
  // Loading, a failed call and an answer without data all come out as null here, because the
  // provider turns the last two into null itself. That is why the card has no spinner or error
  // branch.
  const summary = AsyncValue.valueOrNull(useWatch(gemstoneBalanceProvider));
  return (
    <div className={styles.card}>
      {(dark ? bgDark : bgLight).image({ fit: "fill" })}
      <div className={styles.cardInner}>
        <div className={styles.owned}>
          {gemstoneIcon.image({ width: 20, height: 20 })}
          <span>拥有</span>
        </div>
        <div className={styles.total}>
          <span className={styles.totalValue} data-testid="gemstone-total">
            {summary ? summary.totalPoint : "--"}
          </span>
          <span className={styles.unit}>颗</span>
        </div>
        <div className={styles.categories}>
          <div className={styles.category}>
            <span className={styles.categoryLabel}>{rechargeIcon.svg({ width: 14, height: 14 })}充值</span>
            <span className={`${styles.categoryValue} ${styles.gain}`}>
              {summary ? summary.permanentPoint : "--"}
              <span className={styles.unit}>颗</span>
            </span>
          </div>
          <div className={styles.category}>
            <span className={styles.categoryLabel}>{freeIcon.svg({ width: 14, height: 14 })}免费</span>
            <span className={styles.categoryValue}>
              {summary ? summary.temporaryPoint : "--"}
              <span className={styles.unit}>颗</span>
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Passes the records' AsyncValue on whole, so RecentSection can tell loading, error and data
 * apart; unwrapping it here would lose that difference.
 */
export default function GemstoneWarehousePage(_props: PageProps): ReactNode {
  const router = useRouter();
  // A refused call arrives as an empty list, not as an error, since the provider maps isFail to
  // []. The error state is left for something thrown while the records are computed.
  const recent = useWatch(recentGemstoneTransactionsProvider);
  return (
    <BankBackground>
      <AppBar clear title="Qorin仓库" />
      <div className={styles.body}>
        <GemstoneCard />
        <RecentSection
          recent={recent}
          renderItem={(record) => <GemstoneRecordRow record={record} timePattern="yyyy-MM-dd HH:mm:ss" />}
          onAll={() => void router.push(GemstoneWarehouseFilterRoute)}
        />
      </div>
    </BankBackground>
  );
}
