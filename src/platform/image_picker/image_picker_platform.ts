/**
 * Where a picture comes from: the system photo picker or camera on Android
 * (Capacitor Camera), a file input in the browser (with the camera capture
 * hint for "camera"). Either way the picked picture is a `File`; a picker
 * the user closed gives null.
 */
import { Capacitor } from "@capacitor/core";
import { pickFilesWithFileInput } from "@/platform/media_picker/media_picker_platform";

export type ImageSource = "gallery" | "camera";

export interface ImagePickerPlatform {
  pick(source: ImageSource): Promise<File | null>;
  /** Up to `max` pictures from the gallery, in the order picked; none when the user closed the picker. */
  pickMany(max: number): Promise<File[]>;
  /** The Android SDK level; null off Android. */
  androidSdkLevel(): Promise<number | null>;
}

function fileInput(source: ImageSource, multiple = false): Promise<File[]> {
  return pickFilesWithFileInput("image/*", { capture: source === "camera" ? "environment" : undefined, multiple });
}

const browserImagePicker: ImagePickerPlatform = {
  pick: async (source) => (await fileInput(source))[0] ?? null,
  pickMany: async (max) => (await fileInput("gallery", true)).slice(0, max),
  async androidSdkLevel() {
    return null;
  },
};

function baseName(path: string): string {
  return path.split(/[\\/]/).pop() || "image.jpg";
}

async function photoFile(photo: { webPath?: string; path?: string; format: string }): Promise<File | null> {
  if (!photo.webPath) return null;
  const blob = await (await fetch(photo.webPath)).blob();
  return new File([blob], baseName(photo.path ?? photo.webPath), { type: blob.type || `image/${photo.format}` });
}

const capacitorImagePicker: ImagePickerPlatform = {
  async pick(source) {
    const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
    let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
    try {
      photo = await Camera.getPhoto({
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
      });
    } catch {
      // The plugin reports a closed picker as an error.
      return null;
    }
    return photoFile(photo);
  },
  async pickMany(max) {
    const { Camera } = await import("@capacitor/camera");
    let picked: Awaited<ReturnType<typeof Camera.pickImages>>;
    try {
      picked = await Camera.pickImages({ limit: max, quality: 100 });
    } catch {
      return [];
    }
    const files: File[] = [];
    for (const photo of picked.photos.slice(0, max)) {
      const file = await photoFile(photo);
      if (file) files.push(file);
    }
    return files;
  },
  async androidSdkLevel() {
    const { Device } = await import("@capacitor/device");
    return (await Device.getInfo()).androidSDKVersion ?? null;
  },
};

let current: ImagePickerPlatform | null = null;

export function imagePickerPlatform(): ImagePickerPlatform {
  current ??= Capacitor.isNativePlatform() ? capacitorImagePicker : browserImagePicker;
  return current;
}

/** Swaps the implementation (tests install a scriptable fake). */
export function setImagePickerPlatform(platform: ImagePickerPlatform | null): void {
  current = platform;
}
