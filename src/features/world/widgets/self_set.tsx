/**
 * The world's self-set persona ("自设"): the mount switch of the form with
 * the persona card and its menu, and the picker sheet. The picker chooses
 * one persona: the one mounted before, else the user's default, else the first.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { showBottomTypeSelectDialog } from "@/dialog/bottom_type_select_dialog";
import { useValueNotifier, type ValueNotifier } from "@/dialog/value_notifier";
import { botPublicStatusLabel } from "@/entity/bot/bot_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import styles from "@/features/world/widgets/world.module.css";
import { SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import type { Persona } from "@/models/dto/domain_personas";
import { PersonaApi } from "@/providers/api_client/personas";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { usePress } from "@/widgets/gestures/use_long_press";
import { CircularCoverImage } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { AppSwitch } from "@/widgets/switch/app_switch";
import { AddOutlookCard } from "./outlooks";
import { useHalfVisible } from "./visibility";
import { panelAction } from "./world_menu";
import { SheetTitle, showWorldSheet, WorldSheet } from "./world_sheet";
import { errorText } from "./world_texts";

const PAGE = 20;
const AVATAR_PLACEHOLDER = "assets/icons/avatar_placeholder.svg";
const checkIcons = {
  on: new SvgGenImage("assets/icons/oc-world/select-check.svg"),
  off: new SvgGenImage("assets/icons/oc-world/normal-check.svg"),
};
const bell = new SvgGenImage("assets/icons/oc-world/tipsBell.svg");
/**
 * The result is dropped on purpose: no caller waits for the tap to be felt.
 */
const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

export function TipsBar(): ReactNode {
  return (
    <div className={styles.tipsBar}>
      {bell.svg({ width: 16, height: 16, colorFilter: "currentColor" })}
      <span>只能添加已启动的AI，如需添加请先开启～</span>
    </div>
  );
}

/** The persona's avatar, status label, name and intro: the form's card and the detail page's. */
export function PersonaCard(props: {
  /**
   * Only the four drawn fields are asked for, so a caller without a full Persona, such as one
   * lacking an id, can still use the card. The status is looked up in the label table: "approved"
   * shows as 公开.
   */
  persona: Pick<Persona, "name" | "intro" | "avatar" | "publicStatus">;
}): ReactNode {
  const { persona } = props;
  return (
    <div className={styles.personaCard}>
      <CircularCoverImage width={44} height={44} avatar={persona.avatar} placeholder={AVATAR_PLACEHOLDER} />
      <div className={styles.personaText}>
        <div className={styles.personaNameRow}>
          <span className={styles.statusChip}>{botPublicStatusLabel[persona.publicStatus]}</span>
          <span className={styles.personaName}>{persona.name}</span>
        </div>
        <span className={styles.personaIntro}>{persona.intro}</span>
      </div>
    </div>
  );
}

/**
 * Loading exists only before the first answer. Later pages go straight from data to data, so the
 * rows stay on screen while the next page is fetched.
 */
type Loaded = { kind: "loading" } | { kind: "data"; list: readonly Persona[] } | { kind: "error"; error: unknown };

/** One row of a picker sheet: the check, the avatar and the name; it asks for the next page once half on screen. */
export function PickRow(props: {
  name: string;
  avatar: string;
  selected: boolean;
  trigger: boolean;
  onTap: () => void;
  onTrigger: () => void;
}): ReactNode {
  const ref = useRef<HTMLLIElement>(null);
  // The hook observes this row only while trigger is true, and calls the newest onTrigger, so
  // passing a fresh arrow on each render does not rebuild the observer.
  useHalfVisible(ref, props.trigger, props.onTrigger);
  return (
    <li ref={ref} className={styles.pickRow}>
      <button type="button" className={styles.pickButton} aria-pressed={props.selected} onClick={props.onTap}>
        {(props.selected ? checkIcons.on : checkIcons.off).svg({ width: 20, height: 20 })}
        <CircularCoverImage width={40} height={40} avatar={props.avatar} placeholder={AVATAR_PLACEHOLDER} />
        <span className={styles.pickName}>{props.name}</span>
      </button>
    </li>
  );
}

/**
 * Works on a private selection and writes to the form's notifier only on confirm; closing by the
 * button or the mask discards the choice. Rows are fetched a page at a time, and the selection is
 * filled in three steps: the form's persona, then the default one in the answer, then the first
 * row.
 */
