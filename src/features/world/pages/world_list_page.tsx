/**
 * "世界": the user's AI worlds in a grid of two columns, twenty a page, each
 * with its on/off switch. The next page is asked for when row i is half on
 * screen while exactly i + 10 rows are held; a page with no rows still
 * counts. A failed load, a further page too, shows its error in place of the rows.
 */

import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { openWorldDetail } from "@/features/world/pages/world_detail_page";
import { openWorldForm } from "@/features/world/pages/world_form_page";
import {
  type AIWorldDelegateAction,
  aiWorldDelegateActionController,
  checkWorldStatus,
} from "@/features/world/providers/world_providers";
import { openWorldFromSwitch } from "@/features/world/widgets/price_sheet";
import { useHalfVisible } from "@/features/world/widgets/visibility";
import styles from "@/features/world/widgets/world.module.css";
import { errorText } from "@/features/world/widgets/world_texts";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { LogManager } from "@/manager/log_manager";
import type { WorldList } from "@/models/dto/world";
import { World } from "@/providers/api_client/worlds";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useDarkMode } from "@/theme";
import { isAIWorldCreation, markAIWorldCreation } from "@/utils/bot_aiworld_prefs";
import { prefsStore } from "@/utils/get_it";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { ErrorBoundary } from "@/widgets/error_panel/error_panel";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { LoadFailedPlaceholder } from "@/widgets/placeholders/placeholders";
import { PullToRefresh } from "@/widgets/pull_to_refresh/pull_to_refresh";
import { AppSwitch } from "@/widgets/switch/app_switch";

/**
 * One state at a time: moving to "error" or "loading" drops the held rows, so the next answer
 * starts a new list instead of being appended.
 */
type Worlds = { kind: "loading" } | { kind: "data"; list: readonly WorldList[] } | { kind: "error"; error: unknown };

const pictures = {
  empty: new AssetGenImage("assets/images/oc-world/placeholder.empty.png"),
  emptyDark: new AssetGenImage("assets/images/oc-world/placeholder.emptyDark.png"),
  create: new SvgGenImage("assets/images/oc-world/aiword_creat.svg"),
  createDark: new SvgGenImage("assets/images/oc-world/aiword_creat_dark.svg"),
  interaction: new SvgGenImage("assets/icons/oc-world/interaction.svg"),
  add: new SvgGenImage("assets/icons/oc-world/add.svg"),
  tipBg: new SvgGenImage("assets/icons/oc-world/createTipBg.svg"),
};
const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();
export const EMPTY_WORLDS_TEXT = "让多AI共享你设定的世界观。\n在你或者AI发布笔记后，同世界观下的AI有几率互相对话";

/** The held rows after one list event; events change nothing while no list is held. */
export function applyWorldEvent(worlds: Worlds, event: AIWorldDelegateAction): Worlds {
  if (worlds.kind !== "data") return worlds;
  // Builds a new list in which the row with this id is replaced and the others stay the same
  // objects. An id that is not held changes no row, so an event about a world on a page not loaded
  // yet is harmless.
  const patch = (id: string, change: (row: WorldList) => WorldList) =>
    ({ kind: "data", list: worlds.list.map((row) => (row.worldId === id ? change(row) : row)) }) as const;
  switch (event.type) {
    case "onReListData": {
      const world = event.world;
      // A missing name keeps the old one, but a missing description or count overwrites the row
      // with empty text or 0. Status and interaction count are not passed on, so an edit event
      // does not switch a world on or off.
      return patch(world?.worldId ?? "", (row) =>
        row.copyWith({
          name: world?.name ?? row.name,
          description: world?.description ?? "",
          membersCount: world?.membersCount ?? 0,
          outlooksCount: world?.outlooksCount ?? 0,
        }),
      );
    }
    case "switchOn":
      // The status must be spelled exactly as checkWorldStatus knows it; any other text makes the
      // card throw when it is drawn.
      return patch(event.id ?? "", (row) => row.copyWith({ status: "activated" }));
    case "switchOff":
      return patch(event.id ?? "", (row) => row.copyWith({ status: "inactivated" }));
    default:
      // Returns the same object, so React sees no new state for events that concern no row.
      return worlds;
  }
}

/**
 * Shared by the app bar's button and the empty list's picture button, so both open the same form
 * and count as the same statistics event.
 */
function startCreate(): void {
  haptic();
  void openWorldForm({ formType: "create" }, { grow: true });
  // Not awaited, and the page does not listen for the mark: it reads it again on its next render,
  // which is when the tip goes away.
  void markAIWorldCreation(prefsStore());
  UmengStatistics.onEvent("world_create_click");
}

