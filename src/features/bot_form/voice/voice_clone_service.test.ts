// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { VoiceCloneTaskStatusEntity } from "@/entity/voice/voice_clone_entity";
import { VoiceListDataVoices } from "@/entity/voice/voice_list_entity";
import { MemoryAppFiles } from "@/platform/app_files/app_files";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { Result } from "@/services/http/result";
import { getIt } from "@/utils/get_it";
import { MemoryPreferencesBacking, PreferencesStore } from "@/utils/preferences_store";
import { saveBotVoiceCloneTask } from "@/utils/prefs";
import {
  BotVoiceSettingService,
  CLONE_TIMEOUT,
  type CloneDeps,
  localFlag,
  MISSING_FILE,
  QUERY_FAILED,
  type VoiceListDeps,
  voiceCloneTaskProvider,
} from "./voice_clone_service";
import { BotVoiceCloneTaskPrefs, chosenFile, FILE_TOO_LARGE, type SelectVoiceFile } from "./voice_model";

/**
 * One backing serves the whole file. The restart test opens a second store on it to find what the
 * first one wrote.
 */
const backing = new MemoryPreferencesBacking();
beforeAll(async () => {
  getIt.registerSingleton(PreferencesStore, await PreferencesStore.open(backing));
});

/**
 * What one status query gives: a record becomes the answer's `data`, "transport" a failed result,
 * and "no data" a successful result whose `data` is absent.
 */
type StatusAnswer = Record<string, unknown> | "transport" | "no data";

