/**
 * The companion page's dialogs and sheets: the custom scene name, the
 * timer, the music grid, and a small bot and persona picker until the
 * shared pickers exist.
 */

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { showAppDialog } from "@/dialog/dialog_presenter";
import type { MediaDataResults } from "@/entity/session/media_entity";
import { showBotSelectPage } from "@/features/bot_select";
import barrier from "@/features/interact_mode/interact/widgets/interact.module.css";
import { webPicture } from "@/features/interact_mode/interact/widgets/interact_widgets";
import { RulerView } from "@/features/interact_mode/session_kit/ruler_view";
import { SvgGenImage } from "@/gen/assets";
import { useMounted } from "@/hooks/use_mounted";
import { LogManager } from "@/manager/log_manager";
import { pickWithFileInput } from "@/platform/media_picker/media_picker_platform";
import { serverMedia } from "@/utils/server_media";
import { graphemeCount } from "@/utils/text/grapheme";
import { limitedTextInput } from "@/utils/text/limited_input";
import { SpeakerMutedIcon } from "@/widgets/icons/icons";
import { toast } from "@/widgets/toast/toast";
import { isOwnMusic, OwnMusic, ownMusicItem } from "../own_music";
import styles from "../pages/companion.module.css";
import music from "./music_sheet.module.css";

const TIME_CONVERSION = new SvgGenImage("assets/companion/time_conversion.svg");
const MODE_NAME_LIMIT = 8;

/** The name check of a custom scene, counted in UTF-16 units as the service counts. */
function modeNameError(name: string): string | null {
  if (name.length === 0) return "请输入标签名称";
  if (name.length > MODE_NAME_LIMIT) return "标签名称不能超过8个字符";
  return null;
}

/** The name dialog stays until an add succeeds; `add` answers whether it did. */
export function showAddModeDialog(add: (name: string) => Promise<boolean>): Promise<void> {
  return showAppDialog<void>((close) => <AddModeDialog add={add} close={() => close()} />, {
    name: "CompanionAddModeDialog",
    dismissOnBack: false,
  }).then(() => undefined);
}