function SelfSetPicker(props: { persona: ValueNotifier<readonly Persona[]>; onClose: () => void }): ReactNode {
  const [loaded, setLoaded] = useState<Loaded>({ kind: "loading" });
  // Copied once at opening, so taps in the sheet never reach the form's list.
  const [selection, setSelection] = useState<readonly Persona[]>(() => [...props.persona.value]);
  // The last page that arrived, not the last one asked for: it moves only after a successful
  // answer, so a failed page is asked for again under the same number.
  const page = useRef(0);
  // A ref rather than state, because a second call in the same tick must already see it set; state
  // would change only at the next render.
  const loading = useRef(false);
  // Asked after each await, since the sheet can be closed while a request is running.
  const isShown = useMounted();

  const load = useCallback(
    async (more: boolean) => {
      // Calls made during a running request are dropped, not queued, so one page cannot be
      // appended twice by overlapping loads.
      if (loading.current) return;
      loading.current = true;
      // Pages count from zero and become an offset: after page 0, more asks for page 1, which is
      // offset 20 with a page size of 20.
      const asked = more ? page.current + 1 : 0;
      try {
        const answer = await PersonaApi.fetchPersonas(PAGE, asked * PAGE);
        // Returning here still passes through finally, so the loading flag is cleared.
        if (!isShown()) return;
        page.current = asked;
        // Uses the previous state from the updater, not the one captured by this callback, which
        // would still be the loading state of the first render.
        setLoaded((previous) => ({
          kind: "data",
          list: more && previous.kind === "data" ? [...previous.list, ...answer] : answer,
        }));
        // Only an empty selection is filled, so a persona from the form or a tap made during the
        // fetch wins. If the answer holds no default, the result is empty again and the effect
        // below picks the first row.
        setSelection((chosen) => (chosen.length === 0 ? answer.filter((p) => p.isDefault) : chosen));
      } catch (error) {
        LogManager.e(`Failed to fetch next bots: ${errorText(error)}`);
        if (isShown()) setLoaded({ kind: "error", error });
      } finally {
        loading.current = false;
      }
    },
    [isShown],
  );
  // Fetches the first page on opening. It runs again whenever load changes, so load must keep its
  // identity between renders; it depends on isShown alone for that reason.
  useEffect(() => void load(false), [load]);

  const list = loaded.kind === "data" ? loaded.list : null;
  // As soon as any persona exists, one is chosen.
  useEffect(() => {
    // Runs after each list change but acts only on an empty selection, so a later page never
    // replaces the choice.
    if (list && list.length > 0) setSelection((chosen) => (chosen.length === 0 ? [list[0]] : chosen));
  }, [list]);

  const confirm = () => {
    haptic();
    LogManager.d("点击了确定");
    // Setting the notifier is what redraws the form, and the form's effect then turns its switch
    // on if a persona was chosen. Confirming before anything is chosen writes an empty list.
    props.persona.value = [...selection];
    props.onClose();
  };

  return (
    <WorldSheet label="选择自设" onClose={props.onClose} tall>
      <SheetTitle title="选择自设" onClose={props.onClose} />
      <TipsBar />
      <div className={styles.pickArea}>
        {loaded.kind === "loading" && (
          <div className={styles.centred}>
            <LoadingWidget />
          </div>
        )}
        {loaded.kind === "error" && <p className={styles.centred}>加载失败: {errorText(loaded.error)}</p>}
        {list && (
          <ul className={styles.pickList}>
            {list.map((persona, index) => (
              <PickRow
                key={persona.id}
                name={persona.name}
                avatar={persona.avatar}
                selected={selection.some((p) => p.id === persona.id)}
                trigger={index === list.length - 10}
                onTrigger={() => void load(true)}
                onTap={() => setSelection([persona])}
              />
            ))}
          </ul>
        )}
      </div>
      <button type="button" className={styles.wideButton} onClick={confirm}>
        确定
      </button>
    </WorldSheet>
  );
}

/**
 * Takes the notifier, not its value: the choice travels back through it, and the promise carries
 * no result.
 */
function showSelfSetSheet(args: { persona: ValueNotifier<readonly Persona[]> }): Promise<void> {
  return showWorldSheet("BotAiWorldSelectSelfSetContent", (close) => (
    <SelfSetPicker persona={args.persona} onClose={close} />
  ));
}

/** The form's section at the top of the member field. */
export function WorldSelfSetMountSection(props: {
  personas: ValueNotifier<readonly Persona[]>;
  mounted: ValueNotifier<boolean>;
}): ReactNode {
  const list = useValueNotifier(props.personas);
  const on = useValueNotifier(props.mounted);
  const { mounted } = props;
  // A chosen persona always comes with the switch on.
  useEffect(() => {
    // Depends on the list and on the notifier object, not on the switch's value, so turning the
    // switch off does not by itself rerun this and turn it back on.
    if (list.length > 0 && !mounted.value) mounted.value = true;
  }, [list, mounted]);
  // Gives no haptic of its own: the menu action already gives one before calling it, and the add
  // card gives its own, so either way there is one tap.
  const openPicker = () => void showSelfSetSheet({ persona: props.personas });
  // Only the first persona is shown; an empty list gives undefined, which selects the add card.
  const first = list[0];
  return (
    <section className={styles.formSection} aria-label="添加自设">
      <div className={styles.sectionTitleRow}>
        <h3 className={styles.sectionTitle} id="world-self-set-title">
          添加自设
        </h3>
        <AppSwitch
          checked={on}
          labelledBy="world-self-set-title"
          onChange={(next) => {
            mounted.value = next;
            // The persona has to go along with the switch, since one left in the list would turn
            // it on again at the effect's next run.
            if (!next) props.personas.value = [];
          }}
        />
      </div>
      <p className={styles.sectionHint}>可选，开启世界后，将优先以世界自设为主</p>
      {on &&
        (first ? (
          <PersonaCardWithMenu
            persona={first}
            onLongPress={() => {
              // Marks the long press itself; the action chosen in the panel gives a second tap.
              haptic();
              void showBottomTypeSelectDialog([
                panelAction("edit", openPicker),
                panelAction("delete", () => {
                  // Reads the list when the action is tapped, not when the card was drawn, and
                  // sets a new array without its first entry. One persona becomes an empty list,
                  // so the add card appears while the switch stays on.
                  props.personas.value = props.personas.value.filter((_, i) => i !== 0);
                }),
              ]);
            }}
          />
        ) : (
          <AddOutlookCard
            label="添加自设"
            onTap={() => {
              haptic();
              openPicker();
            }}
          />
        ))}
    </section>
  );
}

/**
 * A component of its own because the press hook may not be called conditionally, and the section
 * draws this card only when a persona exists.
 */
function PersonaCardWithMenu(props: { persona: Persona; onLongPress: () => void }): ReactNode {
  const press = usePress({ onLongPress: props.onLongPress });
  return (
    <div {...press} data-testid="world-persona-card">
      <PersonaCard persona={props.persona} />
    </div>
  );
}
