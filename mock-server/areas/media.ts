/**
 * The stand-in's own media host: every picture and sound the service's
 * answers point at (avatars, banners, emojis, gifts, frames, scene icons,
 * music covers, music and voices) is drawn here in code, the same bytes for
 * the same name, so the app shows real pictures on any port without a CDN.
 *
 * Records seeded before any request know no origin, so they hold
 * `mediaAddress(kind, name)`: an address under ORIGIN_MARK that `ok()` turns
 * into the asking request's own origin as it answers.
 */

/** Stands for the request's origin in stored addresses; never leaves the service. */
export const ORIGIN_MARK = "stand-in-origin:";

export const MEDIA_PREFIX = "/media";

const PICTURE_KINDS = ["avatar", "banner", "emoji", "gift", "frame", "scene", "cover", "picture"] as const;
const SOUND_KINDS = ["music", "voice"] as const;
type PictureKind = (typeof PICTURE_KINDS)[number];
type SoundKind = (typeof SOUND_KINDS)[number];
export type MediaKind = PictureKind | SoundKind;

/** Names are plain ids: nothing here ever reaches a file system, and nothing odd reaches an SVG either. */
const NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

function isPictureKind(kind: string): kind is PictureKind {
  return (PICTURE_KINDS as readonly string[]).includes(kind);
}

function isSoundKind(kind: string): kind is SoundKind {
  return (SOUND_KINDS as readonly string[]).includes(kind);
}

function extensionOf(kind: MediaKind): "svg" | "wav" {
  return isSoundKind(kind) ? "wav" : "svg";
}

/** A name made safe for an address: ids pass as they are, anything else becomes a stable hash. */
function mediaName(raw: string): string {
  return NAME.test(raw) ? raw : `h${hashOf(raw).toString(36)}`;
}

/** The path of one medium on the stand-in's origin. */
export function mediaPath(kind: MediaKind, name: string): string {
  return `${MEDIA_PREFIX}/${kind}/${mediaName(name)}.${extensionOf(kind)}`;
}

/** The address a stored record keeps; answers carry it with the request's origin. */
export function mediaAddress(kind: MediaKind, name: string): string {
  return `${ORIGIN_MARK}${mediaPath(kind, name)}`;
}

/** The absolute address, for an answer built where the request's origin is known. */
export function mediaUrl(origin: string, kind: MediaKind, name: string): string {
  return `${origin}${mediaPath(kind, name)}`;
}

/** Marked addresses in an answer's text, given the origin the request came to. */
export function withOrigin(text: string, origin: string): string {
  return text.includes(ORIGIN_MARK) ? text.replaceAll(ORIGIN_MARK, origin) : text;
}

export interface MediaFile {
  body: Uint8Array;
  contentType: string;
}

/** The file for `/media/<kind>/<file>`, or null for an unknown kind, a bad name or a wrong extension. */
export function mediaFile(kind: string, file: string): MediaFile | null {
  const dot = file.lastIndexOf(".");
  if (dot <= 0) return null;
  const name = file.slice(0, dot);
  const extension = file.slice(dot + 1);
  if (!NAME.test(name)) return null;
  if (isPictureKind(kind) && extension === "svg") {
    return { body: new TextEncoder().encode(pictureSvg(kind, name)), contentType: "image/svg+xml" };
  }
  if (isSoundKind(kind) && extension === "wav") {
    const hz = kind === "music" ? 196 + (hashOf(name) % 8) * 33 : 330 + (hashOf(name) % 6) * 44;
    return { body: toneWav({ hz, seconds: kind === "music" ? 3 : 1, amplitude: 30 }), contentType: "audio/wav" };
  }
  return null;
}

/** FNV-1a over the name's UTF-16 units, then mixed so that names differing in one digit land far apart. */
function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return mix(h);
}

