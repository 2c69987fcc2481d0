/**
 * Our own animations, written as Lottie JSON from shape layers: no outside
 * file goes into them. Colours are the theme's.
 */
import { mix, PRIMARY } from "./draw";

/**
 * The recipe parser checks a manifest word against this list and `LottieKind` is derived from it,
 * so a new animation needs its name here and a matching case in `lottie`.
 */
export const lottieKinds = [
  "login_bg",
  "loading",
  "heartbeat",
  "temperature",
  "bell",
  "like",
  "gacha_spin",
  "halloween",
] as const;
export type LottieKind = (typeof lottieKinds)[number];

type Vec = number[];
interface Key {
  /**
   * Frame number, at the 30 frames a second set in `animation`; the keys of one property must be
   * listed in rising order.
   */
  t: number;
  /**
   * One entry per dimension, so even a lone angle or opacity is wrapped, as in [16].
   */
  s: Vec;
}

/**
 * Lottie wants colour channels from 0 to 1: "#FF8A5B" becomes [1, 0.5412, 0.3569, 1]. The slices
 * need all six hex digits; a three-digit colour would leave the last slice empty and yield NaN.
 */
function rgba(hex: string, alpha = 1): Vec {
  const v = hex.replace("#", "");
  return [0, 2, 4].map((i) => Number((Number.parseInt(v.slice(i, i + 2), 16) / 255).toFixed(4))).concat(alpha);
}

/** An animated or still property, as Lottie stores it. */
interface Prop {
  /**
   * Tells the player how to read `k`: 0 means a plain value, 1 means a list of keyframes.
   */
  a: number;
  k: unknown;
}

const still = (k: unknown): Prop => ({ a: 0, k });

/** Eased keyframes (ease in and out on every dimension). */
function moving(keys: Key[]): Prop {
  return {
    a: 1,
    k: keys.map((key, i) => {
      // Easing handles describe the stretch from a key to the next one, so the last key has none.
      // The player holds its value from there on, and likewise holds the first value before the
      // first key.
      if (i === keys.length - 1) return { t: key.t, s: key.s };
      const n = key.s.length;
      return {
        t: key.t,
        s: key.s,
        i: { x: Array(n).fill(0.45), y: Array(n).fill(1) },
        o: { x: Array(n).fill(0.55), y: Array(n).fill(0) },
      };
    }),
  };
}

/**
 * Lottie groups carry their own transform item, and the defaults make it change nothing: no
 * offset, full scale, no turn, full opacity.
 */
function transform(shape: { p?: Vec; s?: Vec; r?: number; o?: number } = {}) {
  return {
    ty: "tr",
    p: still(shape.p ?? [0, 0]),
    a: still([0, 0]),
    s: still(shape.s ?? [100, 100]),
    r: still(shape.r ?? 0),
    o: still(shape.o ?? 100),
  };
}

/**
 * A fill or stroke paints the shapes listed before it in the same group, so callers pass the shape
 * first and its paint after it.
 */
const fill = (color: string, opacity = 100) => ({ ty: "fl", c: still(rgba(color)), o: still(opacity), r: 1 });
const stroke = (color: string, width: number, opacity = 100) => ({
  ty: "st",
  c: still(rgba(color)),
  o: still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
});
/**
 * For ellipses and rectangles alike, `p` is the centre, not a corner.
 */
const ellipse = (w: number, h: number, p: Vec = [0, 0]) => ({ ty: "el", p: still(p), s: still([w, h]) });
const rect = (w: number, h: number, r: number, p: Vec = [0, 0]) => ({
  ty: "rc",
  p: still(p),
  s: still([w, h]),
  r: still(r),
});
const group = (...items: object[]) => ({ ty: "gr", it: [...items, transform()] });

/** A closed bezier path; each point is [x, y, inX, inY, outX, outY] with relative tangents. */
function path(points: number[][], closed = true) {
  // Tangents left out count as zero, which gives a sharp corner: the bat's points are bare [x, y]
  // pairs, while the heart gives all six numbers for its curves.
  return {
    ty: "sh",
    ks: still({
      c: closed,
      v: points.map((p) => [p[0], p[1]]),
      i: points.map((p) => [p[2] ?? 0, p[3] ?? 0]),
      o: points.map((p) => [p[4] ?? 0, p[5] ?? 0]),
    }),
  };
}

