/*
 * Encrypts plain texts with makeSign and checks what readDeviceSign makes of them under
 * DEVICE_SIGN_TEST_KEY, then checks which keys checkDeviceSignKey lets through. A sign is either
 * read into both fields or refused as null, never thrown.
 */
import { describe, expect, it } from "vitest";
import { checkDeviceSignKey, DEVICE_SIGN_TEST_KEY, readDeviceSign } from "./device_sign";
import { makeSign } from "./test_support";

describe("readDeviceSign", () => {
  it.each([
    [
      "time and device id",
      "20250601100000:a1b2c3d4e5f60718",
      { signedAt: "20250601100000", deviceId: "a1b2c3d4e5f60718" },
    ],
    ["no device id", "20250601100000:", { signedAt: "20250601100000", deviceId: "" }],
    ["a device id holding a colon", "20251231235959:ab:cd", { signedAt: "20251231235959", deviceId: "ab:cd" }],
    ["leap day", "20240229120000:x", { signedAt: "20240229120000", deviceId: "x" }],
  ])("reads a sign with %s", (_, plain, expected) => {
    expect(readDeviceSign(makeSign(plain), DEVICE_SIGN_TEST_KEY)).toEqual(expected);
  });

  // The rows fail at different steps: "short" is valid Base64 but gives 5 bytes, not a full
  // 16-byte block, while 30 February decrypts well and fails only because the date rolls over to 2
  // March.
  it.each([
    ["another key", makeSign("20250601100000:abc", "AnotherKey123456")],
    ["no colon", makeSign("20250601100000abc")],
    ["a short time", makeSign("2025060110000:abc")],
    ["month 13", makeSign("20251301100000:abc")],
    ["30 February", makeSign("20250230100000:abc")],
    ["hour 24", makeSign("20250601240000:abc")],
    ["text that is not Base64", "not base64!"],
    ["Base64 of the wrong length", Buffer.from("short").toString("base64")],
    ["the empty text", ""],
  ])("refuses a sign made with %s", (_, sign) => {
    expect(readDeviceSign(sign, DEVICE_SIGN_TEST_KEY)).toBeNull();
  });

  // Fourteen digits and the colon make 15 bytes, padded to 16; a 16th byte forces a whole extra
  // block, so 32 bytes are encoded.
  it("gives 24 Base64 characters for 15 bytes and 44 for 16, as PKCS#7 always pads", () => {
    expect(makeSign("20250601100000:")).toHaveLength(24);
    expect(makeSign("20250601100000:a")).toHaveLength(44);
  });
});

describe("checkDeviceSignKey", () => {
  // The dash and the Chinese keys are 16 characters long, so only the letter-or-digit rule refuses
  // them; the third key has 17.
  it.each(["short", "has-dash-16chars", "TavindoStandIn16x", "汉字汉字汉字汉字汉字汉字汉字汉字"])(
    "refuses %s",
    (key) => {
      expect(() => checkDeviceSignKey(key)).toThrow();
    },
  );

  it("accepts 16 letters and digits", () => {
    expect(checkDeviceSignKey(DEVICE_SIGN_TEST_KEY)).toBe(DEVICE_SIGN_TEST_KEY);
  });
});
