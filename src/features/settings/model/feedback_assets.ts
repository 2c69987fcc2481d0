/**
 * The attachments of one feedback: up to four pictures and one video, each
 * uploaded as it is picked. What the library may offer is decided before the
 * pick; whether an uploaded file is attached, after its upload (a camera
 * photo taken with four pictures held is uploaded, then left out).
 */

import type { MediaKinds } from "@/platform/media_picker/media_picker_platform";
import { shownErrorText } from "@/services/http/error/shown_error_text";

const MAX_PICTURES = 4;
const MAX_VIDEOS = 1;

export interface FeedbackAsset {
  readonly kind: "picture" | "video";
  /** The stored file's address. */
  readonly url: string;
  /** A video's small still, as a data address; null when none could be made. */
  readonly thumbnail: string | null;
}

export const FEEDBACK_LIMITS = { title: 100, content: 5000, contact: 50 } as const;

const count = (assets: readonly FeedbackAsset[], kind: FeedbackAsset["kind"]) =>
  assets.filter((asset) => asset.kind === kind).length;

function canOnlySelectVideo(assets: readonly FeedbackAsset[]): boolean {
  return count(assets, "picture") >= MAX_PICTURES;
}

function canOnlySelectImage(assets: readonly FeedbackAsset[]): boolean {
  return count(assets, "video") >= MAX_VIDEOS;
}

/** What the library may offer now. */
export function allowedRequestType(assets: readonly FeedbackAsset[]): MediaKinds {
  if (canOnlySelectVideo(assets)) return "video";
  if (canOnlySelectImage(assets)) return "image";
  return "any";
}

/** The add tile shows while a picture or a video may still be added. */
export function canAddMore(assets: readonly FeedbackAsset[]): boolean {
  return !(canOnlySelectVideo(assets) && canOnlySelectImage(assets));
}

/** How a picked file is uploaded: a video as a video, anything else as a picture. */
export function kindOfFile(file: File): FeedbackAsset["kind"] {
  if (file.type.startsWith("video/") || /\.(mp4|mov|m4v|3gp|webm|avi|mkv)$/i.test(file.name)) return "video";
  return "picture";
}

/** Whether a file of this kind, once uploaded, joins the attachments held now. */
export function attachesAfterUpload(assets: readonly FeedbackAsset[], kind: FeedbackAsset["kind"]): boolean {
  return kind === "video" ? !canOnlySelectImage(assets) : !canOnlySelectVideo(assets);
}

/** What the user reads for a failed upload: the failure's own text, without a leading "Exception: ". */
export function uploadFailureText(error: unknown): string {
  return shownErrorText(error).replace("Exception: ", "");
}
