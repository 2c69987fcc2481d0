/** The music button of a session page: shows and flips the one music switch and drives the player. */
import { type ReactNode, useEffect, useState } from "react";
import { OwnMusic } from "@/features/companion/own_music";
import { interactMusicOpenProvider } from "@/features/interact_mode/interact_music_open";
import { SvgGenImage } from "@/gen/assets";
import { audioManagerPlayingProvider } from "@/manager/audio/audio_manager_playing";
import { LogManager } from "@/manager/log_manager";
import { useWatch } from "@/providers/core";
import { serverMedia } from "@/utils/server_media";
import styles from "./interact.module.css";

const PLAYING = new SvgGenImage("assets/icons/interact/playing.svg");
const STOPPED = new SvgGenImage("assets/icons/interact/play_stop.svg");

/** Music from the service must be a web address; it is never read as a file on the phone. */
function playableMusic(url: string): string {
  return serverMedia(url) ?? (import.meta.env.DEV && /^http:\/\//i.test(url) ? url : "");
}

/** What of a session decides its music. */
export interface SessionMusicFields {
  sessionId: string;
  musicUrl: string;
}

/**
 * The session's own address, else the user's own music when the session was
 * started with it (the start never names that file); null for no music.
 */
export function sessionMusic(session: SessionMusicFields): { url: string } | { own: true } | null {
  if (session.musicUrl !== "") return { url: session.musicUrl };
  return OwnMusic.playsIn(session.sessionId) ? { own: true } : null;
}

/** Whether the session page shows the music button. */
export function hasSessionMusic(session: SessionMusicFields): boolean {
  return sessionMusic(session) !== null;
}

/** Loads the session's music into the player; true once it is loaded. */
function useLoadedMusic(session: SessionMusicFields): boolean {
  const music = sessionMusic(session);
  const url = music && "url" in music ? playableMusic(music.url) : "";
  const own = music !== null && "own" in music;
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    setLoaded(false);
    const player = audioManagerPlayingProvider.notifier;
    if (url !== "") {
      void player.setUrl(url).then(() => {
        if (live) setLoaded(true);
      });
    } else if (own) {
      void OwnMusic.file()
        .then((file) => {
          if (!live) return;
          if (!file) {
            LogManager.w("自定义背景音文件已不在");
            return;
          }
          player.setFile(file);
          setLoaded(true);
        })
        .catch((error: unknown) => LogManager.w(`自定义背景音读取失败: ${String(error)}`));
    }
    return () => {
      live = false;
    };
  }, [url, own]);
  return loaded;
}

/**
 * `held`: the session stands paused, so the music is loaded but not started.
 * `limitMinutes`: music started here stops by itself after that long.
 */
export function InteractPlayButton(props: {
  session: SessionMusicFields;
  fill: string;
  held?: boolean;
  limitMinutes?: number;
}): ReactNode {
  const open = useWatch(interactMusicOpenProvider);
  useWatch(audioManagerPlayingProvider);
  const loaded = useLoadedMusic(props.session);
  const { held = false, limitMinutes } = props;

  useEffect(() => {
    if (!loaded) return;
    if (open && held) return;
    if (open) {
      // A browser may refuse to start sound before a touch; the switch stays as the user set it.
      audioManagerPlayingProvider.notifier
        .play(limitMinutes)
        .catch((error: unknown) => LogManager.w(`陪伴音乐未能播放: ${String(error)}`));
    } else audioManagerPlayingProvider.notifier.stop();
  }, [open, loaded, held, limitMinutes]);

  return (
    <button
      type="button"
      className={styles.iconButton}
      style={{ background: props.fill, width: 42, height: 42 }}
      aria-label={open ? "关闭背景音乐" : "打开背景音乐"}
      aria-pressed={open}
      onClick={() => (open ? interactMusicOpenProvider.notifier.close() : interactMusicOpenProvider.notifier.open())}
    >
      {(open ? PLAYING : STOPPED).svg({ width: 42, height: 42 })}
    </button>
  );
}
