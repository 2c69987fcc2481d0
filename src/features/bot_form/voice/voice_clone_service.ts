/**
 * The voice page's service. The voice list's operations: choose, stop, rename
 * and delete a voice, each keeping its row busy while its request runs. And
 * cloning a voice: pick a recording, upload it once, start the server's task,
 * poll it every 5 s for at most 120 s, and adopt the result after the priced
 * confirmation. The task record is one per user and outlives the page; the
 * polling belongs to the page's service and stops when the page goes.
 */
import { type BotChatApi, botChatApiClient } from "@/api/bot/bot_chat_api_client";
import { objectName } from "@/api/upload/object_name";
import { uploadApiClient } from "@/api/upload/upload_api";
import { cloneTaskOutcome, toVoicesCloneData } from "@/entity/voice/voice_clone_entity";
import type { VoiceListDataVoices } from "@/entity/voice/voice_list_entity";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import {
  showBotVoiceConfirmDialog,
  showBotVoiceDeleteDialog,
  showVoiceNameInput,
} from "@/features/bot_form/voice/voice_dialogs";
import {
  BotVoiceCloneTaskPrefs,
  CLONE_EXTENSIONS,
  chosenFile,
  cloneFileProblem,
  type SelectVoiceFile,
} from "@/features/bot_form/voice/voice_model";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { LogManager } from "@/manager/log_manager";
import { type AppFiles, appFiles } from "@/platform/app_files/app_files";
import { filePickerPlatform } from "@/platform/file_picker/file_picker_platform";
import { Notifier, notifierProvider, read } from "@/providers/core";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { toast } from "@/widgets/toast/toast";

const POLL_INTERVAL_MS = 5000;
const POLL_WINDOW_MS = 120_000;
export const QUERY_FAILED = "查询任务状态失败";
export const CLONE_TIMEOUT = "克隆超时，请稍后重试";

class VoiceCloneTask extends Notifier<SelectVoiceFile | null> {
  build(): SelectVoiceFile | null {
    return null;
  }
  set(task: SelectVoiceFile | null): void {
    this.state = task;
  }
  get value(): SelectVoiceFile | null {
    return this.state;
  }
}

/** The user's clone task, for the whole app. */
export const voiceCloneTaskProvider = notifierProvider(() => new VoiceCloneTask(), {
  name: "voiceCloneTaskProvider",
  keepAlive: true,
});

/**
 * A chosen recording is copied into the app's own files (a web view cannot
 * open a picked file again), so one chosen and not yet uploaded can still be
 * cloned after a restart. The record's path names the copy; its last part is
 * the picked file's name.
 */
const CLONE_FOLDER = "clone_voice/";
export const MISSING_FILE = "所选的声音文件已不在本机，请重新选择";

function lastPart(path: string): string {
  return path.split("/").pop() ?? path;
}

export interface BusyFlag {
  readonly value: boolean;
  set(value: boolean): void;
}

export interface CloneDeps {
  api: Pick<BotChatApi, "voicesCloneBegin" | "voicesCloneTask">;
  uid(): string;
  pick(): Promise<File | null>;
  upload(file: File, uid: string): Promise<string>;
  files(): AppFiles;
  sleep(ms: number): Promise<void>;
  now(): number;
  toast(text: string): void;
  snackBar(text: string): void;
}

const realCloneDeps: CloneDeps = {
  get api() {
    return botChatApiClient();
  },
  uid: () => read(currentUserProvider)?.id ?? "",
  pick: () => filePickerPlatform().pickFile(CLONE_EXTENSIONS),
  upload: (file, uid) =>
    uploadApiClient().uploadImageFileToBucket(file, objectName(uid, "clone_voice", file.name), { isPic: false }),
  files: appFiles,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => Date.now(),
  toast,
  snackBar: showSnackBar,
};

