/**
 * The two token operations of sign-in: reading the subject of an id token
 * (without checking its signature: the id only names the user, the server
 * checks every request's access token) and signing the slider-captcha token.
 */

/** A token the app cannot read; its message is shown to the user. */
export class TokenFormatError extends Error {
  constructor(detail: string) {
    super("登录信息无效，请重新登录");
    this.name = "TokenFormatError";
    this.cause = detail;
  }
}

function base64UrlToBytes(part: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(part)) throw new TokenFormatError("not base64url");
  const padded = part.replace(/-/g, "+").replace(/_/g, "/") + "=".repeat((4 - (part.length % 4)) % 4);
  const binary = atob(padded);
  return Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
}

function bytesToBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function jsonPart(part: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(base64UrlToBytes(part)));
  } catch {
    throw new TokenFormatError("not JSON");
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new TokenFormatError("not an object");
  return value as Record<string, unknown>;
}

/** The "sub" claim of a three-part token; throws `TokenFormatError` for anything else. */
export function subjectOf(idToken: string): string {
  const parts = idToken.split(".");
  if (parts.length !== 3) throw new TokenFormatError("not three parts");
  jsonPart(parts[0]);
  const sub = jsonPart(parts[1]).sub;
  if (typeof sub !== "string" || sub === "") throw new TokenFormatError("no sub");
  return sub;
}

const encoder = new TextEncoder();

/** A compact HS256 token over `claims` (in their order) with `iat` added. */
export async function signHs256(claims: Record<string, unknown>, key: string, nowSeconds: number): Promise<string> {
  if (key === "") throw new Error("验证码签名未配置");
  const header = bytesToBase64Url(encoder.encode(JSON.stringify({ alg: "HS256", typ: "JWT" })));
  const payload = bytesToBase64Url(encoder.encode(JSON.stringify({ ...claims, iat: nowSeconds })));
  const cryptoKey = await crypto.subtle.importKey(
    "raw",
    encoder.encode(key),
    { name: "HMAC", hash: "SHA-256" },
    false,
    ["sign"],
  );
  const signature = await crypto.subtle.sign("HMAC", cryptoKey, encoder.encode(`${header}.${payload}`));
  return `${header}.${payload}.${bytesToBase64Url(new Uint8Array(signature))}`;
}
