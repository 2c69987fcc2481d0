/** "系统消息": the service's announcements, twenty a page from the server; a tap opens a notice's link. */
import { type ReactNode, useEffect } from "react";
import { notificationApiClient } from "@/api/notification_api";
import type { EntityTypes } from "@/entity/base/json_convert";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { useMounted } from "@/hooks/use_mounted";
import { Notifier, notifierProvider, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { PageProps } from "@/routers/route";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { WrapImage } from "@/widgets/image/wrap_image";
import { PageLoader } from "@/widgets/paged_list/page_loader";
import { PageState } from "@/widgets/paged_list/page_state";
import { PageStateList } from "@/widgets/paged_list/paged_list";
import { NoticeTime } from "./notice_widgets";
import styles from "./notification.module.css";
import { notificationsService } from "./notifications_service";

type SystemNotice = EntityTypes["SystemNotificationResult"];

const systemIcon = new SvgGenImage("assets/icons/notification/system_notification.svg");
const emptyPicture = new AssetGenImage("assets/icons/empty/notication_empty.png");
const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

export class NotificationSystemList extends Notifier<PageState<SystemNotice>> {
  private loader: PageLoader<SystemNotice> | null = null;

  build(): PageState<SystemNotice> {
    // Each build makes a new loader and returns a fresh state beside it. The loader reaches the
    // notifier's state through the read and write callbacks, and the page then redraws because it
    // watches that state.
    this.loader = new PageLoader<SystemNotice>({
      name: "notificationSystemList",
      // A short first page leaves load-more open: only a short later page ends it.
      refreshEndsList: false,
      read: () => this.state,
      // A fetch may settle after the notifier is gone, so the mounted check drops its late write.
      write: (state) => {
        if (this.mounted) this.state = state;
      },
      fetchPage: async (request) => {
        const result = await notificationApiClient().fetchNotificationsSystem(request.index);
        // A failed result and a success without a result list both become null here and count as
        // failures on the next line. An empty array is truthy, so a page of zero notices passes as
        // a valid answer and not as an error.
        const results = result.isFail ? null : result.data?.data?.results;
        // Throwing is how the loader learns that the page failed; the result's own error is
        // preferred, and the generic one covers an answer that succeeded but carried no list.
        if (!results) throw result.error ?? new Error("空数据");
        return { items: results };
      },
    });
    return new PageState<SystemNotice>();
  }

  onRefresh(): Promise<void> {
    haptic();
    // Before the first build there is no loader, and the call resolves at once without fetching,
    // so callers can await it either way.
    return this.loader?.refresh() ?? Promise.resolve();
  }

  onLoad(): Promise<void> {
    haptic();
    return this.loader?.loadMore() ?? Promise.resolve();
  }
}

export const notificationSystemListProvider = notifierProvider(() => new NotificationSystemList(), {
  name: "notificationSystemListProvider",
});

function SystemNotificationItem(props: { notice: SystemNotice }): ReactNode {
  // Opening a notice may wait on the network, so the tap handler passes a function that reads this
  // ref when asked. Passing the current value instead would freeze it at the moment of the tap,
  // and a route could be pushed after the row is gone.
  const mountedRef = useMounted();
  const { notice } = props;
  return (
    <button
      type="button"
      className={styles.systemItem}
      onClick={() => void notificationsService.onTapSystemNotification(notice, () => mountedRef.current)}
    >
      {notice.createdAt && (
        <span className={styles.systemTime}>
          <NoticeTime time={notice.createdAt} />
        </span>
      )}
      <span className={styles.systemRow}>
        {systemIcon.svg({ width: 44, height: 44, colorFilter: "currentColor" })}
        <span className={styles.systemCard}>
          <span className={styles.systemCover} data-cover>
            <WrapImage src={notice.cover} fit="fill" />
          </span>
          <p className={styles.systemTitle}>{notice.title}</p>
        </span>
      </span>
    </button>
  );
}

function Empty(): ReactNode {
  return (
    <div className={styles.systemEmpty}>
      {emptyPicture.image({ height: 149, fit: "contain" })}
      <span>还没有通知呢</span>
    </div>
  );
}

export default function NotificationSystemPage(_props: PageProps): ReactNode {
  const state = useWatch(notificationSystemListProvider);
  // The notifier's build fetches nothing by itself, so this effect asks for the first page once
  // the page is mounted. It uses the same path as a pull to refresh, including the haptic tick.
  useEffect(() => {
    void notificationSystemListProvider.notifier.onRefresh();
  }, []);
  return (
    <main className={styles.page}>
      <AppBar title="系统消息" />
      <div className={styles.standaloneBody}>
        <div className={styles.systemList} data-notice-list="system">
          <PageStateList
            // Before the first answer, and after a first fetch that failed, the page shows its empty state.
            state={state.data === null ? state.copyWith({ data: [] }) : state}
            onRefresh={() => notificationSystemListProvider.notifier.onRefresh()}
            onLoadMore={() => notificationSystemListProvider.notifier.onLoad()}
            itemKey={(n, i) => n.slug ?? `notice-${i}`}
            empty={<Empty />}
            renderItem={(n) => <SystemNotificationItem notice={n} />}
          />
        </div>
      </div>
    </main>
  );
}
