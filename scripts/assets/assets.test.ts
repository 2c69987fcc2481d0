import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import jsQR from "jsqr";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { LICENCE_FILES } from "./build";
import { contrastRatio, draw, seedOf } from "./draw";
import { manifest } from "./manifest";
import { isDark, parseRecipe, pngPixels } from "./recipe";

const root = join(import.meta.dirname, "..", "..");
const publicDir = join(root, "public");

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const inManifest = new Set(manifest.map(([path]) => path));
const onDisk = filesUnder(join(publicDir, "assets")).map((file) => relative(publicDir, file));

/** Asset paths written as literals in the app's own code (tests use made-up ones). */
function pathsNamedInCode(): Map<string, string> {
  const named = new Map<string, string>();
  const sources = filesUnder(join(root, "src")).filter(
    (file) => /\.(ts|tsx)$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.endsWith("asset_paths.ts"),
  );
  for (const file of sources) {
    for (const match of readFileSync(file, "utf8").matchAll(
      /["'`](assets\/[^"'`\s]+\.(?:svg|png|json|mp3|html))["'`]/g,
    )) {
      named.set(match[1], relative(root, file));
    }
  }
  return named;
}

describe("the asset manifest and public/assets", () => {
  it("has a file for every manifest line and a manifest line for every file", () => {
    expect(onDisk.filter((path) => !inManifest.has(path) && !LICENCE_FILES.includes(path))).toEqual([]);
    expect([...inManifest].filter((path) => !onDisk.includes(path))).toEqual([]);
  });

  it("has a file for every asset path the code names", () => {
    const named = pathsNamedInCode();
    expect(named.size).toBeGreaterThan(0);
    const missing = [...named].filter(([path]) => !onDisk.includes(path)).map(([path, file]) => `${path} (${file})`);
    expect(missing).toEqual([]);
  });

  it("types exactly the manifest's pictures and animations for the accessors", () => {
    const typed = [...readFileSync(join(root, "src/gen/asset_paths.ts"), "utf8").matchAll(/"(assets\/[^"]+)"/g)].map(
      (m) => m[1],
    );
    const expected = [...inManifest].filter((path) => /\.(svg|png|json)$/.test(path));
    expect(typed.sort()).toEqual(expected.sort());
  });

  it("reads every recipe line", () => {
    for (const [path, line] of manifest) expect(() => parseRecipe(line), path).not.toThrow();
  });

  it("keeps the licences beside the files and in the README", () => {
    for (const file of LICENCE_FILES) expect(statSync(join(publicDir, file)).size).toBeGreaterThan(100);
    expect(readFileSync(join(publicDir, "assets/icons/LICENSE-MingCute.txt"), "utf8")).toContain("Apache License");
    expect(readFileSync(join(root, "README.md"), "utf8")).toContain("MingCute");
  });

  it("stays well under 8 MB in all", () => {
    const total = onDisk.reduce((sum, path) => sum + statSync(join(publicDir, path)).size, 0);
    expect(total).toBeLessThan(6 * 1024 * 1024);
  });
});

describe("asset files", () => {
  const pictures = manifest.filter(([path]) => path.endsWith(".png"));

  it("decodes every PNG at the size its manifest line states", async () => {
    const wrong: string[] = [];
    for (const [path, line] of pictures) {
      const { info } = await sharp(join(publicDir, path)).raw().toBuffer({ resolveWithObject: true });
      const expected = pngPixels(parseRecipe(line));
      if (info.width !== expected.width || info.height !== expected.height) {
        wrong.push(`${path}: ${info.width}×${info.height}, expected ${expected.width}×${expected.height}`);
      }
    }
    expect(pictures.length).toBeGreaterThan(200);
    expect(wrong).toEqual([]);
  });

  it("draws every SVG with something visible in it", async () => {
    const blank: string[] = [];
    for (const [path] of manifest.filter(([p]) => p.endsWith(".svg"))) {
      const { info, data } = await sharp(join(publicDir, path))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      let opaque = 0;
      for (let i = 3; i < data.length; i += info.channels) if (data[i] > 0) opaque++;
      if (opaque === 0) blank.push(path);
    }
    expect(blank).toEqual([]);
  });

  it("encodes every sound as MPEG audio", () => {
    for (const [path] of manifest.filter(([p]) => p.endsWith(".mp3"))) {
      const bytes = readFileSync(join(publicDir, path));
      // An MPEG-1 layer III frame starts with eleven set sync bits.
      expect([bytes[0], bytes[1] & 0xe0], path).toEqual([0xff, 0xe0]);
      expect(bytes.length, path).toBeGreaterThan(2000);
    }
  });

  it.each([
    ["assets/icons/login/login_title_dark.png", true],
    ["assets/icons/bot-detail/familiarity.dark.svg", true],
    ["assets/images/oc-world/placeholder.emptyDark.png", true],
    ["assets/images/oc-world/darkWorldFormHeader.svg", true],
    ["assets/lottie/chat_heartbeat_dark/data.json", true],
    ["assets/icons/private_chat/theme/dark_mode.svg", false],
    ["assets/icons/settings/dark-mode.svg", false],
    ["assets/icons/settings/dark-mode.dark.svg", true],
    ["assets/icons/login/login_title.png", false],
  ])("tells the dark form of %s: %s", (path, dark) => {
    expect(isDark(path)).toBe(dark);
  });
});

describe("pictures stretched by a centre slice", () => {
  // The app cuts the light and the dark file by the same slice: the dark one must be the same board in other colours.
  const stretched = manifest.filter(([path]) =>
    /\/theme\/svip_theme\d+\/(normal_user_input|dialog_user_input|dialog_bot_input|bot_text_bubble|user_text_bubble)\.png$/.test(
      path,
    ),
  );
  const recipeOf = new Map(manifest.map(([path, line]) => [path, parseRecipe(line)]));
  it.each(stretched.map(([path]) => [path]))("%s has a dark form drawn as the same stretchable board", (path) => {
    const light = recipeOf.get(path);
    const dark = recipeOf.get(path.replace(/\.png$/, "_dark.png"));
    expect(dark, "a dark form").toBeDefined();
    const shape = (r: typeof light) =>
      r?.type === "draw" ? { kind: r.kind, width: r.width, height: r.height, variant: r.variant } : r;
    expect(shape(dark)).toEqual(shape(light));
  });
});

describe("pictures the chat lays half on the page", () => {
  // The gift bubble's gift has one file for both modes: it must show on the light page and on the dark one.
  it.each(["assets/icons/private_chat/chat_gift.svg"])("%s stands out 3:1 from the light and the dark page", (path) => {
    const colours = [
      ...readFileSync(join(publicDir, path), "utf8").matchAll(/(?:fill|stroke)="(#[0-9a-fA-F]{6})"/g),
    ].map((m) => m[1].toLowerCase());
    for (const page of ["#ffffff", "#141414"]) {
      const best = Math.max(0, ...colours.map((colour) => contrastRatio(colour, page)));
      expect(best, `${colours.join(" and ")} on ${page}`).toBeGreaterThanOrEqual(3);
    }
  });
});

describe("the chat outfits' ornaments", () => {
  // Laid on a board or a bubble, an ornament that looks like a round badge with a mark reads as a button that does nothing.
  const ornaments = manifest.filter(([path]) => /\/theme\/svip_theme\d+\/[^/]*decorat[^/]*\.png$/.test(path));
  it.each(ornaments)("%s is drawn as an ornament, not as a button's badge", (_path, line) => {
    const recipe = parseRecipe(line);
    expect(recipe.type === "draw" ? recipe.kind : recipe.type).not.toBe("emblem");
  });
});

describe("controls drawn in two states", () => {
  // A control that shows whether it plays must not show the same picture both ways.
  it.each([
    ["assets/icons/private_chat/voice_play_play.svg", "assets/icons/private_chat/voice_play_pause.svg"],
    ["assets/icons/interact/play_stop.svg", "assets/icons/interact/playing.svg"],
  ])("%s and %s are different pictures", (idle, playing) => {
    expect(readFileSync(join(publicDir, idle), "utf8")).not.toBe(readFileSync(join(publicDir, playing), "utf8"));
  });
});

describe("the share pictures' QR artwork", () => {
  it("has a dark form of its own, framed in the dark card colour", async () => {
    const corner = async (path: string) => {
      const { data, info } = await sharp(join("public", path))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // A pixel of the frame's edge, halfway down the left side.
      const at = (Math.floor(info.height / 2) * info.width + 2) * 4;
      return [...data.subarray(at, at + 4)];
    };
    const light = await corner("assets/share/qrcode.png");
    const dark = await corner("assets/share/qrcode_dark.png");
    expect(light.slice(0, 3)).toEqual([255, 255, 255]);
    expect(Math.max(...dark.slice(0, 3))).toBeLessThan(64);
  });

  it.each(["assets/share/qrcode.png", "assets/share/qrcode_dark.png"])("%s reads back as its text", async (path) => {
    const { data, info } = await sharp(join("public", path))
      .flatten({ background: "#ffffff" })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const read = jsQR(new Uint8ClampedArray(data), info.width, info.height);
    const line = manifest.find(([file]) => file === path)?.[1] ?? "";
    expect(read?.data).toBe(/text=(\S+)/.exec(line)?.[1]);
  });
});

describe("backgrounds repeated under content", () => {
  // The share frames repeat their centre picture downwards as far as the note reaches.
  const tiles = manifest.map(([path]) => path).filter((path) => /share_note_theme\/theme\d\/center\.png$/.test(path));

  it.each(tiles)("%s meets its own repeat without a seam", async (path) => {
    const { data, info } = await sharp(join(publicDir, path)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // A row's mean colour: the palette's dithering moves single pixels, a seam moves the whole row.
    const mean = (y: number) =>
      [0, 1, 2].map((channel) => {
        let sum = 0;
        for (let x = 0; x < info.width; x += 1) sum += data[(y * info.width + x) * 4 + channel];
        return sum / info.width;
      });
    const top = mean(0);
    const bottom = mean(info.height - 1);
    expect(Math.max(...top.map((value, channel) => Math.abs(value - bottom[channel])))).toBeLessThan(1.5);
  });
});

describe("the check-in card's pictures", () => {
  const cardLines = manifest.filter(
    ([path, line]) => path.startsWith("assets/images/sign_in/") && line.startsWith("draw bg"),
  );

  it.each(cardLines)("%s keeps every sparkle whole inside the picture", (path, line) => {
    const recipe = parseRecipe(line);
    if (recipe.type !== "draw") throw new Error(`${path} is drawn`);
    const svg = draw({ ...recipe, dark: false, seed: seedOf(path) });
    // The sparkles are the shapes drawn with an opacity of their own.
    const shapes = [...svg.matchAll(/<path d="([^"]+)" fill="[^"]*" opacity=/g)].map((m) =>
      (m[1].match(/-?\d+(\.\d+)?/g) ?? []).map(Number),
    );
    expect(shapes.length).toBeGreaterThan(0);
    const cut = shapes.filter((numbers) =>
      numbers.some((n, i) => (i % 2 === 0 ? n < 0 || n > recipe.width : n < 0 || n > recipe.height)),
    );
    expect(cut).toEqual([]);
  });

  it("ends the card in rounded corners above a clear strip, so the buttons under it keep their own corners", async () => {
    const { data, info } = await sharp(join(publicDir, "assets/images/sign_in/foot.png"))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
    const clear: number[] = [];
    for (let y = info.height - 12; y < info.height; y++) for (let x = 0; x < info.width; x++) clear.push(alpha(x, y));
    expect(Math.max(...clear)).toBe(0);
    // Lower corners cut round; the top, which lies over the card, and the middle are drawn.
    expect([alpha(0, info.height - 13), alpha(info.width - 1, info.height - 13)]).toEqual([0, 0]);
    expect([alpha(0, 0), alpha(info.width - 1, 0), alpha(info.width >> 1, info.height - 14)]).toEqual([255, 255, 255]);
  });
});

describe("pictures that stand over a dialog's edge", () => {
  // Drawn across the card's corner: a filled box there reads as a sheet of paper cut straight over the text.
  it.each(["assets/icons/private_chat/no_money_top_head.png"])(
    "%s is a cut-out with see-through corners",
    async (path) => {
      const { data, info } = await sharp(join(publicDir, path))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
      const [right, bottom] = [info.width - 1, info.height - 1];
      expect([alpha(0, 0), alpha(right, 0), alpha(0, bottom), alpha(right, bottom)]).toEqual([0, 0, 0, 0]);
    },
  );
});

describe("the themed input boards' buttons", () => {
  const themed = /^assets\/icons\/private_chat\/theme\/(svip_theme\d+)\/[^/]+?(_dark)?\.(png|svg)$/;
  const buttons = manifest.filter(
    ([path, line]) =>
      themed.test(path) &&
      line.startsWith("draw emblem") &&
      /\/(user_|dialog_user_|dialog_bot_|board_voice_)/.test(path) &&
      !path.includes("_input"),
  );
  // The fifteenth style draws its boards' inner box in these colours instead of stretching a picture.
  const drawnBoards: Record<string, [string, string]> = { svip_theme15: ["#c0d89e", "#586a3c"] };

  async function pixelsOf(path: string) {
    const { data, info } = await sharp(join(publicDir, path)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => {
      const i = (Math.round(y) * info.width + Math.round(x)) * 4;
      return {
        rgb: `#${[0, 1, 2].map((c) => data[i + c].toString(16).padStart(2, "0")).join("")}`,
        alpha: data[i + 3],
      };
    };
    return { at, width: info.width, height: info.height };
  }

  async function boardOf(folder: string, dark: boolean): Promise<string> {
    const drawn = drawnBoards[folder];
    if (drawn) return drawn[dark ? 1 : 0];
    const board = await pixelsOf(
      `assets/icons/private_chat/theme/${folder}/dialog_user_input${dark ? "_dark" : ""}.png`,
    );
    return board.at(board.width / 2, board.height / 2).rgb;
  }

  it.each(buttons.map(([path]) => [path]))("%s shows its mark on its disc, and itself on its board", async (path) => {
    const [, folder, dark] = themed.exec(path) ?? [];
    const board = await boardOf(folder, dark !== undefined);
    const { at, width, height } = await pixelsOf(path);
    // The disc's top and bottom, where its gradient is lightest and deepest, clear of the mark in the middle.
    const disc = [at(width / 2, height * 0.08).rgb, at(width / 2, height * 0.92).rgb];
    let mark = disc[0];
    for (let y = height * 0.25; y < height * 0.75; y += 1)
      for (let x = width * 0.25; x < width * 0.75; x += 1) {
        const pixel = at(x, y);
        if (pixel.alpha === 255 && contrastRatio(pixel.rgb, disc[0]) > contrastRatio(mark, disc[0])) mark = pixel.rgb;
      }
    const markOnDisc = Math.min(...disc.map((stop) => contrastRatio(mark, stop)));
    const discOnBoard = Math.min(...disc.map((stop) => contrastRatio(stop, board)));
    expect(markOnDisc, `the mark ${mark} on the disc ${disc.join("…")}`).toBeGreaterThanOrEqual(3);
    expect(
      Math.max(discOnBoard, contrastRatio(mark, board)),
      `the disc ${disc.join("…")} or the mark ${mark} on the board ${board}`,
    ).toBeGreaterThanOrEqual(3);
  });
});

