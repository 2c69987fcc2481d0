/** The me tab's sections: profile, bank and gift cards, the calendar card and the rows. */
import type { ReactNode } from "react";
import { bankBalanceProvider } from "@/features/bank/providers/bank_balance";
import { receivedGiftCountProvider } from "@/features/gift/providers/gift_providers";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { meHeatmapDaysProvider } from "@/features/me/providers/heatmap_days";
import { CalendarHeatmap } from "@/features/me/widgets/calendar_heatmap";
import styles from "@/features/me/widgets/me_widgets.module.css";
import { SectionCard, type SectionRowProps } from "@/features/settings/widgets/account_widgets";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { childModelProvider } from "@/providers/child_model";
import { AsyncValue, useWatch } from "@/providers/core";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { useDarkMode } from "@/theme";
import type { DateTime } from "@/utils/date_time";
import { AssetPicture } from "@/widgets/asset_picture/asset_picture";
import { PhotoFrame } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

/**
 * A fixed 24-hour span, so the day number moves on at the hour of joining rather than at midnight.
 */
const DAY_MS = 86_400_000;

/** Day 1 is the joining day; whole days since then count on from there. */
export function joinedDayNumber(createdAt: DateTime | null | undefined, now: Date = new Date()): number {
  if (!createdAt) return 1;
  // The joining time is in microseconds; dividing by 1000 brings it to the milliseconds of
  // getTime.
  const since = now.getTime() - createdAt.microsecondsSinceEpoch / 1000;
  // Joined at 08:00 and seen at 08:01 the next day: 86,460,000 / 86,400,000 floors to 1, which
  // makes day 2. A device clock behind the joining time gives a negative span, which is held at 0
  // and so shows day 1.
  return Math.max(0, Math.floor(since / DAY_MS)) + 1;
}

const NO_AVATAR = new SvgGenImage("assets/icons/avatar_placeholder.svg");

const pictures = {
  bank: new AssetGenImage("assets/images/account/bank_card.png"),
  bankDark: new AssetGenImage("assets/images/account/bank_card_dark.png"),
  giftFull: new AssetGenImage("assets/images/account/gift_box_full.png"),
  giftFullDark: new AssetGenImage("assets/images/account/gift_box_full_dark.png"),
  giftEmpty: new AssetGenImage("assets/images/account/gift_box_empty.png"),
  giftEmptyDark: new AssetGenImage("assets/images/account/gift_box_empty_dark.png"),
};

export function AccountProfileSection(props: { onOpenProfile: () => void }): ReactNode {
  // Loading and failure both come out as null here, so the button is drawn at once with "me", day
  // 1 and the placeholder. An empty avatar text is also turned into null below, while an empty
  // name is kept.
  const settings = AsyncValue.valueOrNull(useWatch(currentUserSettingsProvider));
  // The current time is taken at each drawing, so the number moves on only when the section is
  // drawn again.
  const day = joinedDayNumber(settings?.createdAt);
  return (
    <button type="button" className={styles.profile} onClick={props.onOpenProfile}>
      <span className={styles.avatar}>
        {/* A user without a picture of their own still shows a face, not an empty circle. */}
        <PhotoFrame
          width={64}
          height={64}
          avatar={settings?.avatar || null}
          avatarFrame={settings?.avatarFrame}
          placeholder={NO_AVATAR.path}
        />
      </span>
      <span className={styles.profileText}>
        <span className={styles.name}>{settings ? settings.name : "me"}</span>
        <span className={styles.joined}>
          加入Tavindo的第<span className={styles.dayNumber}>{` ${day} `}</span>天
        </span>
      </span>
    </button>
  );
}

export function AccountGiftBoxSection(props: { onBank: () => void; onGifts: () => void }): ReactNode {
  const dark = useDarkMode();
  // The app's own wallet and gift-count holders, so an exchange or a deleted gift shows here at once.
  const balance = useWatch(bankBalanceProvider);
  const gifts = useWatch(receivedGiftCountProvider);
  // One flag serves both cards: if either first load is pending, both show skeletons, and the two
  // values appear together. A reload that still has its old value keeps showing it, and a failed
  // first load ends the skeleton.
  const skeleton = (gifts.isLoading && !gifts.hasValue) || (balance.isLoading && !balance.hasValue);
  // Null means the count is not known and prints as dots; 0 is a real count. The two share the
  // empty box picture, so 3 draws the full box while null and 0 draw the empty one.
  const count = AsyncValue.valueOrNull(gifts);
  // A failed read, a null wallet and a missing balance all end as null, which the bank card prints
  // as "--".
  const balanceText = AsyncValue.valueOrNull(balance)?.balance ?? null;
  const giftPicture =
    count !== null && count !== 0
      ? dark
        ? pictures.giftFullDark
        : pictures.giftFull
      : dark
        ? pictures.giftEmptyDark
        : pictures.giftEmpty;
  // A plain function called while drawing, not a component, so it can use the skeleton flag
  // directly and React does not mount the cards anew on each drawing.
  const card = (title: string, value: string, picture: AssetGenImage, onTap: () => void) => (
    <button type="button" className={styles.moneyCard} onClick={onTap} aria-label={title}>
      <AssetPicture asset={picture} fit="cover" className={styles.moneyPicture} />
      <span className={styles.moneyText}>
        <span className={styles.moneyTitle}>{title}</span>
        {skeleton ? (
          <span className={styles.skeleton} data-testid="money-skeleton" />
        ) : (
          <span className={styles.moneyValue}>{value}</span>
        )}
      </span>
    </button>
  );
  return (
    <div className={styles.moneyRow}>
      {card(
        "Tavindo银行",
        balanceText === null ? "--" : `¥ ${balanceText}`,
        dark ? pictures.bankDark : pictures.bank,
        props.onBank,
      )}
      {card("礼物柜", `${count === null ? "..." : count} 件礼物`, giftPicture, props.onGifts)}
    </div>
  );
}

export function AccountCalendarSection(): ReactNode {
  const days = useWatch(meHeatmapDaysProvider);
  let content: ReactNode;
  // The value is tested before the error, so days already at hand stay on the card even if an
  // error comes with them. An empty list counts as a value and draws a grid without cells rather
  // than the loading mark.
  if (days.hasValue && days.value) content = <CalendarHeatmap days={days.value} />;
  else if (days.kind === "error") content = <p className={styles.heatError}>{shownErrorText(days.error)}</p>;
  else content = <LoadingWidget radius={10} />;
  return (
    <section className={styles.calendarCard} aria-label="笔记日历">
      {content}
    </section>
  );
}

export interface MeRow extends SectionRowProps {
  /** Hidden while teen mode is open. */
  adultOnly?: boolean;
}

export function AccountBottomControl(props: { rows: readonly MeRow[] }): ReactNode {
  // Only an exact true hides rows; any other value of the provider leaves the full list.
  const teen = useWatch(childModelProvider) === true;
  // A row without the flag is kept in both modes. Of the me page's eight rows two are marked, so
  // six remain in teen mode, in their given order.
  return <SectionCard label="我的功能" rows={props.rows.filter((row) => !(teen && row.adultOnly))} />;
}
