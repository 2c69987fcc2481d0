/**
 * The one voice that plays in the app at a time: starting a voice stops any
 * other; playing the current voice again pauses it, and once more resumes it.
 * Which voice is current, whether it plays and where it stands live in
 * `voicePlayerNotifierProvider`, so every control of that voice follows.
 */
import { LogManager } from "@/manager/log_manager";
import { Notifier, notifierProvider, read } from "@/providers/core";
import { toast } from "@/widgets/toast/toast";

export interface VoicePlayerState {
  readonly id: string | null;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
}

const IDLE: VoicePlayerState = { id: null, playing: false, positionMs: 0, durationMs: 0 };

export const VOICE_UNREADABLE = "语音播放失败，请稍后重试";

export class VoicePlayerNotifier extends Notifier<VoicePlayerState> {
  private audio: HTMLAudioElement | null = null;

  build(): VoicePlayerState {
    return IDLE;
  }

  private element(): HTMLAudioElement {
    if (this.audio) return this.audio;
    const audio = new Audio();
    audio.preload = "auto";
    const sync = () => {
      if (this.state.id === null) return;
      this.state = {
        ...this.state,
        positionMs: Math.round(audio.currentTime * 1000),
        durationMs: Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : 0,
      };
    };
    audio.addEventListener("timeupdate", sync);
    audio.addEventListener("loadedmetadata", sync);
    audio.addEventListener("playing", () => {
      this.state = { ...this.state, playing: true };
    });
    audio.addEventListener("pause", () => {
      this.state = { ...this.state, playing: false };
    });
    audio.addEventListener("ended", () => {
      this.state = { ...this.state, playing: false, positionMs: 0 };
    });
    audio.addEventListener("error", () => {
      LogManager.w(`语音无法播放: ${audio.error?.code ?? "?"}`);
      this.state = IDLE;
      toast(VOICE_UNREADABLE);
    });
    this.audio = audio;
    return audio;
  }

  async play(id: string, url: string): Promise<void> {
    const audio = this.element();
    if (this.state.id === id) {
      if (audio.paused) await this.resume(audio);
      else audio.pause();
      return;
    }
    audio.pause();
    this.state = { id, playing: false, positionMs: 0, durationMs: 0 };
    audio.src = url;
    audio.currentTime = 0;
    await this.resume(audio);
  }

  private async resume(audio: HTMLAudioElement): Promise<void> {
    try {
      await audio.play();
    } catch (error) {
      // A load error is told by the element's own error event.
      if ((error as { name?: string }).name === "NotAllowedError") toast(VOICE_UNREADABLE);
      LogManager.w(`语音播放失败: ${String(error)}`);
    }
  }

  stop(): void {
    this.audio?.pause();
    this.state = IDLE;
  }
}

export const voicePlayerNotifierProvider = notifierProvider(() => new VoicePlayerNotifier(), {
  name: "voicePlayerNotifierProvider",
  keepAlive: true,
});

export function voicePlayer(): VoicePlayerNotifier {
  read(voicePlayerNotifierProvider);
  return voicePlayerNotifierProvider.notifier;
}
