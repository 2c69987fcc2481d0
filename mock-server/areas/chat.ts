/**
 * The private chats: stored messages per user and bot, and the bot's reply in
 * progress as observe-sync events. A sent text makes the bot "type" its
 * answer: each poll hands out the next pieces, then a finalize event, so a
 * poller sees the reply grow the way the real service streams it.
 */
import type { MockState } from "../state";
import { areaState } from "./area_state";

export interface ChatMessage {
  id: string;
  seq: number;
  uid: string;
  bot_id: string;
  role: "user" | "bot";
  type: string;
  content: string;
  status: "normal" | "pending" | "deleted";
  is_edited: boolean;
  can_redo: boolean;
  can_recover: boolean;
  backup_content: string | null;
  redo_id: string | null;
  created_at: string;
  updated_at: string;
  inner_os: string;
  addition: Record<string, unknown> | null;
  voice_unlocked: boolean;
}

export interface ObserveEvent {
  type: "append" | "finalize" | "delete";
  payload: Record<string, unknown>;
  expected_content: string;
  mode: "normal";
  status_text: string;
  online_status: "online" | "offline";
}

export interface ChatSessionRow {
  uid: string;
  bot_id: string;
  online: boolean;
  enable_action_desc: boolean;
  settings: { transfer: boolean; image: boolean; video: boolean; share: boolean; voice: boolean };
  decoration: { frame: string; bg: string; bubble: string; bg_image: string };
  tts_voice_id: string | null;
}

export interface VoiceRow {
  id: string;
  uid: string | null;
  name: string;
  gender: string;
  cloned: boolean;
  confirmed: boolean;
}

/** Events a poll hands out at most; the rest wait for the next poll. */
export const EVENTS_PER_POLL = 3;
const PIECE = 4;

function pieces(text: string): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += PIECE) out.push(chars.slice(i, i + PIECE).join(""));
  return out;
}

export class ChatWorld {
  messages: ChatMessage[] = [];
  sessions: ChatSessionRow[] = [];
  voices: VoiceRow[] = [];
  userFrame = "";
  private queues = new Map<string, ObserveEvent[]>();
  private seq = 0;
  private counter = 0;

  constructor(private readonly state: MockState) {}

  reset(): void {
    this.messages = [];
    this.sessions = [];
    this.queues.clear();
    this.seq = 0;
    this.counter = 0;
    this.userFrame = "";
    this.voices = [
      { id: "voice_0001", uid: null, name: "温柔女声", gender: "female", cloned: false, confirmed: true },
      { id: "voice_0002", uid: null, name: "清朗男声", gender: "male", cloned: false, confirmed: true },
    ];
    this.add("usr_0001", "bot_0001", "bot", "text", "今天过得怎么样？我一直在等你。");
    // One bot is away: its chat can be recalled.
    this.session("usr_0001", "bot_0004").online = false;
    for (const amount of ["8.8", "5.2"]) {
      const gift = this.add(
        "usr_0001",
        "bot_0001",
        "bot",
        "transfer",
        JSON.stringify({ amount, remark: "请你喝奶茶" }),
      );
      gift.addition = { transfer_amount: amount, transfer_status: "pending", transfer_content: "请你喝奶茶" };
    }
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}_${String(this.counter).padStart(5, "0")}`;
  }

  add(uid: string, botId: string, role: ChatMessage["role"], type: string, content: string): ChatMessage {
    this.seq += 1;
    const now = this.state.isoNow();
    const message: ChatMessage = {
      id: this.nextId("msg"),
      seq: this.seq,
      uid,
      bot_id: botId,
      role,
      type,
      content,
      status: "normal",
      is_edited: false,
      can_redo: role === "bot",
      can_recover: false,
      backup_content: null,
      redo_id: null,
      created_at: now,
      updated_at: now,
      inner_os: role === "bot" ? "（其实很想你。）" : "",
      addition: null,
      voice_unlocked: false,
    };
    this.messages.push(message);
    return message;
  }

  session(uid: string, botId: string): ChatSessionRow {
    let found = this.sessions.find((s) => s.uid === uid && s.bot_id === botId);
    if (!found) {
      found = {
        uid,
        bot_id: botId,
        online: true,
        enable_action_desc: false,
        settings: { transfer: true, image: true, video: true, share: true, voice: true },
        decoration: { frame: "", bg: "", bubble: "", bg_image: "" },
        tts_voice_id: null,
      };
      this.sessions.push(found);
    }
    return found;
  }

  /** The bot's answer to `to`, queued as pieces for the observe-sync poll. */
  queueReply(uid: string, botId: string, botName: string, to: ChatMessage): void {
    const session = this.session(uid, botId);
    const online = session.online ? "online" : "offline";
    const text = session.online
      ? to.type === "text"
        ? `收到你说的“${to.content}”啦，${botName}一直都在。`
        : `${botName}收到了，谢谢你！`
      : `${botName}暂时不在线，回来第一时间回复你。`;
    const reply = this.add(uid, botId, "bot", "text", "");
    reply.status = "pending";
    const events: ObserveEvent[] = [];
    let sent = "";
    for (const piece of pieces(text)) {
      sent += piece;
      events.push({
        type: "append",
        payload: { text: piece, message_id: reply.id, char_count: [...sent].length, message_type: "text" },
        expected_content: text,
        mode: "normal",
        status_text: "对方正在输入…",
        online_status: online,
      });
    }
    events.push({
      type: "finalize",
      payload: {
        text,
        message_id: reply.id,
        char_count: [...text].length,
        inner_os_enabled: true,
        inner_os: reply.inner_os,
        can_redo: true,
        can_recover: false,
        message_type: "text",
      },
      expected_content: text,
      mode: "normal",
      status_text: "",
      online_status: online,
    });
    const key = `${uid} ${botId}`;
    this.queues.set(key, [...(this.queues.get(key) ?? []), ...events]);
    // The stored message holds the whole reply once the last piece has been handed out.
    reply.content = text;
  }

  queueDelete(uid: string, botId: string, messageId: string): void {
    const key = `${uid} ${botId}`;
    this.queues.set(key, [
      ...(this.queues.get(key) ?? []),
      {
        type: "delete",
        payload: { message_id: messageId },
        expected_content: "",
        mode: "normal",
        status_text: "",
        online_status: this.session(uid, botId).online ? "online" : "offline",
      },
    ]);
  }

  /** The next events of the reply in progress; a finalize marks its message done. */
  poll(uid: string, botId: string): ObserveEvent[] {
    const key = `${uid} ${botId}`;
    const queue = this.queues.get(key) ?? [];
    const out = queue.splice(0, EVENTS_PER_POLL);
    for (const event of out) {
      if (event.type !== "finalize") continue;
      const done = this.messages.find((m) => m.id === event.payload.message_id);
      if (done) done.status = "normal";
    }
    if (queue.length === 0) this.queues.delete(key);
    return out;
  }
}

export function chatWorld(state: MockState): ChatWorld {
  return areaState(state, "chat", (s) => new ChatWorld(s));
}
