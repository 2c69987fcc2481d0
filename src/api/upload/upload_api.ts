/**
 * Files the user adds never go to the API host: the app asks the API for a
 * one-time policy for an object name, posts the file with the policy's signed
 * fields as a form straight to object storage, and hands back the object's
 * public address. Nothing is stored or retried here; the caller shows its own
 * message for a failure.
 */
import type { AxiosProgressEvent } from "axios";
import { uploadRoutes } from "@/api/routes/upload_api.routes";
import { callRow, silentFailure } from "@/api/row_call";
import type { UploadTokenData, UploadTokenEntity } from "@/entity/app/upload_token_entity";
import { provider, read } from "@/providers/core";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { dioProvider } from "@/services/http/http_clients";
import { HTTP_TIMEOUT_MS, httpAddresses } from "@/services/http/http_config";
import type { Result } from "@/services/http/result";
import { TransportError } from "@/services/http/transport_error";
import { ImageCompressUtils } from "@/utils/image_compress_utils";
import { contentTypeOf, objectAddress } from "./object_name";
import { PhaseTimer } from "./phase_timer";

export const VIDEO_ONLY_MP4 = "目前只支持MP4格式";
export const VIDEO_TOO_LARGE = "目前最大支持100MB";
export const VIDEO_MAX_BYTES = 104_857_600;
const UPLOAD_QUALITY = 80;

/** Bytes sent so far and the total, as the client reports them while it sends the form. */
export type SendProgress = (sent: number, total: number) => void;

/** An upload that failed; its message says at which step. */
export class UploadException extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = "UploadException";
  }
}

export interface ImageUploadOptions {
  /** False uploads the file unchanged (voice samples, other files). */
  isPic?: boolean;
  onSendProgress?: SendProgress;
  /** A policy fetched before; no new one is asked for. */
  tokenResult?: Result<UploadTokenEntity>;
}

/** The form fields in the order the storage checks them, then the file. */
const FORM_FIELDS = [
  ["policy", "policy"],
  ["x-tos-date", "date"],
  ["x-tos-algorithm", "algorithm"],
  ["x-tos-credential", "credential"],
  ["x-tos-signature", "signature"],
  ["key", "key"],
] as const satisfies readonly (readonly [string, keyof UploadTokenData])[];

function requiredKey(data: UploadTokenData, key: keyof UploadTokenData): string {
  const value = data[key];
  if (typeof value !== "string") throw new UploadException(`上传凭证缺少 ${key}`);
  return value;
}

function policyData(result: Result<UploadTokenEntity>): UploadTokenData {
  const data = result.isSuccess ? result.data?.data : undefined;
  if (!data) {
    const text = result.error?.message ?? "服务器返回的数据无法读取";
    throw new UploadException(`获取上传凭证失败 ${text}`, result.error);
  }
  return data;
}

function buildForm(data: UploadTokenData, file: File): FormData {
  const form = new FormData();
  for (const [field, key] of FORM_FIELDS) form.append(field, requiredKey(data, key));
  form.append("file", new Blob([file], { type: contentTypeOf(file.name) }), file.name);
  return form;
}

/** The storage speaks the scheme the API speaks: https in release, plain http only for a local stand-in. */
function storageScheme(): string {
  try {
    return new URL(httpAddresses().apiAddress).protocol;
  } catch {
    return "https:";
  }
}

function errorText(error: unknown): string {
  if (error instanceof TransportError) return error.toString();
  return shownErrorText(error);
}

export class UploadApi {
  /** Each phase of the form upload (connecting, sending, waiting) may take this long on its own. */
  phaseTimeoutMs = HTTP_TIMEOUT_MS;

  /** `quiet`: a caller that tells its own failure shows no hint of the token's as well. */
  fetchFilesToken(name: string, quiet = false) {
    return callRow(uploadRoutes.fetchFilesToken, {
      whole: true,
      body: { name },
      consumer: quiet ? silentFailure : undefined,
    });
  }

  /** Pictures are compressed first (quality 80); the address is built from `name`, not the answer's key. */
  async uploadImageFileToBucket(file: File, name: string, options: ImageUploadOptions = {}): Promise<string> {
    const tokenResult = options.tokenResult ?? (await this.fetchFilesToken(name));
    const data = policyData(tokenResult);
    const upload = options.isPic === false ? file : await ImageCompressUtils.compressFile(file, UPLOAD_QUALITY);
    return this.send(data, upload, name, options.onSendProgress);
  }

  /** MP4 only, at most 100 MiB, uploaded unchanged. */
  async uploadVideoFileToBucket(file: File, name: string, onSendProgress?: SendProgress): Promise<string> {
    if (!file.name.endsWith(".mp4")) throw new UploadException(VIDEO_ONLY_MP4);
    if (file.size > VIDEO_MAX_BYTES) throw new UploadException(VIDEO_TOO_LARGE);
    const data = policyData(await this.fetchFilesToken(name));
    return this.send(data, file, name, onSendProgress);
  }

  private async send(data: UploadTokenData, file: File, name: string, onProgress?: SendProgress): Promise<string> {
    const domain = requiredKey(data, "domain");
    const form = buildForm(data, file);
    const scheme = storageScheme();
    const host = data.uploadEndpoint || domain;
    const timer = new PhaseTimer(this.phaseTimeoutMs);
    try {
      await read(dioProvider).post(`${scheme}//${host}/`, form, {
        extra: { noAuth: true },
        // The phases time themselves: a whole-request limit would cut off a large file still on its way.
        timeout: 0,
        signal: timer.controller.signal,
        onUploadProgress: (event: AxiosProgressEvent) => {
          timer.progress(event.loaded, event.total);
          onProgress?.(event.loaded, event.total ?? file.size);
        },
        responseType: "text",
      });
      return objectAddress(scheme, domain, name);
    } catch (error) {
      const cause = timer.timedOut ?? error;
      const stack = error instanceof Error ? (error.stack ?? "") : "";
      throw new UploadException(`上传失败,${errorText(cause)},${stack}`, cause);
    } finally {
      timer.stop();
    }
  }
}

const uploadApiClientProvider = provider(() => new UploadApi(), {
  name: "uploadApiClientProvider",
  keepAlive: true,
});

export function uploadApiClient(): UploadApi {
  return read(uploadApiClientProvider);
}
