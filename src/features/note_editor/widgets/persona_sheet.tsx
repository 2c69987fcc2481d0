/**
 * "选择自设": the bottom sheet in which the user picks one of their
 * personas, or none, for whatever the caller is about (a note, a session, a
 * bot). It edits the caller's persona value only on "确定"; the default
 * switch takes effect on the server at once.
 */

import { type ReactNode, useEffect, useRef, useState } from "react";
import { botApiClient } from "@/api/bot/bot_api_client";
import { ValueNotifier } from "@/dialog";
import { showBottomSheet } from "@/dialog/bottom_sheet";
import { showPersonaFormPage } from "@/features/persona";
import { SvgGenImage } from "@/gen/assets";
import type { Persona } from "@/models/dto/domain_personas";
import { RefreshType } from "@/models/enums/ui";
import { PersonaApi } from "@/providers/api_client/personas";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { ThemeScope } from "@/theme";
import { CheckmarkIcon, XMarkIcon } from "@/widgets/icons/icons";
import { CircularCoverImage } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { AppSwitch } from "@/widgets/switch/app_switch";
import { type PersonaListState, PersonaPages } from "../model/persona_pages";
import styles from "./note_editor.module.css";

const bell = new SvgGenImage("assets/icons/oc-world/tipsBell.svg");
const light = () => void hapticFeedbackProvider.notifier.lightImpact();

function PersonaRow(props: {
  persona: Persona;
  selected: boolean;
  /** The row ten from the end starts the next page once half of it shows. */
  loadMoreMark: boolean;
  onToggle: () => void;
  onLoadMore: () => void;
}): ReactNode {
  const ref = useRef<HTMLLIElement>(null);
  const { loadMoreMark, onLoadMore } = props;
  useEffect(() => {
    const node = ref.current;
    if (!loadMoreMark || !node || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.intersectionRatio >= 0.5)) onLoadMore();
      },
      { threshold: 0.5 },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [loadMoreMark, onLoadMore]);
  return (
    <li ref={ref} className={styles.personaItem}>
      <button type="button" className={styles.personaRow} aria-pressed={props.selected} onClick={props.onToggle}>
        <span className={styles.tick} data-on={props.selected ? "" : undefined}>
          {props.selected && <CheckmarkIcon size={12} color="#141414" />}
        </span>
        <CircularCoverImage
          width={40}
          height={40}
          avatar={props.persona.avatar}
          placeholder="assets/icons/avatar_placeholder.svg"
        />
        <span className={styles.personaName}>{props.persona.name}</span>
      </button>
      <div className={styles.divider} />
    </li>
  );
}

function SwitchRow(props: {
  selected: Persona | null;
  onChanged: (p: Persona) => void;
  reload: () => void;
}): ReactNode {
  const [running, setRunning] = useState(false);
  const change = async (on: boolean) => {
    const selected = props.selected;
    if (running || !selected) return;
    setRunning(true);
    const result = await botApiClient().personasSetDefault(on ? selected.id : "");
    if (result.isSuccess) props.onChanged(selected.copyWith({ isDefault: on }));
    props.reload();
    setRunning(false);
  };
  return (
    <div className={styles.switchRow}>
      <span className={styles.switchLabel}>默认使用此自设 {running && <LoadingWidget radius={7} />}</span>
      <AppSwitch
        label="默认使用此自设"
        checked={props.selected?.isDefault === true}
        disabled={props.selected === null}
        onChange={(on) => void change(on)}
      />
    </div>
  );
}

