/** The gifts the user gave one bot, as the giving sheet's "记录" shows them: 0.8 of the height. */
import type { ReactNode } from "react";
import { GiftAssets } from "@/features/bot/utils/gift_assets";
import { GemstoneCounterBadge } from "@/features/bot/widgets/gemstone_counter_badge";
import { GiftLists } from "@/features/gift/providers/gift_lists";
import { ChangeFigures } from "@/features/gift/widgets/change_figures";
import { CloseButton, type CloseSheet, showGiftSheet } from "@/features/gift/widgets/gift_sheet";
import styles from "@/features/gift/widgets/gift_widgets.module.css";
import { UNKNOWN_GIFT_NAME, useRecordGift } from "@/features/gift/widgets/record_gift";
import { useAutoPagingController } from "@/hooks/use_auto_paging_controller";
import type { GiftGivingRecord } from "@/models/dto/domain_gifts";
import { PagingListWithPageErrors } from "@/widgets/paged_list/page_error_views";
import { EmptyWidget } from "@/widgets/placeholders/placeholders";
import { HorizontalDashLine } from "@/widgets/text/custom_bubble";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";

/**
 * Shows the user's side of a gift, the message that went with it, and how far it moved the two
 * figures. The bot's answer is not part of this row.
 */
function RecordRow(props: { slug: string; record: GiftGivingRecord }): ReactNode {
  const { record } = props;
  // The gift may not be found for a record. The row is drawn all the same, with an empty icon
  // place and `UNKNOWN_GIFT_NAME` for the name, because the time, the figures and the message come
  // from the record itself.
  const gift = useRecordGift(props.slug, record);
  // The dashed line and the message appear together or not at all: an empty or absent message
  // leaves a card of one line, without a rule hanging under it.
  return (
    <div className={styles.recordCard}>
      <div className={styles.recordLine}>
        <span className={styles.recordIcon}>{gift && GiftAssets.icon3D(gift, 46)}</span>
        <div className={styles.recordText}>
          <span className={styles.recordTitle}>我送给ta {gift ? gift.name : UNKNOWN_GIFT_NAME}</span>
          <RelativeTimeBuilder
            time={record.createdAt}
            builder={(text) => <span className={styles.time}>{text}</span>}
          />
        </div>
        <div className={styles.recordFigures}>
          <ChangeFigures familiarity={record.familiarity} favorability={record.favorability} />
        </div>
      </div>
      {record.message ? (
        <>
          <HorizontalDashLine lightColor="#DADADA" darkColor="#484A4E" style={{ margin: "10px 0" }} />
          <p className={styles.recordMessage}>{record.message}</p>
        </>
      ) : null}
    </div>
  );
}

/**
 * `CloseSheet<never>` says that this sheet closes without a result; the close button calls `close`
 * with no argument.
 */
function GiftGivingRecordsPage(props: { botSlug: string; close: CloseSheet<never> }): ReactNode {
  // Pages are addressed by limit and offset alone, so the controller's page key goes unused. With
  // a limit of 20, for example, an offset of 40 asks for the third page. The slug is read from the
  // props at each request.
  const paging = useAutoPagingController<GiftGivingRecord>((_key, page) =>
    GiftLists.giftHistory(props.botSlug, page.limit, page.offset),
  );
  return (
    <div className={styles.recordsSheet}>
      <div className={styles.recordsBar}>
        <CloseButton onPress={() => props.close()} />
        <h2 className={styles.sheetTitle}>记录</h2>
        <GemstoneCounterBadge />
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the rows hold nothing to focus, so the list itself is the tab stop a keyboard scrolls */}
      <section className={styles.recordsList} tabIndex={0} aria-label="赠送记录列表">
        <PagingListWithPageErrors
          paging={paging}
          refreshable
          itemKey={(record) => record.id}
          renderItem={(record) => <RecordRow slug={props.botSlug} record={record} />}
          empty={<EmptyWidget />}
        />
      </section>
    </div>
  );
}

/**
 * The promise tells at most that the sheet was closed. `onTapRecordsButton` reaches this function
 * through its dynamic import, so renaming it means changing that call as well.
 */
export function showGiftGivingRecordsSheet(botSlug: string): Promise<unknown> {
  return showGiftSheet<never>(
    "GiftGivingRecordsPage",
    (close) => <GiftGivingRecordsPage botSlug={botSlug} close={close} />,
    { label: "赠送记录" },
  );
}
