/** A confirmation button that shows a spinner while the page's operation, named by a tag, runs. */
import type { ReactNode } from "react";
import { family, Notifier, notifierProvider, useWatch } from "@/providers/core";
import { ButtonType } from "@/theme";
import styles from "@/widgets/buttons/buttons.module.css";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

class FilledLoading extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  startLoading(): void {
    this.state = true;
  }

  stopLoading(): void {
    this.state = false;
  }
}

/** One flag per tag; every button with that tag shows the same state. */
export const filledLoadingProvider = family(
  (tag: string) => notifierProvider(() => new FilledLoading(), { name: `filledLoadingProvider(${tag})` }),
  { name: "filledLoadingProvider" },
);

/**
 * Every press reaches the action, also while the tag's operation runs: the
 * page decides, by the same flag, whether a second press starts anything.
 */
export function FilledLoadingButton(props: { onPress: () => void; label: string; tag: string }): ReactNode {
  const loading = useWatch(filledLoadingProvider(props.tag));
  return (
    <FilledButtonExt type={ButtonType.greenBlackButton} onPressed={props.onPress} className={styles.block}>
      <span className={styles.row}>
        {loading && <LoadingWidget radius={8} color="currentColor" />}
        {props.label}
      </span>
    </FilledButtonExt>
  );
}

/** The full-width confirmation in the primary colour. */
export function SecondaryButton(props: { label: string; height: number; onPress?: () => void }): ReactNode {
  return (
    <FilledButtonExt
      type={ButtonType.greenBlackButton}
      onPressed={props.onPress}
      className={styles.block}
      style={{ height: props.height, minHeight: props.height }}
    >
      {props.label}
    </FilledButtonExt>
  );
}
