/** The in-app gallery's numbers and its paging: pictures come 80 at a time, as the user scrolls on. */
import type { GalleryAsset } from "@/platform/gallery_listing/gallery_listing_platform";

export const GALLERY_PICKER = {
  columns: 4,
  pageSize: 80,
  /** The size thumbnails are asked for, grid and album list. */
  thumbnail: 200,
  albumThumbnail: 80,
  /** Pictures the user may pick at once. */
  maxAssets: 1,
} as const;

export interface GalleryPages {
  assets: GalleryAsset[];
  /** The page to ask for next. */
  next: number;
  end: boolean;
}

export const NO_PAGES: GalleryPages = { assets: [], next: 0, end: false };

/** The pages with one more appended: a short page is the last. */
export function withPage(pages: GalleryPages, page: readonly GalleryAsset[]): GalleryPages {
  return {
    assets: [...pages.assets, ...page],
    next: pages.next + 1,
    end: page.length < GALLERY_PICKER.pageSize,
  };
}

/** The selection after a tap: a picked one is let go, another joins while there is room, else replaces the oldest. */
export function toggled(selected: readonly string[], id: string): string[] {
  if (selected.includes(id)) return selected.filter((s) => s !== id);
  const kept = selected.length >= GALLERY_PICKER.maxAssets ? selected.slice(1) : selected;
  return [...kept, id];
}
