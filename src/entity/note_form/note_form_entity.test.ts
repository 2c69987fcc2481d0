/*
 * Checks how the note editor's records cross the JSON boundary: attachments to draft texts and
 * back, server file objects, copies, defaults for absent keys, and answers decoded by entity name
 * through JsonConvert. The cases share one spy on the entity log, set up before each test and
 * restored after it, so a case can check the warnings that skipped input causes. The draft, copy
 * and key-order cases start from a filled attachment built by one helper.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { entityLog } from "@/entity/base/entity_log";
import { JsonConvert } from "@/entity/base/json_convert";
import { DateTime } from "@/utils/date_time";
import { NoteEmoCheckEntity } from "./note_emo_check_entity";
import { NoteFormFile, NoteFormViewState, noteFormFilesFromDraft, noteFormFilesToDraft } from "./note_form_entity";

let warn: MockInstance;
beforeEach(() => {
  // The empty body keeps warnings out of the test output while the calls are still recorded.
  warn = vi.spyOn(entityLog, "w").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Lays the values over create(), so fields not named here, such as slug and dbId, keep what
 * create() gives them. `extra` is spread last and wins: a `url` in it replaces the empty one.
 */
function picked(id: string, extra: Partial<NoteFormFile> = {}): NoteFormFile {
  return Object.assign(NoteFormFile.create(), {
    id,
    assetEntityId: `asset-${id}`,
    filename: `${id}.jpg`,
    fileSize: 2048,
    path: `notes/${id}.jpg`,
    tempPath: `/cache/${id}.jpg`,
    type: "image/jpeg",
    url: "",
    createdAt: DateTime.local(2025, 3, 7, 21, 5, 0, 123, 456),
    ...extra,
  });
}