/** A heart of half-width s centred on the origin. */
const heart = (s: number) =>
  path([
    [0, s * 0.9, s * 0.6, -s * 0.45, -s * 0.6, -s * 0.45],
    [-s, -s * 0.2, 0, s * 0.45, 0, -s * 0.6],
    [0, -s * 0.45, -s * 0.35, -s * 0.6, s * 0.35, -s * 0.6],
    [s, -s * 0.2, 0, -s * 0.6, 0, s * 0.45],
  ]);

interface LayerOptions {
  name: string;
  shapes: object[];
  /**
   * A bare [x, y] stands still and gets its third coordinate from `layer`; an animated position
   * goes through untouched, so its keys must already hold three numbers.
   */
  p: Vec | Prop;
  s?: Prop;
  r?: Prop;
  o?: Prop;
  op: number;
}

/**
 * The anchor stays at the layer's origin, so scale and rotation work about the point that `p`
 * places on the canvas. Where a shape sits relative to that origin therefore decides which way it
 * grows or swings.
 */
function layer(index: number, options: LayerOptions) {
  const p = Array.isArray(options.p) ? still([...options.p, 0]) : options.p;
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: options.name,
    sr: 1,
    ks: {
      o: options.o ?? still(100),
      r: options.r ?? still(0),
      p,
      a: still([0, 0, 0]),
      s: options.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes: options.shapes,
    ip: 0,
    op: options.op,
    st: 0,
    bm: 0,
  };
}

/**
 * `frames` is also the running time: 240 frames at 30 a second last 8 seconds. Layers listed
 * earlier are drawn in front of later ones.
 */
function animation(name: string, w: number, h: number, frames: number, layers: object[], assets: object[] = []) {
  return { v: "5.9.0", fr: 30, ip: 0, op: frames, w, h, nm: name, ddd: 0, assets, layers };
}

/**
 * Two beats and a rest, scaled to the period. For 30 frames the peaks fall at frames 6 and 18, and
 * the size is back to 100 at 12 and 24; the equal last two keys are the rest, and ending as it
 * began lets the pulse repeat without a jump.
 */
const pulse = (peak: number, second: number, period: number) =>
  moving([
    { t: 0, s: [100, 100, 100] },
    { t: period * 0.2, s: [peak, peak, 100] },
    { t: period * 0.4, s: [100, 100, 100] },
    { t: period * 0.6, s: [second, second, 100] },
    { t: period * 0.8, s: [100, 100, 100] },
    { t: period, s: [100, 100, 100] },
  ]);

/**
 * Each spot drifts out by half time and back again, so the first and last frames match and the
 * background can loop. `tones` and `spots` are paired by index and must stay the same length.
 */
function loginBackground() {
  const frames = 240;
  const tones = [PRIMARY, "#A7F0B5", "#9BE3F5", PRIMARY, "#C9F5D1", "#A7F0B5"];
  const spots = [
    [60, 130, 230],
    [320, 220, 190],
    [110, 470, 170],
    [300, 600, 240],
    [200, 360, 120],
    [40, 740, 160],
  ];
  const layers = spots.map(([x, y, size], i) => {
    // The signs follow different cycles, two and three, so neighbours don't move in step. Spot 1
    // goes from (60, 130) to (86, 164), spot 2 from (320, 220) to (294, 186).
    const dx = (i % 2 === 0 ? 1 : -1) * 26;
    const dy = (i % 3 === 0 ? 1 : -1) * 34;
    return layer(i + 1, {
      name: `spot ${i + 1}`,
      shapes: [group(ellipse(size, size), fill(tones[i], 100))],
      p: moving([
        { t: 0, s: [x, y, 0] },
        { t: frames / 2, s: [x + dx, y + dy, 0] },
        { t: frames, s: [x, y, 0] },
      ]),
      s: moving([
        { t: 0, s: [100, 100, 100] },
        { t: frames / 2, s: [112, 112, 100] },
        { t: frames, s: [100, 100, 100] },
      ]),
      o: still(i % 2 === 0 ? 14 : 20),
      op: frames,
    });
  });
  return animation("login background", 375, 812, frames, layers);
}

