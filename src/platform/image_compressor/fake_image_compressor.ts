/*
 * Plays the compressor without decoding anything: the output is zero bytes of a computed length,
 * and `outcome` picks between a file, null and an error.
 */
import type { ImageCompressorPlatform, ReencodeOptions } from "./image_compressor_platform";

/** Re-encodes by shrinking the bytes by a fixed factor per pass, and records every pass. */
export class FakeImageCompressor implements ImageCompressorPlatform {
  readonly passes: { size: number; options: ReencodeOptions }[] = [];

  constructor(
    private readonly factor = 0.5,
    private readonly outcome: "file" | "none" | "throw" = "file",
  ) {}

  async reencodeJpeg(file: File, options: ReencodeOptions): Promise<File | null> {
    // Noted before the outcome is decided, so failed and empty passes count too.
    this.passes.push({ size: file.size, options });
    if (this.outcome === "throw") throw new Error("解码失败");
    if (this.outcome === "none") return null;
    // Rounded down: 5 bytes at factor 0.5 give 2.
    const bytes = new Uint8Array(Math.floor(file.size * this.factor));
    return new File([bytes], options.fileName, { type: "image/jpeg" });
  }
}
