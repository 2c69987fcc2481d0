/**
 * Shrinks a picture before it is uploaded or shared: pass after pass, each
 * at half the quality of the one before, until the file is under the size
 * threshold or the passes are spent. Nothing here throws: a failed pass
 * leaves the file as it was.
 */
import { LogManager } from "@/manager/log_manager";
import { imageCompressorPlatform } from "@/platform/image_compressor/image_compressor_platform";

/** Files below this are uploaded as they are. */
export const COMPRESS_THRESHOLD_BYTES = 0x200000;
/** The thumbnail of a WeChat share must stay under this. */
const WECHAT_THRESHOLD_BYTES = 419430.4;

const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

function extensionOf(file: File): string {
  const fromType = /^image\/([a-z0-9.+-]+)$/i.exec(file.type)?.[1];
  if (fromType) return fromType.toLowerCase();
  const dot = file.name.lastIndexOf(".");
  return dot < 0 ? "" : file.name.slice(dot + 1).toLowerCase();
}

/** Microseconds since the epoch, as the temporary file's name. */
function tempName(): string {
  return `${Math.round((performance.timeOrigin + performance.now()) * 1000)}.jpg`;
}

async function compress(file: File, quality: number, maxTimes: number, threshold: number, keepGif: boolean) {
  if (quality < 0 || maxTimes <= 0) return file;
  try {
    if (keepGif && extensionOf(file) === "gif") return file;
    LogManager.d(`大小${file.size}`);
    if (file.size < threshold) {
      LogManager.d("不压缩了");
      return file;
    }
    LogManager.d("压缩了");
    const next = await imageCompressorPlatform().reencodeJpeg(file, {
      quality,
      minWidth: MIN_WIDTH,
      minHeight: MIN_HEIGHT,
      fileName: tempName(),
    });
    if (!next) return file;
    return await compress(next, Math.trunc(quality / 2), maxTimes - 1, threshold, keepGif);
  } catch (error) {
    LogManager.e(`compressFile ${String(error)} ${error instanceof Error ? (error.stack ?? "") : ""}`);
    return file;
  }
}

export const ImageCompressUtils = {
  /** The given file when it is small enough or a GIF; otherwise a compressed copy. */
  compressFile(file: File, quality: number, options: { maxTimes?: number } = {}): Promise<File> {
    return compress(file, quality, options.maxTimes ?? 10, COMPRESS_THRESHOLD_BYTES, true);
  },

  /** The same for a WeChat share's thumbnail: a lower threshold, and GIFs are compressed too. */
  compressFileToWechat(file: File, quality: number, options: { maxTimes?: number } = {}): Promise<File> {
    return compress(file, quality, options.maxTimes ?? 10, WECHAT_THRESHOLD_BYTES, false);
  },
};
