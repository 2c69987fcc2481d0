/** The music button of a session page: shows and flips the one music switch and drives the player. */
import { type ReactNode, useEffect } from "react";
import { interactMusicOpenProvider } from "@/features/interact_mode/interact_music_open";
import { SvgGenImage } from "@/gen/assets";
import { audioManagerPlayingProvider } from "@/manager/audio/audio_manager_playing";
import { LogManager } from "@/manager/log_manager";
import { useWatch } from "@/providers/core";
import styles from "./interact.module.css";

const PLAYING = new SvgGenImage("assets/icons/interact/playing.svg");
const STOPPED = new SvgGenImage("assets/icons/interact/play_stop.svg");

/** Music from the service must be a web address; it is never read as a file on the phone. */
export function playableMusic(url: string): string {
  return /^https:\/\//i.test(url) || (import.meta.env.DEV && /^http:\/\//i.test(url)) ? url : "";
}

/**
 * `held`: the session stands paused, so the music is loaded but not started.
 * `limitMinutes`: music started here stops by itself after that long.
 */
export function InteractPlayButton(props: {
  musicUrl: string;
  fill: string;
  held?: boolean;
  limitMinutes?: number;
}): ReactNode {
  const open = useWatch(interactMusicOpenProvider);
  useWatch(audioManagerPlayingProvider);
  const url = playableMusic(props.musicUrl);
  const { held = false, limitMinutes } = props;

  useEffect(() => {
    if (url !== "") void audioManagerPlayingProvider.notifier.setUrl(url);
  }, [url]);

  useEffect(() => {
    if (url === "") return;
    if (open && held) return;
    if (open) {
      // A browser may refuse to start sound before a touch; the switch stays as the user set it.
      audioManagerPlayingProvider.notifier
        .play(limitMinutes)
        .catch((error: unknown) => LogManager.w(`陪伴音乐未能播放: ${String(error)}`));
    } else audioManagerPlayingProvider.notifier.stop();
  }, [open, url, held, limitMinutes]);

  return (
    <button
      type="button"
      className={styles.iconButton}
      style={{ background: props.fill, width: 42 }}
      aria-label={open ? "关闭背景音乐" : "打开背景音乐"}
      aria-pressed={open}
      onClick={() => (open ? interactMusicOpenProvider.notifier.close() : interactMusicOpenProvider.notifier.open())}
    >
      {(open ? PLAYING : STOPPED).svg({ width: 22, height: 22 })}
    </button>
  );
}