describe("the inner-thought marks beside a bot's bubble", () => {
  const markPath =
    /^assets\/icons\/private_chat\/theme\/(svip_theme\d+)\/bot_os_(expand|have_read|need_pay)(_dark)?\.svg$/;
  const marks = manifest.map(([path]) => path).filter((path) => markPath.test(path));

  /**
   * What a mark lies on in one mode: the page under an outfit of only a bubble, and the outfit's own
   * background under a whole one, at its deepest (light) or palest (dark) but for a few sparkles.
   */
  const grounds = new Map<string, Promise<string[]>>();
  function groundsOf(folder: string, dark: boolean): Promise<string[]> {
    const file = `assets/icons/private_chat/theme/${folder}/chat_bg${dark ? "_dark" : ""}.png`;
    const known = grounds.get(file);
    if (known) return known;
    const found = (async () => {
      const { data, info } = await sharp(join(publicDir, file))
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const hexAt = (pixel: number) =>
        `#${[0, 1, 2].map((c) => data[pixel * info.channels + c].toString(16).padStart(2, "0")).join("")}`;
      const count = info.width * info.height;
      // Ordered as luminance orders them: the channels' weights, on their linear values.
      const linear = Array.from({ length: 256 }, (_, v) =>
        v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4,
      );
      const levels = new Float64Array(count);
      for (let pixel = 0; pixel < count; pixel++) {
        const at = pixel * info.channels;
        levels[pixel] = 0.2126 * linear[data[at]] + 0.7152 * linear[data[at + 1]] + 0.0722 * linear[data[at + 2]];
      }
      const sorted = levels.slice().sort();
      const level = sorted[Math.round((dark ? 0.99 : 0.01) * (count - 1))];
      return [dark ? "#141414" : "#ffffff", hexAt(levels.indexOf(level))];
    })();
    grounds.set(file, found);
    return found;
  }

  /** The colours the mark is drawn in; the glyph's own comes last, after any rim round it. */
  const coloursOf = (path: string) =>
    [...readFileSync(join(publicDir, path), "utf8").matchAll(/(?:fill|stroke)="(#[0-9a-fA-F]{6})"/g)].map((m) =>
      m[1].toLowerCase(),
    );

  it.each(marks)("%s stands out 3:1 from every ground it lies on", async (path) => {
    const [, folder, , darkFile] = markPath.exec(path) ?? [];
    // A light mark without a dark file of its own is shown in dark mode too.
    const modes = darkFile ? [true] : onDisk.includes(path.replace(".svg", "_dark.svg")) ? [false] : [false, true];
    const colours = coloursOf(path);
    expect(colours.length).toBeGreaterThan(0);
    for (const dark of modes) {
      for (const ground of await groundsOf(folder, dark)) {
        const best = Math.max(...colours.map((colour) => contrastRatio(colour, ground)));
        expect(best, `${colours.join(" and ")} on ${ground}`).toBeGreaterThanOrEqual(3);
      }
    }
  });

  function hueAndSaturation(colour: string): [hue: number, saturation: number] {
    const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16) / 255);
    const high = Math.max(r, g, b);
    const low = Math.min(r, g, b);
    const chroma = high - low;
    if (chroma === 0) return [0, 0];
    const hue = high === r ? ((g - b) / chroma + 6) % 6 : high === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4;
    return [hue * 60, chroma / high];
  }

  it.each(marks.filter((path) => !path.includes("need_pay")))(
    "%s keeps the hue of its bubble style's buttons",
    (path) => {
      const [, folder] = markPath.exec(path) ?? [];
      const button = manifest.find(
        ([file]) => file === `assets/icons/private_chat/theme/${folder}/dialog_bot_refresh.png`,
      );
      const style = /#[0-9A-Fa-f]{6}/.exec(button?.[1] ?? "")?.[0] ?? "";
      const [styleHue, styleSaturation] = hueAndSaturation(style.toLowerCase());
      const [hue, saturation] = hueAndSaturation(coloursOf(path).at(-1) ?? "");
      if (styleSaturation < 0.15) {
        expect(saturation, `a grey style's mark stays grey (${style})`).toBeLessThan(0.15);
        return;
      }
      const apart = Math.abs(hue - styleHue);
      expect(Math.min(apart, 360 - apart), `hue of the mark against ${style}`).toBeLessThan(12);
    },
  );
});

