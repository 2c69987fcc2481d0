/**
 * Object names in the store: the user's id, a folder and a file part joined
 * by slashes. The file part is a fresh unique id with the original
 * extension, so a picked file's name can neither collide with another upload
 * nor carry a path of its own ("../", separators) into the key.
 */
export type UploadFolder = "avatar" | "chat_outfit" | "gift" | "video" | "clone_voice" | "interact";

/** The extension of a file name, letters and digits only, without its dot; "" when there is none. */
export function safeExtension(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? "";
  const dot = base.lastIndexOf(".");
  if (dot <= 0) return "";
  const ext = base.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? ext : "";
}

export function objectName(userId: string, folder: UploadFolder, fileName: string): string {
  const ext = safeExtension(fileName);
  const uid = userId.replace(/[^A-Za-z0-9_-]/g, "_");
  return `${uid}/${folder}/${crypto.randomUUID()}${ext ? `.${ext}` : ""}`;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
  bmp: "image/bmp",
  mp4: "video/mp4",
  mov: "video/quicktime",
  m4a: "audio/mp4",
  mp3: "audio/mpeg",
  aac: "audio/aac",
  wav: "audio/wav",
  pdf: "application/pdf",
  txt: "text/plain",
};

/** The content type of the file part, from its name's extension. */
export function contentTypeOf(fileName: string): string {
  return CONTENT_TYPES[safeExtension(fileName).toLowerCase()] ?? "application/octet-stream";
}

/** The public address of a stored object: https (or the API's scheme), the host, the name percent-encoded per segment. */
export function objectAddress(scheme: string, domain: string, name: string): string {
  const path = name
    .split("/")
    .map((segment) => encodeURIComponent(segment))
    .join("/");
  return `${scheme}//${domain}/${path}`;
}
