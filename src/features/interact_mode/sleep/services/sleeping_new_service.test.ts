/*
 * Drives SleepingNewService through whole nights with a fake gyroscope, fake timers and mocked
 * API, router and brightness calls. Samples emitted by the gyroscope pass through the service's
 * batch to the actionData mock, while advancing the timers runs the count-down that darkens the
 * screen. The tests read the outcome from the service's snapshot and from the recorded calls. The
 * fakes must be in place before the service opens, because opening starts both the listening and
 * the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The vi.mock factories are lifted above the imports, so the objects they hand out have to be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  actionData: vi.fn(),
  onlyEvent: vi.fn(),
  sessionsEnd: vi.fn(),
  getSessions: vi.fn(),
  allEventsHistory: vi.fn(),
}));
const router = vi.hoisted(() => ({ replace: vi.fn(() => Promise.resolve(undefined)) }));
const brightness = vi.hoisted(() => ({ set: vi.fn(), reset: vi.fn() }));

vi.mock("@/api/interact_api", () => ({ interactApiClient: () => api }));
vi.mock("@/routers/app_router_provider", () => ({ appRouterProvider: { name: "router" } }));
vi.mock("@/features/login/providers/current_user_settings", () => ({ currentUserSettingsProvider: { name: "s" } }));
// Keeps the real exports of the module and replaces only read, which works because the later key
// wins over the spread one.
vi.mock("@/providers/core", async (original) => ({
  ...(await original<object>()),
  // Tells the two stubbed providers apart by name: the router holder gives the fake router, any
  // other holder a loaded value of null.
  read: (holder: { name: string }) => (holder.name === "router" ? router : { kind: "data", value: null }),
}));
vi.mock("@/platform/brightness/screen_brightness_platform", () => ({
  setApplicationScreenBrightness: brightness.set,
  resetApplicationScreenBrightness: brightness.reset,
}));

import { SleepingNewService } from "@/features/interact_mode/sleep/services/sleeping_new_service";
import { LogManager } from "@/manager/log_manager";
import { FakeGyroscope, setGyroscopePlatform } from "@/platform/motion/gyroscope_platform";
import { DateTime } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";

const ok = <T>(data: T) => ({ isFail: false, isSuccess: true, data });
/**
 * Created a minute before the real clock at load time, ahead of the fake timers. The cast lets
 * this partial object stand for the full entity.
 */
const session = {
  sessionId: "night",
  createdAt: DateTime.fromMillisecondsSinceEpoch(Date.now() - 60_000),
  timerType: "count_up",
  timerSeconds: 0,
} as never;
const context = { currentLog: () => [], isMounted: () => true, page: null };
let gyroscope: FakeGyroscope;

/**
 * startSleepSessions leaves the brightness reset and the start of the count to a microtask. The
 * await lets it run, so the 30 s are already counting when a test gets the service.
 */
async function opened(): Promise<SleepingNewService> {
  const service = new SleepingNewService(session);
  service.startSleepSessions();
  await Promise.resolve();
  return service;
}

/**
 * Emits all samples at once without moving the clock, so the count-down does not advance during a
 * shake.
 */
function shake(times: number, rate = 0.35): void {
  for (let i = 0; i < times; i++) gyroscope.emit([rate, -0.25, 0]);
}

beforeEach(async () => {
  await installMemoryPreferences();
  vi.useFakeTimers();
  gyroscope = new FakeGyroscope();
  setGyroscopePlatform(gyroscope);
  // The reset also drops return values, so they are set again below. The brightness mocks must
  // return promises, since the service calls catch on the result and undefined would throw.
  for (const fn of [...Object.values(api), brightness.set, brightness.reset]) fn.mockReset();
  brightness.set.mockResolvedValue(undefined);
  brightness.reset.mockResolvedValue(undefined);
  api.actionData.mockResolvedValue(ok({}));
});
afterEach(() => vi.useRealTimers());

