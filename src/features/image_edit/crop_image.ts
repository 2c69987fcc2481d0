/** Cuts the chosen part out of a picture, turned by a multiple of any angle, on a canvas. */

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("图片无法读取"));
    image.src = src;
  });
}

/** The size of the box that holds a w×h picture turned by `degrees`. */
export function rotatedSize(width: number, height: number, degrees: number): { width: number; height: number } {
  const r = (degrees * Math.PI) / 180;
  return {
    width: Math.abs(Math.cos(r) * width) + Math.abs(Math.sin(r) * height),
    height: Math.abs(Math.sin(r) * width) + Math.abs(Math.cos(r) * height),
  };
}

/** The cropped picture as JPEG. `area` is in pixels of the turned picture, as the crop editor reports it. */
export async function cropImage(src: string, area: CropArea, rotation: number): Promise<Blob> {
  const image = await loadImage(src);
  const turned = rotatedSize(image.naturalWidth, image.naturalHeight, rotation);
  const whole = document.createElement("canvas");
  whole.width = Math.round(turned.width);
  whole.height = Math.round(turned.height);
  const context = whole.getContext("2d");
  if (!context) throw new Error("无法绘制图片");
  context.translate(whole.width / 2, whole.height / 2);
  context.rotate((rotation * Math.PI) / 180);
  context.drawImage(image, -image.naturalWidth / 2, -image.naturalHeight / 2);
  const out = document.createElement("canvas");
  out.width = Math.max(1, Math.round(area.width));
  out.height = Math.max(1, Math.round(area.height));
  const target = out.getContext("2d");
  if (!target) throw new Error("无法绘制图片");
  target.fillStyle = "#fff";
  target.fillRect(0, 0, out.width, out.height);
  target.drawImage(whole, Math.round(area.x), Math.round(area.y), out.width, out.height, 0, 0, out.width, out.height);
  return new Promise((resolve, reject) =>
    out.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("图片无法保存"))), "image/jpeg", 0.92),
  );
}
