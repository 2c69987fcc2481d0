// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { CommentRow } from "@/database/tables/comments";
import { MessageVoice } from "@/entity/chat/message_voice";
import { cleanup, render, screen } from "@/test/render";
import { DateTime } from "@/utils/date_time";
import { CommentVoiceProgress } from "./comment_voice_progress";

/**
 * Renders the control for several voice states and checks which buttons can be found by their
 * labels. `comment` puts a voice, or none, into an otherwise fixed row, while `voice` starts from
 * an available, locked voice that a case then changes.
 */
const comment = (voice: MessageVoice | null) =>
  new CommentRow({
    id: 1,
    slug: "c1",
    noteSlug: "n1",
    content: "你好",
    createdAt: DateTime.utc(2025),
    updatedAt: DateTime.utc(2025),
    isLiked: false,
    status: "normal",
    redoStatus: "not_start",
    gemstoneCollectable: false,
    voice,
  } as never);

/**
 * The case's fields are spread last so they win over the locked defaults: `voice({ ...READY,
 * available: false })` is ready and still unavailable.
 */
const voice = (fields: Record<string, unknown>) =>
  MessageVoice.fromJson({ available: true, unlocked: false, status: "locked", ...fields } as never);
const READY = { unlocked: true, status: "ready", voice_url: "https://v/1.wav", voice_duration: 3 };

afterEach(cleanup);

describe("the voice control under a comment", () => {
  it.each([
    ["no voice", null, []],
    ["a voice marked unavailable, though ready", voice({ ...READY, available: false }), []],
    ["a locked voice", voice({}), ["解锁语音"]],
    ["a voice unlocked but not ready yet", voice({ unlocked: true, status: "pending" }), ["解锁语音"]],
    ["a ready voice", voice(READY), ["播放语音"]],
  ])("with %s: the controls it shows", (_, record, controls) => {
    render(<CommentVoiceProgress comment={comment(record)} />);
    // `queryAllByRole` gives an empty list instead of throwing, so the cases expecting `[]` can
    // pass; comparing whole lists also catches an extra button.
    expect(screen.queryAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(controls);
  });
});
