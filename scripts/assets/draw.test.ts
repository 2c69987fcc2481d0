import { describe, expect, it } from "vitest";
import { draw, seedOf } from "./draw";
import { manifest } from "./manifest";
import { isDark, parseRecipe } from "./recipe";

/** The sparkles of a drawing: the four-pointed paths "M x y-r Q … x+r y …", as centre and reach. */
function sparklesOf(svg: string): { x: number; y: number; r: number }[] {
  return [...svg.matchAll(/<path d="M(-?[\d.]+) (-?[\d.]+)Q[-\d. ]+ (-?[\d.]+) (-?[\d.]+)Q/g)].map((m) => {
    const [top, right, y] = [Number(m[2]), Number(m[3]), Number(m[4])];
    return { x: Number(m[1]), y, r: Math.max(right - Number(m[1]), y - top) };
  });
}

describe("mascot and header pictures", () => {
  const mascots = manifest
    .map(([path, line]) => [path, parseRecipe(line)] as const)
    // The paws alone are a detail laid over the whole mascot, with no sparkles of their own.
    .filter(
      ([, recipe]) =>
        recipe.type === "draw" && ((recipe.kind === "mascot" && recipe.variant !== "paws") || recipe.kind === "header"),
    );

  it.each(mascots.map(([path, recipe]) => [path, recipe]))("%s draws every sparkle whole", (path, recipe) => {
    if (recipe.type !== "draw") throw new Error("not a drawing");
    const svg = draw({ ...recipe, dark: isDark(path), seed: seedOf(path) });
    const found = sparklesOf(svg);
    expect(found.length).toBeGreaterThan(0);
    for (const s of found) {
      expect(s.x - s.r).toBeGreaterThanOrEqual(-0.02);
      expect(s.y - s.r).toBeGreaterThanOrEqual(-0.02);
      expect(s.x + s.r).toBeLessThanOrEqual(recipe.width + 0.02);
      expect(s.y + s.r).toBeLessThanOrEqual(recipe.height + 0.02);
    }
  });
});
