/**
 * Where pictures come from for avatars, bot pictures, notes, chat and
 * feedback: ask for the source, check its permission, pick, and optionally
 * crop. Nothing here throws to the caller: a refused permission shows its
 * notice and gives nothing, a closed picker or cropper gives nothing.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { AlertDialogFrame, showAppDialog } from "@/dialog";
import { type MountedContext, type PermissionInfo, PermissionManager } from "@/manager/permission_manager";
import { GALLERY_REFUSED, galleryListing } from "@/platform/gallery_listing/gallery_listing_platform";
import { type ImageSource, imagePickerPlatform } from "@/platform/image_picker/image_picker_platform";
import { ThemeScope } from "@/theme";
import type { CropOutputFormat } from "@/widgets/image_cropper/crop_image";
import { type CropperLooks, ImageCropper } from "@/widgets/image_cropper/image_cropper";
import { snackBar } from "@/widgets/toast/toast";

export type { CropperLooks, ImageSource };

export const NO_ACCESS = "无访问权限";
const NO_ACCESS_DURATION_MS = 4000;
// The dialog's text actions are drawn in the secondary text colour; here that colour is black.
const BLACK_LABELS = { display: "contents", "--grey2": "#000000" } as CSSProperties;

/** The snack bar floats clear of the dialog's lower edge and the system bar. */
const SNACK_BOTTOM = 60;

/** How the permission explanation names and describes the access, per source. */
export interface SourcePurpose {
  galleryDescription: (title: string) => string;
  cameraTitle: string;
  cameraDescription: string;
}

/** A session's background: the pictures are chosen or taken for it, and the default one may be taken back. */
const COMPANION_BACKGROUND_PURPOSE: SourcePurpose = {
  galleryDescription: (title) => `获取${title}用于选择陪伴背景`,
  cameraTitle: "相机权限",
  cameraDescription: "获取相机权限用于拍摄陪伴背景",
};

const AVATAR_PURPOSE: SourcePurpose = {
  galleryDescription: (title) => `获取${title}权限用于选择头像`,
  cameraTitle: "相册权限",
  cameraDescription: "获取相机权限用于拍摄头像或拍摄笔记照片",
};

async function galleryPermission(purpose: SourcePurpose): Promise<PermissionInfo> {
  const sdk = await imagePickerPlatform().androidSdkLevel();
  const photos = sdk !== null && sdk > 32;
  const title = photos ? "相册权限" : "存储权限";
  return { title, description: purpose.galleryDescription(title), permission: photos ? "photos" : "storage" };
}

function cameraPermission(purpose: SourcePurpose): PermissionInfo {
  return { title: purpose.cameraTitle, description: purpose.cameraDescription, permission: "camera" };
}

function ImageSourceDialog(props: {
  context: MountedContext;
  purpose: SourcePurpose;
  offerDefault: boolean;
  /** Drawn in the dark theme whatever the app's, for pages that are always dark. */
  dark?: boolean;
  /** The caller's page is dark: the action labels are drawn black, on a light frame that keeps them readable. */
  blackLabels?: boolean;
  /** How a refused permission is told; a toast unless the caller says otherwise. */
  onRefused?: () => void;
  close: (source?: ImageSource | "default") => void;
}): ReactNode {
  const [asking, setAsking] = useState(false);
  const choose = async (source: ImageSource) => {
    if (asking) return;
    setAsking(true);
    const item = source === "gallery" ? await galleryPermission(props.purpose) : cameraPermission(props.purpose);
    const granted = await PermissionManager.checkPermissionDialog(props.context, [item]);
    setAsking(false);
    if (granted) props.close(source);
    else if (props.onRefused) props.onRefused();
    else showNoAccess();
  };
  const frame = (
    <AlertDialogFrame
      title="请选择图片来源"
      actions={[
        { label: "相册", onPress: () => void choose("gallery") },
        { label: "相机", onPress: () => void choose("camera") },
        ...(props.offerDefault ? [{ label: "使用默认", onPress: () => props.close("default") }] : []),
        { label: "取消", onPress: () => props.close() },
      ]}
    />
  );
  if (props.blackLabels)
    return (
      <ThemeScope dark={false}>
        <div style={BLACK_LABELS}>{frame}</div>
      </ThemeScope>
    );
  return props.dark ? (
    <div data-theme="dark" style={{ display: "contents" }}>
      {frame}
    </div>
  ) : (
    frame
  );
}

