/**
 * What the note detail page needs of the stand-in's notes world beyond the
 * plain comments: the bots' fixed answers with a voice for some and an inner
 * thought for others, the redo of a comment (pending, then done, restorable),
 * the rewrite, the sensitive-word refusal of a reply, the note decorations,
 * and the comments' voice files. The test control seeds a note's comments.
 */
import type { HttpBindings } from "@hono/node-server";
import type { Context, Hono } from "hono";
import { BusinessError, ErrorCode } from "../envelope";
import { DEMO_USER_ID, type MockState } from "../state";
import { type CommentRecord, notesArea } from "./notes";

/** The bots answer a note with one of these, in turn. */
const BOT_ANSWERS = [
  "看到你写下这些，我也跟着开心起来了～",
  "今天辛苦啦，记得好好休息哦。",
  "这件事听起来很有意思，下次也讲给我听吧！",
] as const;

/** A word the service refuses in a reply (code 10018). */
const SENSITIVE_WORD = "违禁词";

/** The note themes every user owns in the stand-in, plus one the app does not know. */
export const NOTE_CARD_LIST = [
  ...["SND-001", "SND-002", "SND-003", "SND-004", "SND-005", "SND-006"].map((id) => ({ component_id: id })),
  { component_id: "SND-099" },
];

interface CommentExtras {
  voice: "none" | "locked" | "ready" | "broken";
  redoId: string | null;
  backup: string | null;
}

const extras = new WeakMap<CommentRecord, CommentExtras>();

function extrasOf(comment: CommentRecord): CommentExtras {
  let found = extras.get(comment);
  if (!found) {
    found = { voice: "none", redoId: null, backup: null };
    extras.set(comment, found);
  }
  return found;
}

/** The `turn`-th bot comment: every other one can be spoken, every third has an inner thought to read. */
export function decorateBotComment(comment: CommentRecord, turn: number): void {
  const extra = extrasOf(comment);
  if (turn % 2 === 0) extra.voice = "locked";
  if (turn % 3 === 1) {
    comment.inner_os_enabled = true;
    comment.inner_os = "其实我一直在等你的消息。";
  }
}

/** The text a bot answers a note with, after `turn` bot comments. */
export function botAnswerText(turn: number): string {
  return BOT_ANSWERS[turn % BOT_ANSWERS.length];
}

/** What a bot says back to a reply in its thread; the row already shows who speaks. */
export const REPLY_ANSWER = "我明白你的意思～";

/** The bot ids a note's text mentions, in order (mentions of groups are left out). */
function mentionedBotIds(jsonContent: string): string[] {
  let ops: unknown;
  try {
    ops = JSON.parse(jsonContent);
  } catch {
    return [];
  }
  if (!Array.isArray(ops)) return [];
  const ids: string[] = [];
  for (const op of ops) {
    const custom = (op as { insert?: { custom?: unknown } } | null)?.insert?.custom;
    if (typeof custom !== "string") continue;
    try {
      const mention = JSON.parse(JSON.parse(custom).mention ?? "null") as { id?: unknown } | null;
      if (typeof mention?.id === "string") ids.push(mention.id);
    } catch {
      // An unreadable embed names no one.
    }
  }
  return ids;
}

/**
 * The bot that answers: in a thread, the bot whose comment heads it; on a
 * note that mentions bots, the first of them the service knows; else one in turn.
 */
export function answeringBot<B extends { id: string }>(
  note: { seq: number; json_content: string },
  thread: CommentRecord | undefined,
  bots: readonly B[],
): B {
  const byId = (id: string | undefined) => (id ? bots.find((b) => b.id === id) : undefined);
  const inThread = byId(thread?.bot_info?.id);
  if (inThread) return inThread;
  for (const id of mentionedBotIds(note.json_content)) {
    const named = byId(id);
    if (named) return named;
  }
  return bots[note.seq % bots.length];
}

function voiceFileUrl(c: Context, commentId: string, broken: boolean): string {
  return `${new URL(c.req.url).origin}/api/v1/comment-voices/${commentId}${broken ? "-broken" : ""}.wav`;
}

function voiceJson(c: Context, comment: CommentRecord, unlockedByUser: boolean) {
  const extra = extrasOf(comment);
  if (extra.voice === "none") {
    return { available: false, unlocked: false, retryable: false, status: "none", voice_url: "", voice_duration: 0 };
  }
  const unlocked = unlockedByUser || extra.voice === "ready" || extra.voice === "broken";
  return {
    available: true,
    unlocked,
    retryable: false,
    status: unlocked ? "ready" : "locked",
    voice_text: comment.content,
    voice_url: unlocked ? voiceFileUrl(c, comment.id, extra.voice === "broken") : "",
    error: "",
    voice_duration: unlocked ? 2 : 0,
  };
}

/** A comment as the service sends it: a bot's comment carries no uid (it is not the user's). */
export function commentJson(c: Context, comment: CommentRecord) {
  const extra = extrasOf(comment);
  return {
    ...comment,
    uid: comment.type === "bot" ? null : comment.uid,
    redo_id: extra.redoId,
    voice: extra.voice === "none" ? null : voiceJson(c, comment, false),
  };
}

export function refuseSensitive(content: string): void {
  if (content.includes(SENSITIVE_WORD)) throw new BusinessError(ErrorCode.illegalContent, "内容违规");
}

function changed(state: MockState, comment: CommentRecord): void {
  const area = notesArea(state);
  comment.updated_at = area.now();
  comment.seq = area.nextSeq();
}

function ownComment(state: MockState, uid: string, id: string): CommentRecord {
  const area = notesArea(state);
  const comment = area.comments.find((x) => x.id === id && x.status === "normal");
  const note = comment ? area.notes.find((n) => n.id === comment.nid) : undefined;
  if (!comment || note?.uid !== uid) throw new BusinessError(ErrorCode.notFound, "评论不存在");
  return comment;
}

