/**
 * The voice page's records: what select mode hands back to the form, and the
 * one clone task a user has at a time, kept in memory and in the preferences
 * so that a restart can resume its polling.
 */
import type { JsonObject } from "@/entity/base/json";
import { VoicesCloneData } from "@/entity/voice/voice_clone_entity";
import { LogManager } from "@/manager/log_manager";
import { clearBotVoiceCloneTask, getBotVoiceCloneTask, saveBotVoiceCloneTask } from "@/utils/prefs";

export interface BotVoiceSelectResult {
  voiceName: string;
  voiceId: string;
}

type CloneStatus = "processing" | "succeeded" | "failed";

/** The clone task record. */
export interface SelectVoiceFile {
  /** The chosen file's name (a browser keeps no path to reopen). */
  path: string;
  cosPath: string | null;
  voicesCloneData: VoicesCloneData | null;
  taskId: string | null;
  status: CloneStatus | null;
  isAudio: boolean;
}

const MAX_CLONE_FILE_BYTES = 20_971_520;
export const FILE_TOO_LARGE = "所选文件大小不能超过20MB";

const AUDIO_EXTENSIONS = ["mp3", "wav", "aac", "m4a"] as const;
const VIDEO_EXTENSIONS = [
  "mp4",
  "flv",
  "asf",
  "rm",
  "rmvb",
  "mpeg",
  "mov",
  "avi",
  "flash",
  "m4s",
  "m3u8",
  "mkv",
  "wmv",
  "3gp",
  "ts",
  "mpg",
  "webm",
  "wm",
  "asx",
  "ram",
  "mpe",
  "vob",
  "dat",
  "mp4v",
  "m4v",
  "f4v",
  "mxf",
  "qt",
] as const;
export const CLONE_EXTENSIONS: readonly string[] = [...AUDIO_EXTENSIONS, ...VIDEO_EXTENSIONS];

function extensionOf(path: string): string {
  const dot = path.lastIndexOf(".");
  return dot < 0 ? "" : path.slice(dot + 1).toLowerCase();
}

function isAudioFile(path: string): boolean {
  return (AUDIO_EXTENSIONS as readonly string[]).includes(extensionOf(path));
}

/** null when the file may be cloned, else what the user is told. */
export function cloneFileProblem(file: { name: string; size: number }): string | null {
  return file.size > MAX_CLONE_FILE_BYTES ? FILE_TOO_LARGE : null;
}

export function chosenFile(path: string): SelectVoiceFile {
  return { path, cosPath: null, voicesCloneData: null, taskId: null, status: null, isAudio: isAudioFile(path) };
}

/** The name shown on the file card. */
export function displayName(typed: string, path: string): string {
  if (typed !== "") return typed;
  return path.split("/").pop() || "音频名称";
}

function textOrNull(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new Error(`${key} 不是文本`);
  return value;
}

function decodeTask(text: string): SelectVoiceFile {
  const json = JSON.parse(text) as Record<string, unknown>;
  if (typeof json.path !== "string") throw new Error("path 不是文本");
  const status = textOrNull(json.status, "status");
  const data = json.voicesCloneData;
  return {
    path: json.path,
    cosPath: textOrNull(json.cosPath, "cosPath"),
    taskId: textOrNull(json.taskId, "taskId"),
    status: status as CloneStatus | null,
    isAudio: typeof json.isAudio === "boolean" ? json.isAudio : true,
    voicesCloneData:
      data && typeof data === "object" && !Array.isArray(data) ? VoicesCloneData.fromJson(data as JsonObject) : null,
  };
}

function encodeTask(task: SelectVoiceFile): string {
  return JSON.stringify({
    path: task.path,
    cosPath: task.cosPath,
    voicesCloneData: task.voicesCloneData ? VoicesCloneData.toJson(task.voicesCloneData) : null,
    taskId: task.taskId,
    status: task.status,
    isAudio: task.isAudio,
  });
}

export const BotVoiceCloneTaskPrefs = {
  async save(uid: string, task: SelectVoiceFile | null): Promise<void> {
    if (uid === "") return;
    if (task === null) await clearBotVoiceCloneTask(uid);
    else await saveBotVoiceCloneTask(uid, encodeTask(task));
  },
  read(uid: string): SelectVoiceFile | null {
    if (uid === "") return null;
    const text = getBotVoiceCloneTask(uid);
    if (text === null) return null;
    try {
      return decodeTask(text);
    } catch (error) {
      LogManager.d(`恢复克隆任务失败: ${error}`);
      return null;
    }
  },
};

export const GENDER_FILTERS = [
  { label: "全部", value: "" },
  { label: "男", value: "male" },
  { label: "女", value: "female" },
] as const;

export function genderLabel(value: string): string {
  return GENDER_FILTERS.find((f) => f.value === value)?.label ?? "全部";
}

/** The heights of the fifteen waveform bars, left to right. */
export const WAVE_BARS = [20, 14, 10, 10, 14, 20, 20, 14, 14, 10, 14, 10, 20, 14, 10] as const;

/** The list rows' bars are reached at (i + 1) / 15; the preview's as soon as the progress passes i / 15. */
export function reachedBars(progress: number, variant: "list" | "preview"): number {
  let count = 0;
  for (let i = 0; i < WAVE_BARS.length; i += 1) {
    const reached = variant === "list" ? progress >= (i + 1) / 15 : progress > i / 15;
    if (reached) count = i + 1;
  }
  return count;
}