function mix(value: number): number {
  let h = value;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Picks stable choices from one name: `pick(n)` gives 0…n-1, a different draw each call. */
function chooser(name: string): (n: number) => number {
  let h = hashOf(name);
  return (n) => {
    const value = h % n;
    h = mix(h + 0x9e3779b9);
    return value;
  };
}

const svg = (size: [number, number], body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size[0]}" height="${size[1]}" viewBox="0 0 ${size[0]} ${size[1]}">${body}</svg>`;

const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`;

/** One flat illustration per kind, coloured and varied by the name. */
function pictureSvg(kind: PictureKind, name: string): string {
  const pick = chooser(`${kind}:${name}`);
  const hue = pick(360);
  switch (kind) {
    case "avatar":
      return avatarSvg(hue, pick);
    case "banner":
      return bannerSvg(hue, pick);
    case "emoji":
      return emojiSvg(name, hue);
    case "gift":
      return giftSvg(name, hue, pick);
    case "frame":
      return frameSvg(hue);
    case "scene":
      return sceneSvg(name, hue);
    case "cover":
      return coverSvg(hue);
    case "picture":
      return photoSvg(hue, pick);
  }
}

const SKINS = ["#FBE3D1", "#F6D2B8", "#EDC09F", "#E3AE88"];
const HAIRS = ["#3B2A25", "#5A3B2E", "#2B2B3A", "#7A4B32", "#A0603A"];

function avatarSvg(hue: number, pick: (n: number) => number): string {
  const skin = SKINS[pick(SKINS.length)];
  const hair = HAIRS[pick(HAIRS.length)];
  const cloth = hsl(hue + 150, 55, 58);
  const style = pick(4);
  const behind =
    style === 1
      ? `<path d="M64 108c0-40 25-66 56-66s56 26 56 66v70H64z" fill="${hair}"/>`
      : style === 2
        ? `<circle cx="120" cy="46" r="22" fill="${hair}"/>`
        : "";
  const front =
    style === 3
      ? `<path d="M68 104c0-34 22-58 52-58s52 24 52 58c-18-4-30-14-36-28-12 18-38 28-68 28z" fill="${hair}"/>`
      : `<path d="M68 106c0-36 22-60 52-60s52 24 52 60c-10-14-26-22-52-24-26 2-42 10-52 24z" fill="${hair}"/>`;
  return svg(
    [240, 240],
    `<rect width="240" height="240" fill="${hsl(hue, 62, 86)}"/>` +
      `<circle cx="196" cy="42" r="26" fill="${hsl(hue, 70, 92)}"/>` +
      behind +
      `<path d="M40 240c4-44 38-66 80-66s76 22 80 66z" fill="${cloth}"/>` +
      `<rect x="106" y="150" width="28" height="30" rx="12" fill="${skin}"/>` +
      `<circle cx="120" cy="112" r="50" fill="${skin}"/>` +
      front +
      `<circle cx="101" cy="118" r="5.5" fill="#3A2A2A"/><circle cx="139" cy="118" r="5.5" fill="#3A2A2A"/>` +
      `<circle cx="92" cy="134" r="8" fill="#F59AA6" opacity=".45"/><circle cx="148" cy="134" r="8" fill="#F59AA6" opacity=".45"/>` +
      `<path d="M108 138q12 11 24 0" stroke="#B5545C" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  );
}

function bannerSvg(hue: number, pick: (n: number) => number): string {
  const sunX = 480 + pick(180);
  return svg(
    [750, 300],
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue, 70, 74)}"/><stop offset="1" stop-color="${hsl(hue + 30, 80, 88)}"/></linearGradient></defs>` +
      `<rect width="750" height="300" fill="url(#s)"/>` +
      `<circle cx="${sunX}" cy="96" r="46" fill="${hsl(hue + 40, 95, 92)}"/>` +
      `<g fill="#fff" opacity=".85"><ellipse cx="150" cy="80" rx="60" ry="18"/><ellipse cx="190" cy="68" rx="40" ry="18"/><ellipse cx="600" cy="150" rx="50" ry="14"/></g>` +
      `<path d="M0 230q120-80 260-20t260-10 230 30v70H0z" fill="${hsl(hue + 200, 40, 62)}"/>` +
      `<path d="M0 260q160-50 330 0t420-20v60H0z" fill="${hsl(hue + 210, 45, 48)}"/>`,
  );
}

/** The face of an emoji follows its name where the name says a feeling. */
const FEELINGS: Record<string, string> = {
  happy: "smile",
  sad: "sad",
  shy: "shy",
  angry: "angry",
  love: "love",
  night: "sleepy",
  heart: "heart",
};

