/**
 * The stand-in's notes world: each user's notes, tags, files and comments,
 * and the notifications and chat sessions of the notification centre. The
 * demo user starts with the same few of each after every reset; bots answer
 * a new note (and a reply) with a comment after a short delay.
 */
import { BusinessError, ErrorCode } from "../envelope";
import { type AreaState, DEMO_USER_ID, type MockState } from "../state";
import { accompanyArea, noteAccompanySession } from "./accompany";
import { botWorld } from "./bots";
import { mediaAddress } from "./media";
import { answeringBot, botAnswerText, decorateBotComment, REPLY_ANSWER } from "./note_detail";
import { olderSessionOfNote } from "./older_sessions";

export interface NoteFileRecord {
  id: string;
  uid: string;
  name: string;
  path: string;
  type: string;
  size: number;
  url: string;
  created_at: string;
}

export interface NoteRecord {
  id: string;
  uid: string;
  json_content: string;
  text_content: string;
  tags: string[];
  file_ids: string[];
  comment_count: number;
  pin: number;
  status: "normal" | "bin";
  seq: number;
  is_public: boolean;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  persona_id: string | null;
  mode: string | null;
  /** The older session a note of mode "sleep" or "focus" was written for. */
  sleep_session_id?: string | null;
  focus_session_id?: string | null;
  /** The accompany session the note was written for or during. */
  accompany_session_id?: string | null;
}

export interface TagRecord {
  id: string;
  uid: string;
  name: string;
  pin: number;
  status: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface CommentRecord {
  id: string;
  uid: string;
  type: "bot" | "user";
  seq: number;
  parent_id: string | null;
  status: "normal" | "deleted";
  nid: string;
  content: string;
  redo_status: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  like: number;
  point: number;
  inner_os: string;
  inner_os_enabled: boolean;
  bot_info: { id: string; name: string; avatar: string; alias: string; avatar_frame: null } | null;
  restorable: boolean;
}

export interface NotificationRecord {
  id: string;
  uid: string;
  type: string;
  is_read: boolean;
  content: string;
  created_at: string;
  updated_at: string;
  link: string | null;
  image: string | null;
  title: string | null;
  deleted: boolean;
  /** A notice that opens a page: the target, how it opens, and whether the page wants the token. */
  href?: string | null;
  jump_type?: string | null;
  link_with_token?: boolean;
}

export interface MergedRecord {
  id: string;
  uid: string;
  title: string;
  content: string;
  image: string;
  link: string;
  unread_count: number;
  /** Absent on some merged notices the service sends. */
  created_at: string | null;
  status: "normal" | "deleted";
  /** A test may give one; the service usually sends none. */
  avatar_frame?: { url: string; expired_at: string | null } | null;
}

export interface SessionRecord {
  id: string;
  uid: string;
  bot_id: string;
  last_message: string;
  last_message_at: string;
  unread_count: number;
  is_hidden: boolean;
  is_pinned: boolean;
  is_deleted: boolean;
  created_at: string;
  updated_at: string;
  /** As the service reports the bot: "online" unless set, enabled unless set. */
  online_status?: "online" | "offline";
  is_enabled?: boolean;
  alias?: string;
  /** The preview follows the chat's own messages (set by the seed and by every message of the chat). */
  follows_chat?: boolean;
  link?: string;
}

/** Where the service's web pages of notes live; a comment notice links to its note there. */
const NOTE_WEB_ORIGIN = "https://www.tavindo.test";

/** How long a bot takes to answer a note or a reply, in real milliseconds. */
const BOT_REPLY_DELAY_MS = 300;

const SEED_TIME = Date.parse("2025-01-01T08:00:00.000Z");

export class NotesArea implements AreaState {
  notes: NoteRecord[] = [];
  tags: TagRecord[] = [];
  files: NoteFileRecord[] = [];
  comments: CommentRecord[] = [];
  notifications: NotificationRecord[] = [];
  merged: MergedRecord[] = [];
  sessions: SessionRecord[] = [];
  private seq = 0;
  /** Bot comments made so far; their voice and inner thought take turns. */
  private botTurn = 0;
  private timers: NodeJS.Timeout[] = [];

  constructor(private readonly state: MockState) {}

  reset(): void {
    // A bot's answer still pending would land in the new seed.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    this.botReplyDelayMs = BOT_REPLY_DELAY_MS;
    this.notes = [];
    this.tags = [];
    this.files = [];
    this.comments = [];
    this.notifications = [];
    this.merged = [];
    this.sessions = [];
    this.seq = 0;
    this.botTurn = 0;
    this.seed();
  }

