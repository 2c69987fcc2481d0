/**
 * The in-app gallery: the device's pictures four to a row, newest first, an
 * album chooser in the title, one picture picked and confirmed. It answers the
 * full-size file of the picked picture, or null when the user closes it.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { GalleryAlbum, GalleryAsset, GalleryListing } from "@/platform/gallery_listing/gallery_listing_platform";
import { useTextStyle9d9d9d, useTextStyle141414 } from "@/theme/text_style_hook";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import {
  GALLERY_PICKER,
  type GalleryPages,
  NO_PAGES,
  toggled,
  withPage,
} from "@/widgets/gallery_picker/gallery_paging";
import styles from "@/widgets/gallery_picker/gallery_picker.module.css";
import { BackChevron, CheckmarkIcon } from "@/widgets/icons/icons";
import { SmallSpinner } from "@/widgets/loading/small_spinner";
import { toast } from "@/widgets/toast/toast";

/**
 * Shows an empty span of the same class until the address arrives, and keeps it if the request
 * fails.
 */
function Thumbnail(props: {
  listing: GalleryListing;
  asset: GalleryAsset;
  size: number;
  className: string;
}): ReactNode {
  const { listing, asset, size } = props;
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. When the picture or size changes, or the cell goes
    // away, the cleanup turns it off, so a late answer cannot replace a newer thumbnail.
    let live = true;
    listing.thumbnail(asset, size).then(
      (url) => live && setSrc(url),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [listing, asset, size]);
  return src ? (
    <img className={props.className} src={src} alt="" draggable={false} />
  ) : (
    <span className={props.className} />
  );
}

/**
 * Holds no state: the parent decides which album is current and what choosing one does. An album
 * without a cover gets an empty span with the cover's class.
 */
