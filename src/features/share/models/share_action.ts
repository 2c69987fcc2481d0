import type { ImageAssetPath } from "@/gen/asset_paths";

/** One round tile of the share sheet or of a picture page. */
export interface ShareAction {
  readonly icon: ImageAssetPath;
  readonly label: string;
  readonly onTap: () => void;
  readonly showRedPoint?: boolean;
}
