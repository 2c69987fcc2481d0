/**
 * Picks one file of the given extensions without reading it: the file input
 * of the browser, which the Android web view answers with the system picker.
 * A closed picker gives null.
 */

export interface FilePickerPlatform {
  pickFile(extensions: readonly string[]): Promise<File | null>;
}

const browserFilePicker: FilePickerPlatform = {
  pickFile(extensions) {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = extensions.map((ext) => `.${ext}`).join(",");
      input.style.display = "none";
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};

export function filePickerPlatform(): FilePickerPlatform {
  return browserFilePicker;
}
