/**
 * The bot pages' share and action sheets, drawn by the share feature: an
 * entry here is a tile with its light and dark picture whose tap receives
 * the sheet's close. A link share puts the channel row first.
 */
import type { ReactNode } from "react";
import {
  type ShareContext,
  type ShareAction as ShareTile,
  showActionSheet,
  showLinkShareSheet,
} from "@/features/share";
import type { ImageAssetPath } from "@/gen/assets";

export interface ShareAction {
  readonly label: string;
  /** The picture; the dark one is the same name ending in "_dark". */
  readonly icon: ImageAssetPath;
  readonly darkIcon?: ImageAssetPath;
  readonly showRedPoint?: boolean;
  readonly onTap: (close: () => void) => void;
}

function tiles(actions: readonly ShareAction[], context: ShareContext): ShareTile[] {
  return actions.map((action) => ({
    label: action.label,
    icon: context.dark && action.darkIcon ? action.darkIcon : action.icon,
    showRedPoint: action.showRedPoint,
    onTap: () => action.onTap(() => context.close()),
  }));
}

/** With a link: "分享至", the channels, then the entries; without: "更多操作" with the entries. */
export function showShareSheet(options: {
  link?: { url: string; title: string; description?: string };
  actions: readonly ShareAction[];
  footer?: (close: () => void) => ReactNode;
  isMounted?: () => boolean;
}): Promise<void> {
  const bottomWidget = options.footer ? (context: ShareContext) => options.footer?.(() => context.close()) : undefined;
  if (options.link) {
    return showLinkShareSheet(options.link, {
      secondActions: (context) => tiles(options.actions, context),
      bottomWidget,
      isMounted: options.isMounted,
    });
  }
  return showActionSheet((context) => tiles(options.actions, context), { bottomWidget, isMounted: options.isMounted });
}
