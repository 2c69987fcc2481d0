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

/** One file from a hidden file input; `capture` asks for the camera where the platform has one. */
/** Files chosen through a hidden file input; none when the chooser is closed. */
export function pickFilesWithFileInput(
  accept: string,
  options: { capture?: "environment"; multiple?: boolean } = {},
): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = options.multiple === true;
    if (options.capture) input.capture = options.capture;
    input.style.display = "none";
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export async function pickWithFileInput(accept: string, capture?: "environment"): Promise<File | null> {
  return (await pickFilesWithFileInput(accept, { capture }))[0] ?? null;
}

const fileInputMediaPicker: MediaPickerPlatform = {
  pick: (kinds) => pickWithFileInput(ACCEPT[kinds]),
};

const current: MediaPickerPlatform = fileInputMediaPicker;

export function mediaPickerPlatform(): MediaPickerPlatform {
  return current;
}
