/**
 * The voice page's part of the stand-in: the voice list as the page reads
 * it (with the bot's current voice and a playable sample per voice) and the
 * clone tasks, which a test can script:
 *
 *   POST /__test/voice-clone { mode: "succeed" | "never" | "fail" | "no_voice_first", queries? }
 *     "succeed": the task reports "succeeded" on query number `queries` (default 1);
 *     "never": it stays "processing"; "fail": it reports "failed" with an error message;
 *     "no_voice_first": the first query says "succeeded" without a voice, the next one has it.
 */
import type { HttpBindings } from "@hono/node-server";
import type { Context, Hono } from "hono";
import type { MockState } from "../state";
import type { ChatWorld, VoiceRow } from "./chat";
import { toneWav } from "./media";
import { storageArea } from "./storage";

type CloneMode = "succeed" | "never" | "fail" | "no_voice_first";

interface CloneTask {
  uid: string;
  voiceId: string;
  queries: number;
}

class BotFormArea {
  mode: CloneMode = "succeed";
  succeedOnQuery = 1;
  tasks = new Map<string, CloneTask>();

  reset(): void {
    this.mode = "succeed";
    this.succeedOnQuery = 1;
    this.tasks.clear();
  }
}

function botFormArea(state: MockState): BotFormArea {
  return state.area("bot_form", () => new BotFormArea());
}

/** The sample's address in the object store, stored there on first use. */
function sampleUrl(c: Context, state: MockState, voiceId: string): string {
  const key = `samples/${voiceId}.wav`;
  if (!storageArea(state).objects.has(key)) {
    storageArea(state).objects.set(key, {
      bytes: toneWav({ amplitude: 20 }),
      contentType: "audio/wav",
      fileName: `${voiceId}.wav`,
      fieldOrder: [],
      host: "",
    });
  }
  const url = new URL(c.req.url);
  return `${url.protocol}//localhost:${url.port}/${key}`;
}

function voiceJson(c: Context, state: MockState, v: VoiceRow) {
  return {
    id: v.id,
    provider_voice_id: `provider_${v.id}`,
    tts_provider: "stand-in",
    model: "tts-1",
    voice_name: v.name,
    gender: v.gender,
    description: "",
    audio_sample_url: sampleUrl(c, state, v.id),
    is_cloned: v.cloned,
    is_default: false,
  };
}

export function voiceListJson(
  c: Context,
  state: MockState,
  chat: ChatWorld,
  uid: string,
  botId: string | null,
  gender: string,
  withCloned: boolean,
) {
  const voices = chat.voices.filter(
    (v) =>
      (v.uid === null || v.uid === uid) &&
      (withCloned || !v.cloned) &&
      (!v.cloned || v.confirmed) &&
      (gender === "" || v.gender === gender || v.cloned),
  );
  return {
    voices: voices.map((v) => voiceJson(c, state, v)),
    current_voice_id: botId ? (chat.session(uid, botId).tts_voice_id ?? "") : "",
  };
}

export function startCloneTask(state: MockState, uid: string, voiceId: string): string {
  const area = botFormArea(state);
  const id = `task_${voiceId}`;
  area.tasks.set(id, { uid, voiceId, queries: 0 });
  return id;
}

/** One status query of a task; undefined when the user has no such task. */
export function queryCloneTask(
  c: Context,
  state: MockState,
  chat: ChatWorld,
  uid: string,
  taskId: string,
  cost: number,
): Record<string, unknown> | undefined {
  const area = botFormArea(state);
  const task = area.tasks.get(taskId);
  if (!task || task.uid !== uid) return undefined;
  task.queries += 1;
  const voice = chat.voices.find((v) => v.id === task.voiceId);
  const base = { task_id: taskId, cost, error_message: "" };
  if (area.mode === "never") return { ...base, status: "processing" };
  if (area.mode === "fail") return { ...base, status: "failed", error_message: "声音太短，请重新录制" };
  if (area.mode === "no_voice_first" && task.queries === 1) return { ...base, status: "succeeded" };
  if (area.mode === "succeed" && task.queries < area.succeedOnQuery) return { ...base, status: "processing" };
  return { ...base, status: "succeeded", voice: voice ? voiceJson(c, state, voice) : undefined };
}

export function botFormControlRoutes(control: Hono<{ Bindings: HttpBindings }>, state: MockState): void {
  control.post("/voice-clone", async (c) => {
    const body = (await c.req.json()) as { mode?: CloneMode; queries?: number };
    const area = botFormArea(state);
    if (body.mode) area.mode = body.mode;
    if (typeof body.queries === "number") area.succeedOnQuery = body.queries;
    return c.json({ ok: true });
  });
}
