/**
 * The "发现" home tab: entry cells to the moments feed, the discover-AI page,
 * gacha, worlds, companion, small activities, the server's event portals
 * (right before the ring cell), the ring's web page and the reminders. It
 * also keeps the discover unread total behind the tab's dot.
 */

import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { momentsNotesNoticeProvider } from "@/api/discover/discover_api";
import { apiEventGetPortalsProvider } from "@/api/event/event_api_client";
import { interactApiClient } from "@/api/interact_api";
import { Env } from "@/constants/env";
import { EventPortalsEntityData } from "@/entity/event_portal/event_portals_entity_entity";
import { isShowBadge, markPortalSeen } from "@/features/activity/portal_badge";
import { reClickActionController } from "@/features/bot/providers/re_click_action";
import { discoverUnreadStateProvider } from "@/features/discover/providers/discover_unread_state";
import { type SvgAssetPath, SvgGenImage } from "@/gen/assets";
import { appLinksManager } from "@/manager/app_links/app_links_manager";
import { LogManager } from "@/manager/log_manager";
import { ReClickPage } from "@/models/enums/bot";
import { AppLinksFromType, BannerPosition, EventJumpType, EventPosition } from "@/models/enums/link";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { bannersFamily } from "@/providers/banner_provider";
import { childModelProvider } from "@/providers/child_model";
import { invalidate, readFuture, useWatch } from "@/providers/core";
import { useRouter } from "@/routers/router_hooks";
import { ActivityRoute, CompanionRoute } from "@/routers/routes";
import { CommonUtil } from "@/utils/common_util";
import type { DateTime } from "@/utils/date_time";
import { BannerStrip } from "@/widgets/banner_strip/banner_strip";
import { FocusDetector } from "@/widgets/detector/focus_detector";
import { WrapImage } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { PullToRefresh } from "@/widgets/pull_to_refresh/pull_to_refresh";
import styles from "./discover_page.module.css";

type DiscoverType =
  "moments" | "discoverAI" | "gacha" | "world" | "companion" | "activity" | "ring" | "scheduleReminder" | "portals";

/**
 * One row of the tab, used both for the fixed cells and for the server's portals. Which fields
 * matter depends on the type: portals carry an image and release data, moments an avatar and
 * unread count, companion its loading flag. An empty icon means that the image is drawn instead.
 */
export interface DiscoverModel {
  icon: SvgAssetPath | "";
  title: string;
  type: DiscoverType;
  avatar?: string;
  unreadCount?: number;
  loading?: boolean;
  linkWithToken?: boolean;
  image?: string;
  route: string;
  id: string;
  jumpType?: EventJumpType;
  showBadge?: boolean;
  releasedAt?: DateTime | null;
}

/**
 * Adds the flag that keeps a cell in teen mode. It is used only for filtering, and getLocalData
 * strips it from what it returns.
 */
interface FixedCell extends DiscoverModel {
  teen: boolean;
}

/**
 * The array order is the order on screen. For most cells the route is a name that onCellClick
 * pushes with a leading slash. The ring's is a web address opened as a link, and the companion and
 * activity cells have branches of their own, so the activity route can stay empty.
 */
