/** What a screen shows when it has nothing, or when loading it failed. */
import type { ReactNode } from "react";
import { SvgGenImage } from "@/gen/assets";
import { ErrorPage } from "@/services/http/error/error_page";
import { ButtonType, useDarkMode } from "@/theme";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import styles from "@/widgets/placeholders/placeholders.module.css";

const EMPTY_TEXT = "空空如也…";

/** The text a screen shows when its data could not be loaded. */
const LOAD_FAILED_TEXT = "加载失败";

export function EmptyWidget(props: { text?: string }): ReactNode {
  return <div className={styles.empty}>{props.text ?? EMPTY_TEXT}</div>;
}

const placeholderPicture = {
  light: new SvgGenImage("assets/images/error_placeholder.svg"),
  dark: new SvgGenImage("assets/images/error_placeholder_dark.svg"),
};

/**
 * The one empty or failed view of the app: a picture, its text and, when asked, "重试". A page with
 * a picture of its own passes it; `children` come last (a page's own way on, such as "发现AI").
 */
export function EmptyOrErrorPlaceholder(props: {
  text: string;
  retry?: boolean;
  onRetry?: () => void;
  picture?: ReactNode;
  children?: ReactNode;
}): ReactNode {
  const dark = useDarkMode();
  return (
    <div className={styles.column}>
      {props.picture ?? (dark ? placeholderPicture.dark : placeholderPicture.light).svg({ width: 160, height: 128 })}
      <div className={styles.text}>{props.text}</div>
      {props.retry && (
        <FilledButtonExt type={ButtonType.greenBlackButton} onPressed={props.onRetry ?? null} padding="0 36px">
          重试
        </FilledButtonExt>
      )}
      {props.children}
    </div>
  );
}

/** A screen or list whose data failed to load: never its empty view, always a way to ask again. */
export function LoadFailedPlaceholder(props: {
  onRetry?: () => void;
  text?: string;
  /** A part of a page (a strip among others): the text and "重试" in a row, without the picture. */
  section?: boolean;
}): ReactNode {
  const text = props.text ?? LOAD_FAILED_TEXT;
  if (props.section) {
    return (
      <div className={styles.section}>
        <span className={styles.text}>{text}</span>
        {props.onRetry && (
          <FilledButtonExt type={ButtonType.greenBlackButton} onPressed={props.onRetry} padding="0 20px">
            重试
          </FilledButtonExt>
        )}
      </div>
    );
  }
  return <EmptyOrErrorPlaceholder text={text} retry={!!props.onRetry} onRetry={props.onRetry} />;
}

/** The failed state of a list: the error page, with a retry when the list can load again. */
export function errorBuild(
  error: unknown,
  stackTrace: unknown,
  options: { retry?: (() => void) | null } = {},
): ReactNode {
  return <ErrorPage error={error} stackTrace={stackTrace} retry={options.retry} />;
}
