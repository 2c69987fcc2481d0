/*
 * Checks how often the browser compressor retries a failing re-encode. The compression library is
 * replaced by a function that throws for its first `failures` calls and then returns the input's
 * bytes as a JPEG blob. Each test sets `failures` and compares the number of calls with the
 * attempt limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const compression = vi.hoisted(() => ({ failures: 0, calls: 0 }));

vi.mock("browser-image-compression", () => ({
  default: async (file: File) => {
    compression.calls += 1;
    // With `failures` at 2, calls 1 and 2 throw and call 3 succeeds.
    if (compression.calls <= compression.failures) throw new Error("out of memory");
    return new Blob([await file.arrayBuffer()], { type: "image/jpeg" });
  },
}));
vi.mock("browser-image-compression/dist/browser-image-compression.js?url", () => ({ default: "/worker.js" }));

import { imageCompressorPlatform, REENCODE_ATTEMPTS } from "@/platform/image_compressor/image_compressor_platform";

const options = { quality: 80, minWidth: 1920, minHeight: 1080, fileName: "1.jpg" };

beforeEach(() => {
  // Only the call count is reset here; `failures` carries over, so every test must set it itself.
  compression.calls = 0;
  // The compressor measures the picture before its first attempt and closes the bitmap afterwards,
  // so the stub needs a size and a `close`.
  vi.stubGlobal("createImageBitmap", async () => ({ width: 4000, height: 3000, close() {} }));
  // Gives the relative worker address a base to be resolved against.
  vi.stubGlobal("location", { href: "http://localhost/" });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the browser compressor", () => {
  it.each([
    ["succeeds at once", 0, 1],
    ["fails twice, then succeeds", 2, 3],
    ["succeeds on its last attempt", REENCODE_ATTEMPTS - 1, REENCODE_ATTEMPTS],
  ])("a re-encode that %s gives the picture", async (_what, failures, calls) => {
    compression.failures = failures;
    const out = await imageCompressorPlatform().reencodeJpeg(new File(["x"], "a.png", { type: "image/png" }), options);
    expect(out?.name).toBe("1.jpg");
    expect(compression.calls).toBe(calls);
  });

  it("gives up after its last attempt fails, with that failure", async () => {
    compression.failures = REENCODE_ATTEMPTS;
    await expect(
      imageCompressorPlatform().reencodeJpeg(new File(["x"], "a.png", { type: "image/png" }), options),
    ).rejects.toThrow("out of memory");
    expect(compression.calls).toBe(REENCODE_ATTEMPTS);
  });
});
