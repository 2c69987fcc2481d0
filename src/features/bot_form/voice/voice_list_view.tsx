/** "选择声音": the text-to-speech voices with their samples, a gender filter and the row actions. */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import type { VoiceListData, VoiceListDataVoices } from "@/entity/voice/voice_list_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import styles from "@/features/bot_form/voice/voice.module.css";
import type { BotVoiceSettingService, BusyFlag } from "@/features/bot_form/voice/voice_clone_service";
import type { BotVoiceSelectResult } from "@/features/bot_form/voice/voice_model";
import { GENDER_FILTERS, genderLabel } from "@/features/bot_form/voice/voice_model";
import { progressOf, usePlayerState, type VoicePlayerNotifier } from "@/features/bot_form/voice/voice_player";
import { PlayButton, useBusyFlag, Waveform } from "@/features/bot_form/voice/voice_widgets";
import { PullDownButton, pullDownMenuItem } from "@/features/focus/focused_guide/widget/pull_button/pull_down_button";
import { SvgGenImage } from "@/gen/assets";
import { useDarkMode } from "@/theme";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

const icons = {
  mic: new SvgGenImage("assets/icons/private_chat/voice_leading.svg"),
  filter: new SvgGenImage("assets/icons/private_chat/filter.svg"),
  arrow: new SvgGenImage("assets/icons/private_chat/filter_arrow.svg"),
};

/**
 * One value for the whole list area, so spinner, error and rows exclude each other. `data` may be
 * null after a successful answer; that is drawn as an empty list with no current voice.
 */
type ListState = { kind: "loading" } | { kind: "error"; text: string } | { kind: "data"; data: VoiceListData | null };

/**
 * `botId` may be null: the list request passes it on as null, while the service calls for using
 * and stopping a voice get an empty string instead. `onSelected` is called in select mode only.
 */
export interface VoiceListProps {
  botId: string | null;
  selectMode: boolean;
  service: BotVoiceSettingService;
  player: VoicePlayerNotifier;
  onSelected: (result: BotVoiceSelectResult) => void;
}

/**
 * A cloned voice keeps its blue fill whether or not it is in use, and only the border marks the
 * current one. For other voices both fill and border change.
 */
function rowColors(voice: VoiceListDataVoices, current: boolean, dark: boolean) {
  if (voice.isCloned)
    return {
      fill: dark ? "rgba(52, 62, 75, 0.4)" : "rgba(216, 233, 253, 0.4)",
      border: current ? "#5177B0" : "transparent",
    };
  return {
    fill: current
      ? "color-mix(in srgb, var(--base-bg-green) 50%, transparent)"
      : "color-mix(in srgb, var(--grey5) 50%, transparent)",
    border: current ? "#4DB382" : "transparent",
  };
}

/**
 * The row lies over a pane with the rename and delete buttons, which exists for cloned voices
 * only. Opening shifts the row left by 60% of its width to uncover them.
 */
