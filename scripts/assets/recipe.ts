/**
 * How one manifest line says what to make. Grammar, words apart by spaces:
 *   icon NAME [#colour] [size] [rim=#COLOUR]      a MingCute glyph, recoloured (outlined in the rim's colour)
 *   draw KIND WxH [#colour] [icon=NAME] [v=VAR] [text=WORDS]   one of our drawings (a bubble may say a few words)
 *   lottie KIND [#colour]                         one of our animations
 *   sound KIND                                    one of our synthesised sounds
 *   page NAME                                     one of our own web pages
 * A path whose name carries "dark" (as "_dark", ".dark", "-dark", "Dark" or a
 * leading "dark") gets the dark-theme form. PNG files are drawn at twice the logical size the line gives.
 */
import { type Drawing, drawKinds } from "./draw";
import { type LottieKind, lottieKinds } from "./lottie";
import { type SoundKind, soundKinds } from "./sound";

export const PNG_SCALE = 2;
const BACKGROUND_SCALE = 1;

export type Recipe =
  | { type: "icon"; icon: string; color?: string; size: number; rim?: string }
  // A drawing's recipe is the drawing itself, less what its path decides (the dark form and the seed).
  | ({ type: "draw" } & Omit<Drawing, "dark" | "seed">)
  | { type: "lottie"; kind: LottieKind; color?: string }
  | { type: "sound"; kind: SoundKind }
  | { type: "page"; name: string };

function oneOf<T extends string>(list: readonly T[], word: string | undefined, what: string): T {
  if (word && (list as readonly string[]).includes(word)) return word as T;
  throw new Error(`unknown ${what} "${word}"`);
}

export function parseRecipe(line: string): Recipe {
  const [type, first, ...rest] = line.trim().split(/\s+/);
  const color = rest.find((word) => word.startsWith("#"));
  const named = (key: string) => rest.find((word) => word.startsWith(`${key}=`))?.slice(key.length + 1);
  switch (type) {
    case "icon": {
      if (!first) throw new Error(`icon without a glyph: "${line}"`);
      const size = rest.find((word) => /^\d+(\.\d+)?$/.test(word));
      return { type: "icon", icon: first, color, size: size ? Number(size) : 24, rim: named("rim") };
    }
    case "draw": {
      const kind = oneOf(drawKinds, first, "drawing");
      const box = rest.find((word) => /^\d+(\.\d+)?x\d+(\.\d+)?$/.test(word));
      if (!box) throw new Error(`drawing without a size: "${line}"`);
      const [width, height] = box.split("x").map(Number);
      return {
        type: "draw",
        kind,
        width,
        height,
        color,
        icon: named("icon"),
        variant: named("v"),
        text: named("text"),
      };
    }
    case "lottie":
      return { type: "lottie", kind: oneOf(lottieKinds, first, "animation"), color };
    case "sound":
      return { type: "sound", kind: oneOf(soundKinds, first, "sound") };
    case "page":
      if (!first) throw new Error(`page without a name: "${line}"`);
      return { type: "page", name: first };
    default:
      throw new Error(`unknown recipe "${line}"`);
  }
}

export function isDark(path: string): boolean {
  // "dark_mode" and "dark-mode" name the switch into dark mode, not a theme: only a dark mark
  // beside them ("dark-mode.dark.svg") makes the dark form.
  const named = path.replace(/dark[-_]mode/g, "mode");
  return /(^|[._/-])dark(?=[._/A-Z-])|[a-z]Dark(?=[._/A-Z-])/.test(named);
}

/** The pixel size a PNG of this recipe has. */
export function pngPixels(recipe: Recipe): { width: number; height: number } {
  if (recipe.type === "draw") {
    const scale = recipe.kind === "bg" || recipe.kind === "tile" ? BACKGROUND_SCALE : PNG_SCALE;
    return { width: Math.round(recipe.width * scale), height: Math.round(recipe.height * scale) };
  }
  if (recipe.type === "icon") return { width: recipe.size * PNG_SCALE, height: recipe.size * PNG_SCALE };
  throw new Error(`a ${recipe.type} is not a picture`);
}
