/**
 * `SleepPhoneLocationDialog`: where to put the phone for the night, shown
 * before a sleep session starts while the hint is on. "下次不再提示" with
 * "好的" switches the hint off for good; any other way of closing (a tap
 * outside, a swipe down) keeps it.
 * The answer comes once the sheet is gone, however it went.
 */
import { type ReactNode, useState } from "react";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { AssetGenImage } from "@/gen/assets";
import { setSleepPhoneLocationHintHide } from "@/utils/prefs";
import { useSwipeDown } from "@/widgets/gestures/use_swipe_down";
import styles from "./sleep_guide.module.css";

const PICTURE = new AssetGenImage("assets/icons/sleep/sleep_phone_location.png");

function SleepPhoneLocationDialog(props: { close: () => void }): ReactNode {
  const [hide, setHide] = useState(false);
  const swipe = useSwipeDown(props.close);
  return (
    <div className={styles.locationMask}>
      <button type="button" className={styles.barrier} aria-label="关闭" tabIndex={-1} onClick={props.close} />
      <div className={styles.location} role="dialog" aria-label="建议摆放位置" {...swipe}>
        <h2 className={styles.locationTitle}>建议摆放位置</h2>
        <div className={styles.locationPicture}>{PICTURE.image({ width: 308, fit: "contain" })}</div>
        <p className={styles.locationText}>手机保持充电状态，静置于枕头旁</p>
        <button
          type="button"
          className={styles.ok}
          onClick={() => {
            if (hide) void setSleepPhoneLocationHintHide();
            props.close();
          }}
        >
          好的
        </button>
        <button type="button" className={styles.tick} aria-pressed={hide} onClick={() => setHide((on) => !on)}>
          <span className={styles.tickBox} data-on={hide} aria-hidden="true">
            {hide ? "✓" : ""}
          </span>
          下次不再提示
        </button>
      </div>
    </div>
  );
}

export async function showSleepPhoneLocationDialog(): Promise<void> {
  await showAppDialog<void>((close) => <SleepPhoneLocationDialog close={() => close()} />, {
    name: "SleepPhoneLocationDialog",
  });
}
