/** A confirmation button that shows a spinner while the page's operation, named by a tag, runs. */
import type { ReactNode } from "react";
import { family, Notifier, notifierProvider, read, useWatch } from "@/providers/core";
import { ButtonType } from "@/theme";
import styles from "@/widgets/buttons/buttons.module.css";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

export class FilledLoading extends Notifier<boolean> {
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
 * While its tag's operation runs, a press does nothing: a second tap must not
 * start a second purchase or adoption. The flag is read at the press itself,
 * so a tap that lands before the spinner is drawn is ignored too.
 */
export function FilledLoadingButton(props: { onPress: () => void; label: string; tag: string }): ReactNode {
  const holder = filledLoadingProvider(props.tag);
  const loading = useWatch(holder);
  const press = () => {
    if (!read(holder)) props.onPress();
  };
  return (
    <FilledButtonExt type={ButtonType.greenBlackButton} onPressed={press} className={styles.block}>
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
