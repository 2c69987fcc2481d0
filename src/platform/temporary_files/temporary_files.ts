/**
 * Short-lived files the app makes (an edited picture before it is uploaded).
 * The browser build keeps them as blob addresses for the life of the page;
 * the address is what the caller receives as the file's path.
 */
export interface TemporaryFiles {
  /** Stores the bytes under `name` and answers the address to read them from. */
  write(name: string, bytes: Blob): Promise<string>;
}

export const blobTemporaryFiles: TemporaryFiles = {
  async write(name, bytes) {
    return URL.createObjectURL(new File([bytes], name, { type: bytes.type }));
  },
};

let current: TemporaryFiles = blobTemporaryFiles;

export function temporaryFiles(): TemporaryFiles {
  return current;
}

export function setTemporaryFiles(files: TemporaryFiles): void {
  current = files;
}