function emojiSvg(name: string, hue: number): string {
  const feeling = FEELINGS[name.split(/[_-]/)[0]] ?? ["smile", "shy", "love", "sleepy"][hue % 4];
  const eyes: Record<string, string> = {
    smile: `<circle cx="60" cy="68" r="7" fill="#4A3426"/><circle cx="100" cy="68" r="7" fill="#4A3426"/>`,
    sad: `<circle cx="60" cy="70" r="7" fill="#4A3426"/><circle cx="100" cy="70" r="7" fill="#4A3426"/><path d="M104 80q4 12 0 18q-6-6 0-18z" fill="#7FC4F0"/>`,
    shy: `<path d="M52 68q8-8 16 0M92 68q8-8 16 0" stroke="#4A3426" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    angry: `<path d="M50 58l18 8M110 58l-18 8" stroke="#4A3426" stroke-width="5" stroke-linecap="round"/><circle cx="60" cy="72" r="6" fill="#4A3426"/><circle cx="100" cy="72" r="6" fill="#4A3426"/>`,
    love: `<path d="M60 76l-10-10a6 6 0 0 1 10-7a6 6 0 0 1 10 7z" fill="#F0506E"/><path d="M100 76l-10-10a6 6 0 0 1 10-7a6 6 0 0 1 10 7z" fill="#F0506E"/>`,
    sleepy: `<path d="M52 70q8 6 16 0M92 70q8 6 16 0" stroke="#4A3426" stroke-width="5" fill="none" stroke-linecap="round"/><text x="116" y="44" font-size="22" font-weight="700" fill="#7B8CE0" font-family="sans-serif">z</text>`,
    heart: `<circle cx="60" cy="66" r="6" fill="#4A3426"/><circle cx="100" cy="66" r="6" fill="#4A3426"/>`,
  };
  const mouth: Record<string, string> = {
    smile: `<path d="M58 96q22 22 44 0" stroke="#4A3426" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    sad: `<path d="M62 108q18-14 36 0" stroke="#4A3426" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    shy: `<path d="M70 100q10 6 20 0" stroke="#4A3426" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    angry: `<path d="M64 106h32" stroke="#4A3426" stroke-width="5" stroke-linecap="round"/>`,
    love: `<path d="M60 96q20 20 40 0z" fill="#B8434F"/>`,
    sleepy: `<ellipse cx="80" cy="102" rx="8" ry="6" fill="#4A3426"/>`,
    heart: `<path d="M64 96q16 14 32 0" stroke="#4A3426" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M130 132l-16-16a10 10 0 0 1 16-12a10 10 0 0 1 16 12z" fill="#F0506E"/>`,
  };
  const blush =
    feeling === "shy" || feeling === "love" || feeling === "heart"
      ? `<ellipse cx="46" cy="88" rx="10" ry="6" fill="#F38BA0" opacity=".6"/><ellipse cx="114" cy="88" rx="10" ry="6" fill="#F38BA0" opacity=".6"/>`
      : "";
  const face = feeling === "angry" ? "#FFB36B" : "#FFD966";
  return svg(
    [160, 160],
    `<circle cx="80" cy="80" r="66" fill="${face}" stroke="#E9A93C" stroke-width="4"/>${blush}${eyes[feeling]}${mouth[feeling]}`,
  );
}

/** A gift's picture: the shape its name starts with ("box-", "heart-", "flower-", "star-"), else one by chance. */
const GIFT_SHAPES = ["box", "heart", "flower", "star"];

function giftSvg(name: string, hue: number, pick: (n: number) => number): string {
  const main = hsl(hue, 72, 64);
  const deep = hsl(hue, 60, 46);
  const back = `<circle cx="100" cy="100" r="92" fill="${hsl(hue, 80, 94)}"/>`;
  const named = GIFT_SHAPES.indexOf(name.split("-")[0] ?? "");
  switch (named >= 0 ? named : pick(4)) {
    case 0:
      return svg(
        [200, 200],
        back +
          `<rect x="44" y="86" width="112" height="76" rx="8" fill="${main}"/><rect x="36" y="66" width="128" height="28" rx="8" fill="${deep}"/>` +
          `<rect x="92" y="66" width="16" height="96" fill="#FFE28A"/><path d="M100 66c-20-30-48-20-36-4q12 6 36 4zm0 0c20-30 48-20 36-4q-12 6-36 4z" fill="#FFE28A"/>`,
      );
    case 1:
      return svg(
        [200, 200],
        back +
          `<path d="M100 166L40 106a34 34 0 0 1 60-44a34 34 0 0 1 60 44z" fill="${main}"/>` +
          `<ellipse cx="72" cy="84" rx="12" ry="8" fill="#fff" opacity=".5"/>`,
      );
    case 2:
      return svg(
        [200, 200],
        back +
          `<path d="M100 112v60" stroke="#4E9A5B" stroke-width="8" stroke-linecap="round"/><path d="M100 150q-30-4-36-26q28 0 36 26z" fill="#6CBF74"/>` +
          [0, 72, 144, 216, 288]
            .map((a) => `<ellipse cx="100" cy="70" rx="18" ry="28" fill="${main}" transform="rotate(${a} 100 96)"/>`)
            .join("") +
          `<circle cx="100" cy="96" r="16" fill="#FFE28A"/>`,
      );
    default:
      return svg(
        [200, 200],
        back +
          `<path d="M100 34l19 40 44 5-33 30 9 44-39-22-39 22 9-44-33-30 44-5z" fill="${main}" stroke="${deep}" stroke-width="4" stroke-linejoin="round"/>`,
      );
  }
}