function NoteBotSelectSelfSetContent(props: {
  persona: ValueNotifier<Persona | null>;
  sceneStyle?: boolean;
  onConfirm?: (persona: Persona | null) => void;
  close: () => void;
}): ReactNode {
  const [list, setList] = useState<PersonaListState>({ kind: "loading" });
  const [selected, setSelected] = useState<Persona | null>(props.persona.value);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const [pages] = useState(
    () =>
      new PersonaPages(
        async (limit, offset) => (await PersonaApi.fetchPersonas(limit, offset)) as readonly Persona[],
        (state, defaultPersona) => {
          setList(state);
          if (selectedRef.current === null && defaultPersona) setSelected(defaultPersona);
        },
      ),
  );
  useEffect(() => {
    void pages.load(RefreshType.reload);
  }, [pages]);
  const reload = () => void pages.load(RefreshType.reload);
  const loadMore = () => void pages.load(RefreshType.loadMore);
  const confirm = () => {
    light();
    props.persona.value = selected;
    props.onConfirm?.(selected);
    props.close();
  };

  let area: ReactNode;
  if (list.kind === "loading") {
    area = (
      <div className={styles.personaArea}>
        <LoadingWidget radius={12} />
      </div>
    );
  } else if (list.kind === "failed") {
    area = <div className={styles.personaArea}>加载失败: {list.error}</div>;
  } else {
    const count = list.personas.length;
    area = (
      <ul
        className={styles.personaList}
        aria-label="我的自设"
        style={{ margin: "15px 0 0", padding: 0, listStyle: "none" }}
      >
        {list.personas.map((persona, index) => (
          <PersonaRow
            key={persona.id}
            persona={persona}
            selected={selected?.id === persona.id}
            loadMoreMark={index === count - 10}
            onLoadMore={loadMore}
            onToggle={() => setSelected(selected?.id === persona.id ? null : persona)}
          />
        ))}
      </ul>
    );
  }

  return (
    <div
      className={`${styles.sheet} ${props.sceneStyle ? styles.scene : ""}`}
      role="dialog"
      aria-modal="true"
      aria-label="选择自设"
    >
      <div className={styles.sheetBar}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={props.close}>
          <XMarkIcon size={16} color="currentColor" />
        </button>
        <h2 className={styles.sheetTitle}>选择自设</h2>
        <button
          type="button"
          className={styles.create}
          onClick={() => {
            light();
            void showPersonaFormPage({ onComplete: reload });
          }}
        >
          创建
        </button>
      </div>
      <div className={styles.tips}>
        {bell.svg({ width: 16, height: 16, colorFilter: "var(--link)" })}
        只能添加自己创建的自设，如需添加请先创建～
      </div>
      {area}
      {list.kind === "loaded" && list.personas.length > 0 && (
        <SwitchRow selected={selected} onChanged={setSelected} reload={reload} />
      )}
      <button type="button" className={styles.confirm} onClick={confirm}>
        确定
      </button>
    </div>
  );
}

export interface SelfSetSheetOptions {
  /** The companion scene's lavender confirm button and ticks. */
  sceneStyle?: boolean;
  /** Drawn dark whatever the app's theme, as over the companion and sleep scenes. */
  dark?: boolean;
  /** Runs after the persona value was written by "确定". */
  onConfirm?: (persona: Persona | null) => void;
}

/**
 * Opens the sheet over `persona`; completes when it closes. The options
 * serve the openers outside the notes (focus, sleep, the companion scene,
 * a bot's settings, a gacha spin).
 */
export function showNoteSelfSetSheet(
  persona: ValueNotifier<Persona | null>,
  options: SelfSetSheetOptions = {},
): Promise<void> {
  const { dark, ...rest } = options;
  return showBottomSheet<void>("NoteBotSelectSelfSetContent", (close) => {
    const content = <NoteBotSelectSelfSetContent persona={persona} close={() => close()} {...rest} />;
    return dark ? <ThemeScope dark>{content}</ThemeScope> : content;
  }).then(() => undefined);
}

/**
 * The sheet for a caller that keeps its own persona: the confirmed choice
 * (null for none), or undefined when the sheet was closed without "确定".
 */
export async function pickPersona(
  current: Persona | null,
  options: Omit<SelfSetSheetOptions, "onConfirm"> = {},
): Promise<Persona | null | undefined> {
  let confirmed: { persona: Persona | null } | undefined;
  await showNoteSelfSetSheet(new ValueNotifier(current), {
    ...options,
    onConfirm: (persona) => {
      confirmed = { persona };
    },
  });
  return confirmed?.persona;
}

/** The opener of the sheet, as a page's build gets it. */
export function useShowNoteSelfSetSheet(): (args: { persona: ValueNotifier<Persona | null> }) => Promise<void> {
  return ({ persona }) => showNoteSelfSetSheet(persona);
}
