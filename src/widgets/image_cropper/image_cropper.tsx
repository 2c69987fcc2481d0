/**
 * The crop page: the picture under a fixed frame of the asked ratio (a circle
 * for avatars), moved and zoomed with the fingers; "完成" cuts the framed part
 * out, "取消" gives nothing.
 */
import { type ReactNode, useEffect, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import "react-easy-crop/react-easy-crop.css";
import { type CropOutputFormat, cropToFile } from "./crop_image";
import styles from "./image_cropper.module.css";

/** How the crop page looks; passed through by the callers unchanged. */
export interface CropperLooks {
  /** A round frame, as the avatar forms use. */
  circle?: boolean;
  title?: string;
}

export interface ImageCropperProps {
  source: File;
  /** Width over height. */
  aspectRatio: number;
  outputFormat: CropOutputFormat;
  looks?: CropperLooks;
  onDone: (file: File | null) => void;
}

export function ImageCropper(props: ImageCropperProps): ReactNode {
  const { source, aspectRatio, outputFormat, looks, onDone } = props;
  const [url, setUrl] = useState<string | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const objectUrl = URL.createObjectURL(source);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [source]);

  const finish = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      onDone(await cropToFile(source, area, outputFormat));
    } catch {
      setFailed(true);
      setBusy(false);
    }
  };

  return (
    <div className={styles.page} role="dialog" aria-modal="true" aria-label={looks?.title ?? "裁剪图片"}>
      <header className={styles.bar}>
        <button type="button" className={styles.action} onClick={() => onDone(null)}>
          取消
        </button>
        <h1 className={styles.title}>{looks?.title ?? "裁剪图片"}</h1>
        <button
          type="button"
          className={`${styles.action} ${styles.primary}`}
          disabled={!area || busy}
          onClick={() => void finish()}
        >
          {busy ? "处理中" : "完成"}
        </button>
      </header>
      <div className={styles.stage}>
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspectRatio}
            cropShape={looks?.circle ? "round" : "rect"}
            showGrid={!looks?.circle}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
            onMediaLoaded={() => setFailed(false)}
          />
        )}
      </div>
      <p className={styles.hint} role={failed ? "alert" : undefined}>
        {failed ? "图片处理失败，请换一张试试" : "双指缩放、拖动调整位置"}
      </p>
    </div>
  );
}
