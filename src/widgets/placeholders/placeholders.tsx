/** What a screen shows when it has nothing, or when loading it failed. */
import type { ReactNode } from "react";
import { SvgGenImage } from "@/gen/assets";
import { ErrorPage } from "@/services/http/error/error_page";
import { ButtonType, useDarkMode } from "@/theme";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import styles from "@/widgets/placeholders/placeholders.module.css";

const EMPTY_TEXT = "空空如也…";

export function EmptyWidget(props: { text?: string }): ReactNode {
  return <div className={styles.empty}>{props.text ?? EMPTY_TEXT}</div>;
}

const placeholderPicture = {
  light: new SvgGenImage("assets/images/error_placeholder.svg"),
  dark: new SvgGenImage("assets/images/error_placeholder_dark.svg"),
};

export function EmptyOrErrorPlaceholder(props: { text: string; retry?: boolean; onRetry?: () => void }): ReactNode {
  const dark = useDarkMode();
  return (
    <div className={styles.column}>
      {(dark ? placeholderPicture.dark : placeholderPicture.light).svg({ width: 160, height: 128 })}
      <div className={styles.text}>{props.text}</div>
      {props.retry && (
        <FilledButtonExt type={ButtonType.greenBlackButton} onPressed={props.onRetry ?? null} padding="0 36px">
          重试
        </FilledButtonExt>
      )}
    </div>
  );
}

/** The failed state of a list: the error page, with a retry when the list can load again. */
export function errorBuild(
  error: unknown,
  stackTrace: unknown,
  options: { retry?: (() => void) | null } = {},
): ReactNode {
  return <ErrorPage error={error} stackTrace={stackTrace} retry={options.retry} />;
}
