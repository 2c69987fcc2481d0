/**
 * The persona's avatar while the form is open: none, a stored picture, or a
 * picked one that is uploaded on submit. A successful upload turns it into a
 * stored picture, so a second submit does not upload again; a failed one
 * leaves the picked picture, so the next submit tries again.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { objectName } from "@/api/upload/object_name";
import { uploadApiClient } from "@/api/upload/upload_api";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { LogManager } from "@/manager/log_manager";
import { read } from "@/providers/core";
import { ImagePickUtils } from "@/utils/image_pick_utils";

export type FormAvatarData =
  { kind: "remote"; url: string } | { kind: "local"; file: File; preview: string; progress: number | null };

export type UploadFile = (
  file: File,
  key: string,
  onProgress: (sent: number, total: number) => void,
) => Promise<string>;

// The form says "上传失败，请重试" itself: the token's request adds no hint of its own.
const uploadToBucket: UploadFile = async (file, key, onProgress) => {
  const api = uploadApiClient();
  const tokenResult = await api.fetchFilesToken(key, true);
  return api.uploadImageFileToBucket(file, key, { onSendProgress: onProgress, tokenResult });
};

export interface FormAvatar {
  avatar: FormAvatarData | null;
  uploading: boolean;
  pick: () => Promise<void>;
  /** The URL to send, or null after telling the user why there is none. */
  uploadIfNeeded: () => Promise<string | null>;
}

export function useFormAvatar(url: string | null, upload: UploadFile = uploadToBucket): FormAvatar {
  const [avatar, setAvatarState] = useState<FormAvatarData | null>(url !== null ? { kind: "remote", url } : null);
  const current = useRef(avatar);
  const uploading = useRef(false);
  const [uploadingShown, setUploadingShown] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setAvatar = useCallback((next: FormAvatarData | null) => {
    current.current = next;
    if (mounted.current) setAvatarState(next);
  }, []);
  const setUploading = (on: boolean) => {
    uploading.current = on;
    if (mounted.current) setUploadingShown(on);
  };

  const pick = async () => {
    if (uploading.current) return;
    const file = await ImagePickUtils.pickImageAndCrop(
      {
        get mounted() {
          return mounted.current;
        },
      },
      { circle: true, title: "裁剪头像" },
      { aspectRatio: 1 },
    );
    if (!file || !mounted.current) return;
    setAvatar({ kind: "local", file, preview: URL.createObjectURL(file), progress: null });
  };

  const uploadIfNeeded = async (): Promise<string | null> => {
    const now = current.current;
    if (now === null) {
      showSnackBar("请先选择图片");
      return null;
    }
    if (now.kind === "remote") return now.url;
    if (uploading.current) {
      showSnackBar("正在上传，请稍后");
      return null;
    }
    const uid = read(currentUserProvider)?.id ?? "";
    if (uid === "") {
      showSnackBar("请先登录");
      return null;
    }
    setUploading(true);
    setAvatar({ ...now, progress: 0 });
    try {
      const address = await upload(now.file, objectName(uid, "avatar", now.file.name), (sent, total) => {
        if (total > 0) setAvatar({ ...now, progress: sent / total });
      });
      setAvatar({ kind: "remote", url: address });
      return address;
    } catch (error) {
      LogManager.w(`自设头像上传失败: ${String(error)}`);
      if (mounted.current) showSnackBar("上传失败，请重试");
      setAvatar({ ...now, progress: null });
      return null;
    } finally {
      setUploading(false);
    }
  };

  return { avatar, uploading: uploadingShown, pick, uploadIfNeeded };
}
