/**
 * The bottom sheet of share targets and actions: a title, an optional row of
 * targets, a row of actions and an optional footer. Each entry receives the
 * sheet's close.
 */
import { Popup } from "antd-mobile";
import type { ReactNode } from "react";
import { showAppDialog } from "@/dialog/dialog_presenter";
import styles from "@/features/bot/pages/bot_main/share_sheet.module.css";
import { openPendingPage } from "@/features/bot/utils/pending_page";
import type { ImageAssetPath } from "@/gen/assets";
import { AssetGenImage } from "@/gen/assets";
import { useDarkMode } from "@/theme";

export interface ShareAction {
  readonly label: string;
  /** The picture; the dark one is the same name ending in "_dark". */
  readonly icon: ImageAssetPath;
  readonly darkIcon?: ImageAssetPath;
  readonly onTap: (close: () => void) => void;
}

function Entry(props: { action: ShareAction; dark: boolean; close: () => void }): ReactNode {
  const { action } = props;
  const path = props.dark && action.darkIcon ? action.darkIcon : action.icon;
  return (
    <button type="button" className={styles.entry} onClick={() => action.onTap(props.close)}>
      <span className={styles.icon}>{new AssetGenImage(path).image({ width: 48, height: 48 })}</span>
      <span className={styles.label}>{action.label}</span>
    </button>
  );
}

export function ShareSheet(props: {
  title: string;
  firstRow?: readonly ShareAction[];
  actions: readonly ShareAction[];
  footer?: ReactNode;
  onClose: () => void;
}): ReactNode {
  const dark = useDarkMode();
  return (
    <Popup visible onMaskClick={props.onClose} bodyStyle={{ background: "transparent" }}>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={props.title}>
        <h2 className={styles.title}>{props.title}</h2>
        {props.firstRow && props.firstRow.length > 0 && (
          <div className={styles.row}>
            {props.firstRow.map((action) => (
              <Entry key={action.label} action={action} dark={dark} close={props.onClose} />
            ))}
          </div>
        )}
        <div className={styles.row}>
          {props.actions.map((action) => (
            <Entry key={action.label} action={action} dark={dark} close={props.onClose} />
          ))}
        </div>
        {props.footer}
        <button type="button" className={styles.cancel} onClick={props.onClose}>
          取消
        </button>
      </div>
    </Popup>
  );
}

export function showShareSheet(options: {
  title: string;
  firstRow?: readonly ShareAction[];
  actions: readonly ShareAction[];
  footer?: (close: () => void) => ReactNode;
}): Promise<void> {
  return showAppDialog<never>(
    (close) => (
      <ShareSheet
        title={options.title}
        firstRow={options.firstRow}
        actions={options.actions}
        footer={options.footer?.(() => close())}
        onClose={() => close()}
      />
    ),
    { name: "SharePage" },
  ).then(() => undefined);
}

/** The link's share targets; the outside apps' sharing belongs to the share feature. */
export function shareTargets(url: string, title: string): ShareAction[] {
  const target = (label: string, icon: ImageAssetPath): ShareAction => ({
    label,
    icon,
    onTap: (close) => {
      close();
      void openPendingPage("ShareFamily", { target: label, url, title });
    },
  });
  return [
    target("微信", "assets/share/wechat.png"),
    target("朋友圈", "assets/share/wechat_moments.png"),
    target("QQ", "assets/share/qq.png"),
    target("QQ空间", "assets/share/qq_moments.png"),
  ];
}
