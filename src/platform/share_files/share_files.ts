/**
 * Files a share hands to another app (the QQ picture, the system sheet's
 * file). They live in the app's cache only until the hand-off is done: the
 * caller removes each one, so private pictures do not pile up there. The
 * browser build keeps them as blob addresses.
 */
import { Capacitor } from "@capacitor/core";
import { bytesToBase64 } from "@/platform/wechat/wechat_share";

export interface ShareFiles {
  /** Writes the bytes under `name` (replacing a file of that name) and answers its address. */
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  remove(uri: string): Promise<void>;
}

const blobShareFiles: ShareFiles = {
  async write(name, bytes, mimeType) {
    return URL.createObjectURL(new File([bytes.slice()], name, { type: mimeType }));
  },
  async remove(uri) {
    URL.revokeObjectURL(uri);
  },
};

/**
 * The cache folder the package's file provider shares (res/xml/file_paths.xml):
 * nothing else of the app's storage can be handed to another app.
 */
export const SHARE_FOLDER = "share";

/** The file's name inside the share folder; a name that tries to leave it keeps only its last part. */
export function sharePath(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  return `${SHARE_FOLDER}/${base === "" || base === "." || base === ".." ? "share" : base}`;
}

function nativeShareFiles(): ShareFiles {
  const load = () => import("@capacitor/filesystem");
  return {
    async write(name, bytes) {
      const { Directory, Filesystem } = await load();
      const path = sharePath(name);
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => {});
      const written = await Filesystem.writeFile({
        path,
        data: bytesToBase64(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      return written.uri;
    },
    async remove(uri) {
      const { Filesystem } = await load();
      await Filesystem.deleteFile({ path: uri }).catch(() => {});
    },
  };
}

let current: ShareFiles | null = null;

export function shareFiles(): ShareFiles {
  current ??= Capacitor.isNativePlatform() ? nativeShareFiles() : blobShareFiles;
  return current;
}

export function setShareFiles(files: ShareFiles): void {
  current = files;
}
