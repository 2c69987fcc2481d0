/**
 * The private chats: stored messages per user and bot, and the bot's reply in
 * progress as observe-sync events. A sent text makes the bot "type" its
 * answer: each poll hands out the next pieces, then a finalize event, so a
 * poller sees the reply grow the way the real service streams it.
 */
import type { MockState } from "../state";
import { mediaAddress } from "./media";
import { notesArea } from "./notes";

export interface ChatMessage {
  id: string;
  seq: number;
  uid: string;
  bot_id: string;
  role: "user" | "bot";
  type: string;
  content: string;
  status: "normal" | "deleted";
  is_edited: boolean;
  can_redo: boolean;
  can_recover: boolean;
  backup_content: string | null;
  redo_id: string | null;
  created_at: string;
  updated_at: string;
  inner_os: string;
  /** The inner thought was read (and paid for) once: later pulls carry it. */
  inner_os_read?: boolean;
  addition: Record<string, unknown> | null;
  voice_unlocked: boolean;
  /** What a "gift" message gave. */
  gift?: { name: string; prefix: string } | null;
  /** What a "reminder" message shows: the schedule reminder the bot made. */
  reminder?: Record<string, unknown> | null;
  /** A heartbeat reply carries a pulsing heart. */
  mode: ReplyMode;
}

type ReplyMode = "normal" | "heartbeat";

export interface ObserveEvent {
  type: "append" | "finalize" | "delete";
  payload: Record<string, unknown>;
  expected_content: string;
  mode: ReplyMode;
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

/** The emoji sets every user may send; a sent emoji is stored as its picture's address. */
export const EMOJI_GROUPS = [
  {
    id: "emoji_group_1",
    name: "默认",
    cover: mediaAddress("emoji", "happy_cover"),
    emojis: (
      [
        ["开心", "happy"],
        ["难过", "sad"],
        ["害羞", "shy"],
        ["生气", "angry"],
        ["爱你", "love"],
        ["晚安", "night"],
      ] as const
    ).map(([name, feeling], i) => ({
      id: `emoji_${i + 1}`,
      group_id: "emoji_group_1",
      name,
      image_url: mediaAddress("emoji", feeling),
      thumbnail_url: mediaAddress("emoji", `${feeling}_thumb`),
    })),
  },
  {
    id: "emoji_group_2",
    name: "",
    cover: mediaAddress("emoji", "heart_cover"),
    emojis: [
      {
        id: "emoji_7",
        group_id: "emoji_group_2",
        name: "比心",
        image_url: mediaAddress("emoji", "heart"),
        thumbnail_url: mediaAddress("emoji", "heart_thumb"),
      },
    ],
  },
];

export function emojiPicture(id: string): string | null {
  for (const group of EMOJI_GROUPS) for (const e of group.emojis) if (e.id === id) return e.image_url;
  return null;
}

/** How long the bot "thinks" before its typed reply is ready, as the real service takes. */
export const REPLY_DELAY_MS = 1200;
const PIECE = 4;

function pieces(text: string): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += PIECE) out.push(chars.slice(i, i + PIECE).join(""));
  return out;
}

/**
 * What a test scripts for the bot's next reply: a text typed in pieces, or
 * raw events handed out as they are (a cut stream, an unknown kind).
 */
export interface ScriptedReply {
  text?: string;
  events?: Record<string, unknown>[];
  delayMs?: number;
  statusText?: string;
  mode?: ReplyMode;
  /** The finalize carries the stored message's voice, as a chat whose voice is on has it. */
  voice?: boolean;
}

interface PendingReply {
  readyAt: number;
  events: ObserveEvent[];
  /** Stored once the reply is handed out, so the pull after the finalize finds it. */
  store: () => void;
  /** The message whose voice the finalize carries, as it stands when the event is handed out. */
  voiceOf?: string;
}

