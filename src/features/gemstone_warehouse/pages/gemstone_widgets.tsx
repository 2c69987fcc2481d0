/** A gemstone record's amount: "+ " for a gain, "- " for anything else, then the gemstone icon. */
import type { ReactNode } from "react";
import type { PointsRecordDataResults } from "@/entity/economy/point_entity";
import { gemstoneIcon } from "@/features/bank/widgets/bank_widgets";
import styles from "@/features/gemstone_warehouse/pages/gemstone_warehouse_page.module.css";
import { formatDateTime } from "@/utils/date_format";

/**
 * Takes the time pattern from the caller, so the same row can serve lists with different date
 * formats. A record without a time keeps its time line but leaves it empty, and a present time is
 * converted to local before formatting.
 */
export function GemstoneRecordRow(props: { record: PointsRecordDataResults; timePattern: string }): ReactNode {
  const { record } = props;
  // One flag drives both the sign and the colour, so they cannot disagree: "plus" with 5 gives "+
  // 5" in the gain style.
  const gain = record.symbol === "plus";
  return (
    <div className={styles.record}>
      <div className={styles.recordText}>
        <div className={styles.recordTitle}>{record.content}</div>
        <div className={styles.recordTime}>
          {record.time ? formatDateTime(record.time.toLocal(), props.timePattern) : ""}
        </div>
      </div>
      <span className={gain ? `${styles.points} ${styles.gain}` : styles.points}>
        {gain ? "+ " : "- "}
        {record.point}
      </span>
      {gemstoneIcon.image({ width: 18, height: 18 })}
    </div>
  );
}
