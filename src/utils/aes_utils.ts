/**
 * The device "sign" that two account calls carry: AES-128-CBC with PKCS#7
 * padding over the UTF-8 text, key and IV both the 16 bytes of the shared
 * key, as standard Base64. The server only learns from it which device
 * called and when; it proves nothing, so it is no credential.
 */
import { Env } from "@/constants/env";
import { DateTime } from "@/utils/date_time";

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/** Local time as "yyyyMMddHHmmss" (24-hour clock). */
export function signTimestamp(now: DateTime = DateTime.now()): string {
  const t = now.toLocal();
  return `${t.year}${pad2(t.month)}${pad2(t.day)}${pad2(t.hour)}${pad2(t.minute)}${pad2(t.second)}`;
}

export class AesUtils {
  static async encode(plain: string, key: string = Env.deviceSignKey): Promise<string> {
    const keyBytes = new TextEncoder().encode(key);
    if (keyBytes.length !== 16) throw new Error("设备签名密钥须为 16 字节");
    const cryptoKey = await crypto.subtle.importKey("raw", keyBytes, { name: "AES-CBC" }, false, ["encrypt"]);
    const encrypted = await crypto.subtle.encrypt(
      { name: "AES-CBC", iv: keyBytes },
      cryptoKey,
      new TextEncoder().encode(plain),
    );
    return toBase64(new Uint8Array(encrypted));
  }

  /** The sign of now and a device value (the device id). */
  static deviceSign(deviceValue: string, now: DateTime = DateTime.now(), key?: string): Promise<string> {
    return AesUtils.encode(`${signTimestamp(now)}:${deviceValue}`, key);
  }
}