/** What the voice list's operations use. */
export interface VoiceListDeps {
  api: Pick<BotChatApi, "setTtsVoices" | "clearVoice" | "renameVoice" | "voicesCloneDelete">;
  confirmReplace(): Promise<boolean | undefined>;
  confirmDelete(): Promise<boolean | undefined>;
  nameInput(initialName: string, submit: (name: string) => Promise<void>): Promise<unknown>;
  snackBar(text: string): void;
}

const realListDeps: VoiceListDeps = {
  get api() {
    return botChatApiClient();
  },
  confirmReplace: showBotVoiceConfirmDialog,
  confirmDelete: showBotVoiceDeleteDialog,
  nameInput: showVoiceNameInput,
  snackBar: showSnackBar,
};

export function localFlag(initial: boolean): BusyFlag {
  let value = initial;
  return {
    get value() {
      return value;
    },
    set(next: boolean) {
      value = next;
    },
  };
}

export class BotVoiceSettingService {
  disposed = false;

  constructor(
    private readonly deps: CloneDeps = realCloneDeps,
    private readonly list: VoiceListDeps = realListDeps,
  ) {}

  /**
   * "使用" outside select mode: a bot that already has a voice asks first.
   * `reload` runs the list the row was built from again.
   */
  async selectVoice(
    botId: string,
    voice: VoiceListDataVoices,
    busy: BusyFlag,
    currentVoiceId: string,
    reload: () => Promise<void>,
  ): Promise<void> {
    if (currentVoiceId !== "" && (await this.list.confirmReplace()) !== true) return;
    if (busy.value) return;
    busy.set(true);
    const result = await this.list.api.setTtsVoices(botId, voice.id);
    if (result.isSuccess) {
      await reload();
      this.list.snackBar("设置成功");
    }
    busy.set(false);
  }

  /** "停用" on the bot's current voice. */
  async deleteVoice(botId: string, busy: BusyFlag, reload: () => Promise<void>): Promise<void> {
    if ((await this.list.confirmDelete()) !== true || busy.value) return;
    busy.set(true);
    const result = await this.list.api.clearVoice(botId);
    if (result.isSuccess) {
      await reload();
      this.list.snackBar("删除成功");
    }
    busy.set(false);
  }

  /** "删除" of a cloned voice. */
  async deleteClonedVoice(voice: VoiceListDataVoices, busy: BusyFlag, reload: () => Promise<void>): Promise<void> {
    if ((await this.list.confirmDelete()) !== true || busy.value) return;
    busy.set(true);
    const result = await this.list.api.voicesCloneDelete(voice.id);
    if (result.isSuccess) {
      await reload();
      this.list.snackBar("删除成功");
    }
    busy.set(false);
  }

  /** "重命名" of a cloned voice: the name sheet sends the trimmed name and closes once it is saved. */
  renameVoice(voice: VoiceListDataVoices, reload: () => Promise<void>): Promise<unknown> {
    return this.list.nameInput(voice.voiceName, async (name) => {
      const result = await this.list.api.renameVoice(voice.id, name);
      if (result.isSuccess) {
        await reload();
        this.list.snackBar("修改成功");
      }
    });
  }

  get task(): SelectVoiceFile | null {
    return voiceCloneTaskProvider.notifier.value;
  }

