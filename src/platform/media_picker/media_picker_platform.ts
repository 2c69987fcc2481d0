/**
 * One picture or video from the device's library. A file input in the
 * browser and in the Android web view alike (the web view hands it to the
 * system picker); `accept` narrows what the picker offers. A picker the user
 * closed gives null.
 */

export type MediaKinds = "image" | "video" | "any";

export interface MediaPickerPlatform {
  pick(kinds: MediaKinds): Promise<File | null>;
}

const ACCEPT: Record<MediaKinds, string> = { image: "image/*", video: "video/*", any: "image/*,video/*" };

export const fileInputMediaPicker: MediaPickerPlatform = {
  pick(kinds) {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = ACCEPT[kinds];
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

let current: MediaPickerPlatform = fileInputMediaPicker;

export function mediaPickerPlatform(): MediaPickerPlatform {
  return current;
}

/** Swaps the picker (tests install a scripted one). */
export function setMediaPickerPlatform(platform: MediaPickerPlatform): void {
  current = platform;
}
