/** Pictures full screen: swipe between them, pinch to zoom, save the shown one. */
import { Capacitor } from "@capacitor/core";
import { type ReactNode, useState } from "react";
import styles from "@/features/review_image/review_image_page.module.css";
import { ZoomPager } from "@/features/review_image/zoom_pager";
import { galleryPlatform } from "@/platform/gallery/gallery_platform";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import type { ReviewImageRouteArgs } from "@/routers/routes";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { ImageCache } from "@/widgets/image/image_cache";
import { toast } from "@/widgets/toast/toast";

/** Web addresses are those starting with "http"; everything else is a local file. */
export function isWebPicture(image: string): boolean {
  return image.startsWith("http");
}

/** The name a saved picture gets: the time in milliseconds and the address's extension. */
export function savedPictureName(url: string, nowMs: number): string {
  let last = url;
  try {
    // The pathname leaves out the query, so an address ending in "b.png?x=1" yields "b.png".
    last = new URL(url).pathname.split("/").pop() ?? "";
  } catch {
    // Text that doesn't parse as an address is simply split at its slashes.
    last = url.split("/").pop() ?? "";
  }
  // Only the last dot counts, so "a.tar.gz" keeps ".gz"; without a dot the name is the time alone.
  const dot = last.lastIndexOf(".");
  return `${nowMs}${dot >= 0 ? last.slice(dot) : ""}`;
}

export async function saveToAlbum(image: string): Promise<void> {
  // The empty string the page passes when it has no picture at the index also stops here.
  if (!isWebPicture(image)) return;
  const bytes = await ImageCache.bytes(image);
  if (!bytes) return;
  // A save that throws counts as a refused one, so both end in the same message.
  const saved = await galleryPlatform()
    .savePicture(bytes, savedPictureName(image, Date.now()))
    .catch(() => false);
  toast(saved ? "已保存至相册" : "保存失败");
}

export default function ReviewImagePage(props: PageProps): ReactNode {
  const images = (props.args as ReviewImageRouteArgs | undefined)?.images ?? [];
  const router = useRouter();
  // Follows the pager, so the save button knows which picture is shown.
  const [index, setIndex] = useState(0);
  // Local paths are converted to addresses the web view can load. Saving uses the unconverted
  // list, because isWebPicture has to judge the original address.
  const sources = images.map((image) => (isWebPicture(image) ? image : Capacitor.convertFileSrc(image)));
  return (
    <>
      <header className={styles.bar}>
        <RoundBackButton onClick={() => router.back()} />
        <button type="button" className={styles.save} onClick={() => void saveToAlbum(images[index] ?? "")}>
          保存到相册
        </button>
      </header>
      <div className={styles.backdrop} />
      <ZoomPager images={sources} onIndexChange={setIndex} />
    </>
  );
}
