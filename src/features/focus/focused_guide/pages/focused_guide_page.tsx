/**
 * `FocusedGuidePage`: where a focus session is prepared: a mission, a
 * count-down length or an open count-up, the bot and a persona. Starting
 * replaces the guide with the session page, so going back skips the guide.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { focusApiClient } from "@/api/focus_api";
import type { FocusMissionsData } from "@/entity/session/focus_missions_entity";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { RulerView } from "@/features/interact_mode/session_kit/ruler_view";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { FocusingRoute } from "@/routers/routes";
import { useDarkMode } from "@/theme";
import { ButtonType } from "@/theme/button_types";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { missionIcon } from "../../focus_looks";
import { GuideChoiceRow, useGuideChoices } from "../../guide_choices";
import styles from "../focused_guide.module.css";
import { FocusGuideTypeSelect } from "../widget/focus_guide_type_select";

/**
 * Gathers the settings of a focus session in one card and hands them to the session route.
 * `FocusedBottom` keeps the mission, the minutes and the counting direction as local state, while
 * bot and persona come from `useGuideChoices`. The mission list is loaded once on mount and
 * afterwards replaced by the pull-down when a mission is added, or by `deleteMission` when one is
 * removed. The choices come together in `start`, which packs them into a `FocusingRoute`.
 */
const HEAD = new AssetGenImage("assets/icons/focus/concentration_head_bg.png");
const TOGGLE = new SvgGenImage("assets/icons/focus/concentration_toggle.svg");
const TOGGLE_DARK = new SvgGenImage("assets/icons/focus/concentration_toggle_dark.svg");
/**
 * Chosen at first, and again after the chosen mission is deleted. `missionIcon` matches on this
 * very text, so changing it here alone would bring up the fallback icon.
 */
export const DEFAULT_MISSION = "学习";

/** The mission list as the service last gave it; null while loading or after a failed load. */
function useMissions() {
  const [missions, setMissions] = useState<readonly FocusMissionsData[] | null>(null);
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the guide has closed sets no
    // state.
    let live = true;
    void focusApiClient()
      .focusMissions()
      .then((result) => {
        // A success without a list counts as an empty one, while a failure leaves null; the card
        // passes both to the pull-down as no missions.
        if (live && result.isSuccess) setMissions(result.data?.data ?? []);
      });
    return () => {
      live = false;
    };
  }, []);
  // The setter goes out too, because additions and deletions bring their own new list and don't
  // load it again.
  return [missions, setMissions] as const;
}

function FocusedBottom(): ReactNode {
  const dark = useDarkMode();
  const [missions, setMissions] = useMissions();
  const missionsRef = useRef(missions);
  // Refreshed on each render, so `deleteMission` reads the list as last rendered and not the one
  // its closure captured.
  missionsRef.current = missions;
  const [minutes, setMinutes] = useState(45);
  // The guide opens counting up; the 45 minutes above count only once the count-down is switched
  // on.
  const [countDown, setCountDown] = useState(false);
  const [mission, setMission] = useState(DEFAULT_MISSION);
  const { bot, persona, chooseBot, choosePersona } = useGuideChoices();

  // Removes the mission at `index` before the service has agreed: the shorter list shows at once,
  // that whole remaining list is sent, and the answer then replaces it. With three missions and
  // index 1, entries 0 and 2 are sent. An index past the end, or a list that isn't loaded, does
  // nothing.
  const deleteMission = async (index: number) => {
    const before = missionsRef.current ?? [];
    const removed = before[index];
    if (!removed) return;
    const remaining = before.filter((_, i) => i !== index);
    setMissions(remaining);
    const result = await focusApiClient().deleteFocusMissions(remaining);
    if (result.isSuccess) {
      setMissions(result.data?.data ?? remaining);
      // The updater sees the mission chosen by now, which may have changed while the request ran;
      // a choice other than the deleted one stays.
      setMission((chosen) => (chosen === removed.name ? DEFAULT_MISSION : chosen));
    } else {
      // The service keeps the mission: show it again.
      setMissions(before);
    }
  };

  const start = () => {
    if (!bot) {
      showSnackBar("请选择互动角色");
      return;
    }
    // The duration also carries the mode: with the ruler at 45, the count-down passes 45 and the
    // count-up passes -1. A null persona is turned into undefined for the route.
    void read(appRouterProvider).popAndPush(
      new FocusingRoute({
        selectBot: bot,
        persona: persona ?? undefined,
        focusType: mission,
        focusDuration: countDown ? minutes : -1,
      }),
    );
  };

  // The window counts as at most 560 px wide before 58 is taken off: 390 gives 332, and 1200 gives
  // 502.
  const rulerWidth = Math.min(window.innerWidth, 560) - 58;
  return (
    <section className={styles.card} aria-label="专注设置">
      <div className={styles.band}>
        <FocusGuideTypeSelect
          missions={missions ?? []}
          mission={mission}
          icon={missionIcon(mission)}
          onSelect={setMission}
          onCreated={setMission}
          onListChanged={setMissions}
          onDelete={deleteMission}
        />
        <span className={styles.modeLabel}>{countDown ? "倒计时" : "正计时"}</span>
        <button
          type="button"
          className={styles.toggle}
          aria-label={countDown ? "切换为正计时" : "切换为倒计时"}
          onClick={() => setCountDown((on) => !on)}
        >
          {/* Each theme has its own picture: a tint would paint both in the button's text colour. */}
          {(dark ? TOGGLE_DARK : TOGGLE).svg({ width: 18, height: 18 })}
        </button>
      </div>
      <div className={styles.time} aria-live="polite">
        {countDown ? `${minutes}分钟` : "00:00"}
      </div>
      <div className={styles.ruler}>
        {countDown ? (
          <RulerView
            key="countDown"
            value={minutes}
            minValue={10}
            maxValue={120}
            width={rulerWidth}
            color="color-mix(in srgb, var(--grey3) 80%, transparent)"
            label="专注分钟"
            onSelectedChanged={(value) => {
              LogManager.d(`onSelectedChanged ${value}`);
              // Kept in the card and not in the ruler: the two rulers have different keys, so each
              // switch of mode mounts a new one, and the length last picked comes back through
              // `value`.
              setMinutes(value);
            }}
          />
        ) : (
          <RulerView
            key="countUp"
            value={90}
            minValue={0}
            maxValue={180}
            width={rulerWidth}
            color="color-mix(in srgb, var(--grey3) 80%, transparent)"
            label="正计时刻度"
            disabled
          />
        )}
      </div>
      <GuideChoiceRow
        bot={bot}
        persona={persona}
        botHint="和ta一起"
        onBot={() => void chooseBot()}
        onPersona={() => void choosePersona()}
      />
      <FilledButtonExt type={ButtonType.blackGreenButton} className={styles.start} onPressed={start}>
        开始专注
      </FilledButtonExt>
    </section>
  );
}

export default function FocusedGuidePage(): ReactNode {
  return (
    <div className={styles.page}>
      <section className={styles.bar} aria-label="标题栏">
        <AppBar title="专注" />
      </section>
      <main className={styles.scroll}>
        <div className={styles.head}>{HEAD.image({ fit: "cover" })}</div>
        <FocusedBottom />
      </main>
    </div>
  );
}