/**
 * The bot writes the comment again; the new text is there when the answer is.
 * An id that names no note comment at all is answered as the older stand-in
 * did (the route-table tests send made-up ids); another user's comment is refused.
 */
export function redoNoteComment(state: MockState, uid: string, id: string): void {
  if (!notesArea(state).comments.some((x) => x.id === id)) return;
  const comment = ownComment(state, uid, id);
  if (comment.type !== "bot") throw new BusinessError(ErrorCode.noPermission, "只能重做角色的评论");
  if (comment.redo_status !== "not_start") {
    throw new BusinessError(ABNORMAL_OPERATION, "当前评论正在处理过程中/已经重做过了");
  }
  const extra = extrasOf(comment);
  extra.backup = comment.content;
  extra.redoId = `redo_${comment.id}`;
  comment.content = `${comment.content}（重新想了想，还是想对你说：加油！）`;
  comment.redo_status = "done";
  comment.restorable = true;
  changed(state, comment);
}

export function recoverNoteComment(state: MockState, uid: string, redoId: string): void {
  const area = notesArea(state);
  const comment = area.comments.find((x) => extras.get(x)?.redoId === redoId);
  if (!comment) return;
  ownComment(state, uid, comment.id);
  const extra = extrasOf(comment);
  comment.content = extra.backup ?? comment.content;
  extra.redoId = null;
  comment.restorable = false;
  changed(state, comment);
}

/** A note comment whose gemstones were collected carries none any more; the next pull says so. */
export function spendNoteCommentPoint(state: MockState, uid: string, id: string): void {
  const area = notesArea(state);
  const comment = area.comments.find((x) => x.id === id);
  if (!comment || comment.point === 0 || area.notes.find((n) => n.id === comment.nid)?.uid !== uid) return;
  comment.point = 0;
  changed(state, comment);
}

export function modifyNoteComment(state: MockState, uid: string, id: string, content: string): CommentRecord {
  const comment = ownComment(state, uid, id);
  comment.content = content;
  changed(state, comment);
  return comment;
}

/** The code the service answers a redo of a comment that is busy or already redone with. */
const ABNORMAL_OPERATION = 10009;

interface SeedComment {
  bot?: number | null;
  content?: string;
  parent?: number | null;
  voice?: CommentExtras["voice"];
  innerOs?: string;
  innerOsEnabled?: boolean;
  redoStatus?: string;
  restorable?: boolean;
  redoId?: string | null;
  point?: number;
  botGone?: boolean;
}

/**
 * POST /__test/note-comments  { noteId?, userId?, text?, mode?, comments: [{ bot?, content?, parent? (index), voice?,
 *   innerOs?, innerOsEnabled?, redoStatus?, restorable?, redoId?, point?, botGone? }] }
 * adds a note (unless noteId names one) with exactly these comments; answers { noteId, commentIds }.
 */
export function noteDetailControlRoutes(control: Hono<{ Bindings: HttpBindings }>, state: MockState): void {
  control.post("/note-comments", async (c) => {
    const body = (await c.req.json()) as Record<string, unknown>;
    const uid = typeof body.userId === "string" ? body.userId : DEMO_USER_ID;
    const area = notesArea(state);
    const note =
      typeof body.noteId === "string"
        ? area.noteOf(uid, body.noteId)
        : area.addNote(uid, {
            text: typeof body.text === "string" ? body.text : "今天写了一篇笔记",
            tags: [],
            mode: typeof body.mode === "string" ? body.mode : null,
            // An hour ago, so the comments below are in the past and later changes sort after them.
            createdAt: new Date(Date.parse(area.now()) - 3_600_000).toISOString(),
          });
    const ids: string[] = [];
    const base = Date.parse(note.created_at);
    for (const [i, seed] of ((body.comments as SeedComment[]) ?? []).entries()) {
      const bot = seed.bot === null || seed.bot === undefined ? null : state.bots[seed.bot % state.bots.length];
      const parent = typeof seed.parent === "number" ? (ids[seed.parent] ?? null) : null;
      const at = new Date(base + (i + 1) * 60_000).toISOString();
      const comment = area.addComment(note, bot, seed.content ?? `评论 ${i + 1}`, parent, at);
      if (seed.botGone && comment.bot_info) comment.bot_info = { ...comment.bot_info, name: "", avatar: "" };
      comment.redo_status = seed.redoStatus ?? "not_start";
      comment.restorable = seed.restorable ?? false;
      comment.point = seed.point ?? 0;
      const extra = extrasOf(comment);
      extra.voice = seed.voice ?? "none";
      comment.inner_os = seed.innerOs ?? "";
      comment.inner_os_enabled = seed.innerOsEnabled ?? false;
      extra.redoId = seed.redoId ?? null;
      ids.push(comment.id);
    }
    return c.json({ noteId: note.id, commentIds: ids });
  });
}

/** The voice of one of the user's note comments, or null when the id names none. */
export function noteCommentVoice(state: MockState, c: Context, uid: string, id: string) {
  const area = notesArea(state);
  const comment = area.comments.find((x) => x.id === id);
  const note = comment ? area.notes.find((n) => n.id === comment.nid) : undefined;
  if (!comment || note?.uid !== uid) return null;
  return voiceJson(c, comment, false);
}

/** Marks the comment's voice unlocked; answers whether it was locked before (the unlock is charged once). */
export function unlockNoteCommentVoice(state: MockState, uid: string, id: string): boolean {
  const comment = ownComment(state, uid, id);
  const extra = extrasOf(comment);
  if (extra.voice !== "locked") return false;
  extra.voice = "ready";
  changed(state, comment);
  return true;
}