function BotAiWorldItem(props: { world: WorldList; index: number; count: number; onLoadMore: () => void }): ReactNode {
  const { world } = props;
  // Throws on an unknown status. The ErrorBoundary around each card in the grid keeps that fault
  // to the one card.
  const isOn = checkWorldStatus(world.status);
  const ref = useRef<HTMLDivElement>(null);
  const isShown = useMounted();
  const [closing, setClosing] = useState(false);
  // With 20 rows held, the card at index 10 asks for more; if that brings 5 rows, the count is 25
  // and the card at index 15 asks next. With fewer than 10 rows no index fits, so scrolling asks
  // for nothing.
  useHalfVisible(ref, props.count === props.index + 10, props.onLoadMore);

  // Takes the state the switch was drawn with. Switching on is handed to openWorldFromSwitch,
  // while switching off is done here. The switch itself is not flipped in advance: it follows
  // world.status, which changes through an event to the page's list.
  const toggle = async (shownOn: boolean) => {
    if (!shownOn) {
      openWorldFromSwitch(world);
      return;
    }
    if (closing) return;
    setClosing(true);
    try {
      await World.closeWorld(world.worldId);
      // Sent after the server has accepted the close. The page's listener passes it to
      // applyWorldEvent, which sets the row to "inactivated" and so redraws the switch. A failed
      // request skips this line and leaves the switch on.
      if (isShown()) aiWorldDelegateActionController.add({ type: "switchOff", id: world.worldId });
    } catch (error) {
      showSnackBar(`Error: ${errorText(error)}`);
    } finally {
      // Runs after a failure as well, otherwise the switch would stay in its loading look and the
      // closing check above would refuse further taps.
      if (isShown()) setClosing(false);
    }
  };

  return (
    <div
      ref={ref}
      className={`${styles.worldCard} ${isOn ? styles.worldCardOn : ""}`}
      data-testid="world-card"
      data-on={isOn ? "true" : "false"}
    >
      <button
        type="button"
        className={styles.worldCardOpen}
        aria-label={world.name}
        onClick={() => {
          haptic();
          void openWorldDetail(world.worldId);
        }}
      >
        <span className={`${styles.interactionPill} ${isOn ? styles.interactionPillOn : ""}`}>
          {pictures.interaction.svg({ width: 14, height: 14, colorFilter: "currentColor" })}
          {world.interactionCount}
        </span>
        <span className={styles.worldName}>{world.name}</span>
        <span className={styles.worldDescription}>{world.description}</span>
      </button>
      <div className={styles.worldCardFoot}>
        <span className={styles.worldCounts}>
          <span>{world.membersCount}AI</span>
          <span>{world.outlooksCount}世界观</span>
        </span>
        <AppSwitch
          checked={isOn}
          loading={closing}
          label={`${world.name}开关`}
          onChange={() => void toggle(isOn)}
          lookStyle={{ "--height": "24px", "--width": "42px" }}
        />
      </div>
    </div>
  );
}

function CreateTip(): ReactNode {
  // Lives as long as the tip is mounted. The page mounts the tip only while it holds data, so
  // after an error and a successful retry it starts again from false and plays once more.
  const [done, setDone] = useState(false);
  if (done) return null;
  return (
    <div className={styles.createTip} data-testid="world-create-tip" onAnimationEnd={() => setDone(true)}>
      <span className={styles.createTipBg} aria-hidden="true">
        {pictures.tipBg.svg({ width: 120, height: 48, fit: "fill" })}
      </span>
      <span className={styles.createTipText}>“{pictures.add.svg({ width: 14, height: 14 })}”创建</span>
    </div>
  );
}

function NoDataPlaceholder(): ReactNode {
  const dark = useDarkMode();
  return (
    <div className={styles.emptyWorlds}>
      {(dark ? pictures.emptyDark : pictures.empty).image({ width: 180, height: 150 })}
      <p className={styles.emptyText}>{EMPTY_WORLDS_TEXT}</p>
      <button type="button" className={styles.emptyCreate} aria-label="创建世界" onClick={startCreate}>
        {(dark ? pictures.createDark : pictures.create).svg({ width: 56, height: 56 })}
      </button>
    </div>
  );
}