const FIXED_CELLS: readonly FixedCell[] = [
  {
    type: "moments",
    title: "朋友圈",
    icon: "assets/ai_moments/moments.svg",
    id: "moments",
    route: "AIMomentsRoute",
    teen: true,
  },
  {
    type: "discoverAI",
    title: "发现AI",
    icon: "assets/ai_moments/discover_ai.svg",
    id: "discoverAI",
    route: "BotDiscoverRoute",
    teen: true,
  },
  {
    type: "gacha",
    title: "互动扭蛋",
    icon: "assets/ai_moments/gacha.svg",
    id: "gacha",
    route: "GachaTabRoute",
    teen: false,
  },
  {
    type: "world",
    title: "世界",
    icon: "assets/ai_moments/world.svg",
    id: "world",
    route: "BotAIWorldRoute",
    teen: false,
  },
  {
    type: "companion",
    title: "陪伴模式",
    icon: "assets/ai_moments/companion.svg",
    id: "companion",
    route: "CompanionRoute",
    teen: true,
  },
  { type: "activity", title: "小活动", icon: "assets/ai_moments/activity.svg", id: "activity", route: "", teen: false },
  {
    type: "ring",
    title: Env.ringTitle,
    icon: "assets/ai_moments/ring.svg",
    id: "ring",
    route: `https://${Env.ringHost}/manage`,
    jumpType: EventJumpType.webview,
    linkWithToken: true,
    teen: true,
  },
  {
    type: "scheduleReminder",
    title: "日程提醒",
    icon: "assets/ai_moments/schedule_reminder.svg",
    id: "scheduleReminder",
    route: "ScheduleReminderListRoute",
    teen: true,
  },
];

/**
 * Returns fresh copies, so the shared constant is never handed out. Outside teen mode all eight
 * cells come back; in teen mode five remain: moments, discoverAI, companion, ring and
 * scheduleReminder.
 */
export function getLocalData(teenMode: boolean): DiscoverModel[] {
  return FIXED_CELLS.filter((cell) => !teenMode || cell.teen).map(({ teen: _teen, ...cell }) => ({ ...cell }));
}

/**
 * The badge is worked out once, at conversion. It stays as it is in the cell until a later refresh
 * converts the portal again.
 */
export function portalCell(portal: EventPortalsEntityData): DiscoverModel {
  return {
    icon: "",
    title: portal.title,
    type: "portals",
    linkWithToken: portal.linkWithToken,
    image: portal.image,
    route: portal.link,
    id: portal.id,
    jumpType: portal.jumpType,
    releasedAt: portal.releasedAt,
    showBadge: isShowBadge(portal),
  };
}

/** The portal cells go right before the ring cell, or at the end without one. */
export function insertBeforeRing(cells: readonly DiscoverModel[], portals: readonly DiscoverModel[]): DiscoverModel[] {
  // Earlier portal cells are dropped first, so a repeated refresh replaces them instead of adding
  // doubles. For example, [moments, old, ring, scheduleReminder] with portals [a, b] becomes
  // [moments, a, b, ring, scheduleReminder].
  const kept = cells.filter((cell) => cell.type !== "portals");
  const ring = kept.findIndex((cell) => cell.type === "ring");
  if (ring < 0) return [...kept, ...portals];
  return [...kept.slice(0, ring), ...portals, ...kept.slice(ring)];
}

/**
 * Reads the portals of one position, first invalidating the provider when forced. The result
 * separates two cases: an empty list means the server answered with none, while null means the
 * read failed. Callers skip their update on null, so the portals and counts already shown survive
 * a failed refresh.
 */
