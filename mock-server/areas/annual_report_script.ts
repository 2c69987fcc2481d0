/**
 * The yearly report as the stand-in answers it, scripted per user: a number
 * of "generating" answers (with or without a partial report), then either the
 * completed report in one of the fixtures or "not_available". Requests are
 * counted per user, so a test can see that none is sent before consent and
 * none after the page has gone.
 *
 * Test control (under /__test/annual-report):
 *   POST { userId?, generating?, partial?, end? ("completed" | "not_available"), fixture?, shareUrl? }
 *   GET  ?userId=   { requests }
 * Fixtures: "full", "no_chat", "soul_only", "no_report" (completed without a
 * report), "empty_titles" (also a latest chat with only an
 * empty list of messages), "ring_note_without_time", "unsafe_sources",
 * "long_place_name" (the first visited place has a name too long for its pill), "no_ring" (no ring
 * section: page 9 is the last).
 */
import type { HttpBindings } from "@hono/node-server";
import type { Hono } from "hono";
import { type AreaState, DEMO_USER_ID, type MockState, type UserRecord } from "../state";

/**
 * The type below and the check in the POST route both come from this list, so a name added here
 * reaches both. "partial" is not in it: next() yields that one itself while a report is still
 * generating, and the route refuses it.
 */
const ANNUAL_REPORT_FIXTURES = [
  "full",
  "no_chat",
  "soul_only",
  "no_report",
  "empty_titles",
  "ring_note_without_time",
  "unsafe_sources",
  "long_place_name",
  "no_ring",
] as const;
export type AnnualReportFixture = (typeof ANNUAL_REPORT_FIXTURES)[number];

/**
 * `generating` is how many requests get that status before `end` takes over, and `partial` matters
 * only during them. `fixture` and `shareUrl` are read only when `end` is "completed".
 */
interface Script {
  generating: number;
  partial: boolean;
  end: "completed" | "not_available";
  fixture: AnnualReportFixture;
  shareUrl: string | null;
}

/**
 * Used for a user no test has scripted: the first request already gets the full report. The one
 * object is shared by all such users, so it must not be changed in place.
 */
const DEFAULT_SCRIPT: Script = { generating: 0, partial: false, end: "completed", fixture: "full", shareUrl: null };

/**
 * Scripts and counts sit in separate maps under the same user id. A count grows without any
 * script, and storing a new script leaves it alone; only reset() takes it back to zero. So after
 * three requests, a new script with `generating: 2` is met by request four and goes straight to
 * its end.
 */
class AnnualReportArea implements AreaState {
  scripts = new Map<string, Script>();
  requests = new Map<string, number>();

  reset(): void {
    this.scripts.clear();
    this.requests.clear();
  }

  /** Counts the request and answers what the script gives for it. */
  next(uid: string): { status: string; fixture: AnnualReportFixture | "partial" | null; shareUrl: string | null } {
    // The count is stored before an answer is chosen, so "generating" and "not_available" answers
    // count as well.
    const seen = (this.requests.get(uid) ?? 0) + 1;
    this.requests.set(uid, seen);
    const script = this.scripts.get(uid) ?? DEFAULT_SCRIPT;
    // `seen` starts at 1, hence `<=`: with `generating: 2`, requests 1 and 2 are answered here and
    // request 3 gets the end. With 0 the very first request does.
    if (seen <= script.generating)
      return { status: "generating", fixture: script.partial ? "partial" : null, shareUrl: "" };
    if (script.end === "not_available") return { status: "not_available", fixture: null, shareUrl: "" };
    // Only this answer can carry a null `shareUrl`, which is what a script holds when no string
    // was given; the other two send an empty string.
    return { status: "completed", fixture: script.fixture, shareUrl: script.shareUrl };
  }
}

/**
 * Looked up anew on each call, so the key has to stay the same for the control routes to reach the
 * scripts and counts kept earlier.
 */
export function annualReportArea(state: MockState): AnnualReportArea {
  return state.area("annual_report", () => new AnnualReportArea());
}

