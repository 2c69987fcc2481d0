/**
 * The in-app image editor's result: the edited picture re-encoded. Every
 * frame is turned upright by its orientation tag, rotated by the edit and
 * cut to the crop rectangle; one frame comes back as a JPEG at full quality,
 * several (an animated GIF) as a GIF. Decoding, editing and encoding run on
 * a short-lived worker, so a large picture never holds up the page; the
 * timings go to the debug console.
 */
import { ImageType } from "@/models/enums/ui";
import type { CropArea } from "./crop_image";

export interface ImageEditorController {
  /** The full-size encoded picture. */
  readonly rawImageData: Uint8Array;
  /** The crop rectangle in the coordinates of the picture as shown; an editor always has one. */
  getCropRect(): CropArea | null;
  /** The size of the picture as shown, when the editor shows it scaled down. */
  readonly shownSize?: { width: number; height: number } | null;
  /** The edit's rotation in degrees, a multiple of 90; 0 for none. */
  readonly rotateAngle: number;
  /** Whether the edit cuts the rectangle out. */
  readonly needCrop: boolean;
}

export interface EditImageInfo {
  data: Uint8Array;
  imageType: ImageType;
}

interface Frame {
  source: CanvasImageSource;
  width: number;
  height: number;
  /** Milliseconds. */
  delay: number;
  close(): void;
}

function sniffType(data: Uint8Array): string {
  const head = String.fromCharCode(...data.subarray(0, 12));
  if (head.startsWith("GIF8")) return "image/gif";
  if (head.startsWith("\x89PNG")) return "image/png";
  if (head.startsWith("RIFF") && head.slice(8, 12) === "WEBP") return "image/webp";
  return "image/jpeg";
}

function bytesOf(data: Uint8Array): ArrayBuffer {
  return data.slice().buffer as ArrayBuffer;
}

async function decodeFrames(data: Uint8Array): Promise<Frame[]> {
  const type = sniffType(data);
  if (typeof ImageDecoder !== "undefined" && (type === "image/gif" || type === "image/webp")) {
    const decoder = new ImageDecoder({ data: bytesOf(data), type });
    try {
      await decoder.tracks.ready;
      const count = decoder.tracks.selectedTrack?.frameCount ?? 1;
      if (count > 1) {
        const frames: Frame[] = [];
        for (let frameIndex = 0; frameIndex < count; frameIndex++) {
          const { image } = await decoder.decode({ frameIndex });
          frames.push({
            source: image,
            width: image.displayWidth,
            height: image.displayHeight,
            delay: Math.round((image.duration ?? 100_000) / 1000),
            close: () => image.close(),
          });
        }
        return frames;
      }
    } finally {
      decoder.close();
    }
  }
  const bitmap = await createImageBitmap(new Blob([bytesOf(data)], { type }), { imageOrientation: "from-image" });
  return [{ source: bitmap, width: bitmap.width, height: bitmap.height, delay: 0, close: () => bitmap.close() }];
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;
type Context = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function canvasOf(width: number, height: number): [Canvas, Context] {
  const canvas: Canvas =
    typeof OffscreenCanvas !== "undefined" ? new OffscreenCanvas(width, height) : document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d", { willReadFrequently: true }) as Context | null;
  if (!context) throw new Error("无法处理图片");
  return [canvas, context];
}

/** The frame rotated by the edit, then cut to the rectangle. */
function editFrame(frame: Frame, angle: number, rect: CropArea | null): Canvas {
  const quarter = ((Math.round(angle / 90) % 4) + 4) % 4;
  const swap = quarter % 2 === 1;
  const [rotated, context] = canvasOf(swap ? frame.height : frame.width, swap ? frame.width : frame.height);
  context.translate(rotated.width / 2, rotated.height / 2);
  context.rotate((quarter * Math.PI) / 2);
  context.drawImage(frame.source, -frame.width / 2, -frame.height / 2);
  if (!rect) return rotated;
  const x = Math.trunc(rect.x);
  const y = Math.trunc(rect.y);
  const width = Math.max(1, Math.trunc(rect.width));
  const height = Math.max(1, Math.trunc(rect.height));
  const [cut, cutContext] = canvasOf(width, height);
  cutContext.drawImage(rotated, x, y, width, height, 0, 0, width, height);
  return cut;
}

async function jpegOf(canvas: Canvas): Promise<Uint8Array> {
  const blob =
    "convertToBlob" in canvas
      ? await canvas.convertToBlob({ type: "image/jpeg", quality: 1 })
      : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 1));
  if (!blob) throw new Error("无法处理图片");
  return new Uint8Array(await blob.arrayBuffer());
}