function showNoAccess(): void {
  snackBar(NO_ACCESS, { bottom: SNACK_BOTTOM, durationMs: NO_ACCESS_DURATION_MS });
}

/**
 * The in-app gallery over the device's pictures; the system's picker where the
 * device lists none to us. On a phone the system may ask for the pictures only
 * when the gallery first lists them: a refusal there is told as at the source
 * dialog, and nothing is picked.
 */
async function pickFromGallery(darkMode: boolean | undefined, onRefused: () => void): Promise<File | null> {
  const listing = await galleryListing();
  const albums = await listing.albums().catch(() => null);
  if (albums === GALLERY_REFUSED) {
    onRefused();
    return null;
  }
  if (albums === null) return imagePickerPlatform().pick("gallery");
  const { GalleryPicker } = await import("@/widgets/gallery_picker/gallery_picker");
  const file = await showAppDialog<File | null>(
    (close) => {
      const picker = <GalleryPicker listing={listing} albums={albums} close={(picked) => close(picked)} />;
      return darkMode === undefined ? picker : <ThemeScope dark={darkMode}>{picker}</ThemeScope>;
    },
    { name: "GalleryPicker" },
  );
  return file ?? null;
}

function pickFrom(source: ImageSource, darkMode?: boolean, onRefused: () => void = showNoAccess): Promise<File | null> {
  return source === "gallery" ? pickFromGallery(darkMode, onRefused) : imagePickerPlatform().pick("camera");
}

export const ImagePickUtils = {
  /** The chosen source, or null for "取消". */
  async showImageSourceDialog(
    context: MountedContext,
    options: { darkMode?: boolean; purpose?: SourcePurpose } = {},
  ): Promise<ImageSource | null> {
    const purpose = options.purpose ?? AVATAR_PURPOSE;
    const source = await showAppDialog<ImageSource | "default">(
      (close) => (
        <ImageSourceDialog
          context={context}
          purpose={purpose}
          offerDefault={false}
          blackLabels={options.darkMode === true}
          close={close}
        />
      ),
      { name: "ImageSourceDialog" },
    );
    return source === "default" ? null : (source ?? null);
  },

  /**
   * A session background: the picked or taken file, "default" for the
   * default background, or null when the user chose nothing. The companion
   * page is always dark, so is its source dialog; it tells a refusal itself.
   */
  async pickBackgroundImage(context: MountedContext, onRefused: () => void): Promise<File | "default" | null> {
    const source = await showAppDialog<ImageSource | "default">(
      (close) => (
        <ImageSourceDialog
          context={context}
          purpose={COMPANION_BACKGROUND_PURPOSE}
          offerDefault
          dark
          onRefused={onRefused}
          close={close}
        />
      ),
      { name: "ImageSourceDialog" },
    );
    if (!source || !context.mounted) return null;
    if (source === "default") return "default";
    return pickFrom(source, true, onRefused);
  },

  async pickImage(
    context: MountedContext,
    options: { darkMode?: boolean; preFilledImageSource?: ImageSource } = {},
  ): Promise<File | null> {
    const source = options.preFilledImageSource ?? (await ImagePickUtils.showImageSourceDialog(context, options));
    if (!source) return null;
    if (source === "gallery" && !context.mounted) return null;
    return pickFrom(source, options.darkMode);
  },

  /** The cropped file, or null when there is nothing to crop or the user closed the cropper. */
  async cropImage(
    source: File | null,
    aspectRatio: number,
    outputFormat: CropOutputFormat,
    looks?: CropperLooks,
  ): Promise<File | null> {
    if (!source) return null;
    const cropped = await showAppDialog<File | null>(
      (close) => (
        <ImageCropper
          source={source}
          aspectRatio={aspectRatio}
          outputFormat={outputFormat}
          looks={looks}
          onDone={(file) => close(file)}
        />
      ),
      { name: "ImageCropper" },
    );
    return cropped ?? null;
  },

  /** Pick from a source the user chooses, then crop to the ratio as a JPEG. */
  async pickImageAndCrop(
    context: MountedContext,
    looks: CropperLooks,
    options: { aspectRatio: number },
  ): Promise<File | null> {
    const picked = await ImagePickUtils.pickImage(context);
    return ImagePickUtils.cropImage(picked, options.aspectRatio, "jpg", looks);
  },
};
