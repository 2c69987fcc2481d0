/*
 * Plays nights of the sleep service on a fake clock, with a fake gyroscope, a recorded brightness
 * platform and a stubbed API. A helper opens the session; the tests then advance time, emit
 * samples, touch or wake, and check the snapshot, the uploads and the brightness calls. Most
 * movement tests first let 30 s pass, because a sample can begin a batch only while the status is
 * sleeping or touchScreen. The table at the end checks the rule for showing a line by itself,
 * without a service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SleepApi } from "@/api/sleep_api";
import type { SleepSessionsData, SleepSessionsDataEvent } from "@/entity/session/sleep_sessions_entity";
import { LogManager } from "@/manager/log_manager";
import { setScreenBrightnessPlatform } from "@/platform/brightness/screen_brightness_platform";
import { FakeGyroscope, gyroscopePlatform, setGyroscopePlatform } from "@/platform/motion/gyroscope_platform";
import { Result } from "@/services/http/result";
import { DateTime } from "@/utils/date_time";
import { bringsSleepLine, SleepingService } from "./sleeping_service";

const event = (content: string, sleepStage = "awake") =>
  ({ content, sleepStage, createdAt: DateTime.now() }) as unknown as SleepSessionsDataEvent;
/**
 * The default holds one awake line, which is what a newly opened night contains; later answers are
 * judged against it.
 */
const record = (events = [event("晚安")]) =>
  ({ session: { id: "sleep_1" }, bot: { name: "林小雨", avatar: "" }, events }) as SleepSessionsData;

let gyro: FakeGyroscope;
/**
 * Taken while the module loads, before the first beforeEach swaps in a fake, so afterEach can put
 * it back.
 */
const original = gyroscopePlatform();
const brightness: string[] = [];

// The fake clock has to be in place before a service runs, or its interval and count-down would
// use real time. A new gyroscope for each test keeps listeners and periods from carrying over.
beforeEach(() => {
  vi.useFakeTimers();
  gyro = new FakeGyroscope();
  setGyroscopePlatform(gyro);
  brightness.length = 0;
  setScreenBrightnessPlatform({
    setApplicationScreenBrightness: async (value) => void brightness.push(`set ${value}`),
    resetApplicationScreenBrightness: async () => void brightness.push("reset"),
  });
});
afterEach(() => {
  vi.useRealTimers();
  setGyroscopePlatform(original);
});

/**
 * Returns a service whose session is already open, with status start and the count-down running.
 * The flag chooses the movement answer: with no events the service leaves its state alone, with
 * two it sets the status to end.
 */
async function started(movementEvents = false) {
  const uploads: number[][][] = [];
  const api = {
    starSleepSessions: vi.fn(async () => Result.iniSuccess({ data: record() })),
    sleepSessionsMovement: vi.fn(async (samples: number[][]) => {
      uploads.push(samples);
      return Result.iniSuccess({ data: record(movementEvents ? [event("晚安"), event("翻身了")] : []) });
    }),
    sleepSessionsProgress: vi.fn(async () => Result.iniSuccess({ data: record() })),
    sleepSessionsEnd: vi.fn(async () => Result.iniSuccess({ data: record([event("晚安"), event("早上好")]) })),
  };
  const service = new SleepingService({ botId: "bot_0001", personaId: null }, vi.fn(), api as unknown as SleepApi);
  service.run();
  // Advancing by 0 ms lets pending promises settle: run() opens the session in a microtask and
  // then waits for the stub's answer.
  await vi.advanceTimersByTimeAsync(0);
  return { service, uploads, api };
}

/**
 * Once a batch has begun, small samples count too: of 40 samples only those from i = 21 exceed
 * 0.2, too few to fill 31 places. The opening sample takes two places, so fill(30) after it
 * completes a batch.
 */
const fill = (count: number) => {
  for (let i = 0; i < count; i++) gyro.emit([0.01 * i, 0, 0]);
};

