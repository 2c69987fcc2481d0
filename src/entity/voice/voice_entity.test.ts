/*
 * Checks the voice records by reading server-shaped JSON, writing it back and comparing the
 * result. Covered are the defaults and key order of the voice list, the way a clone task's status
 * leads to the clone to confirm, and the layout of the price check. Console debug output is muted
 * for each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonConvert } from "@/entity/base/json_convert";
import { cloneTaskOutcome, toVoicesCloneData, VoiceCloneTaskStatusData, VoicesCloneData } from "./voice_clone_entity";
import { VoiceListData, VoiceListDataVoices } from "./voice_list_entity";
import { VoiceDetectionData } from "./voice_unlock_entity";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Uses the JSON key names and holds all eight fields of a cloned voice, because it serves both as
 * the server's answer and as the expected output; a missing key would fail the comparison below.
 */
const newVoice = {
  id: "v9",
  provider_voice_id: "p9",
  tts_provider: "tts",
  model: "m1",
  voice_name: "我的声音",
  audio_sample_url: "https://cdn.example/v9.mp3",
  is_cloned: true,
  is_default: false,
};

describe("the voice list", () => {
  it("reads an empty object as no voices, written with voices before the current id", () => {
    const written = VoiceListData.toJson(VoiceListData.fromJson({}));
    // Compares text because `toEqual` on objects would ignore the order of the keys.
    expect(JSON.stringify(written)).toBe('{"voices":[],"current_voice_id":""}');
  });

  it.each([
    ["1", true],
    ["true", true],
    [1, true],
    ["yes", false],
    [0, false],
  ])("reads is_cloned %j as %j", (sent, held) => {
    expect(VoiceListDataVoices.fromJson({ is_cloned: sent }).isCloned).toBe(held);
  });
});

describe("a clone task", () => {
  // The match is exact: "Succeeded" with a capital letter counts as still running, just as an
  // empty status does.
  it.each([
    ["succeeded", "succeeded"],
    ["failed", "failed"],
    ["running", "running"],
    ["", "running"],
    ["Succeeded", "running"],
  ])("with status %j is %j", (status, outcome) => {
    expect(cloneTaskOutcome(VoiceCloneTaskStatusData.fromJson({ status }))).toBe(outcome);
  });

  it("that still runs is written with its voice as null", () => {
    const running = VoiceCloneTaskStatusData.fromJson({ task_id: "t1", status: "pending" });
    expect(VoiceCloneTaskStatusData.toJson(running).voice).toBeNull();
    expect(toVoicesCloneData(running)).toBeNull();
  });

  it("that succeeded becomes the clone to confirm, which survives the stored pending clone", () => {
    // The cost is sent as the text "30" and comes back as the number 30.
    const status = JsonConvert.fromJsonAsT("VoiceCloneTaskStatusEntity", {
      code: 0,
      data: { task_id: "t1", status: "succeeded", cost: "30", voice: newVoice },
    })?.data as VoiceCloneTaskStatusData;
    const clone = toVoicesCloneData(status) as VoicesCloneData;
    expect(VoicesCloneData.toJson(clone)).toEqual({ cost: 30, voice: newVoice });
    // Passes through real JSON text, so the clone read back shares no object with the first one
    // and equality rests on the field values.
    const stored = JSON.stringify({ taskId: "t1", voicesCloneData: VoicesCloneData.toJson(clone) });
    const back = VoicesCloneData.fromJson(JSON.parse(stored).voicesCloneData);
    expect(VoicesCloneData.equals(back, clone)).toBe(true);
  });
});

describe("a voice price check", () => {
  it("is written in the order of its table, the free quota's two keys around it, the voice unset as null", () => {
    const check = VoiceDetectionData.fromJson({ point: 30, actual_cost: 5 });
    // Entries form an array in the order the keys were written, which makes the order part of the
    // comparison.
    expect(Object.entries(VoiceDetectionData.toJson(check))).toEqual([
      ["free_times", 0],
      ["point", 30],
      ["actual_cost", 5],
      ["origin_cost_info", ""],
      ["sale_info", ""],
      ["voice", null],
      ["total_free_times", "*"],
    ]);
  });
});
