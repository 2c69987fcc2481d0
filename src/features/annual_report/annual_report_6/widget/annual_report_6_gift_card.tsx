/** Page 6's first gift, and the gift icon box its trip card shares. */
import type { ReactNode } from "react";
import type { AnnualReportDataReportFavoriteBotFirstGift } from "@/entity/annual_report/annual_report_favorite_bot";
import { GiftAssets } from "@/features/bot/utils/gift_assets";
import { Gift } from "@/models/dto/domain_gifts";
import { safeImageSource } from "../../model/report_units";
import p from "../../widget/pages.module.css";
import styles from "./annual_report_6_cards.module.css";

/**
 * Exported so that the trip card can draw its gifts in the same 48-sized box. Both kinds of gift
 * fit because only name, emoji and img are required.
 */
export function GiftIcon(props: Pick<AnnualReportDataReportFavoriteBotFirstGift, "name" | "emoji" | "img">): ReactNode {
  // Filters the image first; the next line then turns the literal it tests for into null.
  const img = safeImageSource(props.img);
  const gift = new Gift({ id: "", name: props.name, emoji: props.emoji, img: img === "" ? null : img, cost: 0 });
  return <span className={styles.giftBox}>{GiftAssets.icon(gift, 48)}</span>;
}

/**
 * Combines the shared icon with a fixed sentence in which only the gift's name varies.
 */
export function AnnualReport6GiftCard(props: { gift: AnnualReportDataReportFavoriteBotFirstGift }): ReactNode {
  return (
    <div className={`${styles.card} ${styles.giftRow}`} style={{ background: "#FFFDE8" }}>
      <GiftIcon {...props.gift} />
      <p className={p.line}>
        那份来自 TA 的礼物【{props.gift.name}】抵达你手中。TA
        藏不住的忐忑，被你的满心欢欢喜轻轻抚平，最终酿成了无可替代的完美。
      </p>
    </div>
  );
}
