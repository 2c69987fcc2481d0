/**
 * `SharePicPage`: a content view shown as a share picture. The card (the
 * child and, with `showQrCode`, the QR image) is the capture region; under
 * it, for note and moment pictures, the decoration picker, then the six
 * picture channels and the caller's own row. A tap outside never closes it.
 */
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { AssetGenImage } from "@/gen/assets";
import { ThemeScope, themeVar, useDarkMode } from "@/theme";
import { AppBarBackButton } from "@/widgets/buttons/app_bar_buttons";
import { toast } from "@/widgets/toast/toast";
import type { ShareAction } from "./models/share_action";
import type { ShareContentType } from "./models/share_type";
import { LOADING_TOAST, ShareDecorationContext, ShareDecorationState } from "./providers/share_decoration_providers";
import { SharePic } from "./providers/share_pic_provider";
import type { EventParams } from "./providers/share_provider";
import { SecondRow, ShareActionListView } from "./widgets/share_action_list_view";
import { ShareDecorationSelect } from "./widgets/share_decoration_select";
import styles from "./widgets/share_pictures.module.css";

export interface SharePicOptions {
  showQrCode?: boolean;
  /** The opening feature's analytics event name; kept with the page. */
  eventName?: string;
  properties?: EventParams;
  shareContentType?: ShareContentType;
  /** The caller's own row; each tile receives the page's close. */
  shareSecondList?: (close: () => void, dark: boolean) => ShareAction[];
  onActionTap?: (action: ShareAction) => void;
}

const QR = {
  light: new AssetGenImage("assets/share/qrcode.png"),
  dark: new AssetGenImage("assets/share/qrcode_dark.png"),
};

function SharePicPage(props: { child: ReactNode; options: SharePicOptions; onClose: () => void }): ReactNode {
  const { options } = props;
  const dark = useDarkMode();
  const kind = options.shareContentType ?? "other";
  const decorated = kind === "note" || kind === "moment";
  const region = useRef<HTMLDivElement>(null);
  const open = useRef(true);
  const decoration = useMemo(() => new ShareDecorationState(kind), [kind]);
  useEffect(() => {
    open.current = true;
    if (decorated) decoration.load();
    return () => {
      open.current = false;
      decoration.dispose();
    };
  }, [decoration, decorated]);
  const close = () => {
    open.current = false;
    props.onClose();
  };
  const closeRef = useRef(close);
  closeRef.current = close;
  const pic = useMemo(
    () =>
      new SharePic({ region: () => region.current, close: () => closeRef.current(), isMounted: () => open.current }),
    [],
  );
  const ready = () => {
    if (!decorated || decoration.readyToShare) return true;
    toast(LOADING_TOAST);
    return false;
  };
  const channels = pic.getShareFirstList(options.properties, ready);
  const second = options.shareSecondList?.(close, dark);
  return (
    <ShareDecorationContext.Provider value={decoration}>
      <div className={styles.page} role="dialog" aria-modal="true" aria-label="分享图片">
        <div className={styles.veil} />
        <div className={styles.top}>
          <button type="button" className={styles.back} aria-label="返回" onClick={close}>
            <AppBarBackButton backgroundColor={themeVar("bg")} iconColor={themeVar("grey1")} type="arrow" />
          </button>
          <h1 className={styles.title}>分享图片</h1>
        </div>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling picture must be scrollable from the keyboard */}
        <section className={styles.scroll} data-testid="share-scroll" tabIndex={0} aria-label="图片预览">
          <div className={styles.card} ref={region} data-testid="share-card">
            {props.child}
            {options.showQrCode !== false && (
              <div className={styles.qr}>{(dark ? QR.dark : QR.light).image({ width: 96, height: 96 })}</div>
            )}
          </div>
        </section>
        <div className={styles.panel}>
          {decorated && <ShareDecorationSelect state={decoration} />}
          <ShareActionListView actions={channels} scale={1} onActionTap={options.onActionTap} label="分享渠道" />
          <SecondRow actions={second} onActionTap={options.onActionTap} />
        </div>
      </div>
    </ShareDecorationContext.Provider>
  );
}

/** Opens the picture page over everything; resolves when it has closed. */
export function showSharePicPage(child: ReactNode, options: SharePicOptions = {}): Promise<void> {
  const dark = typeof document !== "undefined" && document.documentElement.dataset.theme === "dark";
  return showAppDialog<never>(
    (close) => (
      <ThemeScope dark={dark}>
        <SharePicPage child={child} options={options} onClose={() => close()} />
      </ThemeScope>
    ),
    { name: "SharePicPage" },
  ).then(() => undefined);
}

/**
 * `ShareScreenPicPage`: a whole result screen as the picture, edge to edge,
 * always with the QR image; the title, the back button and the channel bar
 * float over it. `isDark` styles it dark whatever the theme.
 */
function ShareScreenPicPage(props: { child: ReactNode; isDark: boolean; onClose: () => void }): ReactNode {
  const themeDark = useDarkMode();
  const dark = props.isDark || themeDark;
  const region = useRef<HTMLDivElement>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const closeRef = useRef(props.onClose);
  closeRef.current = () => {
    open.current = false;
    props.onClose();
  };
  const pic = useMemo(
    () =>
      new SharePic({ region: () => region.current, close: () => closeRef.current(), isMounted: () => open.current }),
    [],
  );
  return (
    <div
      className={`${styles.page} ${dark ? styles.screenDark : ""}`}
      role="dialog"
      aria-modal="true"
      aria-label="分享图片"
    >
      <div className={styles.veil} />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling picture must be scrollable from the keyboard */}
      <section className={styles.screenScroll} tabIndex={0} aria-label="图片预览">
        <div className={styles.screenCard} ref={region} data-testid="share-card">
          {props.child}
          <div className={styles.qr}>{(dark ? QR.dark : QR.light).image({ width: 96, height: 96 })}</div>
        </div>
      </section>
      <div className={`${styles.top} ${styles.floatingTop}`}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => closeRef.current()}>
          <AppBarBackButton backgroundColor={themeVar("bg")} iconColor={themeVar("grey1")} type="arrow" />
        </button>
        <h1 className={styles.title}>分享图片</h1>
      </div>
      <div className={`${styles.panel} ${styles.floatingBottom} ${dark ? styles.darkPanel : ""}`}>
        <ShareActionListView actions={pic.getShareFirstList(undefined)} scale={1} isDark={dark} label="分享渠道" />
      </div>
    </div>
  );
}

export function showShareScreenPicPage(child: ReactNode, options: { isDark?: boolean } = {}): Promise<void> {
  const dark = options.isDark === true || document.documentElement.dataset.theme === "dark";
  return showAppDialog<never>(
    (close) => (
      <ThemeScope dark={dark}>
        <ShareScreenPicPage child={child} isDark={options.isDark === true} onClose={() => close()} />
      </ThemeScope>
    ),
    { name: "ShareScreenPicPage" },
  ).then(() => undefined);
}