describe("the draft's attachments", () => {
  it("come back from the stored texts equal, field by field", () => {
    const files = [picked("a"), picked("b", { slug: "f2", dbId: 7, url: "https://cdn.example/b.jpg" })];
    const texts = noteFormFilesToDraft(files);
    expect(texts).toHaveLength(2);
    expect(texts.every((text) => typeof text === "string")).toBe(true);
    const back = noteFormFilesFromDraft(texts);
    expect(back).toHaveLength(2);
    // Comparing by index makes a changed order fail as well as a changed field.
    expect(back.map((file, i) => NoteFormFile.equals(file, files[i]))).toEqual([true, true]);
    expect(back[0].remoteCreatedAt).toBeNull();
    // `created_at` is a separate key from the editor's `createdAt`; unset, it is written as an
    // explicit null.
    expect(JSON.parse(texts[0]).created_at).toBeNull();
    // The picked time ends in 123 milliseconds and 456 microseconds. All six decimals must survive
    // the text, which a plain Date, exact only to the millisecond, could not hold.
    expect(back[1].createdAt?.toIso8601String()).toBe("2025-03-07T21:05:00.123456");
  });

  // The first text makes JSON.parse throw; the other two parse without error and are turned away
  // by the object check.
  it.each([
    ["text that is not JSON", "{not json"],
    ["JSON that is not an object", "[1,2]"],
    ["a JSON null", "null"],
  ])("skip %s and keep the other attachments", (_what, bad) => {
    const [good] = noteFormFilesToDraft([picked("a")]);
    // The bad text goes first, so the case also shows that reading carries on after a skip.
    const back = noteFormFilesFromDraft([bad, good]);
    expect(back.map((file) => file.id)).toEqual(["a"]);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe("NoteFormFile", () => {
  it("reads a server file object into the server's fields and leaves the editor's unset", () => {
    const file = NoteFormFile.fromJson({
      id: "f1",
      path: "u1/note/f1.jpg",
      type: "image/jpeg",
      url: "https://cdn.example/f1.jpg",
      created_at: "2024-05-01T08:00:00Z",
      uid: "u1",
      name: "f1.jpg",
      size: 99,
    });
    // A time sent with Z stays in UTC and prints with Z; the local time in the draft case prints
    // without one.
    expect(file.remoteCreatedAt?.toIso8601String()).toBe("2024-05-01T08:00:00.000Z");
    expect([file.uid, file.name, file.size]).toEqual(["u1", "f1.jpg", 99]);
    // These four are required fields, so a missing key leaves them undefined, not null. The sent
    // `size` of 99 does not fill `fileSize`.
    expect([file.filename, file.fileSize, file.tempPath, file.createdAt]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // A fraction is cut off, not rounded, and hexadecimal text is accepted: 0x800 is 8 × 256 = 2048.
  // Unreadable text leaves the field undefined.
  it.each([
    ["2048", 2048],
    ["2048.9", 2048],
    ["0x800", 2048],
    ["big", undefined],
  ])("reads fileSize %j as %j", (sent, held) => {
    expect(NoteFormFile.fromJson({ fileSize: sent }).fileSize).toBe(held);
  });

  it("copies with a new url and leaves the source as it was", () => {
    const source = picked("a");
    const copy = NoteFormFile.copyWith(source, { url: "https://cdn.example/a.jpg" });
    expect(copy.url).toBe("https://cdn.example/a.jpg");
    expect(source.url).toBe("");
    // Setting `url` back to empty cancels the one permitted difference, so a change to another
    // field would fail here.
    expect({ ...copy, url: "" }).toEqual({ ...source });
  });

  it("keeps the editor's camel-case keys on the wire", () => {
    // Comparing arrays makes the key order part of the check. Unset fields such as `dbId` and
    // `uid` still write their keys.
    expect(Object.keys(NoteFormFile.toJson(picked("a")))).toEqual([
      "id",
      "assetEntityId",
      "dbId",
      "slug",
      "filename",
      "fileSize",
      "path",
      "tempPath",
      "type",
      "url",
      "createdAt",
      "created_at",
      "uid",
      "name",
      "size",
    ]);
  });
});

describe("NoteFormViewState", () => {
  it("holds the given list itself after a copy", () => {
    const files = [picked("a")];
    const state = NoteFormViewState.copyWith(NoteFormViewState.create(), { files });
    // toBe tests identity: the state shares the caller's array, so a later change to that array
    // shows in the state too.
    expect(state.files).toBe(files);
  });

  it("reads an empty object as no attachments and writes an empty array", () => {
    const state = NoteFormViewState.fromJson({});
    expect(state.files).toEqual([]);
    expect(NoteFormViewState.toJson(state)).toEqual({ files: [] });
  });
});

describe("the emotion-mode check", () => {
  it("leaves releasable absent when the server leaves it out", () => {
    const answer = JsonConvert.fromJsonAsT("NoteEmoCheckEntity", {
      code: 0,
      data: { released_count: "2", total: 5, disable_reason: "今日次数已用完" },
    });
    expect(answer?.data?.releasable).toBeNull();
    expect(answer?.data?.releasedCount).toBe(2);
    expect(answer?.data?.disableReason).toBe("今日次数已用完");
  });

  it("writes an absent data as null", () => {
    expect(NoteEmoCheckEntity.toJson(NoteEmoCheckEntity.fromJson({}))).toEqual({ code: null, info: null, data: null });
  });
});

describe("event portals", () => {
  it("read an answer without data as no portals", () => {
    expect(JsonConvert.fromJsonAsT("EventPortalsEntityEntity", { code: 0 })?.data).toEqual([]);
  });

  it("skip a null portal and keep the others", () => {
    const answer = JsonConvert.decode("EventPortalsEntityEntity", {
      code: 0,
      data: [{ id: "p1", link_with_token: "1", released_at: "2025-01-01 10:00:00" }, null],
    });
    expect(answer.ok).toBe(true);
    // The check before this makes a failed decode fail the test; the condition alone would
    // silently skip the assertions inside.
    if (answer.ok) {
      expect(answer.value.data).toHaveLength(1);
      expect(answer.value.data[0].linkWithToken).toBe(true);
      // The sent text names no zone and is read as local time.
      expect(answer.value.data[0].releasedAt?.equals(DateTime.local(2025, 1, 1, 10))).toBe(true);
    }
    expect(warn).toHaveBeenCalled();
  });
});
