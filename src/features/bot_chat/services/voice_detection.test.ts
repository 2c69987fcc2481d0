// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isPlayableVoice, MessageVoice } from "@/entity/chat/message_voice";
import { VoiceDetectionData } from "@/entity/voice/voice_unlock_entity";
import { FakeAudioElement } from "@/manager/audio/fake_audio_testing";
import { reportError } from "@/platform/crash_report/crash_report_later";
import { invalidate, listen, read } from "@/providers/core";
import { ApiException } from "@/services/http/api_exception";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { toast } from "@/widgets/toast/toast";
import { refreshGemstones } from "./gemstones";
import { dontShowDay, setVoiceHintDialog, VoiceDetectionService, type VoiceHintOptions } from "./voice_detection";
import { setVoiceAudioFactory, type VoiceAudio, voicePlayerNotifierProvider } from "./voice_player";

/**
 * vi.mock calls are hoisted above the imports, yet this constant can be used in the factory below
 * because it is read only when botChatApiClient() is called, after the constant has its value.
 */
const api = { voiceCheck: vi.fn(), voiceUnlock: vi.fn() };
vi.mock("@/api/bot/bot_chat_api_client", () => ({ botChatApiClient: () => api }));
vi.mock("./gemstones", () => ({ refreshGemstones: vi.fn() }));
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn(), TOAST_DURATION_MS: 2000 }));
vi.mock("@/platform/crash_report/crash_report_later", () => ({ reportError: vi.fn() }));

/** An audio element with a length and a play position that the test moves. */
class FakeAudio extends FakeAudioElement implements VoiceAudio {
  /**
   * The length starts as NaN, as on a real audio element before its metadata has arrived; load()
   * then gives it one and announces it.
   */
  currentTime = 0;
  duration = Number.NaN;
  load(seconds: number): void {
    this.duration = seconds;
    this.emit("durationchange");
  }
  runTo(seconds: number): void {
    this.currentTime = seconds;
    this.emit("timeupdate");
  }
  /**
   * The order follows a real element: the position reaches the end, the element counts as paused,
   * and only then does "ended" fire, so a listener that looks at either value sees its final
   * state.
   */
  finish(): void {
    this.runTo(this.duration);
    this.paused = true;
    this.emit("ended");
  }
}

/**
 * A locked voice by default; each case overrides just the fields it is about. The names are those
 * of the server's JSON, since fromJson does the conversion.
 */
const voice = (fields: Record<string, unknown>) =>
  MessageVoice.fromJson({ available: true, unlocked: false, retryable: false, status: "locked", ...fields } as never);
const READY = { unlocked: true, status: "ready", voice_url: "https://v/1.wav" };
/**
 * Sets neither unlocked nor status, so each case has to say which state the server reports.
 */
const check = (v: Record<string, unknown>) =>
  VoiceDetectionData.fromJson({ actual_cost: 5, voice: { available: true, retryable: false, ...v } } as never);
/**
 * The payload sits two levels deep, at result.data.data, so an empty answer can be null at either
 * level; the cases below try both.
 */
const ok = (data: unknown) => ({ isFail: false, isSuccess: true, data: { data } });
const failed = { isFail: true, isSuccess: false, data: null, error: new Error("x") };

let audio: FakeAudio;
let stop: () => void = () => {};
const hint = vi.fn();
const onStored = vi.fn(async () => {});

