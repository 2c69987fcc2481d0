/**
 * A page for the browser tests: the avatar road of the app's forms on its
 * own. Pick a picture, crop it round at 1:1, upload it through the upload
 * client to the stand-in's object store, and show where it went.
 */
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import { objectName } from "@/api/upload/object_name";
import { uploadApiClient } from "@/api/upload/upload_api";
import { initOpenApp } from "@/init";
import { installThemeStyles, ThemeRoot } from "@/theme";
import "@/theme/global.css";
import { ImagePickUtils } from "@/utils/image_pick_utils";
import { PrefKeys } from "@/utils/pref_keys";
import { installOverlayRenderer } from "@/widgets/toast/toast";

interface Outcome {
  url: string;
  croppedWidth: number;
  croppedHeight: number;
  croppedSize: number;
}

declare global {
  interface Window {
    imageHarness: { outcome: Outcome | null; error: string | null };
  }
}
window.imageHarness = { outcome: null, error: null };

const dark = new URLSearchParams(location.search).get("theme") === "dark";
document.documentElement.dataset.theme = dark ? "dark" : "light";

function AvatarUpload(): ReactNode {
  const [status, setStatus] = useState("未选择图片");
  const [busy, setBusy] = useState(false);
  const start = async () => {
    setBusy(true);
    try {
      const cropped = await ImagePickUtils.pickImageAndCrop(
        { mounted: true },
        { circle: true, title: "裁剪头像" },
        {
          aspectRatio: 1,
        },
      );
      if (!cropped) {
        setStatus("已取消");
        return;
      }
      const bitmap = await createImageBitmap(cropped);
      const user = PrefKeys.currentUser.read();
      const url = await uploadApiClient().uploadImageFileToBucket(
        cropped,
        objectName(user?.id ?? "", "avatar", cropped.name),
        {
          onSendProgress: (sent, total) => setStatus(`上传中 ${Math.floor((sent / total) * 100)}%`),
        },
      );
      window.imageHarness.outcome = {
        url,
        croppedWidth: bitmap.width,
        croppedHeight: bitmap.height,
        croppedSize: cropped.size,
      };
      bitmap.close();
      setStatus("上传完成");
    } catch (error) {
      window.imageHarness.error = error instanceof Error ? error.message : String(error);
      setStatus("上传失败");
    } finally {
      setBusy(false);
    }
  };
  return (
    <main style={{ padding: 24, minHeight: "100vh", background: "var(--bg)", color: "var(--grey1)" }}>
      <h1 style={{ fontSize: 20 }}>头像上传</h1>
      <button type="button" disabled={busy} onClick={() => void start()}>
        选择头像
      </button>
      <p id="status" role="status">
        {status}
      </p>
    </main>
  );
}

installThemeStyles();
installOverlayRenderer();
await initOpenApp();
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <ThemeRoot dark={dark}>
      <AvatarUpload />
    </ThemeRoot>,
  );
}
