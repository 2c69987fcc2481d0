/**
 * One-way form of short secrets typed by the user (the app-lock passcode, the
 * teen-mode password): PBKDF2-SHA256 over a fresh random salt, kept as one text
 * "pbkdf2_sha256$<iterations>$<salt>$<hash>" (salt and hash in Base64).
 */

const SCHEME = "pbkdf2_sha256";
const ITERATIONS = 120_000;
// A record with fewer rounds than the app makes is not one of ours: taking it would let an
// altered store swap in a hash that is cheap to guess.
const MIN_ITERATIONS = ITERATIONS;
const SALT_BYTES = 16;
const HASH_BITS = 256;
// A damaged record must not freeze the unlock page in a near-endless derivation.
const MAX_ITERATIONS = 10_000_000;

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

async function derive(secret: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(secret), "PBKDF2", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Equal-length comparison whose time does not depend on where the bytes differ. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(secret, salt, ITERATIONS);
  return `${SCHEME}$${ITERATIONS}$${toBase64(salt)}$${toBase64(hash)}`;
}

/** Whether `secret` is the one `stored` was made from; a malformed `stored` matches nothing. */
export async function verifySecret(secret: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? "").split("$");
  if (parts.length !== 4 || parts[0] !== SCHEME) return false;
  const iterations = Number(parts[1]);
  const salt = fromBase64(parts[2]);
  const expected = fromBase64(parts[3]);
  if (
    !Number.isSafeInteger(iterations) ||
    iterations < MIN_ITERATIONS ||
    iterations > MAX_ITERATIONS ||
    salt === null ||
    expected === null
  )
    return false;
  if (salt.length === 0 || expected.length === 0) return false;
  return constantTimeEqual(await derive(secret, salt, iterations), expected);
}
