/*
 * Drives `FocusingService` through a whole session against a fake API and a fake clock, so minutes
 * of focusing pass at once. Most cases open a session with `started`, move the clock or call the
 * service as the page would, then compare its snapshot with the requests that the fake recorded.
 * The fake clock has to be in place before a service is made, since its timers must be the ones
 * the tests advance. The last groups check the time text, the rule for a new spoken line and how
 * long such a line stays up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FocusApi, FocusEventType } from "@/api/focus_api";
import type { FocusingSessionsData, FocusingSessionsDataEvent } from "@/entity/session/focusing_sessions_entity";
import { ApiException } from "@/services/http/api_exception";
import { Result } from "@/services/http/result";
import { DateTime } from "@/utils/date_time";
import { bringsNewLine, durationToString, FocusingService } from "./focusing_service";

const event = (content: string, eventType = "tap") =>
  ({ content, eventType, createdAt: DateTime.now() }) as FocusingSessionsDataEvent;

/**
 * Events are listed newest first, so the opening `start` line is the last element. A fresh record
 * holds just that one event, which makes a list of two count as longer.
 */
function record(events: FocusingSessionsDataEvent[] = [event("来陪你啦", "start")]): FocusingSessionsData {
  return {
    session: { id: "focus_1", minutes: 1 },
    bot: { name: "林小雨", avatar: "" },
    events,
  } as FocusingSessionsData;
}

/**
 * `calls` and `ends` are filled by the default implementations only. A test that queues a one-time
 * answer bypasses them, so that request shows up in the spy's own `mock.calls` but not here.
 */
function fakeApi() {
  const calls: string[] = [];
  const ends: number[] = [];
  let release: (() => void) | null = null;
  const api = {
    holdEnd: false,
    starFocusSessions: vi.fn(async () => Result.iniSuccess({ data: record() })),
    // The event type as the call sends it.
    focusSessionsAction: vi.fn(async (type: FocusEventType) => {
      calls.push(FocusEventType.wireOf(type));
      return Result.iniSuccess({ data: record() });
    }),
    sleepSessionsProgress: vi.fn(async () => Result.iniSuccess({ data: record() })),
    focusSessionsEnd: vi.fn(async (_id: string, minutes: number) => {
      ends.push(minutes);
      // With `holdEnd` set, the answer waits until `release` is called, which keeps a request in
      // flight for as long as a test needs.
      if (api.holdEnd) await new Promise<void>((resolve) => (release = resolve));
      return Result.iniSuccess({ data: record() });
    }),
  };
  return { api, calls, ends, release: () => release?.() };
}

/**
 * The default of -1 means a session without a count-down.
 */
