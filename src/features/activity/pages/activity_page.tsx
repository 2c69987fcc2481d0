/** "小活动": the archived event portals, each with a "new" dot until the user opens it. */
import { type ReactNode, useState } from "react";
import type { EventPortalsEntityData } from "@/entity/event_portal/event_portals_entity_entity";
import { fetchArchivedPortals } from "@/features/activity/archived_portals";
import { isShowBadge, markPortalSeen } from "@/features/activity/portal_badge";
import { discoverUnreadStateProvider } from "@/features/discover/providers/discover_unread_state";
import { AssetGenImage } from "@/gen/assets";
import { appLinksManager } from "@/manager/app_links/app_links_manager";
import { AppLinksFromType } from "@/models/enums/link";
import type { PageProps } from "@/routers/route";
import type { ActivityRouteArgs } from "@/routers/routes";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { FocusDetector } from "@/widgets/detector/focus_detector";
import { EmptyOrErrorPlaceholder } from "@/widgets/placeholders/placeholders";
import styles from "./activity_page.module.css";

/**
 * The order is what the user sees: the picture is chosen by the portal's position in the list, not
 * by its id.
 */
const BACKGROUNDS = [
  new AssetGenImage("assets/ai_moments/activity1.png"),
  new AssetGenImage("assets/ai_moments/activity2.png"),
  new AssetGenImage("assets/ai_moments/activity3.png"),
  new AssetGenImage("assets/ai_moments/activity4.png"),
];

/**
 * Asks for the dot on every render and keeps no state of its own, so a portal marked as seen loses
 * its dot only when the list is rendered again. The dot is an empty span, which is why the label
 * spells out "新" for screen readers.
 */
function ActivityItem(props: { portal: EventPortalsEntityData; index: number; onTap: () => void }): ReactNode {
  // The remainder keeps the index inside the array for a list of any length: index 5 gives 5 % 4 =
  // 1, the second picture.
  const background = BACKGROUNDS[props.index % BACKGROUNDS.length];
  const dot = isShowBadge(props.portal);
  return (
    <li>
      <button
        type="button"
        className={styles.item}
        style={{ borderImageSource: `url("${background.url}")` }}
        onClick={props.onTap}
        aria-label={dot ? `${props.portal.title}，新` : props.portal.title}
      >
        <span className={styles.titleWrap}>
          <span className={styles.title}>{props.portal.title}</span>
          {dot && <span className={styles.dot} data-testid="portal-dot" />}
        </span>
      </button>
    </li>
  );
}

export default function ActivityPage(props: PageProps): ReactNode {
  const args = props.args as ActivityRouteArgs | undefined;
  // The handed-over list is only the starting value; later changes of the arguments do not reach
  // this state. Null means nothing has been fetched yet and is drawn like an empty list.
  const [portals, setPortals] = useState<readonly EventPortalsEntityData[] | null>(args?.archivedResult ?? null);

  const onRefresh = async () => {
    const fetched = await fetchArchivedPortals();
    // A failed fetch keeps the list and the count as they were.
    if (fetched === null) return;
    // A new array makes the page render even when the portals are the same, and that is when the
    // dots of opened portals go.
    setPortals(fetched);
    // Uses the same check as the dots, so the reported count matches what the list shows; an empty
    // list reports 0.
    discoverUnreadStateProvider.notifier.setArchivedUnreadCount(fetched.filter(isShowBadge).length);
  };

  // Waits for the mark before opening the link, so it is settled by the time the page regains
  // focus and refreshes. The list itself is left alone, which keeps the dot in place until then.
  const onItemClick = async (portal: EventPortalsEntityData) => {
    await markPortalSeen(portal);
    await appLinksManager().onLinkRoute(
      portal.link,
      portal.jumpType,
      AppLinksFromType.userNotification,
      portal.linkWithToken,
    );
  };

  // Gaining focus is the one trigger for a fetch; until the answer comes, the page shows the
  // handed-over list or the placeholder. A portal with an empty id is keyed by its index, since an
  // empty key could repeat.
  return (
    <FocusDetector onFocusGained={() => void onRefresh()}>
      <main className={styles.page}>
        <AppBar title="小活动" />
        <div className={styles.body}>
          {portals === null || portals.length === 0 ? (
            <EmptyOrErrorPlaceholder text="暂无活动" />
          ) : (
            <ul className={styles.grid}>
              {portals.map((portal, index) => (
                <ActivityItem
                  key={portal.id || index}
                  portal={portal}
                  index={index}
                  onTap={() => void onItemClick(portal)}
                />
              ))}
            </ul>
          )}
        </div>
      </main>
    </FocusDetector>
  );
}
