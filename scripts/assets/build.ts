/**
 * `npm run assets`: makes every file of the manifest under public/assets/,
 * removes files the manifest no longer names, writes the licence notes, the
 * typed path list the app's accessors take, and the Android launcher icon and
 * splash from the same logo.
 */
import { copyFileSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { draw, logoSvg, PRIMARY, seedOf } from "./draw";
import { glyphSvg, iconSetRoot } from "./icon_set";
import { lottie } from "./lottie";
import { manifest } from "./manifest";
import { isDark, parseRecipe, pngPixels, type Recipe } from "./recipe";
import { relationalPage } from "./relational_page";
import { mp3 } from "./sound";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const publicDir = join(root, "public");
const INK = "#141414";
const LIGHT_INK = "#F2F3F5";

/** Sets the root element's pixel size, keeping its drawing coordinates. */
function sized(svg: string, width: number, height: number): string {
  return svg.replace(/^<svg([^>]*?) width="[^"]*" height="[^"]*"/, `<svg$1 width="${width}" height="${height}"`);
}

function svgOf(path: string, recipe: Recipe): string {
  const dark = isDark(path);
  if (recipe.type === "icon") {
    return glyphSvg(recipe.icon, recipe.color ?? (dark ? LIGHT_INK : INK), recipe.size, recipe.rim);
  }
  if (recipe.type === "draw") {
    return draw({
      kind: recipe.kind,
      width: recipe.width,
      height: recipe.height,
      color: recipe.color,
      icon: recipe.icon,
      variant: recipe.variant,
      text: recipe.text,
      dark,
      seed: seedOf(path),
    });
  }
  throw new Error(`${path}: a ${recipe.type} cannot be drawn`);
}

export async function png(svg: string, width: number, height: number): Promise<Buffer> {
  return sharp(Buffer.from(sized(svg, width, height)))
    .png({ palette: true, quality: 85, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

async function make(path: string, recipe: Recipe): Promise<Buffer> {
  const ext = path.slice(path.lastIndexOf(".") + 1);
  switch (ext) {
    case "svg":
      return Buffer.from(svgOf(path, recipe));
    case "png": {
      const { width, height } = pngPixels(recipe);
      return png(svgOf(path, recipe), width, height);
    }
    case "json":
      if (recipe.type !== "lottie") throw new Error(`${path}: not an animation recipe`);
      return Buffer.from(JSON.stringify(lottie(recipe.kind, recipe.color, isDark(path))));
    case "mp3":
      if (recipe.type !== "sound") throw new Error(`${path}: not a sound recipe`);
      return mp3(recipe.kind);
    case "html":
      if (recipe.type !== "page") throw new Error(`${path}: not a page recipe`);
      return Buffer.from(relationalPage());
    default:
      throw new Error(`${path}: no maker for .${ext}`);
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The licence notes kept beside the files. */
export const LICENCE_FILES = ["assets/LICENSES.md", "assets/icons/LICENSE-MingCute.txt"];

function writeLicences(): void {
  copyFileSync(join(iconSetRoot, "LICENSE"), join(publicDir, "assets/icons/LICENSE-MingCute.txt"));
  writeFileSync(
    join(publicDir, "assets/LICENSES.md"),
    `# Licences of the app's artwork

Every file under assets/ is made by \`npm run assets\` from scripts/assets/manifest.ts.

- Icons whose manifest line starts with \`icon\`, and the glyphs inside some drawings, are glyphs of
  MingCute Icon (https://github.com/Richard9394/MingCute), version 2.9.72 from npm, recoloured and
  resized. Licensed under the Apache License 2.0: icons/LICENSE-MingCute.txt.
- All other pictures (lines starting with \`draw\`: backgrounds, the Tavindo logo and mascot, emblems,
  headers), the Lottie animations and the sounds are drawn, written and synthesised by our own
  scripts in scripts/assets/ and belong to the Tavindo project. The MP3 files were encoded with
  lamejs (LGPL-3.0), used as a build tool only; no part of it is in the files.
`,
  );
}

function writePathTypes(paths: string[]): void {
  const union = (test: (path: string) => boolean) =>
    paths
      .filter(test)
      .map((path) => `  | "${path}"`)
      .join("\n");
  writeFileSync(
    join(root, "src/gen/asset_paths.ts"),
    `// Made by \`npm run assets\` from scripts/assets/manifest.ts; do not edit.

/** Every vector picture of the app. */
export type SvgAssetPath =
${union((p) => p.endsWith(".svg"))};

/** Every raster picture of the app. */
export type ImageAssetPath =
${union((p) => p.endsWith(".png"))};

/** Every animation of the app. */
export type LottieAssetPath =
${union((p) => p.endsWith(".json"))};
`,
  );
}

/** Launcher icons and splash pictures, at the sizes the Android project already holds. */
async function writeAndroid(): Promise<void> {
  const res = join(root, "android/app/src/main/res");
  for (const file of filesUnder(res).filter((f) => f.endsWith(".png"))) {
    const { width = 0, height = 0 } = await sharp(file).metadata();
    const name = file.slice(file.lastIndexOf("/") + 1);
    let svg: string;
    if (name === "splash.png") {
      const size = Math.min(width, height) * 0.28;
      const logo = logoSvg(size)
        .replace(/^<svg[^>]*>/, "")
        .replace(/<\/svg>$/, "");
      svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#FFFFFF"/><g transform="translate(${(width - size) / 2} ${(height - size) / 2})">${logo}</g></svg>`;
    } else if (name === "ic_launcher_foreground.png") {
      // The launcher lays the face over the green background colour and masks the
      // whole; the middle 66 % stays clear of any mask.
      svg = logoSvg(width, { padding: width * 0.17, faceOnly: true });
    } else if (name === "ic_launcher_round.png") {
      svg = logoSvg(width).replace(/rx="[^"]*"/, `rx="${width / 2}"`);
    } else {
      svg = logoSvg(width, { padding: width * 0.04 });
    }
    writeFileSync(file, await png(svg, width, height));
  }
  writeFileSync(
    join(res, "values/ic_launcher_background.xml"),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${PRIMARY}</color>\n</resources>\n`,
  );
}

async function main(): Promise<void> {
  const wanted = new Set<string>();
  let done = 0;
  for (const [path, line] of manifest) {
    if (wanted.has(path)) throw new Error(`${path} is in the manifest twice`);
    wanted.add(path);
    const target = join(publicDir, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, await make(path, parseRecipe(line)));
    done++;
    if (done % 100 === 0) console.log(`${done} / ${manifest.length}`);
  }
  mkdirSync(join(publicDir, "assets/icons"), { recursive: true });
  writeLicences();
  for (const file of filesUnder(join(publicDir, "assets"))) {
    const path = relative(publicDir, file);
    if (!wanted.has(path) && !LICENCE_FILES.includes(path)) rmSync(file);
  }
  writePathTypes([...wanted].sort());
  await writeAndroid();
  const total = filesUnder(join(publicDir, "assets")).reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(`${manifest.length} assets, ${(total / 1024 / 1024).toFixed(2)} MB under public/assets`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
