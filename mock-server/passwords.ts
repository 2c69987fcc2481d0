/*
 * Derives password hashes with scrypt and a fresh random salt; checking reads the salt back from
 * the stored text and derives again.
 */
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 32;

/** "salt:hash" in hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString("hex")}:${scryptSync(password, salt, KEY_LENGTH).toString("hex")}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(":");
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, "hex");
  const given = scryptSync(password, Buffer.from(salt, "hex"), KEY_LENGTH);
  // timingSafeEqual throws on unequal lengths, so length is compared first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}
