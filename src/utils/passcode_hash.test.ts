/*
 * Checks that a hashed secret verifies only against itself and that a spoiled record gives false
 * instead of an error. Records come either from `hashSecret` or from the local `record` helper,
 * which runs the same derivation with a chosen round count and can change the hash bytes. The test
 * that accepts an untouched handmade record anchors the refusals after it: without it they could
 * pass merely because the helper's layout was wrong.
 */
import { describe, expect, it } from "vitest";
import { hashSecret, verifySecret } from "@/utils/passcode_hash";

/** A stored record of `secret` made by hand, with the given rounds and hash bytes changed. */
async function record(secret: string, iterations: number, alter = (hash: Uint8Array) => hash): Promise<string> {
  const salt = new Uint8Array(16).fill(7);
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(secret), "PBKDF2", false, ["deriveBits"]);
  const bits = new Uint8Array(
    await crypto.subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt, iterations }, key, 256),
  );
  const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  // The rounds written are the rounds used, and `alter` runs after the derivation, so a spoiled
  // record differs from a good one only in its stored hash.
  return `pbkdf2_sha256$${iterations}$${b64(salt)}$${b64(alter(bits))}`;
}

describe("hashSecret / verifySecret", () => {
  it("keeps neither the secret nor a fixed salt", async () => {
    const a = await hashSecret("1234");
    const b = await hashSecret("1234");
    expect(a).not.toContain("1234");
    expect(a).not.toBe(b);
    const [scheme, iterations, salt] = a.split("$");
    expect(scheme).toBe("pbkdf2_sha256");
    expect(Number(iterations)).toBeGreaterThanOrEqual(100_000);
    expect(atob(salt)).toHaveLength(16);
  });

  it("accepts the right secret and refuses others", async () => {
    const stored = await hashSecret("1234");
    expect(await verifySecret("1234", stored)).toBe(true);
    expect(await verifySecret("1235", stored)).toBe(false);
    expect(await verifySecret("", stored)).toBe(false);
    expect(await verifySecret("12345", stored)).toBe(false);
  });

  it("takes a record of its own making by hand, so the cases below spoil one thing each", async () => {
    expect(await verifySecret("1234", await record("1234", 120_000))).toBe(true);
  });

  it.each([
    ["one round", 1],
    ["a thousand rounds", 1000],
    ["one round short of the app's own", 119_999],
  ])("refuses a record of the right secret made with %s", async (_label, iterations) => {
    // Secret and hash agree here, so only the lower bound on rounds can refuse: 119,999 < 120,000.
    expect(await verifySecret("1234", await record("1234", iterations))).toBe(false);
  });

  it.each([
    ["a zero byte appended", (hash: Uint8Array) => Uint8Array.from([...hash, 0])],
    ["its last byte cut off", (hash: Uint8Array) => hash.slice(0, -1)],
    ["only its first half", (hash: Uint8Array) => hash.slice(0, 16)],
  ])("refuses the right secret against its hash with %s", async (_label, alter) => {
    // The appended zero equals what the comparison assumes for a missing byte, so only the length
    // difference (32 ^ 33 = 1) makes it fail.
    expect(await verifySecret("1234", await record("1234", 120_000, alter))).toBe(false);
  });

  it.each([
    [null],
    [undefined],
    [""],
    ["1234"],
    ["pbkdf2_sha256$abc$AAAA$AAAA"],
    ["pbkdf2_sha256$0$AAAA$AAAA"],
    ["pbkdf2_sha256$999999999999$AAAA$AAAA"],
    ["pbkdf2_sha256$1000$%%%$AAAA"],
    ["pbkdf2_sha256$1000$$"],
    ["md5$1000$AAAA$AAAA"],
  ])("a malformed stored value %j matches nothing", async (stored) => {
    expect(await verifySecret("1234", stored)).toBe(false);
  });
});
