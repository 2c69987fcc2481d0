/**
 * The editor's pictures (`NoteFormViewModel`) and the background upload of
 * each one (`FileUploadProgress`). Both live with the editor page and go
 * with it. An upload that fails ends in an error the strip shows with a
 * retry; it never looks like one still running.
 */
import { safeExtension } from "@/api/upload/object_name";
import type { SendProgress } from "@/api/upload/upload_api";
import { NoteFormFile, NoteFormViewState } from "@/entity/note_form/note_form_entity";
import { LogManager } from "@/manager/log_manager";
import { appFiles } from "@/platform/app_files/app_files";
import type { ImageSource } from "@/platform/image_picker/image_picker_platform";
import { isConnectionFailure } from "@/providers/database/connection_failure";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { DateTime } from "@/utils/date_time";
import { buildFilesUrl } from "@/utils/path";

export const MAX_NOTE_IMAGES = 9;
const FILE_MISSING = "文件不存在";

export type UploadState =
  | { kind: "loading"; progress: number }
  | { kind: "uploaded" }
  /** `offline`: the failure was a lost connection, so the note may be queued with the picture. */
  | { kind: "error"; message: string; offline: boolean };

/** Sends one picture to object storage under `key` and answers its address. */
export type ImageUploader = (file: File, key: string, onProgress: SendProgress) => Promise<string>;

export interface NoteFormDeps {
  upload: ImageUploader;
  /** The local copy of a picture, kept in the app's files folder. */
  files?: typeof appFiles;
  now?: () => DateTime;
  newId?: () => string;
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** Any level of causes that is a lost connection. */
function offlineFailure(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current !== undefined && current !== null; depth++) {
    if (isConnectionFailure(current)) return true;
    current = current instanceof Error ? current.cause : undefined;
  }
  return false;
}