async function started(focusDuration = -1) {
  const fake = fakeApi();
  const onEnded = vi.fn();
  const service = new FocusingService(
    { botId: "bot_0001", personaId: null, focusType: "学习", focusDuration },
    { onStartFailed: vi.fn(), onEnded },
    fake.api as unknown as FocusApi,
  );
  service.run();
  // Advancing by 0 ms lets the pending promises settle, so the start answer is in and the service
  // is focusing on return.
  await vi.advanceTimersByTimeAsync(0);
  return { service, onEnded, ...fake };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the focus session service", () => {
  it("reports progress every 580 s while focusing, takes the answer's new line, and stops once ended", async () => {
    const { service, api } = await started();
    // Two events against the one held, with a different newest line: that is what makes the
    // service raise `speaking` below.
    api.sleepSessionsProgress.mockResolvedValueOnce(
      Result.iniSuccess({ data: record([event("还在这儿呢"), event("来陪你啦", "start")]) }),
    );
    await vi.advanceTimersByTimeAsync(579_000);
    expect(api.sleepSessionsProgress).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.sleepSessionsProgress).toHaveBeenCalledWith("focus_1");
    expect(service.snapshot.sessions?.events?.map((e) => e.content)).toEqual(["还在这儿呢", "来陪你啦"]);
    expect(service.snapshot.speaking).toBe(true);
    await service.end(() => true);
    // Two more full intervals would bring two more reports if the timer outlived the end.
    await vi.advanceTimersByTimeAsync(2 * 580_000);
    expect(api.sleepSessionsProgress).toHaveBeenCalledTimes(1);
  });

  // Whole minutes are sent, rounded down: 125 s gives 2. The 10 s pause must not count, which the
  // first row proves, as 59 + 10 = 69 s would give 1.
  it.each([
    [59, 0],
    [60, 1],
    [125, 2],
  ])("ends after %i focused seconds with focus_time %i", async (seconds, minutes) => {
    const { service, ends } = await started();
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    service.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    await service.end(() => true);
    expect(ends).toEqual([minutes]);
    expect(service.snapshot.status).toBe("end");
  });

  it("keeps one end request in flight and none after the end", async () => {
    const { service, ends, api, release, onEnded } = await started();
    api.holdEnd = true;
    const first = service.end(() => true);
    void service.end(() => true);
    void service.end(() => true);
    // Works because `end` reaches the API call before it first awaits; otherwise there would be
    // nothing to release yet and `first` would never settle.
    release();
    expect(await first).toBe(true);
    await service.end(() => true);
    expect(ends).toHaveLength(1);
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it("reports five quick taps once while focusing, and nothing for taps while paused", async () => {
    const { service, calls } = await started();
    // Five taps 4.9 s apart span 19.6 s from first to last, so the limit applies to the gap
    // between neighbouring taps and not to the whole series.
    for (let i = 0; i < 5; i++) {
      service.clickScreen();
      await vi.advanceTimersByTimeAsync(4900);
    }
    expect(calls).toEqual(["tap"]);
    service.pause();
    for (let i = 0; i < 5; i++) service.clickScreen();
    expect(calls).toEqual(["tap", "pause"]);
    await vi.advanceTimersByTimeAsync(5000);
    service.continueFocus();
    for (let i = 0; i < 4; i++) service.clickScreen();
    // A gap of 5001 ms breaks the series: the four taps before it are forgotten and the next one
    // counts as the first.
    await vi.advanceTimersByTimeAsync(5001);
    service.clickScreen();
    expect(calls).toEqual(["tap", "pause", "continue"]);
  });

  it("reports a switch while paused too; a refused event changes nothing but the status already set", async () => {
    const { service, calls, api } = await started();
    const before = service.snapshot.sessions;
    // This one-time refusal answers the `pause` request in place of the default, which is why
    // `calls` ends with the two switches alone while `mock.calls` lists all three.
    api.focusSessionsAction.mockResolvedValueOnce(
      Result.iniFail(ApiException.fromEnvelope(10001, "断网了", "/focus")) as never,
    );
    service.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.snapshot.status).toBe("pause");
    // `toBe` checks identity: the refusal must leave the very same record in place, not an equal
    // copy.
    expect(service.snapshot.sessions).toBe(before);
    service.switchOtherApp();
    service.switchOtherApp();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.focusSessionsAction.mock.calls.map(([type]) => FocusEventType.wireOf(type))).toEqual([
      "pause",
      "switch",
      "switch",
    ]);
    expect(calls).toEqual(["switch", "switch"]);
  });

  it("closes the page when the session cannot be opened, and sends nothing after", async () => {
    const fake = fakeApi();
    fake.api.starFocusSessions.mockResolvedValueOnce(
      Result.iniFail(ApiException.fromEnvelope(10001, "断网了", "/focus")) as never,
    );
    const onStartFailed = vi.fn();
    const service = new FocusingService(
      { botId: "bot_0001", personaId: null, focusType: "学习", focusDuration: 25 },
      { onStartFailed, onEnded: vi.fn() },
      fake.api as unknown as FocusApi,
    );
    service.run();
    await vi.advanceTimersByTimeAsync(0);
    expect(onStartFailed).toHaveBeenCalledTimes(1);
    // The status stays null when no session was opened. Taps and switches then send nothing, and
    // the 30 s below add nothing to the duration.
    expect(service.snapshot.status).toBeNull();
    for (let i = 0; i < 5; i++) service.clickScreen();
    service.switchOtherApp();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fake.calls).toEqual([]);
    expect(service.snapshot.duration).toBe(0);
  });

  it("turns screen protection on after 30 s without a touch while focusing, never while paused", async () => {
    const { service } = await started();
    await vi.advanceTimersByTimeAsync(29_000);
    service.touchScreen();
    // By now 58 s have passed, but only 29 since the touch, so protection is still off; one more
    // second completes the 30.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(service.snapshot.protection).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.snapshot.protection).toBe(true);
    service.touchScreen();
    service.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.snapshot.protection).toBe(false);
  });

  it("counts seconds only while focusing and stops everything when disposed", async () => {
    const { service, api } = await started();
    await vi.advanceTimersByTimeAsync(3000);
    service.pause();
    await vi.advanceTimersByTimeAsync(3000);
    expect(service.snapshot.duration).toBe(3);
    service.dispose();
    // Longer than the 580 s progress interval, so a report timer still running after disposal
    // would have fired.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(api.sleepSessionsProgress).not.toHaveBeenCalled();
  });
});

describe("the time text", () => {
  // With -1 the text counts up; otherwise it shows the time left, 25 × 60 - 0 s being 0:25:00. It
  // stops at zero: 75 s of 1 minute would be -15 s, a state the page can reach while the end is
  // not yet accepted.
  it.each([
    [0, 25, "0:25:00"],
    [75, -1, "0:01:15"],
    [3600, -1, "1:00:00"],
    [60, 1, "0:00:00"],
    [75, 1, "0:00:00"],
  ])("%i s of %i minutes read %s", (seconds, minutes, text) => {
    expect(durationToString(seconds, minutes)).toBe(text);
  });
});

// Each false row breaks one condition against the two held events: the newest line must differ,
// the list must be longer, and the oldest content must not be empty.
describe("a new spoken line", () => {
  const held = [event("第二句"), event("第一句", "start")];
  it.each([
    ["a longer list with a new newest line", [event("第三句"), ...held], true],
    ["the same newest line", [event("第二句"), ...held], false],
    ["as many events as held", [event("第三句"), event("第一句", "start")], false],
    ["an empty oldest content", [event("第三句"), event("第二句"), event("", "start")], false],
    ["no events", [], false],
  ])("%s: %s", (_name, next, raised) => {
    expect(bringsNewLine(next as FocusingSessionsDataEvent[], held)).toBe(raised);
  });
});

describe("the bot's spoken line", () => {
  it("stays up 15 s, and a second line within them keeps it up 15 s from the second", async () => {
    const { service } = await started();
    const shown = () => service.snapshot.speaking;
    service.showSleepAiSpeckContent([event("专心哦"), event("来陪你啦", "start")]);
    expect(shown()).toBe(true);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(shown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(false);

    service.showSleepAiSpeckContent([event("加油"), event("专心哦"), event("来陪你啦", "start")]);
    await vi.advanceTimersByTimeAsync(10_000);
    // Comes 10 s after the line before it, whose own 15 s would run out 5 s from here. Still being
    // shown 14,999 ms later proves that the earlier timer was dropped and not left to hide the new
    // line.
    service.showSleepAiSpeckContent([event("再坚持一下"), event("加油"), event("专心哦"), event("来陪你啦", "start")]);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(shown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(false);
  });
});
