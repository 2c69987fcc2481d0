// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { VoiceCloneTaskStatusEntity } from "@/entity/voice/voice_clone_entity";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { Result } from "@/services/http/result";
import { getIt } from "@/utils/get_it";
import { MemoryPreferencesBacking, PreferencesStore } from "@/utils/preferences_store";
import { saveBotVoiceCloneTask } from "@/utils/prefs";
import {
  BotVoiceCloneService,
  CLONE_TIMEOUT,
  type CloneDeps,
  localFlag,
  QUERY_FAILED,
  voiceCloneTaskProvider,
} from "./voice_clone_service";
import { BotVoiceCloneTaskPrefs, chosenFile, FILE_TOO_LARGE, type SelectVoiceFile } from "./voice_model";

beforeAll(async () => {
  getIt.registerSingleton(PreferencesStore, await PreferencesStore.open(new MemoryPreferencesBacking()));
});

type StatusAnswer = Record<string, unknown> | "transport" | "no data";

/** A clock that only moves when the service sleeps, and a task whose answers are scripted in turn. */
function harness(answers: StatusAnswer[], file?: File) {
  let now = 0;
  const toasts: string[] = [];
  const queries: string[] = [];
  const uploads: string[] = [];
  const deps: CloneDeps = {
    api: {
      voicesCloneBegin: vi.fn(async () =>
        Result.iniSuccess({ code: 0, info: "", data: { taskId: "t1", status: "processing", cost: 0 } } as never),
      ),
      voicesCloneTask: vi.fn(async (taskId: string) => {
        queries.push(taskId);
        const next = answers.length > 1 ? answers.shift() : answers[0];
        if (next === "transport" || next === undefined)
          return Result.iniFail(new ApiException({ type: ApiExceptionType.unknown, message: "网络连接失败" }));
        if (next === "no data")
          return Result.iniSuccess(VoiceCloneTaskStatusEntity.fromJson({ code: 0, info: "" } as never));
        return Result.iniSuccess(VoiceCloneTaskStatusEntity.fromJson({ code: 0, info: "", data: next } as never));
      }),
    } as unknown as CloneDeps["api"],
    uid: () => "usr_0001",
    pick: async () => file ?? null,
    upload: async (f) => {
      uploads.push(f.name);
      return "https://cdn.test/usr_0001/clone_voice/x.mp3";
    },
    sleep: async (ms) => {
      now += ms;
    },
    now: () => now,
    toast: (text) => toasts.push(text),
    snackBar: (text) => toasts.push(text),
  };
  return { service: new BotVoiceCloneService(deps), deps, toasts, queries, uploads, elapsed: () => now };
}

const voice = { id: "v9", voice_name: "我的声音", audio_sample_url: "https://cdn.test/s.wav", is_cloned: true };

function task(): SelectVoiceFile | null {
  return voiceCloneTaskProvider.notifier.value;
}

beforeEach(() => {
  voiceCloneTaskProvider.notifier.set(null);
});
afterEach(async () => {
  await BotVoiceCloneTaskPrefs.save("usr_0001", null);
});

describe("polling a clone task", () => {
  it.each<[string, StatusAnswer[], { status: string | null | "gone"; toasts: string[]; queries: number }]>([
    [
      "succeeds with its voice",
      [{ status: "succeeded", cost: 30, voice }],
      { status: "succeeded", toasts: [], queries: 1 },
    ],
    [
      "fails on the server's word",
      [{ status: "failed", error_message: "太短了" }],
      { status: "gone", toasts: ["太短了"], queries: 1 },
    ],
    // A failed query drops the record at once: the user starts again from the upload.
    [
      "drops the record when a query fails",
      ["transport", { status: "succeeded", cost: 0, voice }],
      { status: "gone", toasts: [QUERY_FAILED], queries: 1 },
    ],
    // An answer without data, or a success without its voice, ends this poll and leaves the record be.
    [
      "ends on an answer without data",
      ["no data", { status: "succeeded", voice }],
      { status: "processing", toasts: [], queries: 1 },
    ],
    [
      "ends on a success without a voice",
      [{ status: "succeeded" }, { status: "succeeded", voice }],
      { status: "processing", toasts: [], queries: 1 },
    ],
    [
      "gives up after 120 s, keeping the record as failed",
      [{ status: "processing" }],
      { status: "failed", toasts: [CLONE_TIMEOUT], queries: 24 },
    ],
  ])("%s", async (_name, answers, expected) => {
    const h = harness(answers);
    const processing: SelectVoiceFile = { ...chosenFile("a.mp3"), status: "processing", taskId: "t1" };
    voiceCloneTaskProvider.notifier.set(processing);
    await BotVoiceCloneTaskPrefs.save("usr_0001", processing);
    const busy = localFlag(true);
    await h.service.poll("t1", busy);
    expect(busy.value).toBe(false);
    expect(h.queries).toHaveLength(expected.queries);
    expect(h.toasts).toEqual(expected.toasts);
    const want = expected.status === "gone" ? null : expected.status;
    expect(task()?.status ?? null).toEqual(want);
    expect(BotVoiceCloneTaskPrefs.read("usr_0001")?.status ?? null).toEqual(want);
  });

  it("stops quietly when the record moves on, and when the page goes", async () => {
    const h = harness([{ status: "processing" }]);
    voiceCloneTaskProvider.notifier.set({ ...chosenFile("a.mp3"), status: "processing", taskId: "t1" });
    const busy = localFlag(true);
    const running = h.service.poll("t1", busy);
    voiceCloneTaskProvider.notifier.set(chosenFile("b.mp3"));
    await running;
    expect(busy.value).toBe(false);
    expect(h.toasts).toEqual([]);

    const gone = harness([{ status: "processing" }]);
    voiceCloneTaskProvider.notifier.set({ ...chosenFile("a.mp3"), status: "processing", taskId: "t1" });
    gone.service.dispose();
    await gone.service.poll("t1", localFlag(true));
    expect(gone.queries).toEqual([]);
  });

  it("the stored result carries the clone's cost and voice", async () => {
    const h = harness([{ status: "succeeded", cost: 30, voice }]);
    voiceCloneTaskProvider.notifier.set({ ...chosenFile("a.mp3"), status: "processing", taskId: "t1" });
    await h.service.poll("t1", localFlag(true));
    expect(task()?.voicesCloneData).toMatchObject({ cost: 30, voice: { id: "v9", voiceName: "我的声音" } });
    expect(BotVoiceCloneTaskPrefs.read("usr_0001")?.status).toBe("succeeded");
  });
});

