/** Cuts the chosen rectangle out of a picture, upright by its orientation tag, as a new JPEG or PNG file. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type CropOutputFormat = "jpg" | "png";

/** The encoder's quality for a JPEG crop, as the system cropper uses. */
const JPEG_QUALITY = 0.9;

export async function cropToFile(source: File, area: CropArea, format: CropOutputFormat): Promise<File> {
  const bitmap = await createImageBitmap(source, { imageOrientation: "from-image" });
  try {
    const width = Math.max(1, Math.round(area.width));
    const height = Math.max(1, Math.round(area.height));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("无法裁剪图片");
    // JPEG has no transparency: a see-through picture would otherwise turn black behind its drawing.
    if (format === "jpg") {
      context.fillStyle = "#ffffff";
      context.fillRect(0, 0, width, height);
    }
    context.drawImage(bitmap, Math.round(area.x), Math.round(area.y), width, height, 0, 0, width, height);
    const type = format === "png" ? "image/png" : "image/jpeg";
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, JPEG_QUALITY));
    if (!blob) throw new Error("无法裁剪图片");
    const base = source.name.replace(/\.[^.]*$/, "") || "image";
    return new File([blob], `${base}_crop.${format}`, { type, lastModified: Date.now() });
  } finally {
    bitmap.close();
  }
}
