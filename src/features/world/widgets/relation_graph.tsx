/**
 * The world's relation graph: the app's own page "relationalPage.html" in a
 * web view, handed the world id and the signed-in user's access token in its
 * address. The page is the app's own file on the app's own origin, so the
 * token never leaves the app. The share dialog shows a fresh web view of the
 * same page and saves a picture of it to the gallery (a download in the browser).
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useDialogFocus } from "@/dialog/dialog_focus";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { showMessageDialog } from "@/dialog/message_dialog";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { galleryFileName } from "@/features/share/providers/share_pic_provider";
import styles from "@/features/world/widgets/world.module.css";
import { assetPageUrl, SvgGenImage } from "@/gen/assets";
import type { WorldDetails } from "@/models/dto/world";
import { capturePlatform } from "@/platform/capture/capture_platform";
import { galleryPlatform } from "@/platform/gallery/gallery_platform";
import { read } from "@/providers/core";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { errorText } from "./world_texts";

const PIXEL_RATIO = 3;
const saveIcon = new SvgGenImage("assets/icons/oc-world/save.svg");

/** The page's address: the two values it reads, the token empty when nobody is signed in. */
export function relationPageUrl(worldId: string, accessToken: string): string {
  const query = new URLSearchParams({ worldId, accessToken });
  return `${assetPageUrl("assets/html/relationalPage.html")}?${query.toString()}`;
}

interface RelationWebPageProps {
  readonly worldId: string;
  readonly accessToken: string;
  /** The frame, once it shows, so a picture can be taken of the page inside it. */
  readonly frameRef?: (frame: HTMLIFrameElement | null) => void;
}

/**
 * One web view of the graph. Each one asks for the page past the browser's
 * cache first, so a page shipped with a newer build is never shown stale;
 * the mark spins until the page has finished loading.
 */
export function RelationWebPage(props: RelationWebPageProps): ReactNode {
  const url = relationPageUrl(props.worldId, props.accessToken);
  const [src, setSrc] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    setLoading(true);
    void fetch(url, { cache: "reload" })
      .catch(() => undefined)
      .finally(() => {
        if (live) setSrc(url);
      });
    return () => {
      live = false;
    };
  }, [url]);
  return (
    <div className={styles.relationWeb}>
      {src !== null && (
        <iframe
          ref={props.frameRef}
          className={styles.relationFrame}
          src={src}
          title="关系图"
          onLoad={() => setLoading(false)}
        />
      )}
      {loading && (
        <div className={styles.relationLoading} role="progressbar" aria-label="关系图加载中">
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}

/** The picture of what the web view shows: the page itself, read through the frame of our own origin. */
function pictureRegion(card: HTMLElement | null, frame: HTMLIFrameElement | null): HTMLElement | null {
  const page = frame?.contentDocument?.documentElement;
  return page ?? card;
}

function WebViewSharePage(props: { webViewWidget: RelationWebPageProps; onSaved: () => void; onClose: () => void }) {
  const card = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const focus = useDialogFocus();

  const save = async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      const region = pictureRegion(card.current, frame.current);
      const bytes = region ? await capturePlatform().capturePng(region, PIXEL_RATIO) : null;
      if (!bytes) throw new Error("图片生成失败");
      const saved = await galleryPlatform().savePicture(
        new Blob([bytes.slice()], { type: "image/png" }),
        galleryFileName(),
      );
      if (!saved) throw new Error("无法写入相册");
      props.onSaved();
    } catch (error) {
      await showMessageDialog("保存失败", errorText(error));
    } finally {
      running.current = false;
      setSaving(false);
    }
  };

  return (
    <div className={styles.shareLayer}>
      <button type="button" className={styles.shareBackdrop} aria-label="关闭" tabIndex={-1} onClick={props.onClose} />
      <div ref={focus} className={styles.shareColumn} role="dialog" aria-modal="true" aria-label="分享关系图">
        <div ref={card} className={styles.shareCard}>
          <RelationWebPage
            {...props.webViewWidget}
            frameRef={(node) => {
              frame.current = node;
            }}
          />
        </div>
        <button
          type="button"
          className={styles.saveButton}
          disabled={saving}
          aria-busy={saving}
          onClick={() => void save()}
        >
          {saving ? (
            <LoadingWidget radius={8} color="currentColor" />
          ) : (
            saveIcon.svg({ width: 18, height: 18, colorFilter: "currentColor" })
          )}
          保存到相册
        </button>
      </div>
    </div>
  );
}

/** Shows the graph's share dialog over the current screen; a save closes it and says so below. */
function useShareWebViewComment() {
  return {
    handleShareComment({ webViewWidget }: { webViewWidget: RelationWebPageProps }): Promise<void> {
      return showAppDialog<never>(
        (close) => (
          <WebViewSharePage
            webViewWidget={webViewWidget}
            onClose={() => close()}
            onSaved={() => {
              close();
              showSnackBar("保存成功");
            }}
          />
        ),
        { name: "WebViewSharePage" },
      ).then(() => undefined);
    },
  };
}

export function RelationSection(props: { world: WorldDetails }): ReactNode {
  const accessToken = read(currentUserProvider)?.accessToken ?? "";
  const { handleShareComment } = useShareWebViewComment();
  const page = { worldId: props.world.worldId, accessToken };
  return (
    <section className={styles.detailSection} aria-label="关系图">
      <div className={styles.sectionTitleRow}>
        <h2 className={styles.sectionTitle}>关系图</h2>
        <button
          type="button"
          className={styles.textAction}
          onClick={() => void handleShareComment({ webViewWidget: { ...page } })}
        >
          分享
        </button>
      </div>
      <div className={styles.graphBox}>
        <RelationWebPage {...page} />
      </div>
    </section>
  );
}
