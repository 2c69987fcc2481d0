/**
 * `VoicePlayerNotifier`: the app-wide player of bot voices. One voice plays
 * at a time; every voice control watches which one and how far.
 */
import { Notifier, notifierProvider, type Ref } from "@/providers/core";

export interface VoicePlayerState {
  readonly messageId: string | null;
  readonly url: string | null;
  readonly isPlaying: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 until the voice is loaded. */
  readonly duration: number;
}

const EMPTY: VoicePlayerState = { messageId: null, url: null, isPlaying: false, position: 0, duration: 0 };

/** What the player needs of an audio element; tests pass a fake. */
export interface VoiceAudio {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

let makeAudio: () => VoiceAudio = () => new Audio();

export function setVoiceAudioFactory(factory: () => VoiceAudio): void {
  makeAudio = factory;
}

export function isPlayingVoice(state: VoicePlayerState, messageId: string | null | undefined): boolean {
  return messageId != null && state.messageId === messageId && state.isPlaying;
}

class ChatVoicePlayerNotifier extends Notifier<VoicePlayerState> {
  private audio: VoiceAudio | null = null;

  build(ref: Ref): VoicePlayerState {
    const audio = makeAudio();
    this.audio = audio;
    const listeners: [string, () => void][] = [
      ["play", () => this.patch({ isPlaying: true })],
      ["pause", () => this.patch({ isPlaying: false })],
      ["timeupdate", () => this.patch({ position: audio.currentTime })],
      ["durationchange", () => this.patch({ duration: Number.isFinite(audio.duration) ? audio.duration : 0 })],
      [
        "ended",
        () => {
          // A finished voice keeps its place, rewound, so the next tap plays it from the start.
          this.patch({ isPlaying: false, position: this.state.duration });
          audio.pause();
          audio.currentTime = 0;
        },
      ],
    ];
    for (const [type, listener] of listeners) audio.addEventListener(type, listener);
    ref.onDispose(() => {
      for (const [type, listener] of listeners) audio.removeEventListener(type, listener);
      audio.pause();
      audio.src = "";
      if (this.audio === audio) this.audio = null;
    });
    return EMPTY;
  }

  private patch(changes: Partial<VoicePlayerState>): void {
    if (this.mounted) this.state = { ...this.state, ...changes };
  }

  async play(messageId: string, url: string): Promise<void> {
    const audio = this.audio;
    if (!audio) return;
    const s = this.state;
    if (s.messageId === messageId && s.url === url) {
      if (s.isPlaying) {
        audio.pause();
        return;
      }
      if (s.duration !== 0 && s.position >= s.duration) audio.currentTime = 0;
      await playUnlessCutShort(audio);
      return;
    }
    audio.pause();
    this.state = { messageId, url, isPlaying: false, position: 0, duration: 0 };
    audio.src = url;
    await playUnlessCutShort(audio);
  }

  pause(): void {
    this.audio?.pause();
  }
}

/**
 * A play cut short by the next tap's pause or by another voice is no failure;
 * only a voice that cannot load or play rejects, so every caller may tell it.
 */
async function playUnlessCutShort(audio: VoiceAudio): Promise<void> {
  try {
    await audio.play();
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") return;
    throw error;
  }
}

export const voicePlayerNotifierProvider = notifierProvider(() => new ChatVoicePlayerNotifier(), {
  name: "voicePlayerNotifierProvider",
});