async function gifOf(canvases: Canvas[], delays: number[]): Promise<Uint8Array> {
  const { GIFEncoder, applyPalette, quantize } = await import("gifenc");
  const gif = GIFEncoder();
  canvases.forEach((canvas, i) => {
    const context = canvas.getContext("2d", { willReadFrequently: true }) as Context | null;
    if (!context) throw new Error("无法处理图片");
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const palette = quantize(data, 256);
    gif.writeFrame(applyPalette(data, palette), canvas.width, canvas.height, { palette, delay: delays[i] });
  });
  gif.finish();
  return gif.bytes();
}

/** What the worker needs of the editor: plain values only. */
export interface EditImageJob {
  rawImageData: Uint8Array;
  rect: CropArea;
  shownSize: { width: number; height: number } | null;
  rotateAngle: number;
  needCrop: boolean;
}

export type EditImageAnswer = { ok: true; info: EditImageInfo } | { ok: false; message: string };

/** The edit itself, wherever it runs. */
export async function editImage(job: EditImageJob): Promise<EditImageInfo> {
  const started = performance.now();
  const frames = await decodeFrames(job.rawImageData);
  try {
    let cropRect: CropArea | null = job.needCrop ? job.rect : null;
    const shown = job.shownSize;
    if (cropRect && shown && shown.width > 0 && shown.height > 0) {
      const sx = frames[0].width / shown.width;
      const sy = frames[0].height / shown.height;
      cropRect = { x: cropRect.x * sx, y: cropRect.y * sy, width: cropRect.width * sx, height: cropRect.height * sy };
    }
    const edited = frames.map((frame) => editFrame(frame, job.rotateAngle, cropRect));
    const edit = performance.now();
    console.debug(`${Math.round(edit - started)}ms : crop/flip/rotate`);
    console.debug("start encode");
    const info: EditImageInfo =
      edited.length === 1
        ? { data: await jpegOf(edited[0]), imageType: ImageType.jpg }
        : {
            data: await gifOf(
              edited,
              frames.map((f) => f.delay),
            ),
            imageType: ImageType.gif,
          };
    const end = performance.now();
    console.debug(`${Math.round(end - edit)}ms : encode`);
    console.debug(`${Math.round(end - started)}ms : total time`);
    return info;
  } finally {
    for (const frame of frames) frame.close();
  }
}

function editOnWorker(job: EditImageJob): Promise<EditImageInfo> {
  // Without workers or canvases off the page (an old web view), the page does the work itself.
  if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") return editImage(job);
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./edit_image_worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<EditImageAnswer>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.info);
      else reject(new Error(event.data.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || "无法处理图片"));
    };
    worker.postMessage(job);
  });
}

export async function cropImageDataWithDartLibrary(controller: ImageEditorController): Promise<EditImageInfo> {
  const rect = controller.getCropRect();
  if (!rect) throw new Error("图片编辑器没有裁剪区域");
  console.debug(`getCropRect : ${JSON.stringify(rect)}`);
  return editOnWorker({
    rawImageData: controller.rawImageData,
    rect,
    shownSize: controller.shownSize ?? null,
    rotateAngle: controller.rotateAngle,
    needCrop: controller.needCrop,
  });
}
