/**
 * The palette of a picture from the network: decoded on the page, quantised
 * on a worker, the targets chosen back here. Loading gives up after 15 s.
 */
import { type Palette, paletteOf } from "@/utils/palette/palette";
import { type QuantizedColor, quantize } from "@/utils/palette/quantize";

/** Pictures are sampled at this size at most; a palette needs no more pixels. */
const SAMPLE_EDGE = 112;

function loadImage(url: string, timeoutMs: number): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = "anonymous";
    const timer = setTimeout(() => {
      image.src = "";
      reject(new Error(`Timeout occurred trying to load from ${url}`));
    }, timeoutMs);
    image.onload = () => {
      clearTimeout(timer);
      resolve(image);
    };
    image.onerror = () => {
      clearTimeout(timer);
      reject(new Error(`图片加载失败: ${url}`));
    };
    image.src = url;
  });
}

function pixelsOf(image: HTMLImageElement): Uint8ClampedArray {
  const scale = Math.min(1, SAMPLE_EDGE / Math.max(image.naturalWidth, image.naturalHeight, 1));
  const width = Math.max(1, Math.round(image.naturalWidth * scale));
  const height = Math.max(1, Math.round(image.naturalHeight * scale));
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("Failed to obtain raw bytes from image.");
  context.drawImage(image, 0, 0, width, height);
  try {
    return context.getImageData(0, 0, width, height).data;
  } catch {
    // A picture from a host without CORS taints the canvas.
    throw new Error("Failed to obtain raw bytes from image.");
  }
}

function quantizeOnWorker(rgba: Uint8ClampedArray): Promise<QuantizedColor[]> {
  if (typeof Worker === "undefined") return Promise.resolve(quantize(rgba));
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./quantize_worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<QuantizedColor[]>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || "取色失败"));
    };
    worker.postMessage({ rgba }, [rgba.buffer]);
  });
}

export async function generatePaletteFromUrl(url: string, timeoutMs = 15_000): Promise<Palette> {
  const image = await loadImage(url, timeoutMs);
  return paletteOf(await quantizeOnWorker(pixelsOf(image)));
}
