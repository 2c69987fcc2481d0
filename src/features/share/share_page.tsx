/**
 * `SharePage`: the bottom sheet of a link share ("分享至": the channels,
 * then the caller's own actions) or of a plain action sheet ("更多操作").
 * Tiles close the sheet themselves through the `ShareContext` they were made
 * with; the close button and a tap outside close it too.
 */
import { Popup } from "antd-mobile";
import type { ReactNode } from "react";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { CustomCloseButton } from "@/widgets/buttons/app_bar_buttons";
import type { ShareAction } from "./models/share_action";
import { type EventParams, Share, type ShareContext, shareProvider } from "./providers/share_provider";
import { SecondRow, ShareActionListView } from "./widgets/share_action_list_view";
import styles from "./widgets/share_widgets.module.css";

export interface SharePageOptions {
  title: string;
  shareFirstList: readonly ShareAction[];
  /** 1 for the channel row, 0.75 when the first row holds ordinary actions. */
  firstScale?: number;
  shareSecondList?: readonly ShareAction[];
  onActionTap?: (action: ShareAction) => void;
  bottomWidget?: ReactNode;
}

function SharePage(props: SharePageOptions & { onClose: () => void }): ReactNode {
  return (
    <Popup visible getContainer={null} onMaskClick={props.onClose} bodyStyle={{ background: "transparent" }}>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={props.title}>
        <h2 className={styles.sheetTitle}>{props.title}</h2>
        <span className={styles.sheetClose}>
          <CustomCloseButton onClose={props.onClose} />
        </span>
        {props.shareFirstList.length > 0 && (
          <ShareActionListView
            actions={props.shareFirstList}
            scale={props.firstScale ?? 1}
            onActionTap={props.onActionTap}
            label={props.title}
          />
        )}
        <SecondRow actions={props.shareSecondList} onActionTap={props.onActionTap} />
        {props.bottomWidget}
      </div>
    </Popup>
  );
}

function documentIsDark(): boolean {
  return typeof document !== "undefined" && document.documentElement.dataset.theme === "dark";
}

/**
 * Opens a sheet whose tiles are made for it: `build` receives the sheet's
 * context (its close) and answers what the sheet shows. Resolves when the
 * sheet has closed.
 */
export function showSharePage(
  build: (context: ShareContext) => SharePageOptions,
  options: { isMounted?: () => boolean } = {},
): Promise<void> {
  let closeSheet: () => void = () => {};
  const context: ShareContext = {
    close: () => closeSheet(),
    isMounted: options.isMounted ?? (() => true),
    dark: documentIsDark(),
  };
  const page = build(context);
  return showAppDialog<never>(
    (close) => {
      closeSheet = () => close();
      return <SharePage {...page} onClose={() => close()} />;
    },
    { name: "SharePage" },
  ).then(() => undefined);
}

export interface LinkShareOptions {
  /** The caller's own tiles of the second row, made for this sheet. */
  secondActions?: (context: ShareContext) => ShareAction[];
  /** Adds "复制链接" after the caller's tiles in the second row. */
  copyLink?: boolean;
  eventParams?: EventParams;
  bottomWidget?: (context: ShareContext) => ReactNode;
  onActionTap?: (action: ShareAction) => void;
  isMounted?: () => boolean;
}

/** "分享至" for one link: the five channels, then "复制链接" and the caller's tiles. */
export function showLinkShareSheet(
  share: Share | { title: string; url: string; description?: string },
  options: LinkShareOptions = {},
): Promise<void> {
  const link = share instanceof Share ? share : shareProvider(share.title, share.url, share.description ?? "");
  return showSharePage(
    (context) => {
      const copy = options.copyLink ? link.getCopyLinkAction(context, options.eventParams) : null;
      return {
        title: "分享至",
        shareFirstList: link.getShareFirstList(context, options.eventParams),
        shareSecondList: [...(options.secondActions?.(context) ?? []), ...(copy ? [copy] : [])],
        bottomWidget: options.bottomWidget?.(context),
        onActionTap: options.onActionTap,
      };
    },
    { isMounted: options.isMounted },
  );
}

/** "更多操作": a plain sheet of actions at icon scale 0.75. */
export function showActionSheet(
  actions: (context: ShareContext) => ShareAction[],
  options: { bottomWidget?: (context: ShareContext) => ReactNode; isMounted?: () => boolean } = {},
): Promise<void> {
  return showSharePage(
    (context) => ({
      title: "更多操作",
      shareFirstList: actions(context),
      firstScale: 0.75,
      bottomWidget: options.bottomWidget?.(context),
    }),
    { isMounted: options.isMounted },
  );
}