/** A ring with a clear middle, worn over an avatar. */
function frameSvg(hue: number): string {
  const dots = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return `<circle cx="${(120 + 106 * Math.cos(a)).toFixed(1)}" cy="${(120 + 106 * Math.sin(a)).toFixed(1)}" r="${i % 2 ? 6 : 9}" fill="${hsl(hue + (i % 2 ? 40 : 0), 90, i % 2 ? 80 : 66)}" stroke="#fff" stroke-width="2"/>`;
  }).join("");
  return svg(
    [240, 240],
    `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 85, 70)}"/><stop offset="1" stop-color="${hsl(hue + 60, 85, 62)}"/></linearGradient></defs>` +
      `<circle cx="120" cy="120" r="106" fill="none" stroke="url(#r)" stroke-width="12"/>${dots}`,
  );
}

/** One icon per companion scene kind; a scene the user made wears the "own" one. */
function sceneSvg(name: string, hue: number): string {
  const back = (color: string) => `<circle cx="60" cy="60" r="60" fill="${color}"/>`;
  switch (name) {
    case "date":
      return svg(
        [120, 120],
        back("#F7A8B8") + `<path d="M60 94L30 64a17 17 0 0 1 30-22a17 17 0 0 1 30 22z" fill="#fff"/>`,
      );
    case "qixi":
      return svg(
        [120, 120],
        back("#6F6CC9") +
          `<path d="M18 96q42-36 84 0" stroke="#FFE28A" stroke-width="7" fill="none" stroke-linecap="round"/>` +
          `<path d="M28 28l3 7 7 1-5 5 1 7-6-4-6 4 1-7-5-5 7-1zM92 28l3 7 7 1-5 5 1 7-6-4-6 4 1-7-5-5 7-1z" fill="#fff"/>` +
          `<path d="M60 74L46 60a9 9 0 0 1 14-11a9 9 0 0 1 14 11z" fill="#F7A8B8"/>`,
      );
    case "focus":
      return svg(
        [120, 120],
        back("#7FC8A9") +
          `<path d="M24 38q18-8 36 4v48q-18-12-36-4z" fill="#fff"/><path d="M96 38q-18-8-36 4v48q18-12 36-4z" fill="#EAF7F1"/>`,
      );
    case "sleep":
      return svg(
        [120, 120],
        back("#3E4A8A") +
          `<path d="M70 28a34 34 0 1 0 24 50a28 28 0 0 1-24-50z" fill="#FFE28A"/><circle cx="88" cy="36" r="3" fill="#fff"/><circle cx="30" cy="40" r="2.5" fill="#fff"/>`,
      );
    case "sea":
      return svg(
        [120, 120],
        back("#7CC6F2") +
          `<circle cx="78" cy="42" r="14" fill="#FFE28A"/>` +
          `<path d="M14 74q12-10 23 0t23 0 23 0 23 0M14 90q12-10 23 0t23 0 23 0 23 0" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
      );
    default:
      return svg(
        [120, 120],
        back(hsl(hue, 65, 72)) +
          `<path d="M60 22l8 26 26 8-26 8-8 26-8-26-26-8 26-8z" fill="#fff"/><circle cx="90" cy="88" r="6" fill="#fff" opacity=".8"/>`,
      );
  }
}

/** A record sleeve with a note: music lists show it beside a track. */
function coverSvg(hue: number): string {
  return svg(
    [160, 160],
    `<rect width="160" height="160" rx="24" fill="${hsl(hue, 60, 70)}"/>` +
      `<circle cx="80" cy="80" r="52" fill="#2D2A35"/><circle cx="80" cy="80" r="36" fill="none" stroke="#4A4656" stroke-width="2"/>` +
      `<circle cx="80" cy="80" r="16" fill="${hsl(hue + 30, 80, 80)}"/>` +
      `<path d="M120 28v30a8 8 0 1 1-5-7V34l-14 3" stroke="#fff" stroke-width="4" fill="#fff" stroke-linejoin="round"/>`,
  );
}

/** A photo-like scene: sky, sun and hills, for pictures in reports and messages. */
function photoSvg(hue: number, pick: (n: number) => number): string {
  return svg(
    [240, 240],
    `<rect width="240" height="240" rx="24" fill="${hsl(hue, 70, 80)}"/>` +
      `<circle cx="${150 + pick(50)}" cy="74" r="26" fill="#fff" opacity=".9"/>` +
      `<path d="M0 184q60-64 120-20t120-16v92H0z" fill="${hsl(hue + 160, 40, 60)}"/>` +
      `<path d="M0 210q80-36 150 0t90-10v40H0z" fill="${hsl(hue + 170, 45, 46)}"/>`,
  );
}

/** A short tone as 8 kHz mono 8-bit WAV, so a player has a real file to play. */
export function toneWav(options: { hz?: number; seconds?: number; amplitude?: number } = {}): Uint8Array {
  const { hz = 440, seconds = 1, amplitude = 40 } = options;
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i += 1) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, "data");
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i += 1)
    bytes[44 + i] = 128 + Math.round(amplitude * Math.sin((2 * Math.PI * hz * i) / rate));
  return bytes;
}