function VoiceRow(props: {
  voice: VoiceListDataVoices;
  current: boolean;
  selectMode: boolean;
  player: VoicePlayerNotifier;
  onUse: (busy: BusyFlag) => Promise<void>;
  onStop: (busy: BusyFlag) => Promise<void>;
  onRename: () => void;
  onDelete: (busy: BusyFlag) => Promise<void>;
}): ReactNode {
  const { voice } = props;
  const dark = useDarkMode();
  const state = usePlayerState(props.player);
  // Each row owns its flag and lends it to the action it starts, so the spinner appears in the
  // pressed row and not in its neighbours.
  const [busy, flag] = useBusyFlag();
  const [open, setOpen] = useState(false);
  // Kept in a ref because pointer moves come in quick succession and need no redraw; only the end
  // of the drag changes state. Null means that no drag is being tracked.
  const drag = useRef<{ x: number; moved: number } | null>(null);
  // All rows share one player, so its progress and playing state count only for the row whose id
  // it names.
  const mine = state.playingVoiceId === voice.id;
  const colors = rowColors(voice, props.current, dark);
  // Binds this row's flag to an action and returns a click handler; nothing runs until that
  // handler is called.
  const run = (action: (busy: BusyFlag) => Promise<void>) => () => void action(flag);
  // The button offers to stop only for the current voice outside select mode. In select mode even
  // the current voice can be picked again.
  const stopping = props.current && !props.selectMode;
  // Stopping is tested first, so a cloned voice in use gets the red style and not the blue one.
  const actionStyle = stopping
    ? { color: dark ? "#FDB5B3" : "#C2020B", background: dark ? "rgba(253, 181, 179, 0.1)" : "rgba(194, 2, 11, 0.1)" }
    : voice.isCloned
      ? { color: "#5177B0", background: dark ? "#343E4B" : "#D8E9FD" }
      : { color: "#4DB382", background: "rgba(104, 226, 127, 0.1)" };
  // The pane's buttons are in the document even while covered, so their `tabIndex` follows `open`
  // to keep the keyboard from landing on them unseen.
  return (
    <div className={styles.rowWrap}>
      {voice.isCloned && (
        <div className={styles.pane}>
          <button
            type="button"
            className={styles.paneButton}
            style={{ background: "var(--grey2)", color: "var(--bg)" }}
            tabIndex={open ? 0 : -1}
            onClick={() => {
              setOpen(false);
              props.onRename();
            }}
          >
            重命名
          </button>
          <button
            type="button"
            className={styles.paneButton}
            style={{ background: "#C2020B", color: "#ffffff" }}
            tabIndex={open ? 0 : -1}
            onClick={() => {
              setOpen(false);
              // `run` only builds the handler, hence the second pair of parentheses that calls it.
              // The row has slid shut by then, so the spinner on its action button is in view.
              run(props.onDelete)();
            }}
          >
            删除
          </button>
        </div>
      )}
      <div
        className={styles.row}
        data-testid={`BotVoiceSelectView_${voice.id}`}
        // A cloned voice's row slides open its own actions: the page's tab swipe leaves that drag alone.
        data-swipe-row={voice.isCloned ? "" : undefined}
        style={{ borderColor: colors.border, transform: open ? "translateX(-60%)" : undefined }}
        onPointerDown={(event) => {
          // Other voices never start a drag, so the move handler skips them and releasing the
          // pointer counts as a distance of 0.
          if (voice.isCloned) drag.current = { x: event.clientX, moved: 0 };
        }}
        onPointerMove={(event) => {
          // Measured from the starting point and not from the last event: going from x = 200 to
          // 150 gives -50, and coming back to 190 leaves -10.
          if (drag.current) drag.current.moved = event.clientX - drag.current.x;
        }}
        onPointerUp={() => {
          // Read before the ref is cleared. A release at -50 opens the row and one at 50 closes
          // it; anything from -30 to 30, a plain tap included, leaves it as it was.
          const moved = drag.current?.moved ?? 0;
          drag.current = null;
          if (moved < -30) setOpen(true);
          else if (moved > 30) setOpen(false);
        }}
      >
        <span className={styles.rowFill} style={{ background: colors.fill }} />
        <span className={styles.iconButton} aria-hidden="true">
          {icons.mic.svg({ width: 18, height: 18, colorFilter: "currentColor" })}
        </span>
        <span className={styles.name}>{voice.voiceName}</span>
        <PlayButton
          playing={mine && state.isPlaying}
          label={`试听${voice.voiceName}`}
          onTap={() => void props.player.togglePlay(voice.id, voice.audioSampleUrl)}
        />
        <Waveform progress={mine ? progressOf(state) : 0} variant="list" />
        <button
          type="button"
          className={styles.action}
          style={actionStyle}
          aria-label={`${stopping ? "停用" : "使用"}${voice.voiceName}`}
          onClick={run(stopping ? props.onStop : props.onUse)}
        >
          {busy ? <LoadingWidget radius={7} /> : stopping ? "停用" : "使用"}
        </button>
      </div>
    </div>
  );
}

/**
 * The chosen gender drives loading, and the loaded answer supplies both the rows and the id of the
 * voice in use. Actions go through the service with a reload callback, so the view never edits the
 * list itself.
 */
