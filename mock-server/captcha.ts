/**
 * The slider captcha: a puzzle picture with a hole, the piece that fits it,
 * and the check of the signed captcha token the app sends with the SMS
 * request. The token only slows down scripted SMS requests; it is no credential.
 */
import { createHmac, timingSafeEqual } from "node:crypto";
import { deflateSync } from "node:zlib";
import { BusinessError, ErrorCode } from "./envelope";

/** The stand-in's captcha-token key; the app reads the same value from VITE_CAPTCHA_SIGNING_KEY. */
export const CAPTCHA_SIGNING_TEST_KEY = "TavindoCap";

const PIECE_SIZE = 80;
/** How old a captcha token may be. */
const TOKEN_MAX_AGE_S = 5 * 60;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = readonly [number, number, number];

/** A truecolour PNG whose pixel colours come from `paint`. */
function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      rows.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const background = (x: number, y: number): Rgb => [90 + ((x >> 4) % 6) * 12, 140 + ((y >> 4) % 5) * 10, 200];

export interface Puzzle {
  id: string;
  /** Base64 PNG of the piece. */
  pieceImage: string;
  /** Base64 PNG of the picture with the hole. */
  puzzleImage: string;
  /** The piece's top as a fraction of the picture's height. */
  y: number;
  /** Where the piece fits: the hole's left edge as a fraction of the picture's width. */
  answer: number;
}

/** A puzzle of the asked size; where the hole sits follows from the id's serial, so runs repeat. */
export function makePuzzle(id: string, serial: number, width: number, height: number): Puzzle {
  const holeX = PIECE_SIZE + ((serial * 131) % Math.max(1, width - 2 * PIECE_SIZE));
  const holeY = (serial * 71) % Math.max(1, height - PIECE_SIZE);
  const inHole = (x: number, y: number) => x >= holeX && x < holeX + PIECE_SIZE && y >= holeY && y < holeY + PIECE_SIZE;
  const puzzle = png(width, height, (x, y) => (inHole(x, y) ? [40, 40, 40] : background(x, y)));
  const piece = png(PIECE_SIZE, PIECE_SIZE, (x, y) => background(holeX + x, holeY + y));
  return {
    id,
    pieceImage: piece.toString("base64"),
    puzzleImage: puzzle.toString("base64"),
    y: holeY / height,
    answer: holeX / width,
  };
}

/**
 * How far the reported position may lie from the hole. The app reports the
 * thumb's travel scaled to a fixed piece width, so a piece laid exactly into
 * the hole on a narrow phone reads a few hundredths short of it.
 */
const CAPTCHA_TOLERANCE = 0.08;

/** The token of an app that could not fetch a puzzle: it carries no position to check. */
const FALLBACK_REQUEST = /^fallback_\d{1,16}$/;

const refused = () => new BusinessError(ErrorCode.invalidParams, "验证失败，请重新验证");

/**
 * Checks a captcha token: HS256 over base64url header and payload, with
 * `type` "captcha", the phone of the request, a recent `timestamp` and, for a
 * puzzle this service handed out, an `x` within the tolerance of its answer
 * (`answerOf` gives it, or undefined for an unknown id). A fallback token
 * passes without a position.
 */
export function verifyCaptchaToken(
  token: string,
  phone: string,
  key: string,
  nowSeconds: number,
  answerOf: (requestId: string) => number | undefined = () => undefined,
): void {
  const parts = token.split(".");
  if (parts.length !== 3) throw refused();
  const [head, body, signature] = parts;
  const expected = Buffer.from(createHmac("sha256", key).update(`${head}.${body}`).digest("base64url"));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw refused();
  let claims: Record<string, unknown>;
  try {
    const header = JSON.parse(Buffer.from(head, "base64url").toString("utf8"));
    if (header?.alg !== "HS256") throw refused();
    claims = JSON.parse(Buffer.from(body, "base64url").toString("utf8"));
  } catch {
    throw refused();
  }
  const timestamp = claims.timestamp;
  if (claims.type !== "captcha" || claims.phone !== phone || typeof timestamp !== "number") throw refused();
  if (Math.abs(nowSeconds - timestamp) > TOKEN_MAX_AGE_S) throw refused();
  const requestId = claims.request_id;
  if (typeof requestId !== "string") throw refused();
  if (FALLBACK_REQUEST.test(requestId)) return;
  const answer = answerOf(requestId);
  const x = claims.x;
  if (answer === undefined || typeof x !== "number" || Math.abs(x - answer) > CAPTCHA_TOLERANCE) throw refused();
}