async function portalsOf(position: EventPosition, force: boolean): Promise<readonly EventPortalsEntityData[] | null> {
  const holder = apiEventGetPortalsProvider(position);
  if (force) invalidate(holder);
  try {
    return (await readFuture(holder)) ?? [];
  } catch (error) {
    LogManager.w(`活动入口读取失败: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/**
 * The notifier is shared by the refresh, which writes the counts, and the render, which reads the
 * total for the activity dot.
 */
const unread = discoverUnreadStateProvider.notifier;

function CellIcon(props: { cell: DiscoverModel; dot: boolean }): ReactNode {
  const { cell } = props;
  return (
    <span className={styles.icon}>
      {cell.icon ? (
        new SvgGenImage(cell.icon).svg({ width: 24, height: 24, colorFilter: "var(--primary)" })
      ) : (
        <WrapImage src={cell.image} width={24} height={24} alt="" />
      )}
      {props.dot && <span className={styles.dot} data-testid="cell-dot" />}
    </span>
  );
}

/**
 * Starts from the fixed cells and lets each answer patch them as it arrives. Portals are inserted
 * before the ring, while the moments notice and the companion's loading flag change a single cell.
 * The answers can come in any order, so these patches work on the current cells rather than on a
 * captured list.
 */
export default function DiscoverPage(): ReactNode {
  const router = useRouter();
  const teenMode = useWatch(childModelProvider) === true;
  const [cells, setCells] = useState<DiscoverModel[]>(() => getLocalData(teenMode));
  // Kept in a ref because nothing on this page draws it; it is only handed to the activity page on
  // a tap.
  const archived = useRef<readonly EventPortalsEntityData[] | null>(null);
  const lostFocus = useRef(false);
  const top = useRef<HTMLDivElement>(null);
  // The returned value is not needed, but the subscription is: the activity dot is read from the
  // notifier during render and would not follow a changed count without it.
  useWatch(discoverUnreadStateProvider);

  // Starts all reads side by side and resolves when the last one is done, which is what the
  // pull-to-refresh waits for. Its identity changes with teen mode, which makes the loading effect
  // below run again.
  const onRefresh = useCallback(
    async (forceRefresh: boolean) => {
      const steps: Promise<void>[] = [];
      if (!teenMode) {
        // Both portal reloads renew the banner strip: once, since each renewal is a request of its own.
        if (forceRefresh) invalidate(bannersFamily(BannerPosition.discovery));
        steps.push(
          portalsOf(EventPosition.discovery, forceRefresh).then((portals) => {
            // A failed read leaves both the shown portal cells and their unread count untouched.
            if (portals === null) return;
            const made = portals.map(portalCell);
            // Counts the portals that carry a badge, not all of them: three portals with one badge
            // give 1.
            unread.setDiscoveryUnreadCount(made.filter((cell) => cell.showBadge).length);
            setCells((current) => insertBeforeRing(current, made));
          }),
          portalsOf(EventPosition.archived, forceRefresh).then((portals) => {
            if (portals === null) return;
            archived.current = portals;
            unread.setArchivedUnreadCount(portals.filter(isShowBadge).length);
          }),
        );
      }
      // Outside the teen mode check, since the moments cell is shown in both modes. The count goes
      // to the unread total as well as to the cell, whose avatar becomes the first one of the
      // notice, or empty without any.
      steps.push(
        readFuture(momentsNotesNoticeProvider)
          .then((notice) => {
            const count = notice?.unreadCount ?? 0;
            unread.setUnreadCount(count);
            setCells((current) =>
              current.map((cell) =>
                cell.type === "moments" ? { ...cell, avatar: notice?.avatars?.[0] ?? "", unreadCount: count } : cell,
              ),
            );
          })
          .catch((error: unknown) => LogManager.w(`朋友圈提醒读取失败: ${String(error)}`)),
      );
      // The reads handle their own failures above, so one that fails does not end the wait for the
      // others.
      await Promise.all(steps);
    },
    [teenMode],
  );

  useEffect(() => {
    // The unread moments stay as they were until the notice answers: a failed one changes nothing.
    setCells(getLocalData(teenMode));
    void onRefresh(false);
  }, [teenMode, onRefresh]);

  useEffect(
    () =>
      reClickActionController.listen((page) => {
        if (page === ReClickPage.bot) top.current?.scrollTo({ top: 0, behavior: "smooth" });
      }),
    [],
  );

  // Finds the cell by type in the current list, so the flag lands on the right one even if a
  // refresh has inserted portals since the tap.
  const setCompanionLoading = (loading: boolean) =>
    setCells((current) => current.map((cell) => (cell.type === "companion" ? { ...cell, loading } : cell)));

  const onCellClick = async (cell: DiscoverModel) => {
    // Reported before any branch, so a tap that is then ignored, such as one on a loading
    // companion cell, is recorded too.
    SensorsManager.hand({ function_name: cell.title });
    switch (cell.type) {
      case "ring":
      case "portals":
        // Only a cell with both an id and a release time can be marked as seen. The fixed ring
        // cell has no release time, so it goes straight to its link.
        if (cell.id !== "" && cell.releasedAt) {
          // Awaited, so the mark is done before the link is opened. The entity is a fresh one
          // filled with just the id and the release time.
          await markPortalSeen(
            Object.assign(EventPortalsEntityData.create(), { id: cell.id, releasedAt: cell.releasedAt }),
          );
        }
        void appLinksManager().onLinkRoute(
          cell.route,
          cell.jumpType ?? EventJumpType.webview,
          AppLinksFromType.userNotification,
          cell.linkWithToken ?? false,
        );
        return;
      case "companion": {
        // Ignores further taps while the session is being looked up, which would otherwise start a
        // second request.
        if (cell.loading) return;
        setCompanionLoading(true);
        const result = await interactApiClient().sessionProgress();
        // The client has already shown the failure's hint; a second toast would only repeat it.
        if (result.isFail) {
          setCompanionLoading(false);
          return;
        }
        const detail = result.data?.data ?? null;
        const status = detail?.session?.status;
        // A session that is processing or paused goes to checkCompanion, which gets the callback
        // that ends the loading state. With no detail or any other status, the spinner is cleared
        // here and the companion page opens.
        if (detail && (status === "processing" || status === "paused")) {
          void CommonUtil.checkCompanion({ interactDetail: detail, complete: () => setCompanionLoading(false) });
          return;
        }
        setCompanionLoading(false);
        void router.push(CompanionRoute);
        return;
      }
      case "activity":
        // While no archived read has succeeded the ref is null, which is passed on as undefined.
        void router.push(new ActivityRoute({ archivedResult: archived.current ?? undefined }));
        return;
      default:
        // A name such as GachaTabRoute becomes "/GachaTabRoute"; an empty route does nothing.
        if (cell.route !== "") void router.pushNamed(`/${cell.route}`);
    }
  };

  return (
    <FocusDetector
      className={styles.focus}
      onFocusLost={() => {
        lostFocus.current = true;
      }}
      onFocusGained={() => {
        // The first gain of focus comes without a loss before it and is skipped, because the mount
        // effect already loads the data. The flag is never reset, so every gain after the first
        // loss forces a refresh.
        if (lostFocus.current) void onRefresh(true);
      }}
    >
      <main className={styles.page} aria-label="发现">
        <header className={styles.bar}>
          <h1 className={styles.title}>发现</h1>
        </header>
        <div className={styles.body} ref={top}>
          <PullToRefresh onRefresh={() => onRefresh(true)}>
            <div className={styles.column}>
              {!teenMode && <BannerStrip position={BannerPosition.discovery} />}
              {cells.map((cell) => {
                // Two sources for the dot: a portal uses the badge stored in its own cell, while
                // the activity cell asks the unread notifier for its count.
                const dot =
                  (cell.type === "portals" && cell.showBadge === true) ||
                  (cell.type === "activity" && unread.getPortalsUnreadCount() >= 1);
                // Needs both a non-empty avatar and at least one unread item. A notice with an
                // avatar and a count of 0 shows nothing.
                const showAvatar = cell.type === "moments" && !!cell.avatar && (cell.unreadCount ?? 0) >= 1;
                return (
                  <div key={`${cell.type}-${cell.id}`} className={styles.cellBox}>
                    <button
                      type="button"
                      className={styles.cell}
                      onClick={() => void onCellClick(cell)}
                      data-discover-cell={cell.type}
                      aria-label={dot ? `${cell.title}，新` : cell.title}
                    >
                      <CellIcon cell={cell} dot={dot} />
                      <span className={styles.cellTitle}>{cell.title}</span>
                      <span className={styles.space} />
                      {showAvatar && (
                        <span className={styles.avatar}>
                          <WrapImage src={cell.avatar} width={24} height={24} alt="" />
                          <span className={styles.dot} />
                        </span>
                      )}
                      {cell.loading ? <LoadingWidget radius={8} /> : <span className={styles.chevron} aria-hidden />}
                    </button>
                  </div>
                );
              })}
            </div>
          </PullToRefresh>
        </div>
      </main>
    </FocusDetector>
  );
}
