/** A small still of a picked video: its first frame, cropped to a square, as a JPEG data address. */

const SIZE = 60;
const QUALITY = 0.8;
const TIMEOUT_MS = 5000;

/**
 * A load error, a failed draw or five seconds without a frame gives null, so the caller can go on
 * without a still.
 */
export function videoThumbnail(file: File): Promise<string | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement("video");
    let settled = false;
    // Load, error and timeout race to this point. The flag lets the first one through, which stops
    // the timer and frees the object URL.
    const finish = (value: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      URL.revokeObjectURL(url);
      video.removeAttribute("src");
      resolve(value);
    };
    const timer = setTimeout(() => finish(null), TIMEOUT_MS);
    video.muted = true;
    video.preload = "auto";
    video.addEventListener("error", () => finish(null), { once: true });
    video.addEventListener(
      "loadeddata",
      () => {
        try {
          const canvas = document.createElement("canvas");
          canvas.width = SIZE;
          canvas.height = SIZE;
          const context = canvas.getContext("2d");
          // The largest centred square: 1920 by 1080 gives side 1080, x 420 and y 0. A side of 0
          // means there is no picture to draw.
          const side = Math.min(video.videoWidth, video.videoHeight);
          if (!context || side === 0) {
            finish(null);
            return;
          }
          const x = (video.videoWidth - side) / 2;
          const y = (video.videoHeight - side) / 2;
          context.drawImage(video, x, y, side, side, 0, 0, SIZE, SIZE);
          finish(canvas.toDataURL("image/jpeg", QUALITY));
        } catch {
          finish(null);
        }
      },
      { once: true },
    );
    // Set last, because it starts the load and the listeners must be in place by then.
    video.src = url;
  });
}
