/** Page 6's summer trip. */
import type { ReactNode } from "react";
import type { AnnualReportDataReportFavoriteBotTripGift } from "@/entity/annual_report/annual_report_favorite_bot";
import p from "../../widget/pages.module.css";
import styles from "./annual_report_6_cards.module.css";
import { GiftIcon } from "./annual_report_6_gift_card";

/**
 * Shows the trip's text in a pale blue card, then one row for each gift, with its icon and
 * destination. The gift's fields are spread into the icon as props, so the two types have to stay
 * compatible.
 */
export function AnnualReport6TravelCard(props: {
  text: string;
  /**
   * Null and undefined both count as no gifts, which leaves the text alone.
   */
  gifts: readonly AnnualReportDataReportFavoriteBotTripGift[] | null | undefined;
}): ReactNode {
  return (
    <div className={styles.card} style={{ background: "#EAF6FD" }}>
      <p className={p.line}>{props.text}</p>
      {(props.gifts ?? []).map((gift, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the gifts are shown in the order received
        <div key={i} className={styles.giftRow}>
          <GiftIcon {...gift} />
          <span className={p.line}>{gift.destination}</span>
        </div>
      ))}
    </div>
  );
}
