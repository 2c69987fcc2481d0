/**
 * One looping background track for the accompany sessions and the companion
 * page: a track from the server or a music file the user picked (handed over
 * as the file itself, played from an object address released with it). Its value is
 * whether music plays now. It can stop itself after some minutes, and when
 * another app takes the audio while this one is away it pauses and comes back
 * on return.
 */
import { LogManager } from "@/manager/log_manager";
import { appFiles } from "@/platform/app_files/app_files";
import { audioSessionPlatform } from "@/platform/audio_session/audio_session_platform";
import { Notifier, notifierProvider, type Ref } from "@/providers/core";

/** What the player needs of an audio element; tests pass a fake. */
export interface AudioElementLike {
  src: string;
  loop: boolean;
  playbackRate: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: "play" | "pause" | "ended", listener: () => void): void;
  removeEventListener(type: "play" | "pause" | "ended", listener: () => void): void;
}

let makeElement: () => AudioElementLike = () => new Audio();

/** Swaps the audio element (tests pass a fake). */
export function setAudioElementFactory(factory: () => AudioElementLike): void {
  makeElement = factory;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class AudioManagerPlaying extends Notifier<boolean> {
  private player: AudioElementLike | null = null;
  private autoStop: ReturnType<typeof setTimeout> | null = null;
  private wasPlaying = false;
  private resumeMark = false;
  private stopInterruptions: (() => void) | null = null;
  private objectUrl: string | null = null;

  build(ref: Ref): boolean {
    const player = makeElement();
    this.player = player;
    const changed = () => {
      this.state = !player.paused;
    };
    player.addEventListener("play", changed);
    player.addEventListener("pause", changed);
    player.addEventListener("ended", changed);
    // The app leaving the screen and coming back (a web view hides its page when
    // the app goes to the background): remember the music, then maybe resume it.
    const visibility = () => {
      if (typeof document === "undefined") return;
      if (document.visibilityState === "hidden") this.markPlaying();
      else this.tryPlay();
    };
    if (typeof document !== "undefined") document.addEventListener("visibilitychange", visibility);
    ref.onDispose(() => {
      if (typeof document !== "undefined") document.removeEventListener("visibilitychange", visibility);
      player.removeEventListener("play", changed);
      player.removeEventListener("pause", changed);
      player.removeEventListener("ended", changed);
      this.cancelAutoStop();
      this.stopInterruptions?.();
      player.pause();
      player.src = "";
      this.releaseObjectUrl();
    });
    return false;
  }

  async setUrl(url: string): Promise<void> {
    const player = this.player;
    if (!player) return;
    if (url.startsWith("http://") || url.startsWith("https://")) {
      this.releaseObjectUrl();
      this.loadSource(player, url);
      return;
    }
    // A local path names a file of the app's own store; none there leaves the player as it was.
    const file = await appFiles()
      .read(url)
      .catch(() => null);
    if (file === null || this.player !== player) return;
    this.setFile(file);
  }

  /** A file of the app's own store, such as the user's own music. */
  setFile(file: Blob): void {
    const player = this.player;
    if (!player) return;
    this.releaseObjectUrl();
    this.objectUrl = URL.createObjectURL(file);
    this.loadSource(player, this.objectUrl);
  }

  private loadSource(player: AudioElementLike, src: string): void {
    player.src = src;
    player.loop = true;
    player.playbackRate = 1;
    const session = audioSessionPlatform();
    void session.configureForMusic().catch((error: unknown) => {
      LogManager.w(`AudioManager: audio session not set up: ${errorText(error)}`);
    });
    this.stopInterruptions?.();
    this.stopInterruptions = session.onInterruption((type) => {
      if (type === "duck") this.resumeMark = false;
      else this.resumeMark = this.wasPlaying;
      if (type === "unknown" && !player.paused) player.pause();
    });
  }

  async play(minutes?: number): Promise<void> {
    this.cancelAutoStop();
    LogManager.d(`AudioManager.play minutes=${minutes ?? "null"}`);
    let playing: Promise<void> | undefined;
    try {
      playing = this.player?.play();
    } catch (error) {
      playing = Promise.reject(error);
    }
    if (minutes !== undefined && minutes >= 1) {
      this.autoStop = setTimeout(() => {
        LogManager.i(`AudioManager: auto stop after ${minutes} minute(s)`);
        this.stop();
      }, minutes * 60_000);
    }
    try {
      await playing;
    } catch (error) {
      // Music that never started has nothing to stop later.
      this.cancelAutoStop();
      LogManager.e(`AudioManager.play error: ${errorText(error)}`, { stackTrace: error });
      throw error;
    }
  }

  stop(): void {
    this.cancelAutoStop();
    try {
      this.player?.pause();
    } catch (error) {
      LogManager.e(`AudioManager.stop error: ${errorText(error)}`, { stackTrace: error });
    }
  }

  async replay(): Promise<void> {
    try {
      await this.player?.play();
    } catch (error) {
      LogManager.e(`AudioManager.replay error: ${errorText(error)}`, { stackTrace: error });
    }
  }

  /** Called when the app goes to the background. */
  markPlaying(): void {
    this.wasPlaying = this.player !== null && !this.player.paused;
  }

  /** Called on return to the foreground. */
  tryPlay(): void {
    if (this.resumeMark && this.player?.paused) void this.player.play().catch(() => undefined);
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  private cancelAutoStop(): void {
    if (this.autoStop !== null) clearTimeout(this.autoStop);
    this.autoStop = null;
  }
}

export const audioManagerPlayingProvider = notifierProvider(() => new AudioManagerPlaying(), {
  name: "audioManagerPlayingProvider",
});