function loading(color: string) {
  const frames = 36;
  // Each dot starts 4 frames after the one before, rises 14 units and lands 16 frames after its
  // start. The third moves from frame 8 to 24, so all three lie still until 36 and the loop
  // restarts from the same pose.
  const layers = [0, 1, 2].map((i) =>
    layer(i + 1, {
      name: `dot ${i + 1}`,
      shapes: [group(ellipse(16, 16), fill(i === 1 ? mix(color, "#ffffff", 0.3) : color))],
      p: moving([
        { t: i * 4, s: [30 + i * 30, 30, 0] },
        { t: i * 4 + 8, s: [30 + i * 30, 16, 0] },
        { t: i * 4 + 16, s: [30 + i * 30, 30, 0] },
        { t: frames, s: [30 + i * 30, 30, 0] },
      ]),
      op: frames,
    }),
  );
  return animation("loading", 120, 48, frames, layers);
}

function heartbeat(color: string, dark: boolean) {
  const frames = 30;
  // The halo's tint goes towards black in the dark form and towards white otherwise; this is the
  // only place where `dark` changes an animation.
  const glow = dark ? mix(color, "#000000", 0.2) : mix(color, "#ffffff", 0.55);
  // The halo grows from 51 to 109 units across, inside the 120-unit canvas, and has faded to
  // nothing by the last frame, so its return to the small size doesn't show.
  return animation("heartbeat", 120, 120, frames, [
    layer(1, {
      name: "heart",
      shapes: [group(heart(30), fill(color))],
      p: [60, 62],
      s: pulse(122, 112, frames),
      op: frames,
    }),
    layer(2, {
      name: "halo",
      shapes: [group(ellipse(64, 64), stroke(glow, 4))],
      p: [60, 60],
      s: moving([
        { t: 0, s: [80, 80, 100] },
        { t: frames, s: [170, 170, 100] },
      ]),
      o: moving([
        { t: 0, s: [90] },
        { t: frames, s: [0] },
      ]),
      op: frames,
    }),
  ]);
}

function temperature(color: string) {
  const frames = 60;
  // The level's rectangle spans -52 to 0 above its layer's origin, so scaling its height keeps the
  // foot at y = 86 and moves only the top: at 40 per cent it is about 21 units high. The glow
  // shares the bulb's centre, 50 + 34 = 84, and its size, so it shows only while the pulse makes
  // it larger.
  return animation("temperature", 120, 120, frames, [
    layer(1, {
      name: "level",
      shapes: [group(rect(14, 52, 7, [0, -26]), fill(color))],
      p: [60, 86],
      s: moving([
        { t: 0, s: [100, 40, 100] },
        { t: frames / 2, s: [100, 100, 100] },
        { t: frames, s: [100, 40, 100] },
      ]),
      op: frames,
    }),
    layer(2, {
      name: "tube",
      shapes: [group(rect(26, 74, 13, [0, -6]), stroke(color, 4)), group(ellipse(34, 34, [0, 34]), fill(color))],
      p: [60, 50],
      op: frames,
    }),
    layer(3, {
      name: "bulb glow",
      shapes: [group(ellipse(34, 34), fill(mix(color, "#ffffff", 0.5)))],
      p: [60, 84],
      s: pulse(130, 115, frames),
      o: still(45),
      op: frames,
    }),
  ]);
}

function bell(color: string) {
  const frames = 60;
  const body = path([
    [0, -34, 0, 0, 16, 0],
    [26, -4, 0, -16, 0, 0],
    [28, 18, 0, 0, 0, 0],
    [36, 26, 0, 0, 0, 0],
    [-36, 26, 0, 0, 0, 0],
    [-28, 18, 0, 0, 0, 0],
    [-26, -4, 0, 0, 0, -16],
  ]);
  // Body, clapper and knob share one layer and turn as one piece about (60, 54). The swings shrink
  // from 16 degrees to rest at frame 30, and the still second half is the pause between rings.
  return animation("bell", 120, 120, frames, [
    layer(1, {
      name: "bell",
      shapes: [
        group(body, fill(color)),
        group(ellipse(16, 16, [0, 34]), fill(color)),
        group(ellipse(10, 10, [0, -38]), fill(color)),
      ],
      p: [60, 54],
      r: moving([
        { t: 0, s: [0] },
        { t: 6, s: [16] },
        { t: 12, s: [-14] },
        { t: 18, s: [10] },
        { t: 24, s: [-6] },
        { t: 30, s: [0] },
        { t: frames, s: [0] },
      ]),
      op: frames,
    }),
  ]);
}