describe("a night's movement", () => {
  // A sample of 0.2, 0.1, -0.2 is too weak to start a batch. The first shake starts one and is
  // stored twice. After it any sample counts, even a still one: 2 + 1 + 27 = 30 send nothing, and
  // the last one makes 31.
  it("darkens 30 s after the opening, then one shake sends one batch of 31 with its first two equal", async () => {
    const debug = vi.spyOn(LogManager, "d");
    const service = await opened();
    expect(gyroscope.periods).toEqual([100]);
    vi.advanceTimersByTime(30_000);
    expect(brightness.set).toHaveBeenLastCalledWith(0);
    expect(service.snapshot.status).toBe("sleeping");
    gyroscope.emit([0.2, 0.1, -0.2]);
    expect(service.snapshot.status).toBe("sleeping");
    shake(1);
    expect(service.snapshot.status).toBe("movement");
    gyroscope.emit([0, 0, 0]);
    shake(27);
    expect(api.actionData).toHaveBeenCalledTimes(0);
    gyroscope.emit([0.01, 0, 0]);
    expect(api.actionData).toHaveBeenCalledTimes(1);
    const [batch, id] = api.actionData.mock.calls[0];
    expect(id).toBe("night");
    expect(batch).toHaveLength(31);
    expect(batch[0]).toEqual(batch[1]);
    expect(gyroscope.listening).toBe(false);
    // The debug log holds the burst itself.
    const logged = debug.mock.calls
      .map(([m]) => (typeof m === "function" ? m() : m))
      .find((m) => /^sensorsData /.test(m));
    const burst = JSON.parse(String(logged).slice("sensorsData ".length));
    expect([burst.length, burst[0], burst.at(-1)]).toEqual([31, [0.35, -0.25, 0], [0.01, 0, 0]]);
    // Lets the awaited post settle; only then does the service move from movement to end.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.snapshot.status).toBe("end");
    // The count ran from the movement; at its end the screen darkens and the gyroscope listens again.
    vi.advanceTimersByTime(30_000);
    expect(service.snapshot.status).toBe("sleeping");
    expect(gyroscope.listening).toBe(true);
    service.dispose();
  });

  // The call resolves with a failed result instead of rejecting, and the service sets end without
  // looking at it. Of the 31 shakes 30 fill the batch, as the first counts twice; the last comes
  // after listening has stopped.
  it("a failed movement post still ends the batch, and the next darkening samples again", async () => {
    api.actionData.mockResolvedValue({ isFail: true, isSuccess: false, error: new Error("断网"), data: null });
    const service = await opened();
    shake(31);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.snapshot.status).toBe("end");
    vi.advanceTimersByTime(30_000);
    expect(gyroscope.listening).toBe(true);
    service.dispose();
  });

  // The second touch falls at 19 s left. The status is already touchScreen, so nothing restarts:
  // 18 s later the count reads 1, where a fresh start would read 12.
  it("counts 29 … 1 after a touch; a second touch in that count does not restart it", async () => {
    const service = await opened();
    vi.advanceTimersByTime(30_000);
    service.touchScreen();
    expect(brightness.reset).toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(service.snapshot.countDown).toBe(29);
    vi.advanceTimersByTime(10_000);
    service.touchScreen();
    vi.advanceTimersByTime(18_000);
    expect(service.snapshot.countDown).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(service.snapshot.countDown).toBeNull();
    expect(service.snapshot.status).toBe("sleeping");
    service.dispose();
  });

  // Both calls reject, and the service has to catch them itself, or the run would report an
  // unhandled rejection. The zero advance lets the rejections settle before the status is read.
  it("a brightness call that fails leaves the night running", async () => {
    brightness.set.mockRejectedValue(new Error("Failed to set application brightness"));
    brightness.reset.mockRejectedValue(new Error("Failed to reset application brightness"));
    const service = await opened();
    vi.advanceTimersByTime(30_000);
    service.touchScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.snapshot.status).toBe("touchScreen");
    service.dispose();
  });

  // The wake needs all three answers to reach its result. Afterwards 40 shakes would be enough for
  // a batch and 120 s for four full counts, so silence shows that the service refuses them.
  it("after a wake nothing samples, dims or uploads, however the phone moves", async () => {
    api.sessionsEnd.mockResolvedValue(ok({}));
    api.getSessions.mockResolvedValue(ok({ data: { session, textContent: null } }));
    api.allEventsHistory.mockResolvedValue([]);
    const service = await opened();
    expect(await service.wake(context)).toBe(true);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(service.snapshot.status).toBe("end");
    expect(gyroscope.listening).toBe(false);
    brightness.set.mockClear();
    shake(40);
    service.touchScreen();
    service.reSleep();
    vi.advanceTimersByTime(120_000);
    expect(api.actionData).not.toHaveBeenCalled();
    expect(brightness.set).not.toHaveBeenCalled();
    expect(gyroscope.listening).toBe(false);
    service.dispose();
  });
});
