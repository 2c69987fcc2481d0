import { describe, expect, it } from "vitest";
import { hashSecret, verifySecret } from "@/utils/passcode_hash";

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
