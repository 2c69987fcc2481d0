/**
 * Saving a picture to the photo gallery. Android goes through the media
 * plugin into the album "Tavindo" (Pictures/Tavindo/images); the browser
 * build hands the picture to the browser as a download under the given name.
 */
import { Capacitor } from "@capacitor/core";
import { bytesToBase64 } from "@/platform/wechat/wechat_share";

export interface GalleryPlatform {
  /** Answers whether the picture was handed over. */
  savePicture(picture: Blob, name: string): Promise<boolean>;
}

const downloadGallery: GalleryPlatform = {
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

const ALBUM = "Tavindo";

/** The media plugin's album save; a refused permission or a failed write answers false. */
const mediaGallery: GalleryPlatform = {
  async savePicture(picture, name) {
    try {
      const { Media } = await import("@capacitor-community/media");
      const albums = await Media.getAlbums();
      let album = albums.albums.find((a) => a.name === ALBUM);
      if (!album) {
        await Media.createAlbum({ name: ALBUM });
        album = (await Media.getAlbums()).albums.find((a) => a.name === ALBUM);
      }
      const bytes = new Uint8Array(await picture.arrayBuffer());
      await Media.savePhoto({
        path: `data:${picture.type || "image/png"};base64,${bytesToBase64(bytes)}`,
        albumIdentifier: album?.identifier,
        fileName: name.replace(/\.[^.]+$/, ""),
      });
      return true;
    } catch {
      return false;
    }
  },
};

let current: GalleryPlatform | null = null;

export function galleryPlatform(): GalleryPlatform {
  current ??= Capacitor.isNativePlatform() ? mediaGallery : downloadGallery;
  return current;
}

export function setGalleryPlatform(platform: GalleryPlatform): void {
  current = platform;
}