function like(color: string) {
  const frames = 30;
  const particles = [0, 1, 2, 3, 4, 5].map((i) => {
    // Six directions 60 degrees apart, the quarter turn taken off so that the first points
    // straight up: with y growing downwards, spark 1 ends at (60, 12).
    const angle = (Math.PI * 2 * i) / 6 - Math.PI / 2;
    // Indices 1 and 2 belong to the heart and the ring, so the sparks start at 3.
    return layer(i + 3, {
      name: `spark ${i + 1}`,
      shapes: [group(ellipse(8, 8), fill(i % 2 ? PRIMARY : color))],
      p: moving([
        { t: 4, s: [60, 60, 0] },
        { t: 20, s: [60 + Math.cos(angle) * 48, 60 + Math.sin(angle) * 48, 0] },
      ]),
      o: moving([
        { t: 4, s: [100] },
        { t: 22, s: [0] },
      ]),
      op: frames,
    });
  });
  // The heart overshoots to 125, dips to 92 and settles at 100 by frame 22, then holds until 30.
  // Ring and sparks have faded out by then, so the last frame shows the heart alone, fit for a
  // single play.
  return animation("like", 120, 120, frames, [
    layer(1, {
      name: "heart",
      shapes: [group(heart(24), fill(color))],
      p: [60, 62],
      s: moving([
        { t: 0, s: [0, 0, 100] },
        { t: 10, s: [125, 125, 100] },
        { t: 16, s: [92, 92, 100] },
        { t: 22, s: [100, 100, 100] },
      ]),
      op: frames,
    }),
    layer(2, {
      name: "ring",
      shapes: [group(ellipse(60, 60), stroke(color, 3))],
      p: [60, 60],
      s: moving([
        { t: 2, s: [30, 30, 100] },
        { t: 18, s: [160, 160, 100] },
      ]),
      o: moving([
        { t: 2, s: [100] },
        { t: 18, s: [0] },
      ]),
      op: frames,
    }),
    ...particles,
  ]);
}

/** Capsules turn in the dome; the four sounds play at the crank, roll, drop and reveal. */
function gachaSpin() {
  const frames = 90;
  const tones = ["#FF8FA3", "#FFD166", "#7FD3FF", PRIMARY, "#CBA6FF"];
  const capsules = tones.map((tone, i) => {
    // Five capsules sit 72 degrees apart on a circle of radius 46 about the layer's origin, so
    // turning the layer carries them round the dome's centre.
    const angle = (Math.PI * 2 * i) / tones.length;
    return group(
      { ty: "gr", it: [ellipse(30, 30, [Math.cos(angle) * 46, Math.sin(angle) * 46]), fill(tone), transform()] },
      {
        ty: "gr",
        it: [rect(30, 4, 2, [Math.cos(angle) * 46, Math.sin(angle) * 46]), fill("#ffffff", 80), transform()],
      },
    );
  });
  // Sound id and starting frame. The later two are tied to the motion below: at 56 the capsules
  // stop and the prize sets off, at 70 it arrives. Move these numbers together.
  const sounds = [
    ["aud_0", 0],
    ["aud_2", 20],
    ["aud_3", 56],
    ["aud_4", 70],
  ] as const;
  // Folder and file name join to "images/aud_0.mp3", relative to the animation. The test expects
  // exactly four assets, each with its file in the manifest.
  const assets = sounds.map(([id]) => ({ id, u: "images/", p: `${id}.mp3`, e: 0 }));
  // `refId` ties an audio layer to its asset. `st` moves with `ip` so that a sound plays from its
  // own beginning when its layer starts; indices from 10 keep clear of the shape layers.
  const audioLayers = sounds.map(([id, at], i) => ({
    ddd: 0,
    ind: 10 + i,
    ty: 6,
    nm: id,
    refId: id,
    sr: 1,
    ks: { o: still(100), r: still(0), p: still([0, 0, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]) },
    ao: 0,
    au: { lv: still([100, 100]) },
    ip: at,
    op: frames,
    st: at,
    bm: 0,
  }));
  // The capsules make one and a half turns, 540 degrees, and hold. The prize is listed after the
  // base and so slides out from behind it, growing from nothing between frames 56 and 62.
  return animation(
    "gacha spin",
    240,
    300,
    frames,
    [
      layer(1, {
        name: "capsules",
        shapes: capsules,
        p: [120, 120],
        r: moving([
          { t: 0, s: [0] },
          { t: 56, s: [540] },
          { t: frames, s: [540] },
        ]),
        op: frames,
      }),
      layer(2, {
        name: "dome",
        shapes: [group(ellipse(170, 170), fill("#E9FBEF", 70)), group(ellipse(170, 170), stroke("#ffffff", 6))],
        p: [120, 120],
        op: frames,
      }),
      layer(3, {
        name: "base",
        shapes: [
          group(rect(180, 90, 26), fill(PRIMARY)),
          group(ellipse(36, 36), fill("#ffffff")),
          group(rect(26, 8, 4), fill(PRIMARY)),
        ],
        p: [120, 242],
        op: frames,
      }),
      layer(4, {
        name: "prize",
        shapes: [group(ellipse(34, 34), fill("#FFD166"))],
        p: moving([
          { t: 56, s: [120, 250, 0] },
          { t: 70, s: [120, 286, 0] },
          { t: frames, s: [120, 286, 0] },
        ]),
        s: moving([
          { t: 56, s: [0, 0, 100] },
          { t: 62, s: [100, 100, 100] },
          { t: 74, s: [130, 130, 100] },
          { t: 80, s: [110, 110, 100] },
        ]),
        op: frames,
      }),
      ...audioLayers,
    ],
    assets,
  );
}