function AddModeDialog(props: { add: (name: string) => Promise<boolean>; close: () => void }): ReactNode {
  const [name, setName] = useState("");
  const busy = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const confirm = async () => {
    const error = modeNameError(name);
    if (error) {
      toast(error);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      if (await props.add(name)) props.close();
    } finally {
      busy.current = false;
    }
  };
  // The field stops at 8 perceived characters; one of them may take several UTF-16 units.
  const perceived = graphemeCount(name);
  return (
    <div className={`${styles.mask} ${styles.center}`}>
      <div className={styles.dialog} role="dialog" aria-label="自定义">
        <h2 className={styles.sheetTitle}>自定义</h2>
        <div className={styles.fieldRow}>
          <input
            ref={input}
            value={name}
            placeholder="请输入标签名称"
            aria-label="标签名称"
            {...limitedTextInput(MODE_NAME_LIMIT, setName)}
          />
          <span className={styles.counter}>
            {perceived}/{MODE_NAME_LIMIT}
          </span>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.secondary} onClick={props.close}>
            取消
          </button>
          <button type="button" className={styles.primary} onClick={() => void confirm()}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** Minutes of a count-down, or null for a count-up. */
export function showTimerSheet(minutes: number | null): Promise<{ minutes: number | null } | undefined> {
  return showAppDialog<{ minutes: number | null }>((close) => <TimerSheet initial={minutes} close={close} />, {
    name: "CompanionTimerSheet",
  });
}

function TimerSheet(props: {
  initial: number | null;
  close: (result?: { minutes: number | null }) => void;
}): ReactNode {
  const [countDown, setCountDown] = useState(props.initial !== null);
  const [minutes, setMinutes] = useState(props.initial ?? 45);
  const sheet = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => setWidth(sheet.current?.clientWidth ?? 0), []);
  return (
    <div className={styles.mask}>
      <button type="button" className={barrier.barrier} aria-label="关闭" tabIndex={-1} onClick={() => props.close()} />
      <div ref={sheet} className={styles.sheet} role="dialog" aria-label="计时">
        <div className={styles.sheetHead}>
          <h2 className={styles.sheetTitle}>{countDown ? "倒计时" : "正计时"}</h2>
          <button
            type="button"
            className={styles.linkButton}
            aria-label={countDown ? "切换为正计时" : "切换为倒计时"}
            onClick={() => setCountDown(!countDown)}
          >
            {TIME_CONVERSION.svg({ width: 24, height: 24, colorFilter: "currentColor" })}
          </button>
        </div>
        <div className={styles.timerValue}>{countDown ? `${minutes}分钟` : "00:00"}</div>
        {/* The ruler spans the whole sheet; flipping the mode makes a new one. */}
        <div className={styles.ruler}>
          {width > 0 && (
            <RulerView
              key={countDown ? "down" : "up"}
              value={countDown ? minutes : 90}
              minValue={countDown ? 10 : 0}
              maxValue={countDown ? 120 : 180}
              width={width}
              color="#B0A1E2"
              label="时长（分钟）"
              disabled={!countDown}
              onSelectedChanged={countDown ? setMinutes : undefined}
            />
          )}
        </div>
        <button
          type="button"
          className={styles.primary}
          onClick={() => props.close({ minutes: countDown ? minutes : null })}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The chosen music, or null for mute. */
export function showMusicSheet(
  medias: readonly MediaDataResults[],
  chosen: MediaDataResults | null,
): Promise<{ media: MediaDataResults | null } | undefined> {
  return showAppDialog<{ media: MediaDataResults | null }>(
    (close) => <MusicSheet medias={medias} initial={chosen} close={close} />,
    { name: "CompanionMusicSheet" },
  );
}

const PLAY = new SvgGenImage("assets/companion/play.svg");
const STOP = new SvgGenImage("assets/companion/stop.svg");
const ADD_MUSIC = new SvgGenImage("assets/companion/add_music.svg");
const DELETE = new SvgGenImage("assets/companion/delete.svg");

/**
 * Whether a media of the list is the sheet's choice: by icon (two absent icons
 * match, so the own music, which has none, also marks an icon-less mute entry),
 * or both the mute entry.
 */
function isChosenMedia(media: MediaDataResults, choice: MediaDataResults | null): boolean {
  const icon = choice?.mediaIcon ?? null;
  if ((media.mediaIcon ?? null) === icon) return true;
  return icon === null && choice?.mediaName === "静音" && media.mediaName === "静音";
}

/** The server's mute entry: named 静音 and without music of its own. */
function isMute(media: MediaDataResults): boolean {
  return media.mediaName === "静音" && (media.mediaUrl ?? "") === "";
}

/** The sheet's preview: one looping player, released with the sheet. */
function usePreview() {
  const [player] = useState(() => ({
    audio: null as HTMLAudioElement | null,
    objectUrl: null as string | null,
    stop() {
      this.audio?.pause();
      this.audio = null;
      if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
    },
    play(source: string | Blob) {
      this.stop();
      const url = typeof source === "string" ? source : URL.createObjectURL(source);
      if (typeof source !== "string") this.objectUrl = url;
      const audio = new Audio(url);
      audio.loop = true;
      this.audio = audio;
      void audio.play().catch(() => toast("试听失败"));
    },
  }));
  useEffect(() => () => player.stop(), [player]);
  return player;
}

function MusicCell(props: {
  name: string;
  selected: boolean;
  icon: string | null;
  picture: SvgGenImage | null;
  onCell: () => void;
  onIcon: () => void;
  badge?: ReactNode;
  mute?: boolean;
}): ReactNode {
  return (
    <div className={music.musicItem} data-selected={props.selected || undefined}>
      <button type="button" className={music.musicCellTap} aria-pressed={props.selected} onClick={props.onCell}>
        <span className={music.musicName}>{props.name}</span>
      </button>
      {props.mute && !props.picture && !props.icon ? (
        // The server's mute entry may come without an icon: its tile shows that it means silence.
        // A tap on it is a tap on the tile, as on the icon of any entry not chosen.
        <span className={music.musicIcon} data-testid="mute-glyph" aria-hidden="true" style={{ pointerEvents: "none" }}>
          <SpeakerMutedIcon size={22} color="#ffffff" />
        </span>
      ) : props.picture || props.icon ? (
        <button
          type="button"
          className={music.musicIcon}
          aria-label={props.picture === STOP ? `停止试听 ${props.name}` : `试听 ${props.name}`}
          onClick={props.onIcon}
        >
          {props.picture ? (
            props.picture.svg({ width: 18, height: 18, colorFilter: "#ffffff" })
          ) : (
            <img src={props.icon ?? ""} alt="" />
          )}
        </button>
      ) : null}
      {props.badge}
    </div>
  );
}

function MusicSheet(props: {
  medias: readonly MediaDataResults[];
  initial: MediaDataResults | null;
  close: (result?: { media: MediaDataResults | null }) => void;
}): ReactNode {
  const [choice, setChoice] = useState<MediaDataResults | null>(props.initial);
  const [playing, setPlaying] = useState(false);
  const [manage, setManage] = useState(false);
  const shown = useMounted();
  const preview = usePreview();

  const choose = (media: MediaDataResults | null) => {
    setChoice(media);
    setPlaying(false);
    preview.stop();
  };

  const tapMediaIcon = (media: MediaDataResults) => {
    if (isMute(media) || !isChosenMedia(media, choice)) {
      choose(media);
      return;
    }
    const next = !playing;
    setPlaying(next);
    if (next && (media.mediaUrl ?? "") !== "") {
      // Music plays only from web addresses, never from a file on the phone.
      const url = serverMedia(media.mediaUrl) ?? "";
      if (url) preview.play(url);
      else toast("试听失败");
    } else preview.stop();
  };

  /** The stored own music is chosen without asking; with none (or a file gone) the picker opens. */
  const chooseOwn = async () => {
    if (await OwnMusic.file()) {
      choose(ownMusicItem());
      return;
    }
    if (!shown.current) return;
    const picked = await pickWithFileInput("audio/*,video/*");
    if (!picked || !shown.current) return;
    try {
      await OwnMusic.keep(picked);
      choose(ownMusicItem());
    } catch (error) {
      LogManager.w(`自定义背景音保存失败: ${String(error)}`);
      toast("背景音保存失败，请重试");
    }
  };

  const tapOwnIcon = async () => {
    const file = isOwnMusic(choice) ? await OwnMusic.file() : null;
    if (!file) {
      await chooseOwn();
      return;
    }
    const next = !playing;
    setPlaying(next);
    if (next) preview.play(file);
    else preview.stop();
  };

  const removeOwn = async () => {
    if (!OwnMusic.hasStored()) {
      toast("暂无自定义背景音可删除");
      return;
    }
    if (isOwnMusic(choice)) choose(null);
    await OwnMusic.forget();
  };

  const ownSelected = isOwnMusic(choice);
  const own = (
    <MusicCell
      key="own"
      name="自定义"
      selected={ownSelected}
      icon={null}
      picture={ownSelected ? (playing ? STOP : PLAY) : ADD_MUSIC}
      onCell={() => void chooseOwn()}
      onIcon={() => void tapOwnIcon()}
      badge={
        manage ? (
          <button
            type="button"
            className={music.musicDelete}
            aria-label="删除自定义背景音"
            onClick={() => void removeOwn()}
          >
            {DELETE.svg({ width: 24, height: 24 })}
          </button>
        ) : null
      }
    />
  );
  const cells = props.medias.map((media, i) => {
    const selected = isChosenMedia(media, choice);
    const mute = isMute(media);
    return (
      <MusicCell
        // biome-ignore lint/suspicious/noArrayIndexKey: the list keeps the server's order and may repeat names
        key={`${i}-${media.mediaName ?? ""}`}
        name={media.mediaName ?? ""}
        selected={selected}
        icon={webPicture(media.mediaIcon)}
        picture={mute || !selected ? null : playing ? STOP : PLAY}
        mute={mute}
        onCell={() => choose(media)}
        onIcon={() => tapMediaIcon(media)}
      />
    );
  });
  cells.splice(Math.min(1, cells.length), 0, own);

  return (
    <div className={styles.mask}>
      <button type="button" className={barrier.barrier} aria-label="关闭" tabIndex={-1} onClick={() => props.close()} />
      <div className={styles.sheet} role="dialog" aria-label="背景音">
        <div className={styles.sheetHead}>
          <h2 className={styles.sheetTitle}>背景音</h2>
          <button type="button" className={styles.linkButton} onClick={() => setManage((m) => !m)}>
            {manage ? "退出管理" : "管理"}
          </button>
        </div>
        <div className={music.musicGrid}>{cells}</div>
        <button
          type="button"
          className={`${styles.primary} ${music.confirm}`}
          onClick={() => props.close({ media: choice })}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export interface PickedBot {
  id: string;
  name: string;
  alias: string;
  avatar: string;
}

/** The bot picker over the companion scene; the old choice stays when the user leaves it. */
export async function showBotPicker(selected: string | null): Promise<PickedBot | undefined> {
  // The companion scenes are dark whatever the app's theme, with the accent ticks.
  const bot = await showBotSelectPage({ chosenId: selected, accent: true, dark: true });
  return bot ? { id: bot.id, name: bot.name, alias: bot.alias, avatar: bot.avatar } : undefined;
}
