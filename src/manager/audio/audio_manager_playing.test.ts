/*
 * Drives the looping music player through a fake audio element, a fake audio session and in-memory
 * files, so no sound or real time is involved. Before each test the fakes go in first and the
 * provider is invalidated after them, because its build asks the factory for one element and keeps
 * it. The tests then call the notifier, fire interruptions by hand and move fake timers forward.
 * Results are read from the element's fields and from the provider's boolean state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AudioElementLike,
  audioManagerPlayingProvider,
  setAudioElementFactory,
} from "@/manager/audio/audio_manager_playing";
import { FakeAudioElement } from "@/manager/audio/fake_audio_testing";
import { LogManager } from "@/manager/log_manager";
import { MemoryAppFiles, setAppFiles } from "@/platform/app_files/app_files";
import { type AudioInterruption, setAudioSessionPlatform } from "@/platform/audio_session/audio_session_platform";
import { invalidate, listen, read } from "@/providers/core";

class FakeAudio extends FakeAudioElement implements AudioElementLike {
  loop = false;
  /**
   * Starts at 0, as loop starts at false, so a test that finds 1 and true knows that loading a
   * track set them.
   */
  playbackRate = 0;
}

let audio: FakeAudio;
/**
 * Assigned only when a track is loaded, since that is when the player registers its listener; a
 * test must call setUrl or setFile before using it.
 */
let interrupt: (type: AudioInterruption) => void;
let stopWatching: () => void;
let sessionSetUps: number;
const music = () => audioManagerPlayingProvider.notifier;

beforeEach(async () => {
  vi.useFakeTimers();
  audio = new FakeAudio();
  setAudioElementFactory(() => audio);
  sessionSetUps = 0;
  setAudioSessionPlatform({
    async configureForMusic() {
      sessionSetUps++;
    },
    onInterruption(listener) {
      interrupt = listener;
      return () => undefined;
    },
  });
  const files = new MemoryAppFiles();
  await files.write("/music/mine.mp3", new Blob(["mine"], { type: "audio/mpeg" }));
  setAppFiles(files);
  invalidate(audioManagerPlayingProvider);
  stopWatching = listen(audioManagerPlayingProvider, () => undefined);
});

afterEach(() => {
  stopWatching();
  setAppFiles(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("AudioManagerPlaying", () => {
  it("loops a network track and reports playing; stops itself after the given minutes", async () => {
    const info = vi.spyOn(LogManager, "i");
    await music().setUrl("https://cdn.example/a.mp3");
    expect([audio.src, audio.loop, audio.playbackRate]).toEqual(["https://cdn.example/a.mp3", true, 1]);
    await music().play(30);
    expect(read(audioManagerPlayingProvider)).toBe(true);
    // The stop is due at 30 * 60,000 ms: after 29 minutes the music still plays, and the next
    // minute reaches the limit.
    vi.advanceTimersByTime(29 * 60_000);
    expect(audio.paused).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(audio.paused).toBe(true);
    expect(read(audioManagerPlayingProvider)).toBe(false);
    expect(info).toHaveBeenCalledWith("AudioManager: auto stop after 30 minute(s)");
  });

  it("counts only the newest timer", async () => {
    await music().setUrl("https://cdn.example/a.mp3");
    await music().play(10);
    vi.advanceTimersByTime(5 * 60_000);
    await music().play(10);
    // The first timer would fire at minute 10 and the second at 5 + 10 = 15. Minute 11 shows that
    // the first was cancelled, and minute 15 that the second still works.
    vi.advanceTimersByTime(6 * 60_000);
    expect(audio.paused).toBe(false);
    vi.advanceTimersByTime(4 * 60_000);
    expect(audio.paused).toBe(true);
  });

  it.each([
    ["a pause-type interruption resumes on return", "pause" as const, false],
    ["a duck-type interruption does not", "duck" as const, true],
  ])("%s", async (_, type, pausedAfter) => {
    await music().setUrl("https://cdn.example/a.mp3");
    await music().play();
    // Must come before the interruption, whose handler copies the remembered playing flag into the
    // resume mark. A duck clears that mark instead, so tryPlay then does nothing.
    music().markPlaying();
    interrupt(type);
    audio.pause();
    music().tryPlay();
    await Promise.resolve();
    expect(audio.paused).toBe(pausedAfter);
  });

  it("ignores a local path that names no file", async () => {
    await music().setUrl("https://cdn.example/a.mp3");
    // The read yields no file, so setUrl returns before touching the element and the network track
    // stays loaded.
    await music().setUrl("/nowhere.mp3");
    expect(audio.src).toBe("https://cdn.example/a.mp3");
    await music().setUrl("/music/mine.mp3");
    expect(audio.src).toMatch(/^blob:/);
    expect(audio.loop).toBe(true);
  });

  it("sets the audio session up for music with each track", async () => {
    await music().setUrl("https://cdn.example/a.mp3");
    expect(sessionSetUps).toBe(1);
  });

  it("an unknown interruption pauses the music at once, and the return to the app resumes it", async () => {
    await music().setUrl("https://cdn.example/a.mp3");
    await music().play();
    music().markPlaying();
    // The handler sets the resume mark from the remembered flag, not from the element, so pausing
    // here does not cost the later resume.
    interrupt("unknown");
    expect(audio.paused).toBe(true);
    music().tryPlay();
    await Promise.resolve();
    expect(audio.paused).toBe(false);
  });

  it("a play that fails leaves no timer to stop the music started later", async () => {
    await music().setUrl("https://cdn.example/a.mp3");
    const refused = vi.spyOn(audio, "play").mockRejectedValueOnce(new Error("NotAllowedError"));
    await expect(music().play(30)).rejects.toThrow("NotAllowedError");
    refused.mockRestore();
    // Unlike play, replay leaves timers alone, so a 30-minute timer left by the failed call would
    // show up as a pause by minute 31.
    await music().replay();
    vi.advanceTimersByTime(31 * 60_000);
    expect(audio.paused).toBe(false);
  });

  it("plays a file of the app's store from an object address, released when replaced or disposed", async () => {
    const made: string[] = [];
    const revoked: string[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      // Numbered addresses show which object was released, not just how many.
      made.push(`blob:own/${made.length}`);
      return made[made.length - 1];
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => revoked.push(url));
    music().setFile(new Blob(["a"], { type: "audio/mpeg" }));
    expect([audio.src, audio.loop, audio.playbackRate]).toEqual(["blob:own/0", true, 1]);
    await music().play();
    expect(read(audioManagerPlayingProvider)).toBe(true);
    music().setFile(new Blob(["b"]));
    expect([audio.src, revoked]).toEqual(["blob:own/1", ["blob:own/0"]]);
    await music().setUrl("https://cdn.example/a.mp3");
    expect(revoked).toEqual(["blob:own/0", "blob:own/1"]);
    music().setFile(new Blob(["c"]));
    stopWatching();
    // With no listener left, invalidating runs the disposal, which releases the third address.
    invalidate(audioManagerPlayingProvider);
    expect(revoked).toEqual(["blob:own/0", "blob:own/1", "blob:own/2"]);
    // Listens again so that the shared cleanup has a current subscription to stop.
    stopWatching = listen(audioManagerPlayingProvider, () => undefined);
  });
});
