/**
 * The pictures on the device, album by album, for the in-app gallery picker.
 * On Android they come from our own native channel "GalleryListing" (a query
 * of the system's media store that the Android build registers); the browser
 * has no device gallery to list, so there the picker is not offered and the
 * file input stands in, unless a fixture set of pictures is installed (the
 * development build and the browser tests).
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

export interface GalleryAlbum {
  id: string;
  name: string;
  count: number;
  /** The newest picture, drawn as the album's cover. */
  cover: GalleryAsset | null;
}

export interface GalleryAsset {
  id: string;
  width: number;
  height: number;
}

/** The user refused the app its pictures: unlike a device that lists none to us, no other picker may stand in. */
export const GALLERY_REFUSED = "refused";

export interface GalleryListing {
  /** The albums holding pictures, the one of all pictures first; null when the device lists none to us. */
  albums(): Promise<GalleryAlbum[] | typeof GALLERY_REFUSED | null>;
  /** Pictures `page` (from 0) of an album, newest first, `size` per page. */
  assets(albumId: string, page: number, size: number): Promise<GalleryAsset[]>;
  /** An address the picture can be drawn from at about `size` × `size`. */
  thumbnail(asset: GalleryAsset, size: number): Promise<string>;
  /** The picture itself, full size; null when it is gone. */
  file(asset: GalleryAsset): Promise<File | null>;
}

interface NativeGalleryListing {
  albums(): Promise<{ albums: GalleryAlbum[] }>;
  assets(options: { albumId: string; offset: number; limit: number }): Promise<{ assets: GalleryAsset[] }>;
  thumbnail(options: { id: string; width: number; height: number }): Promise<{ path: string }>;
  file(options: { id: string }): Promise<{ path: string; name: string; mimeType: string }>;
}

/**
 * The Android channel; an app built without it answers "not implemented", and
 * the system picker stands in. A refused permission comes back as the code "denied".
 */
function nativeGalleryListing(): GalleryListing {
  const plugin = registerPlugin<NativeGalleryListing>("GalleryListing");
  return {
    async albums() {
      try {
        return (await plugin.albums()).albums;
      } catch (error) {
        return (error as { code?: unknown } | null)?.code === "denied" ? GALLERY_REFUSED : null;
      }
    },
    async assets(albumId, page, size) {
      return (await plugin.assets({ albumId, offset: page * size, limit: size })).assets;
    },
    async thumbnail(asset, size) {
      const { path } = await plugin.thumbnail({ id: asset.id, width: size, height: size });
      return Capacitor.convertFileSrc(path);
    },
    async file(asset) {
      try {
        const picked = await plugin.file({ id: asset.id });
        const blob = await (await fetch(Capacitor.convertFileSrc(picked.path))).blob();
        return new File([blob], picked.name, { type: picked.mimeType || blob.type });
      } catch {
        return null;
      }
    },
  };
}

const noListing: GalleryListing = {
  albums: async () => null,
  assets: async () => [],
  thumbnail: async () => "",
  file: async () => null,
};

let current: GalleryListing | null = null;

/** The platform's listing; `npm start` walks the fixture set, loaded only there. */
export async function galleryListing(): Promise<GalleryListing> {
  if (current) return current;
  if (Capacitor.isNativePlatform()) current = nativeGalleryListing();
  else if (import.meta.env.MODE === "development")
    current = (await import("@/platform/gallery_listing/fixture_gallery")).fixtureGallery();
  else current = noListing;
  return current;
}

/** Swaps the listing (the fixture set, or a test's own); null goes back to the platform's. */
export function setGalleryListing(listing: GalleryListing | null): void {
  current = listing;
}
