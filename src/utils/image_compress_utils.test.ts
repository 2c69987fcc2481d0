/*
 * Runs the recompression loop against a fake compressor, so that passes can be counted and their
 * options read without encoding a picture. The compressor in use is module-wide state: the one in
 * place at load is kept and put back after each test. Inputs are zero-filled files whose size,
 * name and type alone steer the loop, and the fake's factor sets how far a pass shrinks them. The
 * last block checks the size arithmetic by itself, with no compressor.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeImageCompressor } from "@/platform/image_compressor/fake_image_compressor";
import {
  imageCompressorPlatform,
  longerSideFor,
  setImageCompressorPlatform,
} from "@/platform/image_compressor/image_compressor_platform";
import { COMPRESS_THRESHOLD_BYTES, ImageCompressUtils } from "./image_compress_utils";

const real = imageCompressorPlatform();
afterEach(() => setImageCompressorPlatform(real));

const file = (name: string, size: number, type = "image/jpeg") => new File([new Uint8Array(size)], name, { type });

function install(factor: number, outcome?: "file" | "none" | "throw") {
  const fake = new FakeImageCompressor(factor, outcome);
  setImageCompressorPlatform(fake);
  return fake;
}

describe("ImageCompressUtils.compressFile", () => {
  it.each([
    [COMPRESS_THRESHOLD_BYTES, 1],
    [COMPRESS_THRESHOLD_BYTES - 1, 0],
  ])("a file of %i bytes takes %i passes", async (size, passes) => {
    // The size check is a strict `<`, so a file of exactly the threshold still gets a pass; the
    // tenfold smaller result then ends the loop.
    const fake = install(0.1);
    await ImageCompressUtils.compressFile(file("a.jpg", size), 80);
    expect(fake.passes).toHaveLength(passes);
  });

  it("measures again before each pass and halves the quality, at most 10 passes", async () => {
    const fake = install(0.999);
    const big = file("big.png", 40 * 1024 * 1024, "image/png");
    const out = await ImageCompressUtils.compressFile(big, 80);
    // Halving truncates, so 5 gives 2, and 0 is still a valid quality. The size never ends this
    // run: 40 MiB × 0.999^10 is about 39.6 MiB.
    expect(fake.passes.map((p) => p.options.quality)).toEqual([80, 40, 20, 10, 5, 2, 1, 0, 0, 0]);
    expect(fake.passes[1].size).toBe(Math.floor(big.size * 0.999));
    expect(fake.passes[0].options).toMatchObject({ minWidth: 1920, minHeight: 1080 });
    expect(out.type).toBe("image/jpeg");
    expect(out.name).toMatch(/^\d{16}\.jpg$/);
  });

  it("stops as soon as a pass brings the file under the threshold", async () => {
    const fake = install(0.5);
    const out = await ImageCompressUtils.compressFile(file("a.jpg", 3 * 1024 * 1024), 80);
    expect(fake.passes).toHaveLength(1);
    expect(out.size).toBe(1.5 * 1024 * 1024);
  });

  it.each([
    ["a GIF by type", file("x.bin", 9 * 1024 * 1024, "image/gif")],
    ["a GIF by name", file("x.GIF", 9 * 1024 * 1024, "")],
  ])("never recompresses %s", async (_, gif) => {
    const fake = install(0.1);
    // Without a type, the extension decides, in lower case.
    expect(await ImageCompressUtils.compressFile(gif, 80)).toBe(gif);
    expect(fake.passes).toEqual([]);
  });

  it.each(["none", "throw"] as const)("a compressor that gives %s leaves the file as it was", async (outcome) => {
    install(0.1, outcome);
    const input = file("a.jpg", 3 * 1024 * 1024);
    expect(await ImageCompressUtils.compressFile(input, 80)).toBe(input);
  });

  it.each([
    [-1, 10],
    [80, 0],
  ])("quality %i with %i passes left returns the file", async (quality, maxTimes) => {
    // Both guards come before the size check, so even 3 MiB gets no pass.
    const fake = install(0.1);
    const input = file("a.jpg", 3 * 1024 * 1024);
    expect(await ImageCompressUtils.compressFile(input, quality, { maxTimes })).toBe(input);
    expect(fake.passes).toEqual([]);
  });
});

describe("ImageCompressUtils.compressFileToWechat", () => {
  it("compresses above 0.4 MiB, GIFs included", async () => {
    const fake = install(0.1);
    // The threshold is 419430.4 bytes, so these two sizes are the nearest whole ones on either
    // side.
    await ImageCompressUtils.compressFileToWechat(file("a.gif", 419_431, "image/gif"), 20);
    expect(fake.passes).toHaveLength(1);
    await ImageCompressUtils.compressFileToWechat(file("b.jpg", 419_430), 20);
    expect(fake.passes).toHaveLength(1);
  });
});

describe("longerSideFor", () => {
  // The larger of the two ratios wins: for 3000×4000 that is 1920/3000 = 0.64, and 4000 × 0.64 =
  // 2560.
  it.each([
    [4000, 3000, 1920, 1080, 1920],
    [3000, 4000, 1920, 1080, 2560],
    [1920, 1080, 1920, 1080, undefined],
    [1000, 800, 1920, 1080, undefined],
  ])("%i×%i never goes below %i×%i", (w, h, minW, minH, side) => {
    expect(longerSideFor(w, h, minW, minH)).toBe(side === undefined ? undefined : Math.round(side));
  });
});
