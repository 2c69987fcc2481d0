/**
 * The voice page's one sample player: starting a voice stops any other, the
 * end of a sample rewinds it, and a sample that cannot play leaves nothing
 * marked as playing.
 */
import { useEffect, useSyncExternalStore } from "react";

export interface VoicePlayerState {
  playingVoiceId: string | null;
  isPlaying: boolean;
  /** Milliseconds. */
  position: number;
  duration: number;
}

const IDLE_PLAYER: VoicePlayerState = { playingVoiceId: null, isPlaying: false, position: 0, duration: 0 };

export function progressOf(state: VoicePlayerState): number {
  const duration = Math.floor(state.duration);
  return duration === 0 ? 0 : Math.floor(state.position) / duration;
}

/** What the audio element offers the player. */
export interface AudioLike {
  src: string;
  currentTime: number;
  duration: number;
  paused: boolean;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export class VoicePlayerNotifier {
  private state: VoicePlayerState = IDLE_PLAYER;
  private readonly listeners = new Set<() => void>();
  private readonly unlisten: (() => void)[] = [];
  private watchers = 0;

  constructor(private readonly audio: AudioLike = new Audio()) {
    const on = (type: string, listener: () => void) => {
      audio.addEventListener(type, listener);
      this.unlisten.push(() => audio.removeEventListener(type, listener));
    };
    on("timeupdate", () => this.update({ position: audio.currentTime * 1000 }));
    on("durationchange", () => this.update({ duration: Number.isFinite(audio.duration) ? audio.duration * 1000 : 0 }));
    on("play", () => this.update({ isPlaying: true }));
    on("pause", () => this.update({ isPlaying: false }));
    on("ended", () => {
      audio.currentTime = 0;
      audio.pause();
      this.update({ playingVoiceId: null, isPlaying: false, position: 0 });
    });
  }

  get value(): VoicePlayerState {
    return this.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * A voice row or preview card on screen holds the player; once the last one
   * is gone (a new filter's list is still loading) the sample stops and
   * nothing stays marked as playing.
   */
  watch(): () => void {
    this.watchers += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.watchers -= 1;
      // A row that is replaced in the same pass takes the player over without a stop.
      queueMicrotask(() => {
        if (this.watchers > 0) return;
        this.audio.pause();
        this.update(IDLE_PLAYER);
      });
    };
  }

  private update(change: Partial<VoicePlayerState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  async togglePlay(voiceId: string, url: string): Promise<void> {
    if (this.state.playingVoiceId === voiceId) {
      if (this.state.isPlaying) {
        this.audio.pause();
        return;
      }
      if (this.state.duration !== 0 && this.state.position >= this.state.duration) this.audio.currentTime = 0;
      await this.play();
      return;
    }
    this.audio.pause();
    this.update({ playingVoiceId: voiceId, isPlaying: false, position: 0, duration: 0 });
    this.audio.src = url;
    await this.play();
  }

  private async play(): Promise<void> {
    const voiceId = this.state.playingVoiceId;
    try {
      await this.audio.play();
    } catch (error) {
      // A play cut short by a pause or by another row's sample is no failure of this sample.
      if (error instanceof DOMException && error.name === "AbortError") return;
      if (this.state.playingVoiceId !== voiceId) return;
      this.update({ playingVoiceId: null, isPlaying: false });
    }
  }

  dispose(): void {
    this.audio.pause();
    for (const stop of this.unlisten) stop();
    this.listeners.clear();
  }
}

export function usePlayerState(player: VoicePlayerNotifier): VoicePlayerState {
  useEffect(() => player.watch(), [player]);
  return useSyncExternalStore(player.subscribe, () => player.value);
}