function AlbumList(props: {
  listing: GalleryListing;
  albums: readonly GalleryAlbum[];
  current: string;
  choose: (album: GalleryAlbum) => void;
}): ReactNode {
  const name = useTextStyle141414();
  const count = useTextStyle9d9d9d(12);
  return (
    <ul className={styles.albums} aria-label="相册列表">
      {props.albums.map((album) => (
        <li key={album.id}>
          <button
            type="button"
            className={styles.album}
            aria-current={album.id === props.current}
            onClick={() => props.choose(album)}
          >
            {album.cover ? (
              <Thumbnail
                listing={props.listing}
                asset={album.cover}
                size={GALLERY_PICKER.albumThumbnail}
                className={styles.cover}
              />
            ) : (
              <span className={styles.cover} />
            )}
            <span className={styles.albumText}>
              <span style={name}>{album.name}</span>
              <span style={count}>{album.count}张</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Choosing an album resets `pages`, which makes the first-page effect call `loadMore`; each page
 * that arrives moves `pages.next` on and re-arms the scroll watcher. `close` gets null from the
 * back button or a file from `confirm`.
 */
export function GalleryPicker(props: {
  listing: GalleryListing;
  albums: readonly GalleryAlbum[];
  close: (file: File | null) => void;
}): ReactNode {
  const { listing, close } = props;
  // The albums are read for this only on the first render, and the first one opens. With an empty
  // list the album stays null: nothing is requested, the title button is disabled and the footer
  // says there are no pictures.
  const [album, setAlbum] = useState<GalleryAlbum | null>(props.albums[0] ?? null);
  const [choosing, setChoosing] = useState(false);
  const [pages, setPages] = useState<GalleryPages>(NO_PAGES);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [selected, setSelected] = useState<string[]>([]);
  const [reading, setReading] = useState(false);
  const sentinel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // The album whose pages are on screen: a page that arrives for another one is dropped.
  const shownAlbum = useRef(album?.id);

  // One page in flight at a time: the first-page effect and the scroll watcher may both ask in one tick.
  const inFlight = useRef(false);
  const loadMore = useCallback(async () => {
    // `inFlight` is a ref because it changes at once, while `loading` changes only with the next
    // render; two calls in the same tick would both still see `loading` as false.
    if (!album || inFlight.current || pages.end || failed) return;
    const albumId = album.id;
    inFlight.current = true;
    setLoading(true);
    try {
      // `next` counts pages, not pictures: 0 asks for the first 80, and after that page has been
      // added 1 asks for the following 80.
      const page = await listing.assets(albumId, pages.next, GALLERY_PICKER.pageSize);
      if (shownAlbum.current === albumId) setPages((now) => withPage(now, page));
    } catch {
      // `failed` stops further requests until the user taps retry. Without it the first-page
      // effect would ask again as soon as `loading` fell, because `next` is still 0 after a failed
      // first page.
      if (shownAlbum.current === albumId) setFailed(true);
    } finally {
      inFlight.current = false;
      setLoading(false);
    }
  }, [album, listing, pages, failed]);

  // The first page of an album comes at once; the later ones as the end of the grid scrolls near.
  useEffect(() => {
    // `loading` is a dependency for the sake of an album switch during a request. The new album's
    // first attempt is held back while the old request runs; when that ends, `loading` turns false
    // and this effect asks again, now for the new album.
    if (pages.next === 0 && !loading) void loadMore();
  }, [pages.next, loadMore, loading]);

  useEffect(() => {
    const end = sentinel.current;
    // Page 0 belongs to the effect above, so the watcher starts only once a page has arrived.
    if (!end || pages.end || failed || pages.next === 0 || typeof IntersectionObserver === "undefined") return;
    // A new observer reports the target's current position once without any scrolling. Since each
    // added page changes `loadMore` and so builds a new watcher, a page too short to push the
    // footer 400px below the visible area is followed by the next one at once.
    const watcher = new IntersectionObserver(
      (seen) => {
        if (seen.some((s) => s.isIntersecting)) void loadMore();
      },
      { root: scroller.current, rootMargin: "400px 0px" },
    );
    watcher.observe(end);
    return () => watcher.disconnect();
  }, [loadMore, pages.end, pages.next, failed]);

  const chooseAlbum = (next: GalleryAlbum) => {
    setChoosing(false);
    // Tapping the album already shown only folds the list; going on would throw away its loaded
    // pages.
    if (next.id === album?.id) return;
    // The ref changes here rather than after the render, so a page of the former album that
    // arrives in between is already recognised as stale.
    shownAlbum.current = next.id;
    setAlbum(next);
    setPages(NO_PAGES);
    setFailed(false);
  };

  const confirm = async () => {
    // With nothing picked, `selected[0]` is undefined, no picture matches and the call ends here.
    const asset = pages.assets.find((a) => a.id === selected[0]);
    if (!asset || reading) return;
    setReading(true);
    // A rejected read becomes null and so ends like a missing file: a toast appears and the
    // gallery stays open for another try. `close` is called only with a file in hand.
    const file = await listing.file(asset).catch(() => null);
    setReading(false);
    if (file) close(file);
    else toast("图片读取失败，请重新选择");
  };

  const title = useTextStyle141414({ fontWeight: 600 });
  // The footer shows one state at a time: failure first, then loading, then the empty notice. It
  // stays mounted in all of them because the watcher observes it. The retry button only clears
  // `failed`; the effects then ask for the same page, as `next` has not moved.
  return (
    <div className={styles.page} role="dialog" aria-modal="true" aria-label="选择图片">
      <header className={styles.bar}>
        <RoundBackButton type="down" onClick={() => close(null)} />
        <button
          type="button"
          className={styles.title}
          style={title}
          aria-expanded={choosing}
          disabled={props.albums.length === 0}
          onClick={() => setChoosing((open) => !open)}
        >
          {album?.name ?? "相册"}
          <span className={styles.chevron} data-open={choosing}>
            <BackChevron type="down" size={14} color="currentColor" />
          </span>
        </button>
        <button
          type="button"
          className={styles.confirm}
          disabled={selected.length === 0 || reading}
          onClick={() => void confirm()}
        >
          {reading ? <SmallSpinner /> : null}
          确定
        </button>
      </header>
      <div className={styles.body} ref={scroller}>
        <ul className={styles.grid} aria-label={album?.name ?? "相册"}>
          {pages.assets.map((asset, i) => {
            // Every cell reads the one `selected` list, so picking b while a is picked clears the
            // mark on a and sets it on b in the same render.
            const picked = selected.includes(asset.id);
            return (
              <li key={asset.id} className={styles.cell}>
                <button
                  type="button"
                  className={styles.cellButton}
                  aria-label={`图片${i + 1}`}
                  aria-pressed={picked}
                  onClick={() => setSelected((now) => toggled(now, asset.id))}
                >
                  <Thumbnail
                    listing={listing}
                    asset={asset}
                    size={GALLERY_PICKER.thumbnail}
                    className={styles.thumbnail}
                  />
                  <span className={styles.mark} data-picked={picked}>
                    {picked ? <CheckmarkIcon size={14} color="#141414" /> : null}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
        <div ref={sentinel} className={styles.footer}>
          {failed ? (
            <button type="button" className={styles.retry} onClick={() => setFailed(false)}>
              加载失败，点击重试
            </button>
          ) : loading ? (
            <SmallSpinner />
          ) : !album || (pages.end && pages.assets.length === 0) ? (
            <span>相册里还没有图片</span>
          ) : null}
        </div>
        {choosing ? (
          <>
            <button
              type="button"
              className={styles.shade}
              aria-label="收起相册列表"
              onClick={() => setChoosing(false)}
            />
            <AlbumList listing={listing} albums={props.albums} current={album?.id ?? ""} choose={chooseAlbum} />
          </>
        ) : null}
      </div>
    </div>
  );
}
