/*
 * Checks that limitedSize shrinks a picture just enough: 4000×3000 needs 48,000,000 bytes, so both
 * sides scale by about 0.209.
 */
import { expect, it } from "vitest";
import { DECODED_LIMIT_BYTES, limitedSize } from "@/widgets/image/image_cache";

// 512×1024 takes exactly the limit and stays unchanged.
it.each([
  [512, 1024, 512, 1024],
  [4000, 3000, 836, 627],
  [10000, 10, 10000, 10],
])("a %i×%i picture is drawn at %i×%i", (w, h, ew, eh) => {
  const size = limitedSize(w, h);
  expect(size).toEqual({ width: ew, height: eh });
  expect(size.width * size.height * 4).toBeLessThanOrEqual(DECODED_LIMIT_BYTES);
});
