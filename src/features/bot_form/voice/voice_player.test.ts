/*
 * Drives the player with a hand-operated audio element, so each test decides when loading,
 * progress, ending and failure happen. The fake calls the listeners that the player registered in
 * its constructor, and the assertions read the resulting state back through `value` or look at the
 * recorded plays. Order matters in two places: taps that must overlap are started without
 * awaiting, and releases of `watch` are checked only after the microtask queue has moved on.
 */
import { describe, expect, it } from "vitest";
import { type AudioLike, VoicePlayerNotifier } from "./voice_player";

/** An audio element that plays whatever it is given and reports like a browser does. */
class FakeAudio implements AudioLike {
  src = "";
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  failing = false;
  /** Like a browser still loading: the play answers only once loaded, and a pause cuts it short. */
  loading = false;
  /**
   * Settles the play in progress: null lets it finish, an error makes `play` throw. It is set only
   * while `loading` is true, and cleared once used so a play is settled once.
   */
  private pending: ((error: Error | null) => void) | null = null;
  /**
   * One entry per successful start, with the position it started from, which tells a resume from a
   * restart.
   */
  plays: { src: string; from: number }[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();

  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
  async play(): Promise<void> {
    if (this.failing) throw new Error("NotSupportedError");
    this.plays.push({ src: this.src, from: this.currentTime });
    this.paused = false;
    // Fires before loading finishes, so the player already has `isPlaying` true while its `play()`
    // is pending, and a second tap then takes the pause branch.
    this.emit("play");
    if (!this.loading) return;
    const error = await new Promise<Error | null>((resolve) => {
      this.pending = resolve;
    });
    if (error) throw error;
  }
  loaded(): void {
    this.pending?.(null);
    this.pending = null;
  }
  pause(): void {
    this.pending?.(new DOMException("The play() request was interrupted by a call to pause().", "AbortError"));
    this.pending = null;
    // Pausing an already paused element emits nothing.
    if (this.paused) return;
    this.paused = true;
    this.emit("pause");
  }
  /**
   * Moves playback to `seconds` of `total`; `advance(1.5, 4)` leaves the player at position 1500
   * and duration 4000, in milliseconds.
   */
  advance(seconds: number, total: number): void {
    this.duration = total;
    this.emit("durationchange");
    this.currentTime = seconds;
    this.emit("timeupdate");
  }
}

function player() {
  const audio = new FakeAudio();
  const notifier = new VoicePlayerNotifier(audio);
  return { audio, notifier };
}

/**
 * Resolves after the microtasks queued before it, so a stop check queued by a release has run by
 * then.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("the voice page's sample player", () => {
  it("pauses the playing row, resumes it where it stopped, and plays it from the start after it ended", async () => {
    const { audio, notifier } = player();
    await notifier.togglePlay("a", "a.mp3");
    audio.advance(1.5, 4);
    await notifier.togglePlay("a", "a.mp3");
    expect(notifier.value).toMatchObject({ playingVoiceId: "a", isPlaying: false, position: 1500 });
    await notifier.togglePlay("a", "a.mp3");
    expect(audio.plays.at(-1)).toEqual({ src: "a.mp3", from: 1.5 });

    audio.advance(4, 4);
    audio.emit("ended");
    expect(notifier.value).toMatchObject({ playingVoiceId: null, isPlaying: false, position: 0 });
    await notifier.togglePlay("a", "a.mp3");
    // The 0 comes from the player's "ended" handler, since the fake keeps `currentTime` when `src`
    // changes.
    expect(audio.plays.at(-1)).toEqual({ src: "a.mp3", from: 0 });
    expect(notifier.value).toMatchObject({ playingVoiceId: "a", isPlaying: true });
  });

  it("starting another row stops the first and marks only the second", async () => {
    const { audio, notifier } = player();
    await notifier.togglePlay("a", "a.mp3");
    audio.advance(2, 4);
    await notifier.togglePlay("b", "b.mp3");
    expect(audio.plays.at(-1)?.src).toBe("b.mp3");
    expect(notifier.value).toMatchObject({ playingVoiceId: "b", isPlaying: true, position: 0, duration: 0 });
  });

  it("a row started while another is still loading stays marked when the first play is cut short", async () => {
    const { audio, notifier } = player();
    audio.loading = true;
    const first = notifier.togglePlay("a", "a.mp3");
    // Not awaiting `first` is essential: this tap pauses the element while "a" is still pending,
    // which rejects that play with an AbortError.
    const second = notifier.togglePlay("b", "b.mp3");
    await first;
    // Finishes "b" alone, because the pause had already settled "a".
    audio.loaded();
    await second;
    expect(notifier.value).toMatchObject({ playingVoiceId: "b", isPlaying: true });
  });

  it("a pause while the sample still loads is no failure: the row stays loaded, paused", async () => {
    const { audio, notifier } = player();
    audio.loading = true;
    const play = notifier.togglePlay("a", "a.mp3");
    await notifier.togglePlay("a", "a.mp3");
    await play;
    expect(notifier.value).toMatchObject({ playingVoiceId: "a", isPlaying: false });
  });

  it("a sample that cannot play leaves nothing marked as playing", async () => {
    const { audio, notifier } = player();
    audio.failing = true;
    await notifier.togglePlay("a", "broken.mp3");
    expect(notifier.value).toMatchObject({ playingVoiceId: null, isPlaying: false });
  });

  it.each([
    { case: "the last row goes (a new filter is loading)", keep: false },
    { case: "a preview card is still shown", keep: true },
  ])("when $case the sample stops only if nothing else shows it", async ({ keep }) => {
    const { audio, notifier } = player();
    const row = notifier.watch();
    const card = notifier.watch();
    await notifier.togglePlay("a", "a.mp3");
    row();
    if (!keep) card();
    await settle();
    expect(audio.paused).toBe(!keep);
    expect(notifier.value.playingVoiceId).toBe(keep ? "a" : null);
  });

  it("a row replaced in the same pass keeps the sample playing", async () => {
    const { audio, notifier } = player();
    const before = notifier.watch();
    await notifier.togglePlay("a", "a.mp3");
    before();
    // Taken before the queued check runs, so the count goes 1, 0, 1 and the check finds a watcher.
    notifier.watch();
    await settle();
    expect(audio.paused).toBe(false);
  });
});
