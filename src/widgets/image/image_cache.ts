/**
 * The network picture cache: pictures fetched once are kept as blobs, in
 * memory (least recently used first out, by bytes) and on disk in the
 * browser's Cache Storage, so lists of avatars scroll without reloading.
 * A picture whose host does not allow the app to read it (no CORS) is not
 * cached here; the element then loads it itself, from the browser's own cache.
 */
import { LogManager } from "@/manager/log_manager";

const MEMORY_LIMIT_BYTES = 48 * 1024 * 1024;
/** The most a decoded picture may take in memory: 4 bytes a pixel. */
export const DECODED_LIMIT_BYTES = 2 * 1024 * 1024;
const DISK_CACHE = "tavindo-images-v1";

interface Entry {
  readonly objectUrl: string;
  readonly blob: Blob;
}

const memory = new Map<string, Entry>();
let memoryBytes = 0;
const inFlight = new Map<string, Promise<Entry | null>>();

function remember(url: string, blob: Blob): Entry {
  const entry = { objectUrl: URL.createObjectURL(blob), blob };
  memory.set(url, entry);
  memoryBytes += blob.size;
  for (const [key, old] of memory) {
    if (memoryBytes <= MEMORY_LIMIT_BYTES || key === url) break;
    memory.delete(key);
    memoryBytes -= old.blob.size;
    URL.revokeObjectURL(old.objectUrl);
  }
  return entry;
}

async function diskCache(): Promise<Cache | null> {
  try {
    return typeof caches === "undefined" ? null : await caches.open(DISK_CACHE);
  } catch {
    return null;
  }
}

/** The size a w×h picture is drawn at so that it decodes to at most the limit; unchanged when it fits. */
export function limitedSize(width: number, height: number): { width: number; height: number } {
  const bytes = width * height * 4;
  if (bytes <= DECODED_LIMIT_BYTES) return { width, height };
  const scale = Math.sqrt(DECODED_LIMIT_BYTES / bytes);
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
}

/** A picture too large for the limit, drawn down to it; vectors and what cannot be decoded stay as they are. */
async function withinDecodedLimit(blob: Blob): Promise<Blob> {
  if (typeof createImageBitmap === "undefined" || blob.type === "image/svg+xml" || blob.type === "image/gif")
    return blob;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return blob;
  }
  const size = limitedSize(bitmap.width, bitmap.height);
  if (size.width === bitmap.width && size.height === bitmap.height) {
    bitmap.close();
    return blob;
  }
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const type = blob.type === "image/png" ? "image/png" : "image/jpeg";
  return new Promise((resolve) => canvas.toBlob((small) => resolve(small ?? blob), type, 0.9));
}

async function load(url: string): Promise<Entry | null> {
  const disk = await diskCache();
  const stored = await disk?.match(url).catch(() => undefined);
  if (stored?.ok) return remember(url, await stored.blob());
  let response: Response;
  try {
    response = await fetch(url, { mode: "cors", credentials: "omit" });
  } catch {
    // Unreadable across origins (or offline): the element tries the address itself.
    return null;
  }
  if (!response.ok) throw new Error(`图片加载失败 ${response.status}`);
  const fetched = await response.blob();
  if (!fetched.type.startsWith("image/") && fetched.type !== "") throw new Error(`不是图片: ${fetched.type}`);
  const blob = await withinDecodedLimit(fetched);
  void disk?.put(url, new Response(blob, { headers: { "content-type": blob.type } })).catch((error: unknown) => {
    LogManager.w(`图片缓存写入失败: ${String(error)}`);
  });
  return remember(url, blob);
}

export const ImageCache = {
  /** The address to draw from once cached, or null while it is not. */
  peek(url: string): string | null {
    const entry = memory.get(url);
    if (!entry) return null;
    memory.delete(url);
    memory.set(url, entry);
    return entry.objectUrl;
  },

  /**
   * A drawable address for the picture: a cached blob address, or the
   * address itself when the picture cannot be read by the app. Rejects when
   * the server answered with an error or with something that is no picture.
   */
  async resolve(url: string): Promise<string> {
    const cached = ImageCache.peek(url);
    if (cached) return cached;
    let pending = inFlight.get(url);
    if (!pending) {
      pending = load(url).finally(() => inFlight.delete(url));
      inFlight.set(url, pending);
    }
    const entry = await pending;
    return entry?.objectUrl ?? url;
  },

  /** The picture's bytes, or null when they cannot be had. */
  async bytes(url: string): Promise<Blob | null> {
    try {
      await ImageCache.resolve(url);
    } catch {
      return null;
    }
    return memory.get(url)?.blob ?? null;
  },

  /** Empties memory and disk (sign-out, tests). */
  async clear(): Promise<void> {
    for (const entry of memory.values()) URL.revokeObjectURL(entry.objectUrl);
    memory.clear();
    memoryBytes = 0;
    if (typeof caches !== "undefined") await caches.delete(DISK_CACHE).catch(() => false);
  },
};
