/*
 * Checks the sign by decrypting it with Node's own AES, so that cipher mode, key, IV and padding
 * must all agree for the text to come back. The timestamp is tested by itself and as the front
 * part of the decrypted sign. Times are passed in fixed, so no result depends on when the tests
 * run.
 */
import { createDecipheriv } from "node:crypto";
import { describe, expect, it } from "vitest";
import { AesUtils, signTimestamp } from "@/utils/aes_utils";
import { DateTime } from "@/utils/date_time";

const KEY = "Ab3dEf6hIj9lMn2p";

/**
 * The key doubles as the IV, as in the code under test. Wrong padding makes the final step throw.
 */
function decrypt(sign: string, key = KEY): string {
  const bytes = Buffer.from(key, "utf8");
  const decipher = createDecipheriv("aes-128-cbc", bytes, bytes);
  return Buffer.concat([decipher.update(Buffer.from(sign, "base64")), decipher.final()]).toString("utf8");
}

describe("AesUtils.encode", () => {
  // Padding fills up to the next multiple of 16 bytes, and Base64 turns 16 bytes into 24
  // characters and 32 into 44. The activity text has 14 + 1 + 16 = 31 bytes, so it takes two
  // blocks.
  it.each([
    ["15 bytes give one block", "a".repeat(15), 24],
    ["16 bytes give two blocks (PKCS#7 always pads)", "a".repeat(16), 44],
    ["the signed text of an activity report", "20250107080503:9774d56d682e549c", 44],
    ["an empty device value", "20250107080503:", 24],
    ["non-ASCII text counts its UTF-8 bytes", "设备", 24],
  ])("%s", async (_case, plain, length) => {
    const sign = await AesUtils.encode(plain, KEY);
    expect(sign).toHaveLength(length);
    expect(decrypt(sign)).toBe(plain);
  });

  it("is deterministic: the same text gives the same sign", async () => {
    expect(await AesUtils.encode("x", KEY)).toBe(await AesUtils.encode("x", KEY));
  });

  // The last key has 8 characters but 24 UTF-8 bytes. AES itself accepts that length, so it is the
  // explicit check for 16 that refuses it.
  it.each(["short", "a key of seventeen", "中文中文中文中文"])(
    "refuses a key that is not 16 bytes: %j",
    async (key) => {
      await expect(AesUtils.encode("x", key)).rejects.toThrow();
    },
  );
});

describe("the device sign", () => {
  it("signs local time as yyyyMMddHHmmss, a colon and the device value", async () => {
    const now = DateTime.local(2025, 1, 7, 8, 5, 3);
    expect(signTimestamp(now)).toBe("20250107080503");
    expect(decrypt(await AesUtils.deviceSign("dev-1", now, KEY))).toBe("20250107080503:dev-1");
  });

  it.each([
    { hour: 0, text: "20250107000503" },
    { hour: 12, text: "20250107120503" },
    { hour: 13, text: "20250107130503" },
    { hour: 23, text: "20250107230503" },
  ])("writes hour $hour on the 24-hour clock, never the 12-hour one", ({ hour, text }) => {
    expect(signTimestamp(DateTime.local(2025, 1, 7, hour, 5, 3))).toBe(text);
  });

  it("uses the local clock for a UTC time", () => {
    // Expects a local zone of UTC+8, where 16:00 UTC is midnight of the next day.
    expect(signTimestamp(DateTime.utc(2025, 1, 7, 16, 0, 0))).toBe("20250108000000");
  });

  it.each([
    [12, "20250107120000"],
    [13, "20250107130000"],
    [23, "20250107230000"],
  ])("writes hour %i on the 24-hour clock", (hour, text) => {
    expect(signTimestamp(DateTime.local(2025, 1, 7, hour, 0, 0))).toBe(text);
  });

  // Milliseconds are not part of the text, and with a fixed IV equal texts encrypt equally.
  it("two signs in the same second on one device are equal", async () => {
    const a = await AesUtils.deviceSign("d", DateTime.local(2025, 1, 7, 8, 5, 3, 100), KEY);
    const b = await AesUtils.deviceSign("d", DateTime.local(2025, 1, 7, 8, 5, 3, 900), KEY);
    expect(a).toBe(b);
  });
});
