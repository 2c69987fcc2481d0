/**
 * Saving a picture to the photo gallery. The browser build (and the web
 * view, until a gallery plugin is added) hands the picture to the browser as
 * a download under the given name.
 */
export interface GalleryPlatform {
  /** Answers whether the picture was handed over. */
  savePicture(picture: Blob, name: string): Promise<boolean>;
}

export const downloadGallery: GalleryPlatform = {
  async savePicture(picture, name) {
    const url = URL.createObjectURL(picture);
    try {
      const link = document.createElement("a");
      link.href = url;
      link.download = name;
      link.rel = "noopener";
      document.body.append(link);
      link.click();
      link.remove();
      return true;
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};

let current: GalleryPlatform = downloadGallery;

export function galleryPlatform(): GalleryPlatform {
  return current;
}

export function setGalleryPlatform(platform: GalleryPlatform): void {
  current = platform;
}