  private async save(task: SelectVoiceFile | null): Promise<void> {
    const former = this.task?.path;
    voiceCloneTaskProvider.notifier.set(task);
    await BotVoiceCloneTaskPrefs.save(this.deps.uid(), task);
    // A recording no record names any more only takes room.
    if (former && former !== task?.path && former.startsWith(CLONE_FOLDER)) {
      await this.deps
        .files()
        .remove(former)
        .catch((error: unknown) => LogManager.w(`声音文件删除失败: ${String(error)}`));
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Picks up a task left processing by an earlier page or run. */
  restore(): void {
    const stored = BotVoiceCloneTaskPrefs.read(this.deps.uid());
    if (!stored) return;
    voiceCloneTaskProvider.notifier.set(stored);
    if (stored.status === "processing" && stored.taskId) {
      // No control shows this flag: the screens read the processing state from the record.
      void this.poll(stored.taskId, localFlag(true));
    }
  }

  /** Answers whether a new file became the task. */
  async selectVoiceFile(isShown: () => boolean): Promise<boolean> {
    const file = await this.deps.pick();
    if (!file) return false;
    const problem = cloneFileProblem(file);
    if (problem) {
      if (isShown()) this.deps.snackBar(problem);
      return false;
    }
    const path = `${CLONE_FOLDER}${crypto.randomUUID()}/${file.name}`;
    await this.deps.files().write(path, file);
    await this.save(chosenFile(path));
    return true;
  }

  async clearTask(): Promise<void> {
    await this.save(null);
  }

  async cloneVoice(botId: string | null, voiceName: string, busy: BusyFlag): Promise<void> {
    const task = this.task;
    if (busy.value || !task) return;
    busy.set(true);
    try {
      if (!task.cosPath) {
        const kept = await this.deps.files().read(task.path);
        // Told like any other upload that fails (below).
        if (!kept) throw new Error(MISSING_FILE);
        const file = new File([kept], lastPart(task.path), { type: kept.type });
        // The upload is kept on the record so a later attempt does not send the file again.
        task.cosPath = await this.deps.upload(file, this.deps.uid());
        await this.save({ ...task });
      }
      const current = this.task ?? task;
      const result = await this.deps.api.voicesCloneBegin(current.cosPath ?? "", botId, current.isAudio, voiceName);
      if (result.isFail) {
        busy.set(false);
        return;
      }
      const taskId = result.data?.data?.taskId;
      if (!result.data || !taskId) {
        await this.save(null);
        busy.set(false);
        return;
      }
      await this.save({ ...current, status: "processing", taskId });
      void this.poll(taskId, busy);
    } catch (error) {
      LogManager.w(`克隆声音失败: ${error}`);
      this.deps.toast(error instanceof Error ? shownErrorText(error).split(",")[0] : "上传失败");
      busy.set(false);
    }
  }

  /**
   * Polls until the task ends, the record moves on, or the window closes. A
   * query that fails drops the record, so the user starts again from the
   * upload; an answer without data, or a success without a voice, only ends
   * this poll and leaves the record for the next opening to pick up.
   */
  async poll(taskId: string, busy: BusyFlag): Promise<void> {
    const started = this.deps.now();
    for (;;) {
      await this.deps.sleep(POLL_INTERVAL_MS);
      if (this.disposed) return;
      const task = this.task;
      if (this.deps.now() - started > POLL_WINDOW_MS) {
        if (task?.taskId === taskId) {
          await this.save({ ...task, status: "failed" });
          this.deps.toast(CLONE_TIMEOUT);
        }
        busy.set(false);
        return;
      }
      if (task?.taskId !== taskId) {
        busy.set(false);
        return;
      }
      const result = await this.deps.api.voicesCloneTask(taskId);
      if (result.isFail) {
        LogManager.w(`${QUERY_FAILED}: ${result.error?.message ?? ""}`);
        this.deps.toast(QUERY_FAILED);
        busy.set(false);
        await this.save(null);
        return;
      }
      const data = result.data?.data;
      if (!data) {
        busy.set(false);
        return;
      }
      const outcome = cloneTaskOutcome(data);
      if (outcome === "succeeded") {
        const now = this.task;
        const voicesCloneData = toVoicesCloneData(data);
        if (voicesCloneData && now?.taskId === taskId) {
          await this.save({ ...now, status: "succeeded", voicesCloneData });
        }
        busy.set(false);
        return;
      }
      if (outcome === "failed") {
        this.deps.toast(data.errorMessage);
        await this.save(null);
        busy.set(false);
        return;
      }
    }
  }
}
