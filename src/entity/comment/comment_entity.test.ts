import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonConvert } from "@/entity/base/json_convert";
import { CommentBotInfoData, type CommentData } from "./comment_entity";
import { appendRedoPiece, CommentRedoOptionsDataOptions } from "./comment_redo_options_entity";
import { LikedCommentEntityData, LikedCommentEntityDataResults } from "./liked_comment_entity_entity";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("a re-edited comment", () => {
  it("reads without redo_status, only that field unset", () => {
    const read = JsonConvert.fromJsonAsT("CommentEntity", {
      code: 0,
      data: {
        id: "c1",
        nid: "n1",
        type: "bot",
        status: "normal",
        content: "改好了",
        created_at: "2025-03-07T12:00:00Z",
        updated_at: "2025-03-07T12:00:00Z",
        like: "0",
        point: 2,
        bot_info: { id: "b1", name: "阿狸", avatar: "a.png" },
      },
    });
    const data = read?.data as CommentData;
    expect(data.redoStatus).toBeUndefined();
    expect([data.slug, data.noteSlug, data.content, data.like, data.point]).toEqual(["c1", "n1", "改好了", 0, 2]);
    expect(data.botInfo?.slug).toBe("b1");
    expect(data.botInfo?.alias).toBeUndefined();
  });

  it("writes an unset bot alias as null", () => {
    expect(CommentBotInfoData.toJson(CommentBotInfoData.fromJson({ id: "b1" })).alias).toBeNull();
  });
});

describe("liked comments", () => {
  it("hold an empty list without results, written as an empty array", () => {
    expect(LikedCommentEntityData.toJson(LikedCommentEntityData.fromJson({}))).toEqual({ results: [] });
  });

  it("write an absent created_at as null", () => {
    const written = LikedCommentEntityDataResults.toJson(LikedCommentEntityDataResults.fromJson({ id: "c1" }));
    expect(written.created_at).toBeNull();
    expect(written.comment_type).toBe("note_comment");
  });
});

describe("redo options", () => {
  it.each([
    ["2", 2],
    [1.0, 1],
    ["middle", 0],
  ])("read index %j as %j", (sent, held) => {
    expect(CommentRedoOptionsDataOptions.fromJson({ index: sent }).index).toBe(held);
  });

  it("copy with new content only, the first option keeping its own", () => {
    const first = CommentRedoOptionsDataOptions.fromJson({ id: "o1", content: "旧", index: 1 });
    const copy = CommentRedoOptionsDataOptions.copyWith(first, { content: "新" });
    expect([copy.id, copy.index, copy.content]).toEqual(["o1", 1, "新"]);
    expect(first.content).toBe("旧");
  });

  it("grow by streamed pieces while keeping the held id and place", () => {
    const held = CommentRedoOptionsDataOptions.fromJson({ id: "", content: "今天", index: 2 });
    const piece = CommentRedoOptionsDataOptions.fromJson({ id: "o9", content: "真好", index: 0 });
    const grown = appendRedoPiece(held, piece);
    expect([grown.id, grown.index, grown.content]).toEqual(["", 2, "今天真好"]);
  });

  it("have their JSON text as text form", () => {
    const option = CommentRedoOptionsDataOptions.fromJson({ id: "o1", content: "好", index: 0 });
    const text = '{"id":"o1","content":"好","index":0}';
    expect(JSON.stringify(option)).toBe(text);
    expect(String(option)).toBe(text);
    expect(CommentRedoOptionsDataOptions.toString(option)).toBe(text);
    expect(String(appendRedoPiece(option, option))).toBe('{"id":"o1","content":"好好","index":0}');
  });
});