describe("the chat backgrounds' grid tiles", () => {
  // The outfit page offers each background, and each theme that lays it, by its tile: the tile must be of the
  // colour the chat then shows.
  const tileOf = /(grid_bg|theme_icon)(_dark)?\.png$/;
  const tiles = manifest
    .map(([path]) => path)
    .filter((path) => /\/theme\/svip_theme\d+\/(grid_bg|theme_icon)(_dark)?\.png$/.test(path))
    .filter((path) => inManifest.has(path.replace(tileOf, "chat_bg$2.png")));

  /** The hue, in degrees, and the saturation of a picture's mean colour. */
  async function meanHue(path: string): Promise<[hue: number, chroma: number]> {
    const { channels } = await sharp(join(publicDir, path)).stats();
    const [r, g, b] = channels.slice(0, 3).map((channel) => channel.mean / 255);
    const max = Math.max(r, g, b);
    const chroma = max - Math.min(r, g, b);
    if (chroma === 0) return [0, 0];
    const sector = max === r ? ((g - b) / chroma + 6) % 6 : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4;
    return [sector * 60, chroma];
  }

  it.each(tiles)("%s is of its background's hue", async (path) => {
    const [tileHue, tileChroma] = await meanHue(path);
    const [bgHue, bgChroma] = await meanHue(path.replace(tileOf, "chat_bg$2.png"));
    // A background of nearly no colour has no hue to match; its tile is as grey.
    if (bgChroma < 0.03) {
      expect(tileChroma).toBeLessThan(0.1);
      return;
    }
    // The backgrounds' soft patches of a neighbouring hue move their mean a little; another colour is far off.
    const apart = Math.abs(tileHue - bgHue) % 360;
    expect(Math.min(apart, 360 - apart)).toBeLessThan(50);
  });
});