/** A message's voice as the service hands it out: locked until it is paid for. */
export function messageVoiceJson(m: ChatMessage) {
  return {
    available: m.role === "bot",
    unlocked: m.voice_unlocked,
    retryable: false,
    status: m.voice_unlocked ? "ready" : "locked",
    voice_text: m.content,
    voice_url: m.voice_unlocked ? mediaAddress("voice", m.id) : "",
    error: "",
    voice_duration: m.voice_unlocked ? Math.max(1, Math.ceil([...m.content].length / 5)) : 0,
  };
}

export class ChatWorld {
  messages: ChatMessage[] = [];
  sessions: ChatSessionRow[] = [];
  voices: VoiceRow[] = [];
  private pending = new Map<string, PendingReply>();
  private repeats = new Map<string, { event: ObserveEvent; voiceOf?: string }>();
  private scripts = new Map<string, ScriptedReply[]>();
  /** What the next date-invite checks answer, per user, as a test scripted them. */
  inviteAnswers = new Map<string, Record<string, unknown>[]>();
  /** What becomes of the next reminders asked for in the reminder scene, per user ("created" unless scripted). */
  reminderAnswers = new Map<string, string[]>();
  private seq = 0;
  private counter = 0;

  constructor(private readonly state: MockState) {}

  reset(): void {
    this.messages = [];
    this.sessions = [];
    this.pending.clear();
    this.repeats.clear();
    this.scripts.clear();
    this.inviteAnswers.clear();
    this.reminderAnswers.clear();
    this.seq = 0;
    this.counter = 0;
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
      gift.addition = {
        transfer_amount: amount,
        transfer_amount_display: `¥${Number(amount).toFixed(2)}`,
        transfer_status: "initiated",
        transfer_content: "请你喝奶茶",
      };
    }
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}_${String(this.counter).padStart(5, "0")}`;
  }

  add(
    uid: string,
    botId: string,
    role: ChatMessage["role"],
    type: string,
    content: string,
    id = this.nextId("msg"),
    at = this.state.isoNow(),
  ): ChatMessage {
    this.seq += 1;
    const now = at;
    const message: ChatMessage = {
      id,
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
      inner_os: role === "bot" ? "（背后的心里话：其实很想你。）" : "",
      addition: null,
      voice_unlocked: false,
      mode: "normal",
    };
    this.messages.push(message);
    notesArea(this.state).followChat(uid, botId);
    return message;
  }

  /** A gift given from the chat stands in it as the user's "gift" message. */
  addGift(uid: string, botId: string, name: string, note: string): ChatMessage {
    const m = this.add(uid, botId, "user", "gift", note);
    m.gift = { name, prefix: "送出了" };
    return m;
  }

  /** The newest shown message of a chat, or null. */
  lastMessage(uid: string, botId: string): ChatMessage | null {
    let last: ChatMessage | null = null;
    for (const m of this.messages) {
      if (m.uid !== uid || m.bot_id !== botId || m.status === "deleted") continue;
      if (!last || m.seq > last.seq) last = m;
    }
    return last;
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

  /** The bot's answer to `to`: ready after a short pause, then handed out whole by one poll. */
  queueReply(uid: string, botId: string, botName: string, to: ChatMessage): void {
    const session = this.session(uid, botId);
    const online = session.online ? "online" : "offline";
    const key = `${uid} ${botId}`;
    const script = this.scripts.get(key)?.shift();
    const text =
      script?.text ??
      (session.online
        ? to.type === "text"
          ? `收到你说的“${to.content}”啦，${botName}一直都在。`
          : `${botName}收到了，谢谢你！`
        : `${botName}暂时不在线，回来第一时间回复你。`);
    const id = this.nextId("msg");
    const events = script?.events
      ? (script.events as unknown as ObserveEvent[])
      : typedEvents(id, text, online, script?.statusText ?? "对方正在输入…", script?.mode ?? "normal");
    this.pending.set(key, {
      readyAt: this.state.now() + (script?.delayMs ?? REPLY_DELAY_MS),
      events,
      store: () => {
        if (!events.some((e) => e.type === "finalize")) return;
        this.add(uid, botId, "bot", "text", text, id).mode = script?.mode ?? "normal";
      },
      voiceOf: script?.voice ? id : undefined,
    });
  }

  /**
   * Reads a bot message's inner thought: charged once by `pay`, then kept with the
   * message, whose change the next pull brings. Null when the message is not the user's.
   */
  readInnerOs(uid: string, messageId: string, pay: () => void): string | null {
    const m = this.messages.find(
      (x) => x.id === messageId && x.uid === uid && x.role === "bot" && x.status !== "deleted",
    );
    if (!m) return null;
    if (!m.inner_os_read) {
      pay();
      m.inner_os_read = true;
      m.updated_at = this.state.isoNow();
    }
    return m.inner_os;
  }

  /** Scripts the next replies of a bot to this user, in order. */
  script(uid: string, botId: string, replies: ScriptedReply[]): void {
    this.scripts.set(`${uid} ${botId}`, [...(this.scripts.get(`${uid} ${botId}`) ?? []), ...replies]);
  }

  queueDelete(uid: string, botId: string, messageId: string): void {
    this.pending.set(`${uid} ${botId}`, {
      readyAt: this.state.now(),
      store: () => {},
      events: [
        {
          type: "delete",
          payload: { message_id: messageId },
          expected_content: "",
          mode: "normal",
          status_text: "",
          online_status: this.session(uid, botId).online ? "online" : "offline",
        },
      ],
    });
  }

  /**
   * Nothing while the reply is not ready; then all its events in one answer;
   * afterwards the same lone finalize once more, as the real service repeats it.
   */
  poll(uid: string, botId: string): ObserveEvent[] {
    const key = `${uid} ${botId}`;
    const repeat = this.repeats.get(key);
    const pending = this.pending.get(key);
    if (pending && pending.readyAt <= this.state.now()) {
      this.pending.delete(key);
      pending.store();
      const last = pending.events.at(-1);
      if (last?.type === "finalize") this.repeats.set(key, { event: last, voiceOf: pending.voiceOf });
      return pending.events.map((e) => this.withVoice(e, pending.voiceOf));
    }
    if (repeat) {
      this.repeats.delete(key);
      return [this.withVoice(repeat.event, repeat.voiceOf)];
    }
    return [];
  }

  /** A finalize with the voice its message has now (unlocked once paid for), when the reply carries one. */
  private withVoice(event: ObserveEvent, messageId: string | undefined): ObserveEvent {
    const m = messageId === undefined ? undefined : this.messages.find((x) => x.id === messageId);
    if (event.type !== "finalize" || !m) return event;
    return { ...event, payload: { ...event.payload, voice: messageVoiceJson(m) } };
  }
}

function typedEvents(
  id: string,
  text: string,
  online: "online" | "offline",
  statusText: string,
  mode: ReplyMode,
): ObserveEvent[] {
  const events: ObserveEvent[] = [];
  let before = "";
  for (const piece of pieces(text)) {
    events.push({
      type: "append",
      payload: { text: piece, message_id: id, char_count: [...piece].length, message_type: "text" },
      expected_content: before,
      mode,
      status_text: statusText,
      online_status: online,
    });
    before += piece;
  }
  events.push({
    type: "finalize",
    payload: {
      text,
      message_id: id,
      char_count: [...text].length,
      inner_os_enabled: true,
      can_redo: true,
      can_recover: false,
      message_type: "text",
    },
    expected_content: text,
    mode,
    status_text: "",
    online_status: online,
  });
  return events;
}

export function chatWorld(state: MockState): ChatWorld {
  return state.area("chat", (s) => new ChatWorld(s));
}

/** How the conversation list previews a message. */
export function messagePreview(m: ChatMessage): string {
  switch (m.type) {
    case "text":
      return m.content;
    case "image":
      return "[图片]";
    case "emoji":
      return "[表情]";
    case "transfer":
    case "transfer_receipt":
    case "transfer_refund":
      return "[转账]";
    case "gift":
      return `[礼物] ${m.gift?.name ?? ""}`.trim();
    default:
      return "[消息]";
  }
}