export class NoteFormViewModel {
  private state: NoteFormViewState = NoteFormViewState.create();
  private readonly uploads = new Map<string, UploadState>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly deps: NoteFormDeps) {}

  get files(): readonly NoteFormFile[] {
    return this.state.files;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  private setFiles(files: readonly NoteFormFile[]): void {
    this.state = NoteFormViewState.copyWith(this.state, { files: [...files] });
    this.changed();
  }

  resetFileList(files: readonly NoteFormFile[]): void {
    this.setFiles([...files]);
  }

  loadFilesFromMoment(files: readonly NoteFormFile[]): void {
    const now = this.now();
    this.setFiles(
      files.map((file) =>
        Object.assign(NoteFormFile.create(), {
          id: this.newId(),
          slug: file.slug ?? null,
          filename: file.name ?? file.filename ?? "",
          fileSize: file.size ?? file.fileSize ?? 0,
          path: file.path ?? "",
          tempPath: "",
          type: file.type ?? "",
          url: file.url ?? "",
          createdAt: file.remoteCreatedAt ?? file.createdAt ?? now,
        }),
      ),
    );
  }

  /** The stored files of a note, newest first, each with a new id. */
  loadFilesFromRows(
    rows: readonly {
      id: number;
      slug: string;
      name: string;
      size: number;
      path: string;
      type: string;
      url: string;
      createdAt: DateTime;
    }[],
  ): void {
    this.setFiles(
      rows.map((row) =>
        Object.assign(NoteFormFile.create(), {
          id: this.newId(),
          dbId: row.id,
          slug: row.slug,
          filename: row.name,
          fileSize: row.size,
          path: row.path,
          tempPath: "",
          type: row.type,
          url: row.url,
          createdAt: row.createdAt,
        }),
      ),
    );
  }

  handleRemoveButtonTapped(file: NoteFormFile): void {
    this.setFiles(this.files.filter((f) => f.id !== file.id));
  }

  /** An upload that ends after its picture was removed changes nothing. */
  updateFileUrl(id: string, url: string): void {
    if (!this.files.some((f) => f.id === id)) return;
    this.setFiles(this.files.map((f) => (f.id === id ? NoteFormFile.copyWith(f, { url }) : f)));
  }

  /**
   * A camera photo becomes the whole list. Pictures from the gallery join
   * the ones the list holds (no picker here can show the earlier ones as
   * chosen, so nothing already attached is dropped), up to nine in all. Each gets a
   * key of the user's uid, "note", the day and a fresh id with the file's
   * extension, so two pictures of one name never share an object; a copy of
   * each goes into the app's files folder at once, so a draft or a queued
   * note still has it after a restart.
   */
  async addPicked(
    uid: string,
    picked: readonly { file: File; assetEntityId: string | null }[],
    source: ImageSource,
  ): Promise<void> {
    const now = this.now();
    const local = now.toLocal();
    const day = `${local.year}-${pad2(local.month)}-${pad2(local.day)}`;
    const files = await Promise.all(
      picked.map(async ({ file, assetEntityId }) => {
        const id = this.newId();
        const ext = safeExtension(file.name);
        const path = `${uid}/note/${day}/${id}${ext ? `.${ext}` : ""}`;
        await this.store().write(await buildFilesUrl(path), file);
        return Object.assign(NoteFormFile.create(), {
          id,
          assetEntityId,
          filename: file.name.split(/[\\/]/).pop() ?? "",
          fileSize: Math.trunc(file.size / 1000),
          path,
          tempPath: URL.createObjectURL(file),
          type: "image",
          url: "",
          createdAt: now,
        });
      }),
    );
    if (source === "camera") {
      this.resetFileList(files);
      return;
    }
    // The list as it is now: a picture removed while these were read stays removed.
    this.resetFileList([...this.files, ...files].slice(0, MAX_NOTE_IMAGES));
  }

  /** The picture's bytes: the picked file, else the copy in the app's files folder. */
  async fileBytes(file: NoteFormFile): Promise<Blob> {
    if (file.tempPath) {
      try {
        const response = await fetch(file.tempPath);
        if (response.ok) return await response.blob();
      } catch {
        // A picked file's address does not outlive the page: the copy below does.
      }
    }
    const copy = await this.store().read(await buildFilesUrl(file.path ?? ""));
    if (!copy) throw new Error(`本地图片无法读取: ${file.filename}`);
    return copy;
  }

  /** The upload state of a picture; the first read starts its upload. */
  uploadState(id: string): UploadState {
    const known = this.uploads.get(id);
    if (known) return known;
    const file = this.files.find((f) => f.id === id);
    if (!file) return { kind: "error", message: FILE_MISSING, offline: false };
    if (file.url !== "") {
      this.uploads.set(id, { kind: "uploaded" });
      return { kind: "uploaded" };
    }
    const state: UploadState = { kind: "loading", progress: 0 };
    this.uploads.set(id, state);
    void this.uploadFile(id);
    return state;
  }

  /** Starts a failed upload again. */
  retry(id: string): void {
    this.uploads.delete(id);
    this.uploadState(id);
    this.changed();
  }

  /** True while at least one picture is still on its way. */
  fileUploading(): boolean {
    const states = this.files.map((f) => this.uploadState(f.id ?? ""));
    for (const [i, state] of states.entries())
      LogManager.d(`upload state ${this.files[i]?.id}: ${JSON.stringify(state)}`);
    return states.some((state) => state.kind === "loading");
  }

  /** Every picture without an address failed for want of a connection (none failing otherwise). */
  uploadsWaitForConnection(): boolean {
    const pending = this.files.filter((f) => f.url === "");
    return (
      pending.length > 0 &&
      pending.every((f) => {
        const state = this.uploadState(f.id ?? "");
        return state.kind === "error" && state.offline;
      })
    );
  }

  /** A failed picture that did not fail for want of a connection, if any. */
  uploadFailure(): string | null {
    for (const f of this.files) {
      const state = this.uploadState(f.id ?? "");
      if (state.kind === "error" && !state.offline) return state.message;
    }
    return null;
  }

  private setUpload(id: string, state: UploadState): void {
    this.uploads.set(id, state);
    this.changed();
  }

  private async uploadFile(id: string): Promise<void> {
    try {
      const file = this.files.find((f) => f.id === id);
      if (!file) throw new Error(FILE_MISSING);
      const bytes = await this.fileBytes(file);
      const source = new File([bytes], file.filename || "image.jpg", { type: bytes.type });
      const url = await this.deps.upload(source, file.path ?? "", (sent, total) => {
        if (this.uploads.get(id)?.kind !== "loading") return;
        this.setUpload(id, { kind: "loading", progress: total > 0 ? Math.min(1, sent / total) : 0 });
      });
      this.updateFileUrl(id, url);
      this.setUpload(id, { kind: "uploaded" });
      LogManager.i(`上传成功 ${url}`);
    } catch (error) {
      const message = error instanceof Error ? shownErrorText(error).split(",").slice(0, 2).join(",") : String(error);
      LogManager.w(`图片上传失败: ${message}`);
      this.setUpload(id, { kind: "error", message, offline: offlineFailure(error) });
    }
  }

  private store() {
    return (this.deps.files ?? appFiles)();
  }

  private now(): DateTime {
    return this.deps.now?.() ?? DateTime.now();
  }

  private newId(): string {
    return this.deps.newId?.() ?? crypto.randomUUID();
  }
}