  private seed(): void {
    const at = (minutes: number) => new Date(SEED_TIME + minutes * 60_000).toISOString();
    const uid = DEMO_USER_ID;
    this.addNote(uid, { text: "今天去公园散步了 #日常/散步", tags: ["日常/散步"], createdAt: at(0) }, at(0));
    this.addNote(uid, { text: "读完了一本书 #读书", tags: ["读书"], createdAt: at(60) }, at(60));
    this.addNote(uid, { text: "晚饭做了番茄炒蛋", tags: [], createdAt: at(120) }, at(120));
    const bots = this.state.bots;
    this.addComment(this.notes[0], bots[0], "散步很棒呀，下次带上我！", null, at(5));
    for (const [i, bot] of bots.slice(0, 2).entries()) {
      this.sessions.push({
        id: `ses_${i + 1}`,
        uid,
        bot_id: bot.id,
        last_message: `${bot.name}：在吗？`,
        follows_chat: true,
        last_message_at: at(200 + i),
        unread_count: i + 1,
        is_hidden: false,
        is_pinned: i === 1,
        is_deleted: false,
        created_at: at(10),
        updated_at: at(200 + i),
      });
    }
    this.merged.push(
      {
        id: "agg_moment",
        uid,
        title: "动态互动",
        content: "有 2 条新的动态评论",
        image: "",
        link: "td://app?url=/NotificationInteractionRoute",
        unread_count: 2,
        created_at: at(210),
        status: "normal",
      },
      {
        id: "aggregate_interaction",
        uid,
        title: "互动消息",
        content: "",
        image: "",
        link: "",
        unread_count: 1,
        created_at: at(211),
        status: "normal",
      },
    );
  }

  /** A message in the chat of this user and bot: its conversation row previews the chat from now on. */
  followChat(uid: string, botId: string): void {
    const row = this.sessions.find((x) => x.uid === uid && x.bot_id === botId);
    if (row) row.follows_chat = true;
  }

  now(): string {
    return this.state.isoNow();
  }

  nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }

  /** How long the bots take to answer; a test may make them slower than the app's first look. */
  botReplyDelayMs = BOT_REPLY_DELAY_MS;

  private later(work: () => void): void {
    const timer = setTimeout(work, this.botReplyDelayMs);
    timer.unref();
    this.timers.push(timer);
  }

  /** A rename made elsewhere (another device): the tag keeps its id, its notes name it anew. */
  renameTag(uid: string, from: string, to: string): boolean {
    const tag = this.tags.find((t) => t.uid === uid && t.name === from);
    if (!tag || this.tags.some((t) => t.uid === uid && t.name === to)) return false;
    tag.name = to;
    tag.updated_at = this.now();
    for (const note of this.notes) {
      if (note.uid === uid) note.tags = note.tags.map((name) => (name === from ? to : name));
    }
    return true;
  }

  ensureTags(uid: string, names: readonly string[], now: string): void {
    for (const name of names) {
      if (this.tags.some((t) => t.uid === uid && t.name === name)) continue;
      this.tags.push({
        id: this.state.nextId("tag"),
        uid,
        name,
        pin: 0,
        status: "normal",
        created_at: now,
        updated_at: now,
        deleted_at: null,
      });
    }
  }

  addNote(
    uid: string,
    input: {
      text: string;
      json?: string;
      tags: string[];
      fileIds?: string[];
      createdAt?: string | null;
      personaId?: string | null;
      mode?: string | null;
      sleepSessionId?: string | null;
      focusSessionId?: string | null;
      accompanySessionId?: string | null;
    },
    now = this.now(),
  ): NoteRecord {
    const note: NoteRecord = {
      id: this.state.nextId("note"),
      uid,
      json_content: input.json ?? JSON.stringify([{ insert: `${input.text}\n` }]),
      text_content: input.text,
      tags: [...input.tags],
      file_ids: [...(input.fileIds ?? [])],
      comment_count: 0,
      pin: 0,
      status: "normal",
      seq: this.nextSeq(),
      is_public: false,
      created_at: input.createdAt ?? now,
      updated_at: now,
      deleted_at: null,
      persona_id: input.personaId ?? null,
      mode: input.mode ?? null,
      sleep_session_id: input.sleepSessionId ?? null,
      focus_session_id: input.focusSessionId ?? null,
      accompany_session_id: input.accompanySessionId ?? null,
    };
    this.notes.push(note);
    this.ensureTags(uid, note.tags, now);
    return note;
  }