function halloween() {
  const frames = 60;
  const pumpkin = "#FF9A3C";
  // The face rides on the pumpkin's hop.
  const hop = moving([
    { t: 0, s: [100, 118, 0] },
    { t: 30, s: [100, 104, 0] },
    { t: 60, s: [100, 118, 0] },
  ]);
  // Face and pumpkin share `hop`, which keeps them together. The pumpkin is wide and low at the
  // bottom of the hop and slightly tall at the top. The bat flaps by halving its height at frames
  // 8 and 24, and every motion ends where it began.
  return animation("halloween", 200, 200, frames, [
    layer(1, {
      name: "face",
      shapes: [
        group(ellipse(12, 14, [-16, -6]), fill("#3B2A1A")),
        group(ellipse(12, 14, [16, -6]), fill("#3B2A1A")),
        group(rect(34, 8, 4, [0, 16]), fill("#3B2A1A")),
      ],
      p: hop,
      op: frames,
    }),
    layer(2, {
      name: "pumpkin",
      shapes: [
        group(ellipse(60, 76, [-26, 0]), fill(mix(pumpkin, "#000000", 0.08))),
        group(ellipse(60, 76, [26, 0]), fill(mix(pumpkin, "#000000", 0.08))),
        group(ellipse(70, 80), fill(pumpkin)),
        group(rect(10, 20, 4, [0, -44]), fill("#5A8A3A")),
      ],
      p: hop,
      s: moving([
        { t: 0, s: [104, 96, 100] },
        { t: 30, s: [98, 103, 100] },
        { t: 60, s: [104, 96, 100] },
      ]),
      op: frames,
    }),
    layer(3, {
      name: "bat",
      shapes: [
        group(
          path([
            [0, 0],
            [-20, -8],
            [-14, 2],
            [-22, 6],
            [0, 8],
            [22, 6],
            [14, 2],
            [20, -8],
          ]),
          fill("#6B4BA1"),
        ),
      ],
      p: moving([
        { t: 0, s: [40, 46, 0] },
        { t: 30, s: [160, 34, 0] },
        { t: 60, s: [40, 46, 0] },
      ]),
      s: moving([
        { t: 0, s: [100, 100, 100] },
        { t: 8, s: [100, 50, 100] },
        { t: 16, s: [100, 100, 100] },
        { t: 24, s: [100, 50, 100] },
        { t: 32, s: [100, 100, 100] },
        { t: 60, s: [100, 100, 100] },
      ]),
      op: frames,
    }),
  ]);
}

/**
 * Without a colour each recolourable kind falls back to its own default; the login background,
 * gacha and Halloween scenes ignore `color`.
 */
export function lottie(kind: LottieKind, color: string | undefined, dark: boolean): object {
  switch (kind) {
    case "login_bg":
      return loginBackground();
    case "loading":
      return loading(color ?? PRIMARY);
    case "heartbeat":
      return heartbeat(color ?? "#FF6B8B", dark);
    case "temperature":
      return temperature(color ?? "#FF8A5B");
    case "bell":
      return bell(color ?? "#FFB830");
    case "like":
      return like(color ?? "#FF4D7D");
    case "gacha_spin":
      return gachaSpin();
    case "halloween":
      return halloween();
  }
}