export default function BotAIWorldPage(): ReactNode {
  const [worlds, setWorlds] = useState<Worlds>({ kind: "loading" });
  // The last page that was answered, 0 before the first answer. It moves only on success, so a
  // page that failed is the one asked for again.
  const page = useRef(0);
  // A ref and not state, because a second call in the same moment must already see it; state would
  // show the old value until the next render.
  const loading = useRef(false);
  const reloadAfter = useRef(false);
  const isShown = useMounted();
  // Stays false when the preferences cannot be read, so the page still opens and at worst shows
  // the tip to someone who has already created a world.
  let created = false;
  try {
    created = isAIWorldCreation(prefsStore());
  } catch (error) {
    LogManager.e(`获取 isCreate 失败: ${String(error)}`);
  }

  // With reload it fetches page 1 and replaces the rows; without it, it fetches the page after the
  // last answered one and appends. A request for a further page made during a running load is
  // dropped, whereas a reload is remembered.
  const load = useCallback(
    async (reload: boolean) => {
      // A reload asked for while a load runs is made once that load ends: its answer may predate what
      // the reload was asked for (a world just created).
      if (loading.current) {
        if (reload) reloadAfter.current = true;
        return;
      }
      loading.current = true;
      // After two pages page.current is 2, so scrolling asks for 3. A reload asks for 1 and sets
      // the counter back to 1, which matches the rows then held, and the next scroll asks for 2.
      const asked = reload ? 1 : page.current + 1;
      try {
        const answer = await World.worldLists(asked);
        if (!isShown()) return;
        // Appends to the rows held when the answer arrives, not when it was asked for, so a switch
        // or edit event applied in between is kept.
        setWorlds((held) => ({
          kind: "data",
          list: !reload && held.kind === "data" ? [...held.list, ...answer] : answer,
        }));
        page.current = asked;
      } catch (error) {
        LogManager.d(`Failed to fetch next bots: ${errorText(error)}`);
        // Returning here or above still runs the finally block, so the loading flag is released in
        // every case.
        if (!isShown()) return;
        // The error takes the whole body, rows already shown included; the page number stays.
        setWorlds({ kind: "error", error });
      } finally {
        // Must come before the queued reload, which would otherwise stop at the check at the top
        // of load and only queue itself again.
        loading.current = false;
        if (reloadAfter.current && isShown()) {
          // Cleared before the call; left set, the follow-up load would find it in its own finally
          // block and reload without end.
          reloadAfter.current = false;
          void load(true);
        }
      }
    },
    [isShown],
  );

  // The first page is asked for once per page, also when the development build runs this effect twice.
  const firstAsked = useRef(false);
  useEffect(() => {
    if (firstAsked.current) return;
    firstAsked.current = true;
    void load(true);
  }, [load]);

  // The effect returns what listen returns, which React calls as the cleanup, so the subscription
  // ends with the page.
  useEffect(
    () =>
      aiWorldDelegateActionController.listen((event) => {
        if (event.type === "onRefresh") {
          haptic();
          // The state is not set to loading first, so the rows already shown stay on screen until
          // the new first page replaces them.
          void load(true);
          return;
        }
        // The updater form gives each event the newest rows, so two events in quick succession
        // both take effect.
        setWorlds((held) => applyWorldEvent(held, event));
      }),
    [load],
  );

  let body: ReactNode;
  if (worlds.kind === "loading") {
    body = (
      <div className={styles.centred}>
        <LoadingWidget />
      </div>
    );
  } else if (worlds.kind === "error") {
    body = (
      <div className={styles.centred}>
        <LoadFailedPlaceholder
          onRetry={() => {
            // load does not show a loading state itself, so the error is replaced here to give the
            // retry a visible start.
            setWorlds({ kind: "loading" });
            void load(true);
          }}
        />
      </div>
    );
  } else if (worlds.list.length === 0) {
    body = <NoDataPlaceholder />;
  } else {
    const list = worlds.list;
    body = (
      <PullToRefresh
        onRefresh={async () => {
          haptic();
          // Waits for the reload it starts. If another load is already running, load returns at
          // once and the queued reload finishes after this promise has ended.
          await load(true);
        }}
      >
        <div className={styles.worldGrid}>
          {list.map((world, index) => (
            <ErrorBoundary key={world.worldId} variant="section">
              <BotAiWorldItem world={world} index={index} count={list.length} onLoadMore={() => void load(false)} />
            </ErrorBoundary>
          ))}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <main className={styles.listPage}>
      <AppBar
        title="世界"
        actions={
          <button
            type="button"
            className={styles.createAction}
            title="新的世界"
            aria-label="新的世界"
            onClick={startCreate}
          >
            {pictures.add.svg({ width: 16, height: 16, colorFilter: "currentColor" })}创建
          </button>
        }
      />
      <div className={styles.listBody}>
        {!created && worlds.kind === "data" && <CreateTip />}
        {body}
      </div>
    </main>
  );
}
