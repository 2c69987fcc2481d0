/**
 * The avatar the profile form shows and saves: one on the server, or one on
 * its way there with the share of bytes sent. An upload that fails leaves
 * the avatar that was there before.
 */
import type { SendProgress } from "@/api/upload/upload_api";

export type AvatarData =
  | { readonly kind: "uploaded"; readonly url: string }
  | { readonly kind: "uploading"; readonly url: string; readonly progress: number };

export const NO_AVATAR: AvatarData = { kind: "uploaded", url: "" };

/** The band across the avatar: "更新", or the whole percent sent. */
export function avatarBandText(avatar: AvatarData): string {
  if (avatar.kind === "uploaded") return "更新";
  return `${Math.floor(Math.min(1, Math.max(0, avatar.progress)) * 100)}%`;
}

/**
 * Runs one upload and reports each state on the way: uploading from 0, each
 * progress report, then the new address, or the old one again on failure
 * (the failure goes on to the caller).
 */
export async function uploadAvatar(
  from: AvatarData,
  upload: (onProgress: SendProgress) => Promise<string>,
  set: (next: AvatarData) => void,
): Promise<string> {
  const previous = from.url;
  set({ kind: "uploading", url: previous, progress: 0 });
  try {
    const url = await upload((sent, total) =>
      set({ kind: "uploading", url: previous, progress: total > 0 ? sent / total : 0 }),
    );
    set({ kind: "uploaded", url });
    return url;
  } catch (error) {
    set({ kind: "uploaded", url: previous });
    throw error;
  }
}