  /** The user's note, or the service's "not found". */
  noteOf(uid: string, id: string): NoteRecord {
    const note = this.notes.find((n) => n.id === id && n.uid === uid);
    if (!note) throw new BusinessError(ErrorCode.notFound, "笔记不存在");
    return note;
  }

  touch(note: NoteRecord): void {
    note.updated_at = this.now();
    note.seq = this.nextSeq();
  }

  private aliasOf(botId: string): string {
    return botWorld(this.state).bots.find((b) => b.id === botId)?.alias ?? "";
  }

  addComment(
    note: NoteRecord,
    bot: { id: string; name: string; avatar: string } | null,
    content: string,
    parentId: string | null,
    now = this.now(),
  ): CommentRecord {
    const comment: CommentRecord = {
      id: this.state.nextId("cmt"),
      uid: note.uid,
      type: bot ? "bot" : "user",
      seq: this.nextSeq(),
      parent_id: parentId,
      status: "normal",
      nid: note.id,
      content,
      redo_status: "not_start",
      created_at: now,
      updated_at: now,
      deleted_at: null,
      like: 0,
      point: bot ? 3 : 0,
      inner_os: "",
      inner_os_enabled: false,
      // The alias is the one the user gave the bot, as the bot's own answers carry it.
      bot_info: bot
        ? { id: bot.id, name: bot.name, avatar: bot.avatar, alias: this.aliasOf(bot.id), avatar_frame: null }
        : null,
      restorable: false,
    };
    if (comment.type === "bot") decorateBotComment(comment, this.botTurn++);
    this.comments.push(comment);
    note.comment_count = this.comments.filter((c) => c.nid === note.id && c.status === "normal").length;
    return comment;
  }

  /**
   * A bot reads the new note (or the user's comment) and answers it, and the
   * user is notified. A new note is answered a moment later; the user's own
   * comment `atOnce`, before the service answers the request, so the app's
   * re-sync after sending brings the bot's answer with it.
   */
  botAnswers(note: NoteRecord, parentId: string | null, options: { atOnce?: boolean } = {}): void {
    const answer = () => {
      if (!this.notes.includes(note)) return;
      const thread = parentId ? this.comments.find((c) => c.id === parentId) : undefined;
      const bot = answeringBot(note, thread, this.state.bots);
      const text = parentId ? REPLY_ANSWER : botAnswerText(this.botTurn);
      const comment = this.addComment(note, bot, text, parentId);
      this.touch(note);
      this.notifications.push({
        id: this.state.nextId("ntf"),
        uid: note.uid,
        type: "note_comment",
        is_read: false,
        content: `${bot.name}评论了你的笔记`,
        created_at: comment.created_at,
        updated_at: comment.created_at,
        // The service links a comment as its web page; the app opens the note and scrolls to the comment.
        link: `${NOTE_WEB_ORIGIN}/notes/${note.id}#comment-${comment.id}`,
        image: bot.avatar,
        title: bot.name,
        deleted: false,
      });
    };
    if (options.atOnce) answer();
    else this.later(answer);
  }

  /** The note's persona as the service sends it: with its id, and the persona's own picture and name while it lives. */
  private personaJson(id: string): Record<string, unknown> {
    const persona = botWorld(this.state).personas.find((p) => p.id === id);
    return {
      id,
      avatar: persona?.avatar || mediaAddress("avatar", id),
      name: persona?.name ?? "我的设定",
      status: "normal",
    };
  }

  noteJson(note: NoteRecord): Record<string, unknown> {
    const { file_ids, persona_id, accompany_session_id, ...rest } = note;
    const session = accompany_session_id ? accompanyArea(this.state).sessions.get(accompany_session_id) : undefined;
    return {
      ...rest,
      files: file_ids.flatMap((id) => this.files.filter((f) => f.id === id)).map(({ created_at, ...f }) => f),
      persona: persona_id ? this.personaJson(persona_id) : null,
      ...olderSessionOfNote(this.state, note),
      accompany_session: session ? noteAccompanySession(session, this.state.bots, Date.parse(this.now())) : null,
    };
  }
}

export function notesArea(state: MockState): NotesArea {
  return state.area("notes", (s) => new NotesArea(s));
}
