/**
 * Decoding pages of 1,000, 10,000 and 100,000 chat messages through the entity
 * registry, against `JSON.parse` of the same text in the same run, the two
 * taken in turns. Prints both medians and their ratio (decode ÷ parse; decode
 * includes its own parse).
 *
 *   node node_modules/.bin/tsx bench/json_decode.ts
 */
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { JsonConvert } from "@/entity/base/json_convert";

/**
 * Rounds shrink as pages grow, to bound the run time; the counts are odd, so each median is one
 * real middle sample.
 */
const SIZES = [
  { messages: 1_000, rounds: 61 },
  { messages: 10_000, rounds: 15 },
  { messages: 100_000, rounds: 5 },
];

/**
 * Builds message `i` from its number alone, so every run decodes the same text. Odd numbers are
 * the bot's and even ones the user's, which gives the decoder both null and filled fields.
 */
function message(i: number): Record<string, unknown> {
  const bot = i % 2 === 1;
  const base: Record<string, unknown> = {
    id: `msg_${i.toString(36)}_${(i * 7919).toString(16)}`,
    seq: i,
    role: bot ? "bot" : "user",
    type: "text",
    content: `这是第 ${i} 条消息，内容长度适中，用来模拟真实聊天里的一句话。`,
    status: "normal",
    is_edited: false,
    can_redo: bot,
    can_recover: false,
    created_at: `2024-05-01T08:${String(i % 60).padStart(2, "0")}:00.${String(i % 1_000_000).padStart(6, "0")}Z`,
    updated_at: "2024-05-01T08:00:01.000Z",
    mode: bot && i % 10 === 1 ? "heartbeat" : "normal",
    inner_os: bot ? "它在想些什么" : null,
    inner_os_enabled: bot,
    redo_id: null,
  };
  if (bot) {
    base.voice = {
      available: true,
      unlocked: i % 3 === 0,
      retryable: false,
      status: "ready",
      voice_text: "",
      voice_url: `https://cdn.example.com/voice/${i}.mp3`,
      error: "",
      voice_duration: 3 + (i % 20),
    };
  }
  // This block and the two below are independent, and the last match sets `type`. Message 200
  // matches all three: it ends as "gift" but still carries `addition` and `reminder`.
  if (i % 25 === 0) {
    base.type = "share";
    base.addition = {
      share_title: "分享的标题",
      share_href: "https://example.com/a",
      share_jump_type: "webview",
      share_link_with_token: false,
    };
  }
  if (i % 40 === 0) {
    base.type = "reminder";
    base.reminder = {
      id: `r${i}`,
      title: "日程提醒",
      content: "喝水",
      repeat_type: "daily",
      bot_id: "b1",
      bot_name: "小助手",
      bot_avatar: "https://cdn.example.com/a.png",
      confirm_text: "好的",
      time_text: "09:00",
      schedule_text: "每天",
      next_trigger_at: "2024-05-02 09:00:00",
      status: "pending",
    };
  }
  if (i % 50 === 0) {
    base.type = "gift";
    base.gift = { name: "玫瑰", prefix: "送出了一份礼物 " };
  }
  return base;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Each sample starts from a collected heap, so neither side pays for the other's garbage.
setFlagsFromString("--expose-gc");
/**
 * The flag adds `gc` only to contexts created after it is set, so it is fetched from a new one;
 * setting the flag must come first.
 */
const collectGarbage = runInNewContext("gc") as () => void;

/**
 * `run` must be synchronous: a promise would be timed only up to its return. The collection
 * happens before the clock starts, so it isn't counted.
 */
function time(run: () => unknown): number {
  collectGarbage();
  const start = performance.now();
  run();
  return performance.now() - start;
}

function measure(messages: number, rounds: number): void {
  const page = { code: 0, info: "", data: { messages: Array.from({ length: messages }, (_, i) => message(i + 1)) } };
  const text = JSON.stringify(page);
  let kept = 0;
  // Parses the text itself, so the printed ratio covers parse plus registry work: 10 ms parse and
  // 30 ms decode give 3.00×. A failed decode throws and ends the benchmark.
  const decode = () => {
    const result = JsonConvert.decode("MessagesRemoteEntity", JSON.parse(text));
    if (!result.ok) throw result.error;
    kept = result.value.data?.messages?.length ?? 0;
  };
  const parse = () => JSON.parse(text);

  // Warm up both paths before measuring.
  for (let i = 0; i < 3; i++) {
    parse();
    decode();
  }
  // Missing data counts as 0 in `kept`, so a decode that succeeds but loses messages stops here
  // rather than giving a flattering time.
  if (kept !== messages) throw new Error(`decoded ${kept} of ${messages} messages`);

  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  // Taking the sides in turn spreads any drift in machine speed over both.
  for (let i = 0; i < rounds; i++) {
    parseTimes.push(time(parse));
    decodeTimes.push(time(decode));
  }
  const parseMs = median(parseTimes);
  const decodeMs = median(decodeTimes);
  console.log(
    `  ${String(messages).padStart(7)} messages, ${(text.length / 1024 / 1024).toFixed(1).padStart(5)} MB: ` +
      `JSON.parse ${parseMs.toFixed(2).padStart(7)} ms, registry decode ${decodeMs.toFixed(2).padStart(7)} ms, ` +
      `ratio ${(decodeMs / parseMs).toFixed(2)}×`,
  );
}

console.log("json_decode: chat message pages, medians");
for (const { messages, rounds } of SIZES) measure(messages, rounds);
