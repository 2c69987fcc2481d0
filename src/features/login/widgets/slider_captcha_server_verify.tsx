/**
 * The "安全验证" dialog: the slider puzzle, checked by the server through the
 * SMS request. Three misses bring a new puzzle. Closes with "success" once
 * an SMS went out, "refresh_failed" when no new puzzle could be had, or
 * nothing when the user closes it.
 */
import { type ReactNode, useMemo, useRef, useState } from "react";
import { authApiClient } from "@/api/auth_api";
import { showAppDialog } from "@/dialog";
import { useDialogFocus } from "@/dialog/dialog_focus";
import type { EntityTypes } from "@/entity/base/json_convert";
import {
  SliderCaptchaClient,
  type SliderCaptchaClientState,
} from "@/features/login/widgets/slider_captcha/slider_captcha_client";
import { SliderCaptchaClientProvider } from "@/features/login/widgets/slider_captcha/slider_captcha_client_provider";
import styles from "@/features/login/widgets/slider_captcha_server_verify.module.css";
import { LogManager } from "@/manager/log_manager";
import { Loading } from "@/utils/loading";
import { toast } from "@/widgets/toast/toast";

type SlideCaptchaDataData = EntityTypes["SlideCaptchaDataData"];
/**
 * Closing by the user is not in this list: it arrives as undefined.
 */
export type CaptchaOutcome = "success" | "refresh_failed";
/**
 * Gets the released fraction and the id of the puzzle it belongs to; true means the position was
 * accepted.
 */
export type CaptchaVerify = (x: number, requestId: string) => Promise<boolean>;

/**
 * The first and second miss put the thumb back on the same puzzle; the third asks for a new one.
 */
const MAX_MISSES = 3;

function SliderCaptchaServerVerify(props: {
  data: SlideCaptchaDataData;
  verify: CaptchaVerify;
  close: (outcome?: CaptchaOutcome) => void;
}): ReactNode {
  // The prop supplies the first puzzle; later ones come from `refreshPuzzle` and live in this
  // state.
  const [data, setData] = useState(props.data);
  const misses = useRef(0);
  const slider = useRef<SliderCaptchaClientState>(null);
  // A ref and not state, because it must block a second release at once, before any render.
  const busy = useRef(false);
  const focus = useDialogFocus();
  // Rebuilt when the puzzle changes and not on other renders: a new provider object makes the
  // slider load its pictures again and lose the thumb's position.
  const provider = useMemo(
    () => new SliderCaptchaClientProvider(data.pieceImage, data.puzzleImage, data.y ?? 0),
    [data],
  );

  // Fetches another puzzle and starts the count of misses again. An answer that reports failure or
  // carries no puzzle closes the dialog, while a thrown error shows a hint and keeps the present
  // puzzle.
  const refreshPuzzle = async () => {
    Loading.showLoading();
    try {
      const result = await authApiClient().getSlideCaptcha();
      const next = result.data?.data;
      if (result.isFail || !next) {
        props.close("refresh_failed");
        return;
      }
      misses.current = 0;
      setData(next);
      slider.current?.reset();
    } catch {
      // The count isn't cleared on this path, so the next miss is again at or above the limit and
      // tries another refresh.
      toast("刷新验证码失败");
    } finally {
      // Runs on the early return as well, so the loading layer goes away on each path.
      Loading.hideLoading();
    }
  };

  const onConfirm = async (x: number) => {
    // Pointer and keys both end up here, and a release during a running check is dropped, not
    // queued.
    if (busy.current) return;
    busy.current = true;
    LogManager.d(`-------value: ${x}`);
    Loading.showLoading();
    let passed = false;
    try {
      // The id comes from the state, so after a refresh the position is checked against the new
      // puzzle.
      passed = await props.verify(x, data.id);
    } finally {
      // In `finally`, so a check that throws neither leaves the loading layer up nor locks the
      // slider.
      Loading.hideLoading();
      busy.current = false;
    }
    if (passed) {
      toast("验证通过");
      props.close("success");
      return;
    }
    misses.current += 1;
    if (misses.current < MAX_MISSES) slider.current?.reset();
    else await refreshPuzzle();
  };

  return (
    <div className={styles.layer}>
      <div
        ref={focus}
        className={styles.box}
        role="dialog"
        aria-modal="true"
        aria-label="安全验证"
        aria-describedby="captcha-subtitle"
      >
        <div className={styles.header}>
          <div>
            <h2 className={styles.title}>安全验证</h2>
            <div className={styles.subtitle} id="captcha-subtitle">
              拖动下方滑块完成拼图
            </div>
          </div>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => props.close()}>
            <svg viewBox="0 0 16 16" width={14} height={14} aria-hidden="true">
              <path d="M3.5 3.5l9 9M12.5 3.5l-9 9" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <SliderCaptchaClient ref={slider} provider={provider} onConfirm={onConfirm} />
      </div>
    </div>
  );
}

/**
 * Resolves when the dialog closes, with the outcome, or with undefined after the close button. The
 * back action is turned off as a way to dismiss it.
 */
export function showSliderCaptchaServerVerify(
  data: SlideCaptchaDataData,
  verify: CaptchaVerify,
): Promise<CaptchaOutcome | undefined> {
  return showAppDialog<CaptchaOutcome>(
    (close) => <SliderCaptchaServerVerify data={data} verify={verify} close={close} />,
    { name: "SliderCaptchaServerVerify", dismissOnBack: false },
  );
}