describe("the sleep session service", () => {
  it("reports progress every 580 s while the session runs, takes the answer's new line, and stops after the wake", async () => {
    const { service, api } = await started();
    // Two events against the one held, with a new awake line last, meet the conditions for
    // speaking.
    api.sleepSessionsProgress.mockResolvedValueOnce(
      Result.iniSuccess({ data: record([event("晚安"), event("睡着了吗")]) }),
    );
    await vi.advanceTimersByTimeAsync(579_000);
    expect(api.sleepSessionsProgress).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.sleepSessionsProgress).toHaveBeenCalledWith("sleep_1");
    expect(service.snapshot.sessions?.events?.map((e) => e.content)).toEqual(["晚安", "睡着了吗"]);
    expect(service.snapshot.speaking).toBe(true);
    await service.wake(() => true);
    // Two more periods would bring two more calls if the wake had left the interval running.
    await vi.advanceTimersByTimeAsync(2 * 580_000);
    expect(api.sleepSessionsProgress).toHaveBeenCalledTimes(1);
  });

  it("counts down 29 … 1 and dims after 30 s, then listens", async () => {
    const { service } = await started();
    expect(service.snapshot).toMatchObject({ status: "start", countDown: null });
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.snapshot.countDown).toBe(29);
    // 1 s and 28 s make 29 s, so one second is left; the next tick dims the screen instead of
    // showing 0.
    await vi.advanceTimersByTimeAsync(28_000);
    expect(service.snapshot.countDown).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.snapshot).toMatchObject({ status: "sleeping", countDown: null });
    expect(brightness).toContain("set 0");
    expect(gyro.periods.at(-1)).toBe(100);
  });

  it("ignores 0.2 and sends one batch of 31 with the first sample twice, then nothing until it sleeps again", async () => {
    const { service, uploads } = await started();
    await vi.advanceTimersByTimeAsync(30_000);
    // Exactly 0.2 on all three axes is not a movement. The next sample is one through a single
    // axis at -0.25, so the sign does not matter.
    gyro.emit([0.2, 0.2, 0.2]);
    expect(service.snapshot.status).toBe("sleeping");
    gyro.emit([0.1, -0.25, 0]);
    expect(service.snapshot.status).toBe("movement");
    // More samples than the batch needs: the service stops listening once it is full, so the
    // surplus starts no second upload.
    fill(40);
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toHaveLength(31);
    expect(uploads[0].slice(0, 2)).toEqual([
      [0.1, -0.25, 0],
      [0.1, -0.25, 0],
    ]);
    expect(gyro.listening).toBe(false);
    // The movement restarted the count-down; when it runs out, reSleep opens the gyroscope again.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.snapshot.status).toBe("sleeping");
    expect(gyro.listening).toBe(true);
  });

  it("after a wake a touch lights the screen and the count-down brings the night back to sleeping", async () => {
    const { service, uploads } = await started();
    await vi.advanceTimersByTimeAsync(30_000);
    service.touchScreen();
    await service.wake(() => true);
    expect(service.snapshot).toMatchObject({ status: "end", countDown: null });
    // The wake leaves the gyroscope as it was.
    expect(gyro.listening).toBe(true);
    // The wake cancelled the count-down. Going from end to touchScreen is a change of status, and
    // that starts it anew.
    service.touchScreen();
    expect(service.snapshot.status).toBe("touchScreen");
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.snapshot.countDown).toBe(29);
    // Emptied so that the "set 0" expected below can only come from this second dimming.
    brightness.length = 0;
    await vi.advanceTimersByTimeAsync(29_000);
    expect(service.snapshot.status).toBe("sleeping");
    expect(brightness).toContain("set 0");
    gyro.emit([1, 1, 1]);
    expect(service.snapshot.status).toBe("movement");
    fill(30);
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads).toHaveLength(1);
  });

  it("继续睡 after a wake dims at once", async () => {
    const { service } = await started();
    service.touchScreen();
    await service.wake(() => true);
    service.touchScreen();
    // Drops the "reset" that the touch recorded. The exact match below then shows that going back
    // to sleep dims once and resets nothing.
    brightness.length = 0;
    service.reSleep();
    expect(service.snapshot.status).toBe("sleeping");
    expect(brightness).toEqual(["set 0"]);
  });

  it("the wake's answer is not applied once the page is gone, and a second press while one runs does nothing", async () => {
    const { service, api } = await started();
    let answer: (value: unknown) => void = () => undefined;
    // Holds the request open so the test decides when the answer arrives. wake reaches the API
    // call before its first await, so both presses have run by the time the calls are counted.
    api.sleepSessionsEnd.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never);
    let mounted = true;
    const first = service.wake(() => mounted);
    void service.wake(() => mounted);
    expect(api.sleepSessionsEnd).toHaveBeenCalledTimes(1);
    // The page goes away before the answer comes; wake asks isMounted only after the await, so the
    // answer is dropped and the status stays start.
    mounted = false;
    answer(Result.iniSuccess({ data: record([event("晚安"), event("早上好")]) }));
    await first;
    expect(service.snapshot.status).toBe("start");
  });

  it("writes the whole batch to the debug log", async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(LogManager, "d").mockImplementation((message: unknown) => void lines.push(String(message)));
    await started();
    await vi.advanceTimersByTimeAsync(30_000);
    gyro.emit([0.5, 0, 0]);
    fill(30);
    // The log line is written in the same call that fills the batch, so the spy can go without
    // waiting for the upload.
    spy.mockRestore();
    const line = lines.find((text) => text.startsWith("sensorsData "));
    expect(JSON.parse(line?.slice("sensorsData ".length) ?? "null")).toHaveLength(31);
    expect(line).toContain("[0.5,0,0],[0.5,0,0]");
  });

  it("keeps one upload at a time: a batch filled while one is under way is dropped", async () => {
    const { service, api } = await started();
    let answer: (value: unknown) => void = () => undefined;
    api.sleepSessionsMovement.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never);
    const sample: [number, number, number] = [0.3, 0, 0];
    // Calls the upload directly, without the gyroscope; the start status allows it, as only end or
    // a missing session id blocks it.
    const first = service.sleepSessionsMovement([sample]);
    await service.sleepSessionsMovement([sample]);
    expect(api.sleepSessionsMovement).toHaveBeenCalledTimes(1);
    // An answer without events changes no state, but it still releases the upload flag, so the
    // third call goes through.
    answer(Result.iniSuccess({ data: record([]) }));
    await first;
    await service.sleepSessionsMovement([sample]);
    expect(api.sleepSessionsMovement).toHaveBeenCalledTimes(2);
  });

  it("judges the bot's line against the night held before the answer, and hides it 15 s after its last showing", async () => {
    const { service } = await started(true);
    await vi.advanceTimersByTimeAsync(30_000);
    gyro.emit([0.5, 0, 0]);
    fill(30);
    await vi.advanceTimersByTimeAsync(0);
    // Had the answer been stored first, the line would equal the held one and stay hidden.
    expect(service.snapshot).toMatchObject({ status: "end", speaking: true });
    await vi.advanceTimersByTimeAsync(10_000);
    // A third event with a new awake line restarts the 15 s timer at 10 s. The bubble therefore
    // hides 25 s after it first appeared, not 15.
    service.showSleepAiSpeckContent([event("晚安"), event("翻身了"), event("还醒着吗")]);
    await vi.advanceTimersByTimeAsync(14_000);
    expect(service.snapshot.speaking).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.snapshot.speaking).toBe(false);
  });

  it("a movement answer with events ends the status but the night goes on", async () => {
    const { service } = await started(true);
    await vi.advanceTimersByTimeAsync(30_000);
    gyro.emit([0.5, 0, 0]);
    fill(30);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.snapshot.status).toBe("end");
    // Unlike a wake, a movement answer leaves the count-down running, so end gives way to sleeping
    // 30 s after the movement.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.snapshot.status).toBe("sleeping");
  });
});

describe("a sleep line", () => {
  const held = [event("晚安")];
  // Each false row fails a single condition: the stage, the repeated text, the empty text or the
  // count. In the last row the text is new, but one event against one held shows nothing.
  it.each([
    ["a new awake line", [event("晚安"), event("醒了吗")], true],
    ["a new line while asleep", [event("晚安"), event("呼呼", "n2")], false],
    ["the same last line", [event("早"), event("晚安")], false],
    ["an empty last line", [event("晚安"), event("")], false],
    ["as many events", [event("醒了吗")], false],
  ])("%s: %s", (_name, next, shown) => {
    expect(bringsSleepLine(next as SleepSessionsDataEvent[], held)).toBe(shown);
  });
});
