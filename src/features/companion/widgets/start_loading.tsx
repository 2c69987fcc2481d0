/**
 * The loading notice of a companion start, apart from the companion's sheets:
 * the home's sign-in and resume buttons show it, and the home draws at start
 * without the pickers and sheets of the companion page.
 */
import { showAppDialog } from "@/dialog/dialog_presenter";
import barrier from "@/features/interact_mode/interact/widgets/interact.module.css";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import styles from "../pages/companion.module.css";

/** "准备开始陪伴": a tap on the mask closes the notice, never the request. */
/** A loading mask with its text; a tap on the mask closes it. Answers the close function. */
export function showStartLoading(text = "准备开始陪伴"): () => void {
  let close: (() => void) | null = null;
  void showAppDialog<void>(
    (done) => {
      close = () => done();
      return (
        <div className={`${styles.mask} ${styles.center}`}>
          <button type="button" className={barrier.barrier} aria-label="关闭" tabIndex={-1} onClick={() => done()} />
          <div className={styles.loading} role="status">
            <LoadingWidget radius={14} color="#FFFFFF" />
            {text}
          </div>
        </div>
      );
    },
    { name: "LoadingDialog" },
  );
  return () => close?.();
}