// Preferences, mocks and player are shared between cases, so all are renewed here. The audio
// factory is set before the provider is invalidated, so that a player built afterwards gets this
// case's element, and the listener keeps the provider in use until stop() runs.
beforeEach(async () => {
  // Only Date is faked. Promises and real timers keep running, so awaits need no manual advancing,
  // while the calendar day can still be moved.
  vi.useFakeTimers({ now: new Date("2025-03-07T10:00:00+08:00"), toFake: ["Date"] });
  await installMemoryPreferences({});
  for (const f of [api.voiceCheck, api.voiceUnlock, hint, onStored, vi.mocked(toast), vi.mocked(refreshGemstones)])
    f.mockReset();
  // mockReset also dropped the resolved value set by an earlier case, such as the rejection of the
  // storing test, so the successful default is put back.
  onStored.mockResolvedValue(undefined);
  setVoiceHintDialog(hint);
  audio = new FakeAudio();
  setVoiceAudioFactory(() => audio);
  invalidate(voicePlayerNotifierProvider);
  stop = listen(voicePlayerNotifierProvider, () => {});
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

const player = () => read(voicePlayerNotifierProvider);
/**
 * Runs the service with the shared onStored. By default the user may act and the control is on
 * screen; passing false as third argument stands for a typing bot, as fourth for a control that
 * has gone.
 */
const show = (id: string, v: MessageVoice, canAct = true, shown = true) =>
  VoiceDetectionService.showVoiceDetectionDialog(id, v, { canAct: () => canAct, onStored, isMounted: () => shown });

describe("a playable voice", () => {
  // After the first row each one breaks a single condition: a non-empty address, unlocked, or
  // status "ready". All three must hold together.
  it.each([
    ["unlocked, ready, with an address", READY, true],
    ["without an address", { unlocked: true, status: "ready", voice_url: "" }, false],
    ["with no address given", { unlocked: true, status: "ready" }, false],
    ["still locked", { ...READY, unlocked: false }, false],
    ["not ready", { ...READY, status: "generating" }, false],
  ] as const)("%s: %s", (_, fields, playable) => {
    expect(isPlayableVoice(voice(fields))).toBe(playable);
  });

  it("is not one when there is no voice", () => {
    expect(isPlayableVoice(null)).toBe(false);
    expect(isPlayableVoice(undefined)).toBe(false);
  });
});

describe("the day 今日不再提示 is kept under", () => {
  // Date months count from 0, so month 0 must come out as 1. The times lie at the two edges of a
  // local day: a key taken from UTC would give another date for one of the rows in most time
  // zones.
  it.each([
    [new Date(2025, 0, 5, 23, 59), "2025-1-5"],
    [new Date(2025, 11, 31, 0, 0), "2025-12-31"],
  ])("%s is %s, with no leading zeros", (day, key) => {
    expect(dontShowDay(day)).toBe(key);
  });
});

describe("a tap on a chat voice", () => {
  it.each([
    ["unlocked but still being made", voice({ unlocked: true, status: "generating" })],
    ["not known yet", null],
  ])("asks the server about a voice %s before playing it", async (_what, tapped) => {
    api.voiceCheck.mockResolvedValue(ok(check(READY)));
    await VoiceDetectionService.showVoiceDetectionDialog("m1", tapped, {
      canAct: () => true,
      onStored,
      isMounted: () => true,
    });
    expect(api.voiceCheck).toHaveBeenCalledWith("m1");
    expect(player()).toMatchObject({ messageId: "m1", url: "https://v/1.wav", isPlaying: true });
  });

  it("offers the price when the check says the voice is unlocked but not ready", async () => {
    // The answer carries an address, yet the status is not "ready", so the address alone must not
    // start playback. The dialog then closes without a choice, which gives null.
    api.voiceCheck.mockResolvedValue(ok(check({ unlocked: true, status: "generating", voice_url: "https://v/1.wav" })));
    hint.mockResolvedValue(undefined);
    expect(await show("m1", voice({}))).toBeNull();
    expect(hint).toHaveBeenCalledOnce();
    expect(player().messageId).toBeNull();
  });

  it("a check that names no voice offers the price", async () => {
    api.voiceCheck.mockResolvedValue(ok(VoiceDetectionData.fromJson({ actual_cost: 5 } as never)));
    hint.mockResolvedValue(undefined);
    expect(await show("m1", voice({}))).toBeNull();
    expect(hint).toHaveBeenCalledOnce();
  });

  it("the price dialog is handed the unlock, the typing check and today's don't-ask", async () => {
    api.voiceCheck.mockResolvedValue(ok(check({ unlocked: false, status: "locked" })));
    api.voiceUnlock.mockResolvedValue(ok({ voice: voice(READY) }));
    // Plays the part of the dialog. If canAct came through as true it would return undefined and
    // the match below would fail, so the case also proves that the caller's false reaches the
    // dialog.
    hint.mockImplementation(async (id: string, _data: unknown, options: VoiceHintOptions) => {
      if (options.canAct()) return undefined;
      await options.setDontShowToday();
      return (await options.unlock(id))?.voice ?? undefined;
    });
    expect(await show("m1", voice({}), false)).toMatchObject({ status: "ready" });
    expect(api.voiceUnlock).toHaveBeenCalledWith("m1");
    // Exactly once: the unlock handed to the dialog stores the voice, and the same voice coming
    // back as the dialog's result must not be stored again.
    expect(onStored).toHaveBeenCalledOnce();
    expect(VoiceDetectionService.shouldShowDialog()).toBe(false);
    expect(player()).toMatchObject({ messageId: "m1", isPlaying: true });
  });

  it("an unlock answered without a voice stores and plays nothing, and still counts the spending", async () => {
    // With today's don't-ask set, the flow goes from the check straight to the unlock, so no
    // dialog answer is needed in this case.
    await VoiceDetectionService.setDontShowToday();
    api.voiceCheck.mockResolvedValue(ok(check({ unlocked: false, status: "locked" })));
    // The three shapes of an empty success: no body, a body without data, and data without a
    // voice. Each counts as a completed unlock, hence three balance refreshes for three answers.
    for (const answer of [{ isFail: false, isSuccess: true, data: null }, ok(null), ok({ voice: null })]) {
      api.voiceUnlock.mockResolvedValue(answer);
      expect(await show("m1", voice({}))).toBeNull();
    }
    expect(onStored).not.toHaveBeenCalled();
    expect(refreshGemstones).toHaveBeenCalledTimes(3);
    expect(player().messageId).toBeNull();
  });

  it("a voice that could not be stored with its message still plays", async () => {
    await VoiceDetectionService.setDontShowToday();
    api.voiceCheck.mockResolvedValue(ok(check({ unlocked: false, status: "locked" })));
    api.voiceUnlock.mockResolvedValue(ok({ voice: voice(READY) }));
    // The unlock has already succeeded when storing fails, so the rejection must neither escape to
    // the caller nor stop the playback.
    onStored.mockRejectedValue(new Error("database is locked"));
    expect(await show("m1", voice({}))).toMatchObject({ status: "ready" });
    expect(player()).toMatchObject({ messageId: "m1", isPlaying: true });
  });

  it("plays an unlocked, ready voice without any request", async () => {
    await show("m1", voice(READY));
    expect(api.voiceCheck).not.toHaveBeenCalled();
    expect(player()).toMatchObject({ messageId: "m1", url: "https://v/1.wav", isPlaying: true });
  });

  it("plays at once when the check answers with a ready voice: no dialog, nothing spent", async () => {
    // The tapped voice is still locked in the caller's copy; the server's newer answer decides,
    // and its voice is the one returned.
    api.voiceCheck.mockResolvedValue(ok(check(READY)));
    expect(await show("m1", voice({}))).toMatchObject({ status: "ready" });
    expect(hint).not.toHaveBeenCalled();
    expect(api.voiceUnlock).not.toHaveBeenCalled();
    expect(player().isPlaying).toBe(true);
  });

  it.each([
    ["the check fails", failed],
    ["the check has no data", { isFail: false, isSuccess: true, data: null }],
  ])("ends with nothing when %s", async (_what, answer) => {
    api.voiceCheck.mockResolvedValue(answer);
    expect(await show("m1", voice({}))).toBeNull();
    expect(hint).not.toHaveBeenCalled();
    expect(player().messageId).toBeNull();
  });

  it("on a day 今日不再提示 was chosen, unlocks with no dialog even while the bot types, and asks again the next day", async () => {
    await VoiceDetectionService.setDontShowToday();
    api.voiceCheck.mockResolvedValue(ok(check({ unlocked: false, status: "locked" })));
    api.voiceUnlock.mockResolvedValue(ok({ voice: voice(READY) }));
    // canAct is false here, yet the unlock goes through without a toast: the typing check has no
    // say once the dialog is skipped.
    await show("m1", voice({}), false);
    expect(hint).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(api.voiceUnlock).toHaveBeenCalledWith("m1");
    expect(onStored).toHaveBeenCalledWith(expect.objectContaining({ unlocked: true }));
    expect(refreshGemstones).toHaveBeenCalledOnce();
    expect(player()).toMatchObject({ messageId: "m1", isPlaying: true });

    // Exactly 24 hours later, so the local date has moved on by one and the stored day no longer
    // matches.
    vi.setSystemTime(new Date("2025-03-08T10:00:00+08:00"));
    hint.mockResolvedValue(undefined);
    expect(await show("m2", voice({}))).toBeNull();
    expect(hint).toHaveBeenCalledOnce();
    // Still the single call from the first day, since closing the dialog without a choice unlocks
    // nothing.
    expect(api.voiceUnlock).toHaveBeenCalledOnce();
  });

  // An ApiException with a code shows that the server answered and refused, so the balance is not
  // asked again. The plain Error in the other row leaves open whether the payment went through, so
  // the balance is read once more.
  it.each([
    {
      label: "refused with its code",
      answer: { ...failed, error: ApiException.fromEnvelope(10017, "Qorin不足", "/voice") },
      reread: false,
    },
    { label: "unanswered, so perhaps paid", answer: failed, reread: true },
  ])(
    "a failed unlock without the dialog, $label, plays nothing and spends nothing locally; the balance read again: $reread",
    async ({ answer, reread }) => {
      await VoiceDetectionService.setDontShowToday();
      api.voiceCheck.mockResolvedValue(ok(check({ unlocked: false, status: "locked" })));
      api.voiceUnlock.mockResolvedValue(answer);
      expect(await show("m1", voice({}))).toBeNull();
      expect(onStored).not.toHaveBeenCalled();
      expect(refreshGemstones).toHaveBeenCalledTimes(reread ? 1 : 0);
      expect(player().messageId).toBeNull();
    },
  );

  it("a locked voice whose control left the screen during the check opens no price dialog", async () => {
    // The check itself still runs; being off screen matters only afterwards, when the dialog would
    // open.
    api.voiceCheck.mockResolvedValue(ok(check({ unlocked: false, status: "locked" })));
    expect(await show("m1", voice({}), true, false)).toBeNull();
    expect(hint).not.toHaveBeenCalled();
    expect(api.voiceUnlock).not.toHaveBeenCalled();
  });

  it.each([
    ["a voice that cannot play reaches the app-wide handler", new DOMException("no source", "NotSupportedError"), true],
    ["a play cut short by the next tap is no failure", new DOMException("interrupted", "AbortError"), false],
  ])("%s", async (_, failure, reported) => {
    // beforeEach does not reset reportError, so a report from the previous row would otherwise
    // still be counted.
    vi.mocked(reportError).mockClear();
    audio.play = () => Promise.reject(failure);
    await show("m1", voice(READY));
    await vi.waitFor(() => expect(player().messageId).toBe("m1"));
    // The play's rejection is handled apart from the awaited call. These extra microtask turns
    // give a report time to arrive, which the "AbortError" row needs as well, or its empty list
    // would prove nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(vi.mocked(reportError).mock.calls).toEqual(reported ? [[failure]] : []);
  });

  // The last column is the complete list of toast calls, so an unplayable voice without an error
  // text must show no toast at all, not an empty one.
  it.each([
    ["its error", { error: "语音生成失败" }, [["语音生成失败"]]],
    ["nothing when it has none", {}, []],
  ])("a voice the dialog returns that is not playable, though it has an address, shows %s", async (_w, extra, said) => {
    api.voiceCheck.mockResolvedValue(ok(check({ unlocked: false, status: "locked" })));
    hint.mockResolvedValue(voice({ unlocked: true, status: "failed", voice_url: "https://v/bad.wav", ...extra }));
    await show("m1", voice({}));
    expect(vi.mocked(toast).mock.calls).toEqual(said);
    expect(player().messageId).toBeNull();
  });
});

describe("the chat's voice player", () => {
  it("pauses the playing voice on a second tap, resumes it on a third, and plays a finished one from the start", async () => {
    const p = voicePlayerNotifierProvider.notifier;
    await p.play("m1", "https://v/1.wav");
    audio.load(4);
    audio.runTo(1.5);
    // The same message and address again acts as a toggle: playing turns to paused at 1.5, and the
    // next call goes on from 1.5 instead of 0.
    await p.play("m1", "https://v/1.wav");
    expect(player()).toMatchObject({ isPlaying: false, position: 1.5 });
    await p.play("m1", "https://v/1.wav");
    expect(audio.currentTime).toBe(1.5);
    expect(player().isPlaying).toBe(true);
    audio.finish();
    // The state keeps position 4, the full length, while the element itself is already rewound to
    // 0 for the next play.
    expect(player()).toMatchObject({ messageId: "m1", isPlaying: false, position: 4 });
    expect(audio.currentTime).toBe(0);
    // Puts the element back at its end by hand, so the rewind must also happen in play() and not
    // only on "ended".
    audio.currentTime = 4;
    await p.play("m1", "https://v/1.wav");
    expect(audio.currentTime).toBe(0);
    expect(player().isPlaying).toBe(true);
  });

  it("another message's voice stops the first and starts from 0", async () => {
    const p = voicePlayerNotifierProvider.notifier;
    await p.play("m1", "https://v/1.wav");
    audio.load(4);
    audio.runTo(2);
    await p.play("m2", "https://v/2.wav");
    expect(audio.src).toBe("https://v/2.wav");
    // Position 0 must show at once, although the new voice has sent no time event yet; the 2
    // seconds belonged to the first message.
    expect(player()).toMatchObject({ messageId: "m2", url: "https://v/2.wav", isPlaying: true, position: 0 });
  });

  // Comments play on this player too, and tell every rejection as a failed voice.
  it.each([
    ["settles quietly when a pause or another voice cuts the play short", "AbortError", false],
    ["rejects when the voice cannot load or play", "NotSupportedError", true],
  ])("%s", async (_, name, rejects) => {
    const failure = new DOMException("play failed", name);
    audio.play = () => Promise.reject(failure);
    const played = voicePlayerNotifierProvider.notifier.play("m1", "https://v/1.wav");
    // Both rows reject inside the element, and only the exception's name decides the outcome. The
    // rejecting row expects the very same error object, not a wrapped one.
    await (rejects ? expect(played).rejects.toBe(failure) : expect(played).resolves.toBeUndefined());
  });
});
