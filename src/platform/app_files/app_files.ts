/**
 * The app's own files folder (what `buildFilesUrl` names): copies of the
 * pictures a note keeps, so a note saved before its pictures reached the
 * server can upload them later, after a restart too. Browser and web view
 * keep them in IndexedDB under their full path; tests use a memory store.
 */
export interface AppFiles {
  write(fullPath: string, bytes: Blob): Promise<void>;
  /** The stored bytes, or null when nothing is stored under that path. */
  read(fullPath: string): Promise<Blob | null>;
  /** Nothing is stored under that path afterwards; a path with nothing stored is no failure. */
  remove(fullPath: string): Promise<void>;
}

const DB_NAME = "app_files";
const STORE = "files";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB 请求失败"));
  });
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => {
      opened = null;
      reject(req.error ?? new Error("无法打开本地文件库"));
    };
  });
  return opened;
}

const indexedDbAppFiles: AppFiles = {
  async write(fullPath, bytes) {
    const db = await database();
    await request(db.transaction(STORE, "readwrite").objectStore(STORE).put(bytes, fullPath));
  },
  async read(fullPath) {
    const db = await database();
    const found = await request(db.transaction(STORE, "readonly").objectStore(STORE).get(fullPath));
    return found instanceof Blob ? found : null;
  },
  async remove(fullPath) {
    const db = await database();
    await request(db.transaction(STORE, "readwrite").objectStore(STORE).delete(fullPath));
  },
};

export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, Blob>();

  async write(fullPath: string, bytes: Blob): Promise<void> {
    this.files.set(fullPath, bytes);
  }

  async read(fullPath: string): Promise<Blob | null> {
    return this.files.get(fullPath) ?? null;
  }

  async remove(fullPath: string): Promise<void> {
    this.files.delete(fullPath);
  }
}

let current: AppFiles | null = null;

export function appFiles(): AppFiles {
  current ??= typeof indexedDB === "undefined" ? new MemoryAppFiles() : indexedDbAppFiles;
  return current;
}

export function setAppFiles(files: AppFiles | null): void {
  current = files;
}