/**
 * Writes a local time with a fixed +08:00 offset, so the result does not depend on the machine's
 * zone: ts("2025-03-07") is 21:30 there, 13:30 in UTC. Other times in the report end in Z, and the
 * two forms can fall on different days: 2025-03-06T17:30:00Z is already 01:30 on 7 March at
 * +08:00.
 */
const ts = (day: string, time = "21:30:00") => `${day}T${time}+08:00`;
/**
 * Messages made here share one `created_at`, whatever section they land in, so their order comes
 * from the array alone. `extra` is spread last and would win over the fields before it.
 */
const msg = (role: string, content: string, type = "text", extra: Record<string, string> = {}) => ({
  role,
  type,
  content,
  created_at: ts("2025-03-07"),
  ...extra,
});

/** The report of a fixture; `pic(name)` is the address of one of the stand-in's pictures. */
export function annualReportFixture(
  fixture: AnnualReportFixture | "partial",
  user: UserRecord,
  pic: (name: string) => string,
): Record<string, unknown> | null {
  // `||` rather than `??`, so an empty name also gets the placeholder. The avatar comes straight
  // from `pic`, so it stays a picture address even in "unsafe_sources".
  const person = { avatar: pic("user"), created_at: user.createdAt, nickname: user.name || "新用户" };
  // next() still answers "completed" for this fixture, so a caller has to cope with that status
  // and a null report together.
  if (fixture === "no_report") return null;
  // Has no `user` section, unlike "soul_only" on the next line, though both give the same age.
  if (fixture === "partial") return { soul_age: { age: 23 } };
  if (fixture === "soul_only") return { soul_age: { age: 23 }, user: person };
  const bad = fixture === "unsafe_sources";
  // For "unsafe_sources" the length of the name picks which of two unusable addresses is given, so
  // one report holds both kinds: "ali" has three letters and gets the script address, "leaf" has
  // four and gets the device path. Other fixtures get the real picture.
  const image = (name: string) =>
    bad ? (name.length % 2 ? "javascript:alert(1)" : "/data/user/0/app/avatar.png") : pic(name);
  // Built anew on each call, so the deletions and the replacement further down touch this answer
  // only. The value types are uneven and a reader has to take them as they come: `chat_days` is a
  // string while `link_days` is a number, the bot's id is 5 in most sections but "5" in `ring`,
  // and the ring's `color` has spaces around it.
  const report: Record<string, unknown> = {
    home: {
      accompany_types: [
        { count: 12, hours: 12, type: "专注" },
        { count: 5, hours: 3.5, type: "睡眠" },
      ],
      chat_days: "218",
      chat_rank_percentage: "86",
      gift_received_count: "37",
      note_count: "52",
      register_time: "2024-11-30T18:20:00Z",
    },
    chat: {
      chat_periods: {
        spring: { period: "深夜 23 点", text: "春天的夜里，你总在睡前和 TA 说说今天的小事。" },
        summer: { period: "午后 2 点", text: "夏日午后，你们聊冰淇淋、聊晚霞，也聊远方。" },
        autumn: { period: "傍晚 6 点", text: "秋天的傍晚，下班路上的你把心事讲给 TA 听。" },
        winter: { period: "清晨 7 点", text: "冬天的清晨，TA 的一句早安陪你出门。" },
      },
    },
    latest_time: {
      date: "2025年6月18日",
      hour: "3",
      source: "chat",
      note: {
        text_content: "今天加班到很晚，还好有你陪我说话。",
        created_at: ts("2025-06-18", "03:02:00"),
        role: "user",
      },
      comment: { content: "辛苦啦，早点休息呀。", created_at: ts("2025-06-18", "03:05:00"), role: "user" },
      chat_context: [
        msg("user", "还没睡吗？", "text", { bot_name: "林小雨" }),
        msg("bot", "在等你呀，今天过得怎么样？", "text", { bot_name: "林小雨" }),
        msg("user", image("night"), "image", { bot_name: "林小雨" }),
      ],
    },
    bot_change: {
      bot_avatar: image("ali"),
      bot_id: 5,
      bot_name: "林小雨",
      end: "",
      end_text: "谢谢你一直在。新的一年，我们也要一起走下去。",
      first_interaction_type: "chat",
      first_interaction: {
        bot_id: 5,
        created_at: "2025-03-06T17:30:00Z",
        context: [msg("user", "你好呀，初次见面！"), msg("bot", "你好！我一直在等你来找我聊天。")],
        note_id: "",
        note_content: "",
        moment_content: "",
        parent_comment: "",
        content: "",
      },
    },
    favorite_bot: {
      accompany_hours: "126",
      bot: { avatar: image("ali"), id: 5, name: "林小雨" },
      gift_count: 9,
      heartbeat_count: 14,
      link_days: 128,
      ratio: "42",
      like_comment: { content: "和你聊天的时候，时间过得特别快。", created_at: ts("2025-05-20"), role: "bot" },
      first_chat: { created_at: "2025-03-06T17:30:00Z", context: [msg("user", "你好呀"), msg("bot", "终于等到你啦")] },
      first_heartbeat: {
        created_at: "2025-04-02T13:00:00Z",
        context: [
          msg("user", "今天有点想你"),
          msg("bot", "我也是，一直在想你", "text"),
          msg("bot", image("heart"), "image"),
        ],
      },
      impression: { content: "一个温柔又有点倔强的人", created_at: "2025-03-10T02:00:00Z" },
      first_gift: { created_at: "2025-03-14T12:00:00Z", name: "星星灯", emoji: "🌟", img: "" },
      first_note_reply: {
        note: { text_content: "今天的晚霞好美。", created_at: ts("2025-03-08"), role: "user" },
        comment: { content: "我也看到啦，像你一样温柔。", created_at: ts("2025-03-08"), role: "bot" },
        note_id: 12,
        created_at: "2025-03-08T13:30:00Z",
      },
      longest_note: {
        note_id: 20,
        comment_count: 36,
        note: { text_content: "要不要学一门新语言？", created_at: "2025-07-01T12:00:00Z", role: "user" },
        first_comment: { content: "当然要！我陪你一起背单词。", created_at: ts("2025-07-01"), role: "bot" },
        last_replies: [
          { content: "今天背了二十个。", created_at: ts("2025-07-20"), role: "user" },
          { content: "太棒了，明天继续！", created_at: ts("2025-07-20"), role: "bot" },
        ],
      },
      trip_text: "这个夏天，TA 陪你去了海边和山里。",
      trip_gifts: [
        { name: "贝壳", emoji: "🐚", img: "", destination: "青岛的海边" },
        { name: "枫叶", emoji: "🍁", img: image("leaf"), destination: "香山" },
      ],
      qixi_activity: {
        bot_id: 5,
        created_at: "",
        ended_at: "",
        gift_name: "玫瑰",
        scene: "星空下",
        text: "那晚的星星，都在为你们闪烁。",
      },
      last_chat: { created_at: "2025-12-20T15:00:00Z", context: [msg("bot", "晚安，明天见。"), msg("user", "晚安~")] },
      last_note_reply: {
        note: { text_content: "一年就这样过去了。", created_at: ts("2025-12-19"), role: "user" },
        comment: { content: "明年也请多多指教。", created_at: ts("2025-12-19"), role: "bot" },
        note_id: 99,
        created_at: "2025-12-19T12:00:00Z",
      },
    },
    topic_change: {
      early: {
        start_time: "2025-01",
        end_time: "2025-03",
        total_count: 40,
        topics: [
          { category: "学习", percentage: 30, represent_word: "考试", represent_content: "复习到很晚也不觉得累" },
          { category: "工作", percentage: 30, represent_word: "加班", represent_content: "忙完这一阵就好了" },
          { category: "生活", percentage: 20, represent_word: "做饭", represent_content: "第一次做成了红烧肉" },
        ],
      },
      recent: {
        start_time: "2025-10",
        end_time: "2025-12",
        total_count: 60,
        topics: [
          { category: "旅行", percentage: 45, represent_word: "海边", represent_content: "想再去看一次日出" },
          { category: "情感", percentage: 35, represent_word: "陪伴", represent_content: "有你在真好" },
        ],
      },
    },
    soul_age: { age: 23 },
    annual_title: {
      titles:
        fixture === "empty_titles"
          ? []
          : [
              {
                name: "笔记达人",
                cover: image("title1"),
                category: "note",
                position: "1",
                count: 52,
                description: "今年你写下%d篇笔记",
                subtitle: "每一篇都是认真生活的证据。",
              },
              {
                name: "深夜知心人",
                cover: image("title2"),
                category: "chat",
                position: "2",
                count: 42,
                description: "有%d个夜晚你们聊到了凌晨",
                subtitle: "夜再深，也有人陪你说话。",
              },
              {
                name: "送礼小能手",
                cover: image("title3"),
                category: "gift",
                position: "3",
                count: 9,
                description: "你送出了%d份礼物",
                subtitle: "心意都被好好收下了。",
              },
            ],
    },
    ring: {
      bot: { bot_id: "5", name: "林小雨", avatar: image("ali"), call_count: 66, color: " Kestal2 " },
      location_count: 12,
      top_locations: [
        {
          area: fixture === "long_place_name" ? "杭州西湖风景名胜区断桥残雪观景台" : "西湖",
          walk_count: 8,
          lat: 30.25,
          lng: 120.15,
          content: "在湖边散步的傍晚，风很温柔。",
        },
        { area: "灵隐寺", walk_count: 3, lat: 30.24, lng: 120.1, content: "许了一个关于明年的愿望。" },
        { area: "钱塘江", walk_count: 5, lat: 30.21, lng: 120.21, content: "看了一场江边的烟花。" },
      ],
      notes: [
        {
          comment_count: 2,
          content: "今天和林小雨去看了荷花。",
          image: image("lotus"),
          ...(fixture === "ring_note_without_time" ? {} : { time: "2025-07-12T09:30:00Z" }),
        },
        { comment_count: 0, content: "下雨天也要出门走走。", image: "", time: "2025-09-03T02:10:00Z" },
      ],
    },
    user: person,
  };
  // Deleting takes the key out altogether, so the reader meets a missing section, not a null or
  // empty one.
  if (fixture === "no_chat") delete report.chat;
  if (fixture === "no_ring") delete report.ring;
  // A thin year: the latest chat kept no note, no comment and no messages.
  if (fixture === "empty_titles")
    report.latest_time = { date: "2025年6月18日", hour: "3", source: "chat", chat_context: [] };
  return report;
}

