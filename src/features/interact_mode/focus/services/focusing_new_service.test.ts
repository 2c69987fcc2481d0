// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ onlyEvent: vi.fn() }));
// Each call of interactApiClient hands back the same object, so the events of a pause and a later
// continue are counted on one mock.
vi.mock("@/api/interact_api", () => ({ interactApiClient: () => api }));

import { FocusingNewService } from "@/features/interact_mode/focus/services/focusing_new_service";
import { TimerUtils } from "@/features/interact_mode/timer_utils";
import { DateTime } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";

const session = (id: string) =>
  ({
    sessionId: id,
    createdAt: DateTime.fromMillisecondsSinceEpoch(Date.now() - 60_000),
    timerType: "count_up",
    timerSeconds: 0,
  }) as never;

// Preferences are installed anew for each test, as the service's constructor reads the saved pause
// from them. The reset also removes the mock's answer, so the successful one has to be set after
// it.
beforeEach(async () => {
  await installMemoryPreferences();
  vi.useFakeTimers();
  api.onlyEvent.mockReset();
  api.onlyEvent.mockResolvedValue({ isFail: false, isSuccess: true, data: {} });
});
afterEach(() => vi.useRealTimers());

describe("screen protection", () => {
  // With the touches at 120 s and 140 s, the second restarts the count: at 169 s the page is still
  // open, at 170 s protection comes. The first 120 s pass without it because startSleepSessions
  // starts no count-down.
  it("never comes to a page that was not touched; comes 30 s after each touch, and is left at the next", () => {
    const service = new FocusingNewService(session("a"));
    service.startSleepSessions();
    vi.advanceTimersByTime(120_000);
    expect(service.snapshot.protection).toBe(false);
    service.touchScreen();
    vi.advanceTimersByTime(20_000);
    service.touchScreen();
    vi.advanceTimersByTime(29_000);
    expect(service.snapshot.protection).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(service.snapshot.protection).toBe(true);
    service.touchScreen();
    expect(service.snapshot.protection).toBe(false);
    service.dispose();
  });

  // A touch while paused only clears protection and starts no count, so the 60 s after it change
  // nothing. The continue sets the status back to focusing, which starts a full 30 s.
  it("never comes while paused, and counts again from the continue", async () => {
    const service = new FocusingNewService(session("b"));
    service.startSleepSessions();
    vi.advanceTimersByTime(20_000);
    await service.pause();
    expect(api.onlyEvent).toHaveBeenCalledWith("pause", "b");
    vi.advanceTimersByTime(60_000);
    service.touchScreen();
    vi.advanceTimersByTime(60_000);
    expect(service.snapshot.protection).toBe(false);
    await service.continueFocus();
    expect(api.onlyEvent).toHaveBeenLastCalledWith("continue", "b");
    vi.advanceTimersByTime(30_000);
    expect(service.snapshot.protection).toBe(true);
    service.dispose();
  });

  // The pause must be saved before the service is built, because the constructor reads it once to
  // choose the first status. The later pause() then finds paused already true and returns before
  // it reaches the server.
  it("a session paused on an earlier visit opens paused, its pause kept", async () => {
    await TimerUtils.saveLocalPause("c", "pause");
    const service = new FocusingNewService(session("c"));
    service.startSleepSessions();
    expect(service.snapshot).toMatchObject({ paused: true, status: "pause" });
    vi.advanceTimersByTime(60_000);
    expect(service.snapshot.protection).toBe(false);
    await service.pause();
    expect(api.onlyEvent).not.toHaveBeenCalled();
    service.dispose();
  });
});

// The lines come at 0 s and 10 s, so the bubble is still there at 24 s and goes at 25 s; counted
// from the first line it would have gone at 15 s.
it("a new bubble line keeps the bubble 15 s after it", () => {
  const service = new FocusingNewService(session("d"));
  service.showSleepAiSpeckContent();
  vi.advanceTimersByTime(10_000);
  service.showSleepAiSpeckContent();
  vi.advanceTimersByTime(14_000);
  expect(service.snapshot.speaking).toBe(true);
  vi.advanceTimersByTime(1_000);
  expect(service.snapshot.speaking).toBe(false);
  service.dispose();
});

describe("the music of a pause", () => {
  it.each([
    ["stops at a pause and plays on from there at the continue while music is on", true, 1, 1],
    ["is left alone while music is off", false, 0, 0],
  ])("%s", async (_what, open, stops, replays) => {
    const { audioManagerPlayingProvider } = await import("@/manager/audio/audio_manager_playing");
    const { interactMusicOpenProvider } = await import("@/features/interact_mode/interact_music_open");
    const { read } = await import("@/providers/core");
    read(interactMusicOpenProvider);
    if (open) interactMusicOpenProvider.notifier.open();
    else interactMusicOpenProvider.notifier.close();
    const player = audioManagerPlayingProvider.notifier;
    // Both spies replace the methods on the very notifier the service calls, so no audio is
    // touched and the calls can be counted.
    const stop = vi.spyOn(player, "stop").mockImplementation(() => undefined);
    const replay = vi.spyOn(player, "replay").mockResolvedValue(undefined);
    // Each case has its own session id, so the pause saved in one can't make the other open
    // paused.
    const service = new FocusingNewService(session(`music-${open}`));
    await service.pause();
    expect(stop).toHaveBeenCalledTimes(stops);
    expect(replay).not.toHaveBeenCalled();
    await service.continueFocus();
    expect(replay).toHaveBeenCalledTimes(replays);
    // Checked again after the continue, to show that it adds no second stop.
    expect(stop).toHaveBeenCalledTimes(stops);
    stop.mockRestore();
    replay.mockRestore();
    service.dispose();
  });
});