describe("the clone task kept in the preferences", () => {
  const stored = (voiceJson: Record<string, unknown>) =>
    JSON.stringify({
      path: "a.mp3",
      cosPath: "voice/a.mp3",
      voicesCloneData: { cost: 30, voice: voiceJson },
      taskId: "t1",
      status: "succeeded",
      isAudio: true,
    });

  it.each([
    ["a JSON true", true, true],
    ['the text "1"', "1", true],
    ['the text "true"', "true", true],
    ['the text "0"', "0", false],
  ])("reads is_cloned given as %s", async (_label, isCloned, expected) => {
    await saveBotVoiceCloneTask("usr_0001", stored({ ...voice, is_cloned: isCloned }));
    expect(BotVoiceCloneTaskPrefs.read("usr_0001")?.voicesCloneData?.voice?.isCloned).toBe(expected);
  });

  it("a finished clone survives a save and a read unchanged", async () => {
    const h = harness([{ status: "succeeded", cost: 30, voice: { ...voice, provider_voice_id: "p1", model: "m" } }]);
    voiceCloneTaskProvider.notifier.set({ ...chosenFile("a.mp3"), status: "processing", taskId: "t1" });
    await h.service.poll("t1", localFlag(true));
    const saved = task();
    const read = BotVoiceCloneTaskPrefs.read("usr_0001");
    expect(read).toEqual(saved);
    expect(read?.voicesCloneData?.voice).toMatchObject({
      id: "v9",
      providerVoiceId: "p1",
      model: "m",
      voiceName: "我的声音",
      audioSampleUrl: "https://cdn.test/s.wav",
      isCloned: true,
    });
  });
});

describe("choosing and cloning a recording", () => {
  it.each<[string, number, string | null]>([
    ["exactly 20 MiB", 20_971_520, null],
    ["one byte more", 20_971_521, FILE_TOO_LARGE],
  ])("%s", async (_name, size, problem) => {
    const file = new File([], "录音.MP3");
    Object.defineProperty(file, "size", { value: size });
    const h = harness([], file);
    await h.service.selectVoiceFile(() => true);
    expect(h.toasts).toEqual(problem ? [problem] : []);
    expect(task()).toEqual(problem ? null : { ...chosenFile("录音.MP3"), isAudio: true });
  });

  it("uploads once per record, even when the clone call has to be tried again", async () => {
    const h = harness([{ status: "processing" }], new File(["x"], "voice.mov"));
    await h.service.selectVoiceFile(() => true);
    const begin = h.deps.api.voicesCloneBegin as ReturnType<typeof vi.fn>;
    begin.mockResolvedValueOnce(Result.iniFail(new ApiException({ type: ApiExceptionType.unknown, message: "忙" })));
    const busy = localFlag(false);
    await h.service.cloneVoice(null, "", busy);
    expect(busy.value).toBe(false);
    h.service.dispose();
    await h.service.cloneVoice(null, "", busy);
    expect(h.uploads).toEqual(["voice.mov"]);
    expect(begin).toHaveBeenLastCalledWith("https://cdn.test/usr_0001/clone_voice/x.mp3", null, false, "");
    expect(task()?.status).toBe("processing");
  });
});