/**
 * A test posts a script first, lets the app make its requests, then reads the count back. Neither
 * route calls next(), so scripting and reading do not add to the count.
 */
export function annualReportControlRoutes(control: Hono<{ Bindings: HttpBindings }>, state: MockState): void {
  control.post("/annual-report", async (c) => {
    // A body that is not valid JSON throws here, before any script is stored.
    const input = (await c.req.json()) as Record<string, unknown>;
    const uid = typeof input.userId === "string" ? input.userId : DEMO_USER_ID;
    // A missing or null fixture becomes "full". The cast checks nothing; the list lookup on the
    // next line does, and an unknown name gets a 400 with the user's earlier script left in place.
    const fixture = (input.fixture ?? "full") as AnnualReportFixture;
    if (!ANNUAL_REPORT_FIXTURES.includes(fixture)) return c.json({ error: "unknown fixture" }, 400);
    // Replaces the user's whole script, so a field left out goes back to its default and does not
    // keep its last value: posting `generating: 2` and later only `end: "not_available"` leaves
    // `generating` at 0. A `generating` that is no number becomes NaN, which no count is `<=` to,
    // so the end comes at once.
    annualReportArea(state).scripts.set(uid, {
      generating: Number(input.generating ?? 0),
      partial: input.partial === true,
      end: input.end === "not_available" ? "not_available" : "completed",
      fixture,
      shareUrl: typeof input.shareUrl === "string" ? input.shareUrl : null,
    });
    return c.json({ ok: true });
  });
  control.get("/annual-report", (c) => {
    // Falls back to the same demo user as the POST route, so a test that names no user scripts and
    // counts the same one. A user who has made no request reads as 0.
    const uid = c.req.query("userId") ?? DEMO_USER_ID;
    return c.json({ requests: annualReportArea(state).requests.get(uid) ?? 0 });
  });
}
