/**
 * The failure views of a list that pages through a `PagingController` the way the paging component
 * draws them: its own words (in English, as it ships them) for a first page and for a later page that
 * could not be had, each with its way to ask again.
 */
import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import { RefreshIcon } from "@/widgets/icons/icons";
import styles from "@/widgets/paged_list/page_error_views.module.css";
import { PagingList, type PagingListProps } from "@/widgets/paged_list/paged_list";
import type { LoadStatus } from "@/widgets/paged_list/refresh_controller";

const FIRST_PAGE_TITLE = "Something went wrong";
const FIRST_PAGE_MESSAGE = "The application has encountered an unknown error.\nPlease try again later.";
const TRY_AGAIN = "Try Again";
const LATER_PAGE_MESSAGE = "Something went wrong. Tap to try again.";

/** In place of the list when its first page failed: the button asks for that page again. */
export function FirstPageErrorView(props: { onTryAgain: () => void }): ReactNode {
  return (
    <div className={styles.firstPage} lang="en" role="alert">
      <strong className={styles.title}>{FIRST_PAGE_TITLE}</strong>
      <p className={styles.message}>{FIRST_PAGE_MESSAGE}</p>
      <button type="button" className={styles.tryAgain} onClick={props.onTryAgain}>
        {TRY_AGAIN}
      </button>
    </div>
  );
}

/** At the end of the loaded rows when the next page failed: a tap asks for it again. */
export function LaterPageErrorRow(props: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.laterPage} lang="en" onClick={props.onTap}>
      <span>{LATER_PAGE_MESSAGE}</span>
      <RefreshIcon size={16} />
    </button>
  );
}

/** Under the rows only a small indicator while the next page loads; the end of the list says nothing. */
function NextPageIndicator(props: { status: LoadStatus }): ReactNode {
  if (props.status !== "loading") return null;
  return (
    <div className={styles.nextPage} role="progressbar" aria-label="加载中">
      <SpinLoading style={{ "--size": "16px" }} />
    </div>
  );
}

/** `PagingList` with the failure views and the quiet end above in place of the app's own footer. */
export function PagingListWithPageErrors<T>(props: PagingListProps<T>): ReactNode {
  return (
    <PagingList
      {...props}
      firstPageError={(retry) => <FirstPageErrorView onTryAgain={retry} />}
      laterPageError={(retry) => <LaterPageErrorRow onTap={retry} />}
      footer={(status) => <NextPageIndicator status={status} />}
    />
  );
}