/** A clock that only moves when the service sleeps, and a task whose answers are scripted in turn. */
function harness(answers: StatusAnswer[], file?: File, files = new MemoryAppFiles()) {
  let now = 0;
  const toasts: string[] = [];
  const queries: string[] = [];
  const uploads: string[] = [];
  const uploaded: File[] = [];
  const deps: CloneDeps = {
    api: {
      voicesCloneBegin: vi.fn(async () =>
        Result.iniSuccess({ code: 0, info: "", data: { taskId: "t1", status: "processing", cost: 0 } } as never),
      ),
      voicesCloneTask: vi.fn(async (taskId: string) => {
        queries.push(taskId);
        // Answers are used up in turn, but the last one stays and repeats. A script of a single
        // `processing` therefore never ends by itself, and an empty script gives undefined, which
        // counts as a failed query.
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
      uploaded.push(f);
      return "https://cdn.test/usr_0001/clone_voice/x.mp3";
    },
    files: () => files,
    sleep: async (ms) => {
      // No real time passes: the 120 s window is walked through in steps of 5000 as fast as the
      // promises resolve.
      now += ms;
    },
    now: () => now,
    // Toasts and snack bars land in the same list, so the tests check what was said and in which
    // order, not which of the two said it.
    toast: (text) => toasts.push(text),
    snackBar: (text) => toasts.push(text),
  };
  return {
    service: new BotVoiceSettingService(deps),
    deps,
    toasts,
    queries,
    uploads,
    uploaded,
    files,
    elapsed: () => now,
  };
}

/**
 * In the server's spelling, with underscores; the expectations further down use the entity's camel
 * case names.
 */
const voice = { id: "v9", voice_name: "我的声音", audio_sample_url: "https://cdn.test/s.wav", is_cloned: true };

function task(): SelectVoiceFile | null {
  return voiceCloneTaskProvider.notifier.value;
}

// The provider belongs to the module and is kept alive, so a record set by one test would still be
// there in the next.
beforeEach(() => {
  voiceCloneTaskProvider.notifier.set(null);
});
// The preferences outlive a test too. The id has to be the one that the harness answers from
// `uid`.
afterEach(async () => {
  await BotVoiceCloneTaskPrefs.save("usr_0001", null);
});

describe("polling a clone task", () => {
  // Each row gives a title, the scripted answers and the expected end. "gone" means that no record
  // is left, which is compared as null below.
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
    // The record goes into memory and into the preferences, because the polls that merely end save
    // nothing: for those rows the stored status can only be `processing` if it was put there
    // beforehand.
    voiceCloneTaskProvider.notifier.set(processing);
    await BotVoiceCloneTaskPrefs.save("usr_0001", processing);
    // Starts out true, as `cloneVoice` leaves it when it hands the flag to the poll; each of these
    // endings has to release it.
    const busy = localFlag(true);
    await h.service.poll("t1", busy);
    expect(busy.value).toBe(false);
    // The 24 of the timeout row: the window is checked after each sleep and before the query.
    // After the 24th sleep the clock shows 120000, which is not above the window, so a query still
    // goes out; after the 25th it shows 125000 and the poll gives up.
    expect(h.queries).toHaveLength(expected.queries);
    expect(h.toasts).toEqual(expected.toasts);
    const want = expected.status === "gone" ? null : expected.status;
    // Memory and preferences have to agree, otherwise a restart would bring back a record that the
    // page no longer shows.
    expect(task()?.status ?? null).toEqual(want);
    expect(BotVoiceCloneTaskPrefs.read("usr_0001")?.status ?? null).toEqual(want);
  });

  it("stops quietly when the record moves on, and when the page goes", async () => {
    const h = harness([{ status: "processing" }]);
    voiceCloneTaskProvider.notifier.set({ ...chosenFile("a.mp3"), status: "processing", taskId: "t1" });
    const busy = localFlag(true);
    // Not awaited: the call runs up to its first sleep and returns, so the record can be replaced
    // before the poll compares task ids.
    const running = h.service.poll("t1", busy);
    voiceCloneTaskProvider.notifier.set(chosenFile("b.mp3"));
    await running;
    expect(busy.value).toBe(false);
    expect(h.toasts).toEqual([]);

    const gone = harness([{ status: "processing" }]);
    voiceCloneTaskProvider.notifier.set({ ...chosenFile("a.mp3"), status: "processing", taskId: "t1" });
    // The poll looks at `disposed` right after its first sleep, so a service disposed beforehand
    // never reaches a query.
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
  // The outer record is in the stored form, while the voice goes in just as the test gives it,
  // with the server's underscored names.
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
    // Writes the raw text directly instead of going through `BotVoiceCloneTaskPrefs.save`, so it
    // is the reading side that has to cope with each form of the flag.
    await saveBotVoiceCloneTask("usr_0001", stored({ ...voice, is_cloned: isCloned }));
    // `toBe` asks for a real boolean. The text "0" is truthy in JavaScript, so a reader that
    // merely passed it on would fail here.
    expect(BotVoiceCloneTaskPrefs.read("usr_0001")?.voicesCloneData?.voice?.isCloned).toBe(expected);
  });

  it("a finished clone survives a save and a read unchanged", async () => {
    // The extra fields `provider_voice_id` and `model` are there to show that the round trip keeps
    // them as well.
    const h = harness([{ status: "succeeded", cost: 30, voice: { ...voice, provider_voice_id: "p1", model: "m" } }]);
    voiceCloneTaskProvider.notifier.set({ ...chosenFile("a.mp3"), status: "processing", taskId: "t1" });
    await h.service.poll("t1", localFlag(true));
    const saved = task();
    const read = BotVoiceCloneTaskPrefs.read("usr_0001");
    expect(read).toEqual(saved);
    // The equality above would also hold if a field were missing on both sides, so the values are
    // spelled out once more.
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
  // 20 × 1024 × 1024 = 20971520, so the limit itself is still accepted and the first refused size
  // is one byte above it.
  it.each<[string, number, string | null]>([
    ["exactly 20 MiB", 20_971_520, null],
    ["one byte more", 20_971_521, FILE_TOO_LARGE],
  ])("%s", async (_name, size, problem) => {
    const file = new File([], "录音.MP3");
    // An own property hides the getter of `File`, so an empty file can claim 20 MiB without the
    // memory being used. The extension in capitals also has to pass as audio.
    Object.defineProperty(file, "size", { value: size });
    const h = harness([], file);
    await h.service.selectVoiceFile(() => true);
    expect(h.toasts).toEqual(problem ? [problem] : []);
    // The path holds a random UUID, so it is taken from the record itself here, and only its last
    // part is checked on the next line.
    expect(task()).toEqual(problem ? null : { ...chosenFile(task()?.path ?? ""), isAudio: true });
    if (!problem) expect(task()?.path).toMatch(/\/录音\.MP3$/);
  });

  it("keeps the chosen recording, so one chosen but not uploaded before a restart is still cloned", async () => {
    // Shared by both harnesses, in the role of the disk that survives the restart.
    const files = new MemoryAppFiles();
    const before = harness([{ status: "processing" }], new File(["录音的内容"], "voice.m4a"), files);
    await before.service.selectVoiceFile(() => true);
    before.service.dispose();
    // The app starts again: nothing of the last run's memory is left but its preferences and its files.
    vi.resetModules();
    // After the reset these imports give new module instances with an empty registry and an empty
    // provider, so the store has to be registered again. The names imported at the top still point
    // to the old instances, which is why `task()` is not used from here on.
    const { getIt: freshGetIt } = await import("@/utils/get_it");
    const prefs = await import("@/utils/preferences_store");
    freshGetIt.registerSingleton(prefs.PreferencesStore, await prefs.PreferencesStore.open(backing));
    const fresh = await import("./voice_clone_service");
    // No file is given, so the picker would return null: the recording can only come from the
    // shared files.
    const after = harness([{ status: "processing" }], undefined, files);
    const service = new fresh.BotVoiceSettingService(after.deps);
    service.restore();
    // A status of null means chosen but not yet sent. `restore` loads such a record without
    // starting a poll, and `cloneVoice` goes on from it.
    expect(fresh.voiceCloneTaskProvider.notifier.value?.status).toBeNull();
    await service.cloneVoice(null, "", localFlag(false));
    expect(after.toasts).toEqual([]);
    // The name is rebuilt from the last part of the stored path, since the picked `File` object
    // did not survive.
    expect(after.uploads).toEqual(["voice.m4a"]);
    expect(await after.uploaded[0]?.text()).toBe("录音的内容");
    expect(after.deps.api.voicesCloneBegin).toHaveBeenCalledWith(
      "https://cdn.test/usr_0001/clone_voice/x.mp3",
      null,
      true,
      "",
    );
    expect(fresh.voiceCloneTaskProvider.notifier.value?.status).toBe("processing");
    // `cloneVoice` starts its poll without waiting for it. With the record gone, a poll still
    // running finds another task id at its next check and stops; the copy and the stored record go
    // too.
    await service.clearTask();
  });

  it("a recording whose copy has gone is told as a failed upload; the record stays for another file", async () => {
    const h = harness([], new File(["x"], "voice.wav"));
    await h.service.selectVoiceFile(() => true);
    // Removes the copy behind the service's back, while the record keeps naming it.
    h.files.files.clear();
    const busy = localFlag(false);
    await h.service.cloneVoice(null, "", busy);
    // The service shows an error only up to its first ASCII comma. This text has a full-width one,
    // so it comes through whole.
    expect(h.toasts).toEqual([MISSING_FILE]);
    expect(busy.value).toBe(false);
    expect(h.uploads).toEqual([]);
    // The error is thrown before anything is saved, so the record is left as it was.
    expect(task()?.path).toMatch(/\/voice\.wav$/);
  });

  it.each([
    ["another file is chosen", async (h: ReturnType<typeof harness>) => h.service.selectVoiceFile(() => true)],
    ["the file is removed", async (h: ReturnType<typeof harness>) => h.service.clearTask()],
  ])("the copy of a recording goes when %s", async (_what, next) => {
    const h = harness([], new File(["x"], "voice.wav"));
    await h.service.selectVoiceFile(() => true);
    // Choosing the same file again still gives a different path, because each choice gets its own
    // UUID folder. That difference is what makes `save` remove the former copy.
    const first = task()?.path ?? "";
    await next(h);
    // After another choice exactly the new copy is left; after a removal there is no record and
    // the folder has to be empty.
    expect([...h.files.files.keys()]).toEqual(task() ? [task()?.path] : []);
    expect(h.files.files.has(first)).toBe(false);
  });

  it("uploads once per record, even when the clone call has to be tried again", async () => {
    const h = harness([{ status: "processing" }], new File(["x"], "voice.mov"));
    await h.service.selectVoiceFile(() => true);
    const begin = h.deps.api.voicesCloneBegin as ReturnType<typeof vi.fn>;
    // Only the first call fails; the second falls back to the harness's default answer with task
    // id `t1`.
    begin.mockResolvedValueOnce(Result.iniFail(new ApiException({ type: ApiExceptionType.unknown, message: "忙" })));
    const busy = localFlag(false);
    await h.service.cloneVoice(null, "", busy);
    // A flag left busy would make the second `cloneVoice` below return at once.
    expect(busy.value).toBe(false);
    // `cloneVoice` does not look at `disposed`, so the second attempt still runs, but the poll it
    // starts ends after its first sleep and the record stays `processing`.
    h.service.dispose();
    await h.service.cloneVoice(null, "", busy);
    // The first attempt stored the upload's address as `cosPath`, so the second goes straight to
    // the clone call. A `.mov` is not audio, hence the `false` expected below.
    expect(h.uploads).toEqual(["voice.mov"]);
    expect(begin).toHaveBeenLastCalledWith("https://cdn.test/usr_0001/clone_voice/x.mp3", null, false, "");
    expect(task()?.status).toBe("processing");
  });
});

describe("the voice list's operations", () => {
  type Call = string;
  function listHarness(answers: { replace?: boolean; remove?: boolean; ok?: boolean; name?: string } = {}) {
    const calls: Call[] = [];
    const ok = answers.ok ?? true;
    // Each stub logs its name and arguments in one text, such as `set-voice b1 v2`, into the same
    // list as dialogs, reloads and snack bars, so one comparison covers both the calls and their
    // order.
    const answer = (name: string) =>
      vi.fn(async (...args: unknown[]) => {
        calls.push(`${name} ${args.join(" ")}`);
        return ok
          ? Result.iniSuccess(null as never)
          : Result.iniFail(new ApiException({ type: ApiExceptionType.unknown, message: "不行" }));
      });
    const list: VoiceListDeps = {
      api: {
        setTtsVoices: answer("set-voice"),
        clearVoice: answer("clear-voice"),
        renameVoice: answer("rename-voice"),
        voicesCloneDelete: answer("delete-voice"),
      } as unknown as VoiceListDeps["api"],
      confirmReplace: async () => {
        calls.push("ask replace");
        // Undefined when the row names no answer, which is what a dismissed dialog gives; the
        // service goes on only with a strict `true`.
        return answers.replace;
      },
      confirmDelete: async () => {
        calls.push("ask delete");
        return answers.remove;
      },
      nameInput: async (initial, submit) => {
        calls.push(`name sheet ${initial}`);
        // Without a name the sheet closes and nothing is submitted.
        if (answers.name !== undefined) await submit(answers.name);
      },
      snackBar: (text) => calls.push(`snack ${text}`),
    };
    const service = new BotVoiceSettingService(harness([]).deps, list);
    const reload = async () => {
      calls.push("reload");
    };
    return { service, calls, reload };
  }
  const row = VoiceListDataVoices.fromJson({ id: "v2", voice_name: "清朗男声", is_cloned: true } as never);

  // The second column is the bot's current voice id: an empty one skips the question. The last
  // column is the whole log, so a step too many fails as well as a missing one.
  it.each<[string, string, Parameters<typeof listHarness>[0], Call[]]>([
    ["a bot without a voice sets it without asking", "", {}, ["set-voice b1 v2", "reload", "snack 设置成功"]],
    [
      "a bot with a voice asks first, then replaces it",
      "v1",
      { replace: true },
      ["ask replace", "set-voice b1 v2", "reload", "snack 设置成功"],
    ],
    ["不换了 leaves everything", "v1", { replace: false }, ["ask replace"]],
    ["a dismissed question counts as no", "v1", {}, ["ask replace"]],
    ["a refused set-voice reloads nothing and says nothing of its own", "", { ok: false }, ["set-voice b1 v2"]],
  ])("使用: %s", async (_name, current, answers, expected) => {
    const h = listHarness(answers);
    const busy = localFlag(false);
    await h.service.selectVoice("b1", row, busy, current, h.reload);
    expect(h.calls).toEqual(expected);
    // The flag has to be free after a refusal too, or the row could not be used again.
    expect(busy.value).toBe(false);
  });

  it("使用 while the row's request is on its way sends nothing more", async () => {
    const h = listHarness({ replace: true });
    await h.service.selectVoice("b1", row, localFlag(true), "v1", h.reload);
    // The question comes before the busy check, so it is still asked; the running request is
    // noticed only after the yes, and nothing is sent.
    expect(h.calls).toEqual(["ask replace"]);
  });

  // The same answers go through both operations, so a row has two expected logs: first for
  // stopping the bot's voice, then for deleting the cloned one.
  it.each<[string, Parameters<typeof listHarness>[0], Call[], Call[]]>([
    [
      "狠心删除！ stops the bot's voice and deletes the cloned one",
      { remove: true },
      ["ask delete", "clear-voice b1", "reload", "snack 删除成功"],
      ["ask delete", "delete-voice v2", "reload", "snack 删除成功"],
    ],
    ["不删了 or a dismissal does nothing", { remove: false }, ["ask delete"], ["ask delete"]],
    [
      "a refused request keeps the list",
      { remove: true, ok: false },
      ["ask delete", "clear-voice b1"],
      ["ask delete", "delete-voice v2"],
    ],
  ])("停用 and 删除: %s", async (_name, answers, stopped, deleted) => {
    const stop = listHarness(answers);
    const busy = localFlag(false);
    await stop.service.deleteVoice("b1", busy, stop.reload);
    expect(stop.calls).toEqual(stopped);
    expect(busy.value).toBe(false);
    // A fresh harness keeps the two logs apart, while the flag is reused: it must have been
    // released, or the deletion would stop right after its question.
    const remove = listHarness(answers);
    await remove.service.deleteClonedVoice(row, busy, remove.reload);
    expect(remove.calls).toEqual(deleted);
    expect(busy.value).toBe(false);
  });

  it("重命名 opens the sheet with the voice's name and saves what it submits", async () => {
    const h = listHarness({ name: "我的新声" });
    await h.service.renameVoice(row, h.reload);
    // The list is reloaded before the success message, so the message appears over a list that
    // already has the new name.
    expect(h.calls).toEqual(["name sheet 清朗男声", "rename-voice v2 我的新声", "reload", "snack 修改成功"]);
  });
});
