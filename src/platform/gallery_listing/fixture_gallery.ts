/**
 * A made-up photo album for the browser: numbered, coloured pictures in two
 * albums, enough of them to need several pages. The development build and
 * the browser tests walk the in-app picker over it.
 */
import type { GalleryAlbum, GalleryAsset, GalleryListing } from "@/platform/gallery_listing/gallery_listing_platform";

/**
 * Key of the combined album in the same map as the albums of `ALBUMS`, so `assets("all", ...)`
 * needs no branch of its own; an entry there with this id would be overwritten.
 */
const ALL = "all";

interface FixtureAlbum {
  id: string;
  name: string;
  count: number;
}

const ALBUMS: readonly FixtureAlbum[] = [
  { id: "camera", name: "相机", count: 130 },
  { id: "screenshots", name: "截图", count: 40 },
];

/**
 * `start` is the number of pictures in the albums before this one, so numbers run on across
 * albums: camera-1 to camera-130, then screenshots-131 to screenshots-170.
 */
function assetsOf(album: FixtureAlbum, start: number): GalleryAsset[] {
  return Array.from({ length: album.count }, (_, i) => ({
    id: `${album.id}-${start + i + 1}`,
    // Portrait and landscape by turns, so that a square thumbnail has to crop.
    width: i % 2 === 0 ? 600 : 800,
    height: i % 2 === 0 ? 800 : 600,
  }));
}

function picture(asset: GalleryAsset, width: number, height: number): string {
  // The number is read back from behind the last dash of the id, so ids must keep ending in
  // "-number". It also picks the hue: 131 gives 6157 % 360 = 37.
  const n = Number(asset.id.split("-").pop());
  const hue = (n * 47) % 360;
  // The viewBox keeps the asset's own size while width and height are those asked for, and "slice"
  // fills the frame and crops the rest. A 600 × 800 picture at 200 × 200 is scaled by 1/3 to 200 ×
  // 267 and loses about 33 at top and bottom.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${asset.width} ${asset.height}" preserveAspectRatio="xMidYMid slice"><rect width="100%" height="100%" fill="hsl(${hue} 60% 55%)"/><circle cx="${asset.width / 2}" cy="${asset.height / 2}" r="${Math.min(asset.width, asset.height) / 3}" fill="hsl(${(hue + 180) % 360} 70% 85%)"/><text x="50%" y="54%" font-size="${asset.width / 5}" text-anchor="middle" fill="#141414">${n}</text></svg>`;
}

/**
 * Escaping is needed because a bare `#`, as in the text's fill colour, would end the data address
 * and start a fragment.
 */
function svgUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

async function png(asset: GalleryAsset): Promise<Blob | null> {
  const image = new Image();
  image.src = svgUrl(picture(asset, asset.width, asset.height));
  // Drawing has to wait for the decoded image; an image still loading would leave the canvas
  // blank.
  await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = asset.width;
  canvas.height = asset.height;
  canvas.getContext("2d")?.drawImage(image, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
}

export function fixtureGallery(): GalleryListing {
  let offset = 0;
  const byAlbum = new Map<string, GalleryAsset[]>();
  for (const album of ALBUMS) {
    byAlbum.set(album.id, assetsOf(album, offset));
    offset += album.count;
  }
  const all = ALBUMS.flatMap((album) => byAlbum.get(album.id) ?? []);
  byAlbum.set(ALL, all);
  const album = (id: string, name: string, assets: GalleryAsset[]): GalleryAlbum => ({
    id,
    name,
    count: assets.length,
    cover: assets[0] ?? null,
  });
  return {
    albums: async () => [
      album(ALL, "所有图片", all),
      ...ALBUMS.map((a) => album(a.id, a.name, byAlbum.get(a.id) ?? [])),
    ],
    // A page past the end is empty and the last may be short: "all" holds 170 pictures, so at 80
    // per page, page 2 has 10.
    assets: async (albumId, page, size) => (byAlbum.get(albumId) ?? []).slice(page * size, (page + 1) * size),
    thumbnail: async (asset, size) => svgUrl(picture(asset, size, size)),
    async file(asset) {
      const blob = await png(asset);
      return blob ? new File([blob], `IMG_${asset.id.split("-").pop()}.png`, { type: "image/png" }) : null;
    },
  };
}