export function BotVoiceSelectView(props: VoiceListProps): ReactNode {
  const { botId } = props;
  const mounted = useMounted();
  const [gender, setGender] = useState("");
  const [list, setList] = useState<ListState>({ kind: "loading" });
  const api = botChatApiClient();

  // Its identity has to stay stable between renders, as the effect below depends on it. If `api`
  // or `mounted` were a new object each time, every render would start another load.
  const load = useCallback(
    async (filter: string) => {
      const result = await api.ttsVoices(botId, filter);
      // The page may have closed during the request; the answer is then dropped.
      if (!mounted()) return;
      // A failure replaces the rows with its text, also when it comes from a reload after an
      // action. Without a message of its own it shows "加载失败".
      if (result.isFail) setList({ kind: "error", text: result.error?.message ?? "加载失败" });
      else setList({ kind: "data", data: result.data?.data ?? null });
    },
    [api, botId, mounted],
  );

  // Runs on mount and when the filter or `load` changes. Unlike `reload`, it goes back to the
  // spinner first, which unmounts the rows and resets their open and busy state.
  useEffect(() => {
    setList({ kind: "loading" });
    void load(gender);
  }, [gender, load]);

  const current = list.kind === "data" ? (list.data?.currentVoiceId ?? "") : "";

  // A change reloads the list the row was built from, keeping its rows shown meanwhile.
  const reload = (filter: string) => () => load(filter);
  const { service } = props;

  // In select mode the pick is just reported to the caller: no service call, no reload, and the
  // flag stays unused. Otherwise the service gets the id of the voice in use along with the new
  // one.
  const use = (voice: VoiceListDataVoices) => async (busy: BusyFlag) => {
    if (props.selectMode) {
      props.onSelected({ voiceName: voice.voiceName, voiceId: voice.id });
      return;
    }
    await service.selectVoice(botId ?? "", voice, busy, current, reload(gender));
  };
  // Acts on the bot, so it needs no voice: `deleteVoice` gets the bot's id, whereas
  // `deleteClonedVoice` below gets the voice and no bot.
  const stop = (busy: BusyFlag) => service.deleteVoice(botId ?? "", busy, reload(gender));
  const deleteCloned = (voice: VoiceListDataVoices) => (busy: BusyFlag) =>
    service.deleteClonedVoice(voice, busy, reload(gender));
  // Passes no busy flag, so the row shows no spinner during a rename.
  const rename = (voice: VoiceListDataVoices) => void service.renameVoice(voice, reload(gender));

  // Rows are keyed by voice id, so after a reload that adds, drops or reorders voices, an open
  // pane or a running spinner stays with its own voice.
  return (
    <div>
      <div className={styles.filterRow}>
        <PullDownButton
          itemBuilder={() =>
            GENDER_FILTERS.map((entry) =>
              pullDownMenuItem({
                title: entry.label,
                selected: entry.value === gender,
                // Only sets the filter; the effect does the loading. Picking the value already
                // chosen changes no state and so loads nothing.
                onTap: () => setGender(entry.value),
              }),
            )
          }
          buttonBuilder={(showMenu) => (
            <button type="button" className={styles.filter} aria-haspopup="menu" onClick={showMenu}>
              {icons.filter.svg({ width: 14, height: 14, colorFilter: "currentColor" })}
              {genderLabel(gender)}
              {icons.arrow.svg({ width: 12, height: 12, colorFilter: "currentColor" })}
            </button>
          )}
        />
      </div>
      {list.kind === "loading" && (
        <div className={styles.center}>
          <LoadingWidget radius={12} />
        </div>
      )}
      {list.kind === "error" && <div className={styles.center}>{list.text}</div>}
      {list.kind === "data" && (
        <div className={styles.list}>
          {(list.data?.voices ?? []).map((voice) => (
            <VoiceRow
              key={`BotVoiceSelectView_${voice.id}`}
              voice={voice}
              current={voice.id === current}
              selectMode={props.selectMode}
              player={props.player}
              onUse={use(voice)}
              onStop={stop}
              onRename={() => rename(voice)}
              onDelete={deleteCloned(voice)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
