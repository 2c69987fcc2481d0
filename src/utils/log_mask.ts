/**
 * Masks credentials and personal identifiers before text reaches a log:
 * bearer, refresh and id tokens, passwords and passcodes, SMS and sign-in
 * codes, captcha tokens, identity-card numbers and real names, wherever they
 * sit — in a header, a JSON body, a query string or a URL.
 */

export const MASK = "***";

/**
 * Keys whose values are secret, written without "_" or "-" and in lower
 * case: "access_token", "accessToken" and "Access-Token" are all
 * "accesstoken". Every masking path below (maps, JSON text, query strings,
 * text forms, headers) is built from this one list.
 */
const SECRET_KEY_NAMES = [
  "accesstoken",
  "refreshtoken",
  "idtoken",
  "securitytoken",
  "captchatoken",
  "token",
  "authorization",
  "cookie",
  "setcookie",
  "password",
  "oldpassword",
  "newpassword",
  "passcode",
  "cardno",
  "idcard",
  "idcardno",
  "realname",
  "smscode",
  "secretaccesskey",
  "sk",
  // The signed form fields of an upload to object storage.
  "policy",
  "credential",
  "signature",
  "xtoscredential",
  "xtossignature",
  "xtossecuritytoken",
] as const;

const SECRET_KEYS: ReadonlySet<string> = new Set(SECRET_KEY_NAMES);

/**
 * "code" is the SMS or sign-in code when it is text, and the envelope's
 * business code when it is a number; only the text form is secret.
 */
const TEXT_SECRET_KEYS = new Set(["code"]);

/** The real name travels as plain "name" beside the card number. */
const NAME_KEYS = new Set(["name"]);
const CARD_KEYS = new Set(["cardno", "idcard", "idcardno"]);

// The same few keys come by at every request (headers, envelope fields): each is read once.
const normalised = new Map<string, string>();
const NORMALISED_LIMIT = 1000;

function normalise(key: string): string {
  let plain = normalised.get(key);
  if (plain === undefined) {
    plain = key.replace(/[_-]/g, "").toLowerCase();
    if (normalised.size >= NORMALISED_LIMIT) normalised.clear();
    normalised.set(key, plain);
  }
  return plain;
}

function isSecretKey(key: string, value: unknown): boolean {
  const k = normalise(key);
  return SECRET_KEYS.has(k) || (TEXT_SECRET_KEYS.has(k) && typeof value === "string");
}

/**
 * A copy of a JSON-like value with secret entries masked, at any depth.
 * Values that are not plain maps or lists are returned as they are.
 */
export function maskValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== "object") return value;
  // Only a value that holds itself stops the walk: one met twice side by side is masked both times.
  if (seen.has(value)) return value;
  seen.add(value);
  try {
    return maskedCopy(value, seen);
  } finally {
    seen.delete(value);
  }
}

/** Whether one of the keys is a card number's: then a plain "name" beside it is the real name. */
function holdsCard(keys: Iterable<unknown>): boolean {
  for (const k of keys) if (typeof k === "string" && CARD_KEYS.has(normalise(k))) return true;
  return false;
}

/** An entry whose value is masked whole. */
function isMaskedEntry(key: unknown, value: unknown, hasCard: boolean): boolean {
  return typeof key === "string" && (isSecretKey(key, value) || (hasCard && NAME_KEYS.has(normalise(key))));
}

