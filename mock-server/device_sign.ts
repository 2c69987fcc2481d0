import { createDecipheriv } from "node:crypto";

/**
 * The stand-in's value of the device-sign key. The app reads the same value
 * from VITE_DEVICE_SIGN_KEY; a deployment sets its own on both sides.
 */
export const DEVICE_SIGN_TEST_KEY = "TavindoStandIn16";

export interface DeviceSign {
  /** Local time of the device, "yyyyMMddHHmmss". */
  signedAt: string;
  /** The Android id; empty on a device without one. */
  deviceId: string;
}

export function checkDeviceSignKey(key: string): string {
  if (!/^[A-Za-z0-9]{16}$/.test(key)) {
    throw new Error("the device-sign key must be 16 ASCII letters or digits");
  }
  return key;
}

const BASE64 =
  /^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$|^[A-Za-z0-9+/]{2}==$|^[A-Za-z0-9+/]{3}=$/;

function isCalendarTime(t: string): boolean {
  const [y, mo, d, h, mi, s] = [
    t.slice(0, 4),
    t.slice(4, 6),
    t.slice(6, 8),
    t.slice(8, 10),
    t.slice(10, 12),
    t.slice(12),
  ].map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  return (
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    date.getUTCHours() === h &&
    date.getUTCMinutes() === mi &&
    date.getUTCSeconds() === s
  );
}

/**
 * Reads a sign: Base64 of AES-128-CBC (PKCS#7) over "yyyyMMddHHmmss:<device id>",
 * key and IV both the key's 16 bytes. Null when it does not decrypt to that form.
 * The sign only tells which device called; it is not proof of anything.
 */
export function readDeviceSign(sign: string, key: string): DeviceSign | null {
  if (!BASE64.test(sign)) return null;
  const keyBytes = Buffer.from(key, "utf8");
  let plain: string;
  try {
    const decipher = createDecipheriv("aes-128-cbc", keyBytes, keyBytes);
    const bytes = Buffer.concat([decipher.update(Buffer.from(sign, "base64")), decipher.final()]);
    plain = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  const match = /^(\d{14}):(.*)$/s.exec(plain);
  if (!match || !isCalendarTime(match[1])) return null;
  return { signedAt: match[1], deviceId: match[2] };
}
