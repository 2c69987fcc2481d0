/**
 * Crops and turns one local picture. Confirming writes the result as a new
 * file (a JPEG, or a GIF for an animated picture) and closes with its
 * address; closing answers nothing. A second confirm while one is running
 * is ignored; a failure only ends the wait.
 */
import { Capacitor } from "@capacitor/core";
import { type ReactNode, useRef, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import "react-easy-crop/react-easy-crop.css";
import styles from "@/features/image_edit/image_edit.module.css";
import { LogManager } from "@/manager/log_manager";
import { temporaryFiles } from "@/platform/temporary_files/temporary_files";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import type { ImageEditRouteArgs } from "@/routers/routes";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { AppbarRightIconButton } from "@/widgets/buttons/app_bar_buttons";
import { CheckmarkIcon, XMarkIcon } from "@/widgets/icons/icons";
import { cropImageDataWithDartLibrary } from "@/widgets/image_cropper/edit_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

const MAX_ZOOM = 8;
const FRAME_INSET = 20;

/** The spinner a button shows in place of its icon while it works. */
export function ButtonLoading(): ReactNode {
  return <LoadingWidget radius={9} />;
}

export default function ImageEditPage(props: PageProps): ReactNode {
  const args = props.args as ImageEditRouteArgs | undefined;
  const router = useRouter();
  const source = args
    ? args.imagePath.startsWith("/")
      ? Capacitor.convertFileSrc(args.imagePath)
      : args.imagePath
    : "";
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [rotation, setRotation] = useState(0);
  const [naturalAspect, setNaturalAspect] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const area = useRef<Area | null>(null);

  const confirm = async () => {
    const rect = area.current;
    if (busyNow.current || !rect) return;
    busyNow.current = true;
    setBusy(true);
    try {
      const response = await fetch(source);
      if (!response.ok) throw new Error(`图片无法读取: ${response.status}`);
      const info = await cropImageDataWithDartLibrary({
        rawImageData: new Uint8Array(await response.arrayBuffer()),
        getCropRect: () => rect,
        rotateAngle: rotation,
        needCrop: true,
      });
      const type = info.imageType === "gif" ? "image/gif" : "image/jpeg";
      const path = await temporaryFiles().write(
        `${Date.now()}.${info.imageType}`,
        new Blob([info.data as BlobPart], { type }),
      );
      busyNow.current = false;
      setBusy(false);
      router.pop(path);
    } catch (error) {
      LogManager.w(`图片裁剪失败: ${String(error)}`);
      busyNow.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <AppBar
        title="图片编辑"
        hideBack
        actions={
          <span className={styles.actions}>
            <AppbarRightIconButton label="关闭" onPress={() => router.pop()} icon={<XMarkIcon size={20} />} />
            <AppbarRightIconButton
              label="完成"
              onPress={() => void confirm()}
              icon={busy ? <ButtonLoading /> : <CheckmarkIcon size={22} />}
            />
          </span>
        }
      />
      <div className={styles.body}>
        {source && (
          <Cropper
            image={source}
            crop={crop}
            zoom={zoom}
            rotation={rotation}
            maxZoom={MAX_ZOOM}
            aspect={args?.cropAspectRatio ?? turnedAspect(naturalAspect ?? 1, rotation)}
            objectFit="contain"
            style={{
              cropAreaStyle: { border: "0.6px solid rgb(255 255 255 / 90%)" },
              containerStyle: { inset: FRAME_INSET },
            }}
            onMediaLoaded={({ naturalWidth, naturalHeight }) => setNaturalAspect(naturalWidth / naturalHeight)}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_percent, pixels) => {
              area.current = pixels;
            }}
          />
        )}
      </div>
      <div className={styles.tools}>
        <button type="button" className={styles.rotate} onClick={() => setRotation((r) => (r + 90) % 360)}>
          旋转
        </button>
      </div>
    </>
  );
}

/** Without a ratio the frame holds the whole picture, as it stands after turning. */
function turnedAspect(aspect: number, rotation: number): number {
  return rotation % 180 === 90 ? 1 / aspect : aspect;
}