function maskedCopy(value: object, seen: WeakSet<object>): unknown {
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
  if (value instanceof Map) {
    const hasCard = holdsCard(value.keys());
    return new Map([...value.entries()].map(([k, v]) => [k, isMaskedEntry(k, v, hasCard) ? MASK : maskValue(v, seen)]));
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  const hasCard = holdsCard(keys);
  const masked: Record<string, unknown> = {};
  for (const k of keys) {
    const v = record[k];
    const shown = isMaskedEntry(k, v, hasCard) ? MASK : maskValue(v, seen);
    // A "__proto__" key of parsed JSON is an own entry, not the copy's prototype.
    if (k === "__proto__")
      Object.defineProperty(masked, k, { value: shown, enumerable: true, writable: true, configurable: true });
    else masked[k] = shown;
  }
  return masked;
}

/**
 * True when `maskValue` would mask something in the value: a secret entry at
 * any depth. `within` holds the maps and lists being walked, to stop at a
 * value that holds itself; a short list, as deep as the value is nested,
 * so no hash is made for each object met.
 */
function holdsSecret(value: unknown, within: object[]): boolean {
  if (value === null || typeof value !== "object" || within.includes(value)) return false;
  within.push(value);
  try {
    if (Array.isArray(value)) return value.some((item) => holdsSecret(item, within));
    if (value instanceof Map) {
      const hasCard = holdsCard(value.keys());
      for (const [k, v] of value) if (isMaskedEntry(k, v, hasCard) || holdsSecret(v, within)) return true;
      return false;
    }
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return false;
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    const hasCard = holdsCard(keys);
    return keys.some((k) => isMaskedEntry(k, record[k], hasCard) || holdsSecret(record[k], within));
  } finally {
    within.pop();
  }
}

/**
 * `maskValue` for a value about to be written out once: the value itself
 * when nothing in it is secret (most answers), so no copy of it is made.
 */
export function maskedForWriting(value: unknown): unknown {
  return holdsSecret(value, []) ? maskValue(value) : value;
}

/** A listed key as it may be written: "accessToken", "access_token", "Access-Token". */
function spelledPattern(key: string): string {
  return [...key].join("[_-]?");
}

// Longest first, so "x-tos-security-token" is taken whole rather than as its tail "token".
const KEY_PATTERN = [...SECRET_KEY_NAMES]
  .sort((a, b) => b.length - a.length)
  .map(spelledPattern)
  .join("|");

/** Quoted text values of JSON: "password": "x". */
const JSON_TEXT = new RegExp(`("(?:${KEY_PATTERN}|code)"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, "gi");
/** Bare numbers of JSON: "passcode": 1234 (not "code": 0, the business code). */
const JSON_NUMBER = new RegExp(`("(?:${KEY_PATTERN})"\\s*:\\s*)-?\\d[\\d.eE+-]*`, "gi");
/** Query strings, form bodies and URLs: ?accessToken=x&code=1234. */
const QUERY = new RegExp(`([?&;#]|^|\\s)(${KEY_PATTERN}|code)=([^&#\\s"',;]*)`, "gi");
/** Text forms of maps: {password: x, phone: 1}. */
const BARE = new RegExp(`(\\b(?:${KEY_PATTERN})\\s*[:=]\\s*)(?!["'\\s]|\\*\\*\\*|Bearer\\b)([^,;}\\]\\s]+)`, "gi");
const BEARER = /\b(Bearer)\s+(?!null\b)[A-Za-z0-9\-._~+/]+=*/gi;
/** A cookie header in text holds several pairs: all of it, to the end of the line or quote, goes. */
const COOKIE_LINE = /(\b(?:set-?)?cookie\s*:\s*)(?!\*\*\*)[^\n"']+/gi;
const HAS_CARD = /card[_-]?no|id[_-]?card/i;
const JSON_NAME = /("name"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

/** The words a text holds, with case and "_" / "-" left out: what decides which passes can match it. */
interface Words {
  readonly key: boolean;
  readonly keyOrCode: boolean;
  /** A listed key, or "code" quoted before a quoted value ("code": "8429"), as a quoted-value pass needs. */
  readonly keyOrTextCode: boolean;
  readonly bearer: boolean;
  readonly cookie: boolean;
  readonly equals: boolean;
}

/** Some listed key, in a text put in lower case with "_" and "-" left out. */
const PLAIN_KEY = new RegExp(SECRET_KEY_NAMES.join("|"));
/** The business code of every envelope is a number; only a text code is masked. */
const TEXT_CODE = /"code"\s*:\s*"/i;

function wordsOf(text: string): Words {
  const plain = text.toLowerCase().replace(/[_-]/g, "");
  const key = PLAIN_KEY.test(plain);
  const keyOrCode = key || plain.includes("code");
  return {
    key,
    keyOrCode,
    keyOrTextCode: key || (keyOrCode && TEXT_CODE.test(text)),
    bearer: plain.includes("bearer"),
    cookie: plain.includes("cookie"),
    equals: plain.includes("="),
  };
}

const EVERY_WORD: Words = { key: true, keyOrCode: true, keyOrTextCode: true, bearer: true, cookie: true, equals: true };

/** Every pass but the real name's, in order, each with the words it cannot match without. */
const PASSES: readonly { pattern: RegExp; replacement: string; runs: (words: Words) => boolean }[] = [
  { pattern: BEARER, replacement: `$1 ${MASK}`, runs: (w) => w.bearer },
  { pattern: JSON_TEXT, replacement: `$1"${MASK}"`, runs: (w) => w.keyOrTextCode },
  { pattern: JSON_NUMBER, replacement: `$1"${MASK}"`, runs: (w) => w.key },
  { pattern: COOKIE_LINE, replacement: `$1${MASK}`, runs: (w) => w.cookie },
  { pattern: QUERY, replacement: `$1$2=${MASK}`, runs: (w) => w.keyOrCode && w.equals },
  { pattern: BARE, replacement: `$1${MASK}`, runs: (w) => w.key },
];

/**
 * Every pass but the real name's, which depends on the whole text. Most
 * lines hold no listed key, so a pass runs only where the words it needs
 * stand in the text: a looser test than its pattern, and no pass writes a
 * word that a later one looks for, so the text comes out exactly as from
 * running all six.
 */
function maskPairs(text: string, words = wordsOf(text)): string {
  let masked = text;
  for (const pass of PASSES) if (pass.runs(words)) masked = masked.replace(pass.pattern, pass.replacement);
  return masked;
}

/** All six passes whatever the text holds: what the skipping must give, for the tests that hold it to that. */
export function maskEveryPass(text: string): string {
  return maskName(maskPairs(text, EVERY_WORD));
}

function maskName(masked: string): string {
  return HAS_CARD.test(masked) ? masked.replace(JSON_NAME, `$1"${MASK}"`) : masked;
}

/** Masks secrets in free text (log lines, stack texts, URLs). */
export function maskSecrets(text: string): string {
  return maskName(maskPairs(text));
}

/** One line of a multi-line text for `maskLines`. */
export interface TextLine {
  readonly text: string;
  /** After a label without quotes, exactly what `JSON.stringify` wrote. */
  readonly json?: boolean;
  /**
   * Set for a line that recurs from record to record (an address, a header
   * map): its masked form is kept and reused.
   */
  readonly recurs?: boolean;
}

const RECURRING_LIMIT = 500;

/**
 * A bounded store of what was made from a text, for texts that come by
 * again and again (the same few addresses, header sets and stack frames at
 * every request): each is made once while it keeps coming.
 */
export function recurringTexts<T>(): (key: string, make: () => T) => T {
  const known = new Map<string, T>();
  return (key, make) => {
    let value = known.get(key);
    if (value === undefined) {
      value = make();
      if (known.size >= RECURRING_LIMIT) known.clear();
      known.set(key, value);
    }
    return value;
  };
}

const recurringLines = recurringTexts<string>();

function maskedPairs(line: TextLine): string {
  return line.recurs ? recurringLines(line.text, () => maskPairs(line.text)) : maskPairs(line.text);
}

/** Ideographs: the labels that open the lines of a log record. */
function opensWithIdeograph(text: string): boolean {
  const first = text.charCodeAt(0);
  return first >= 0x4e00 && first <= 0x9fff;
}

function endsWithAssignment(text: string): boolean {
  const end = text.trimEnd();
  return end.endsWith(":") || end.endsWith("=");
}

/**
 * No pass before the real name's can reach from one line into the next
 * when the next opens with an ideograph (no pass starts at or takes one
 * after a space), the line does not end in ":" or "=" (where a pass would
 * take the line break as the space before a value), and the line holds no
 * quote or is JSON (a quoted value opened on it closes on it; the bearer
 * pass before the quoted-value pass keeps JSON whole).
 */
function linesStandApart(lines: readonly TextLine[]): boolean {
  for (let index = 0; index < lines.length - 1; index += 1) {
    const { text, json } = lines[index];
    if (!opensWithIdeograph(lines[index + 1].text) || endsWithAssignment(text)) return false;
    if (!json && text.includes('"')) return false;
  }
  return true;
}

/**
 * Exactly `maskSecrets` of the lines joined by line breaks, masking line by
 * line where that gives the same text, so that a recurring line is masked
 * once rather than in every record.
 */
export function maskLines(lines: readonly TextLine[]): string {
  if (!linesStandApart(lines)) return maskSecrets(lines.map((line) => line.text).join("\n"));
  let joined = maskedPairs(lines[0]);
  for (let index = 1; index < lines.length; index += 1) joined += "\n" + maskedPairs(lines[index]);
  return maskName(joined);
}
