/**
 * Crops and turns one local picture. Confirming writes the result as a new
 * file (a JPEG, or a GIF for an animated picture) and closes with its
 * address; closing answers nothing. A second confirm while one is running
 * is ignored; a failure only ends the wait.
 */
import { Capacitor } from "@capacitor/core";
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import Cropper, { type Area, type Size } from "react-easy-crop";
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
import { StrokeIcon } from "@/widgets/icons/stroke_icon";
import { cropImageDataWithDartLibrary } from "@/widgets/image_cropper/edit_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

/** A quarter turn clockwise: an arc with its arrow head. The editor shows no words of its own. */
const ROTATE_PATH = "M20 12a8 8 0 1 1-2.34-5.66M20 4v4.5h-4.5";

const MAX_ZOOM = 8;
const FRAME_INSET = 20;
/** The smallest frame a corner can be dragged to. */
const MIN_FRAME = 40;

type Corner = "topLeft" | "topRight" | "bottomLeft" | "bottomRight";
const CORNERS: readonly { corner: Corner; label: string; dx: -1 | 1; dy: -1 | 1 }[] = [
  { corner: "topLeft", label: "拖动裁剪框左上角", dx: -1, dy: -1 },
  { corner: "topRight", label: "拖动裁剪框右上角", dx: 1, dy: -1 },
  { corner: "bottomLeft", label: "拖动裁剪框左下角", dx: -1, dy: 1 },
  { corner: "bottomRight", label: "拖动裁剪框右下角", dx: 1, dy: 1 },
];

/**
 * Corner handles over a frame of free ratio. The frame stays centred, so a
 * corner dragged by d changes that side's length by 2d; it never grows past
 * the picture as shown, nor past the page area.
 */
function FreeCropHandles(props: { frame: Size; limit: Size; onFrame: (frame: Size) => void }): ReactNode {
  const drag = useRef<{ x: number; y: number; frame: Size; dx: number; dy: number } | null>(null);
  const clamp = (value: number, max: number) => Math.max(MIN_FRAME, Math.min(max, value));
  const start = (event: ReactPointerEvent<HTMLElement>, dx: number, dy: number) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { x: event.clientX, y: event.clientY, frame: props.frame, dx, dy };
    event.stopPropagation();
  };
  const move = (event: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d) return;
    event.stopPropagation();
    props.onFrame({
      width: clamp(d.frame.width + 2 * d.dx * (event.clientX - d.x), props.limit.width),
      height: clamp(d.frame.height + 2 * d.dy * (event.clientY - d.y), props.limit.height),
    });
  };
  const end = () => {
    drag.current = null;
  };
  return (
    <>
      {CORNERS.map(({ corner, label, dx, dy }) => (
        <span
          key={corner}
          role="slider"
          aria-label={label}
          aria-valuenow={Math.round(props.frame.width)}
          aria-valuetext={`${Math.round(props.frame.width)} × ${Math.round(props.frame.height)}`}
          tabIndex={-1}
          className={`${styles.handle} ${styles[corner]}`}
          style={{
            left: `calc(50% + ${(dx * props.frame.width) / 2}px)`,
            top: `calc(50% + ${(dy * props.frame.height) / 2}px)`,
          }}
          onPointerDown={(event) => start(event, dx, dy)}
          onPointerMove={move}
          onPointerUp={end}
          onPointerCancel={end}
        />
      ))}
    </>
  );
}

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
  const free = args?.cropAspectRatio === undefined;
  // The whole picture as shown at zoom 1, and the frame a free ratio has been dragged to.
  const [whole, setWhole] = useState<Size | null>(null);
  const [frame, setFrame] = useState<Size | null>(null);
  const handleArea = useRef<HTMLDivElement>(null);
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
            cropSize={free && frame ? frame : undefined}
            onCropSizeChange={(size) => {
              if (!free || frame || naturalAspect === null) return;
              setWhole(size);
              setFrame(size);
            }}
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
        {free && frame && whole && (
          <div ref={handleArea} className={styles.handles}>
            <FreeCropHandles
              frame={frame}
              limit={{
                width: Math.min(whole.width * zoom, handleArea.current?.offsetWidth ?? whole.width),
                height: Math.min(whole.height * zoom, handleArea.current?.offsetHeight ?? whole.height),
              }}
              onFrame={setFrame}
            />
          </div>
        )}
      </div>
      <div className={styles.tools}>
        <button
          type="button"
          className={styles.rotate}
          aria-label="旋转"
          onClick={() => {
            setRotation((r) => (r + 90) % 360);
            // Turned, the frame takes the whole picture again.
            setFrame(null);
          }}
        >
          <StrokeIcon d={ROTATE_PATH} size={22} />
        </button>
      </div>
    </>
  );
}

/** Without a ratio the frame holds the whole picture, as it stands after turning. */
function turnedAspect(aspect: number, rotation: number): number {
  return rotation % 180 === 90 ? 1 / aspect : aspect;
}
