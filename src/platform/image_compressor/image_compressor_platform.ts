/**
 * The platform image compressor: one JPEG re-encode of a picture, scaled
 * down (never below the given minimum size), turned upright by its
 * orientation tag and without its metadata. In the browser and the web view
 * this is browser-image-compression, in a worker loaded from the app's own
 * files (never from a CDN).
 */
import workerLibUrl from "browser-image-compression/dist/browser-image-compression.js?url";

export interface ReencodeOptions {
  /** 0–100. */
  quality: number;
  minWidth: number;
  minHeight: number;
  /** The name of the new file. */
  fileName: string;
}

export interface ImageCompressorPlatform {
  /** The re-encoded picture, or null when the compressor gave nothing. */
  reencodeJpeg(file: File, options: ReencodeOptions): Promise<File | null>;
}

/** The longer side that keeps the picture at least minWidth × minHeight, or undefined to keep its size. */
export function longerSideFor(width: number, height: number, minWidth: number, minHeight: number): number | undefined {
  const scale = Math.min(width / minWidth, height / minHeight);
  if (!(scale > 1)) return undefined;
  return Math.round(Math.max(width, height) / scale);
}

async function imageSize(file: File): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/** How often one re-encode is tried before the compressor gives up on it (a worker that ran out of memory, say). */
export const REENCODE_ATTEMPTS = 5;

const browserImageCompressor: ImageCompressorPlatform = {
  async reencodeJpeg(file, options) {
    const { default: imageCompression } = await import("browser-image-compression");
    const { width, height } = await imageSize(file);
    for (let attempt = 1; ; attempt += 1) {
      try {
        const encoded = await imageCompression(file, {
          fileType: "image/jpeg",
          initialQuality: Math.max(options.quality, 1) / 100,
          maxWidthOrHeight: longerSideFor(width, height, options.minWidth, options.minHeight),
          maxIteration: 1,
          useWebWorker: true,
          libURL: new URL(workerLibUrl, globalThis.location?.href).href,
          preserveExif: false,
        });
        return new File([encoded], options.fileName, { type: "image/jpeg", lastModified: Date.now() });
      } catch (error) {
        if (attempt >= REENCODE_ATTEMPTS) throw error;
      }
    }
  },
};

let current: ImageCompressorPlatform = browserImageCompressor;

export function imageCompressorPlatform(): ImageCompressorPlatform {
  return current;
}

/** Swaps the implementation (tests install a scriptable fake). */
export function setImageCompressorPlatform(platform: ImageCompressorPlatform): void {
  current = platform;
}
