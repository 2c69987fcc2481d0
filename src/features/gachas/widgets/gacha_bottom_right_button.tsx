/** The spin button: "本次免费(n)" while free spins remain, else its label with the "{cost} Qorin" badge. */
import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import { gemstoneIcon } from "@/features/bank/widgets/bank_widgets";
import { gachaSpinCheckProvider } from "@/features/gachas/gacha_spin/gacha_spin_providers";
import styles from "@/features/gachas/widgets/gacha_widgets.module.css";
import { AsyncValue, useWatch } from "@/providers/core";

/**
 * Watches the spin check of the machine in id, so price and free spins follow the provider and are
 * not passed in. The busy flag only adds the spinner and aria-busy; the button stays enabled, and
 * taps during a spin still reach onTap.
 */
export function GachaBottomRightButton(props: {
  id: string;
  label: string;
  busy: boolean;
  onTap: () => void;
}): ReactNode {
  // As long as this is null, the button shows neither badge nor text, and only its aria-label
  // carries the plain label.
  const check = AsyncValue.valueOrNull(useWatch(gachaSpinCheckProvider(props.id)));
  // A missing count is taken as 0. With 2 free spins the button reads "本次免费(2)" and has no badge.
  const free = check !== null && (check.freeTimes ?? 0) >= 1;
  return (
    <div className={styles.spinSlot}>
      {check !== null && !free && (
        <span className={styles.costBadge} aria-hidden="true">
          {gemstoneIcon.image({ width: 16, height: 16 })}
          <span>{check.cost} Qorin</span>
        </span>
      )}
      <button
        type="button"
        className={styles.spinButton}
        aria-label={
          check === null ? props.label : free ? `本次免费(${check.freeTimes})` : `${props.label} ${check.cost} Qorin`
        }
        aria-busy={props.busy}
        onClick={props.onTap}
      >
        {props.busy && <SpinLoading color="white" style={{ "--size": "16px" }} />}
        {check !== null &&
          (free ? <span>本次免费({check.freeTimes})</span> : <span className={styles.shifted}>{props.label}</span>)}
      </button>
    </div>
  );
}
