/** One gift of the giving sheet: its 3D icon, its name and its price; the chosen one grows and hides its name. */
import type { ReactNode, Ref } from "react";
import { GiftAssets } from "@/features/bot/utils/gift_assets";
import styles from "@/features/gift/widgets/gift_widgets.module.css";
import { AssetGenImage } from "@/gen/assets";
import type { Gift } from "@/models/dto/domain_gifts";
import { usePress } from "@/widgets/gestures/use_long_press";

export const gemstoneFragment = new AssetGenImage("assets/icons/gift/gemstone-fragment.png");

export function GiftItemCard(props: {
  gift: Gift;
  selected: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  /** The card's own box: a menu opened from the card is drawn beside it. */
  ref?: Ref<HTMLButtonElement>;
}): ReactNode {
  const press = usePress({ onTap: props.onTap, onLongPress: props.onLongPress });
  return (
    <button
      ref={props.ref}
      type="button"
      className={`${styles.giftCard} ${props.selected ? styles.giftCardSelected : ""}`}
      aria-pressed={props.selected}
      aria-label={`${props.gift.name} ${props.gift.cost} Qorin`}
      {...press}
    >
      <span className={styles.giftCardIcon}>{GiftAssets.icon3D(props.gift, props.selected ? 64 : 48)}</span>
      {!props.selected && <span className={styles.giftCardName}>{props.gift.name}</span>}
      <span className={styles.giftCardCost}>
        {gemstoneFragment.image({ width: 12, height: 12 })}
        {props.gift.cost}
      </span>
    </button>
  );
}
