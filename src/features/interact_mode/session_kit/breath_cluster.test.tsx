// @vitest-environment happy-dom
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { BreathCluster } from "./breath_item";

/** The drawn rings of each bubble, outermost first, and the centre's side, read from the cluster's markup. */
function drawn(t: number, heldToBox: boolean) {
  // The static markup is parsed into a detached element, so no component is mounted, no effect
  // runs and nothing needs cleaning up.
  const host = document.createElement("div");
  host.innerHTML = renderToStaticMarkup(
    <BreathCluster t={t} color={0xff9680db} label="呼吸" centre={<img alt="" />} heldToBox={heldToBox} />,
  );
  const bubble = (label: string) => {
    const item = host.querySelector<HTMLElement>(`[data-breath-item="${label}"]`);
    if (!item) throw new Error(`no ${label} bubble`);
    // Document order is the drawing order, outermost ring first. Diameters are written with two
    // decimals, and Number turns "150.00" back into 150.
    const rings = [...item.querySelectorAll<HTMLElement>("[data-ring]")];
    return {
      rings: rings.map((ring) => [Number(ring.dataset.ring), Number(ring.dataset.diameter)]),
      height: item.style.height,
      centre: item.querySelector("img")?.parentElement?.style.width ?? null,
      box: item.style,
    };
  };
  return { large: bubble("large"), medium: bubble("medium"), small: bubble("small") };
}

describe("the breath cluster", () => {
  it.each([
    // The accompany pages: the large bubble's outer ring swings from 150 to 166.
    [0, false, [150, 122, 91, 56, 22], "16px"],
    [1, false, [166, 138, 107, 72, 38], "32px"],
    // The older pages hold every ring to the 140-high box.
    [0, true, [140, 122, 91, 56, 22], "16px"],
    [1, true, [140, 138, 107, 72, 38], "32px"],
  ])(
    "at t=%s (held to its box: %s) the large bubble's rings outermost first, and its centre",
    (t, held, rings, centre) => {
      const { large } = drawn(t, held);
      // Position 0 is ring 4, the outermost. At t = 0 it measures 90 + 16 × 0 + 4 × 15 = 150, at t
      // = 1 it is 166, and the box cuts both to 140. Ring 3 peaks at 77 + 16 + 45 = 138, so
      // holding to the box leaves it unchanged.
      expect(large.rings).toEqual(rings.map((d, i) => [4 - i, d]));
      // The side is 16 × (1 + t), hence 16px at rest and 32px at the top of the breath.
      expect(large.centre).toBe(centre);
    },
  );

  it("draws the two small bubbles with their own breath and spacing, without a centre, at their places", () => {
    const { medium, small } = drawn(1, false);
    // 30 + 13 + 4 × 3 … 10 + 13; 15 + 6.5 + 4 × 2 … 5 + 6.5
    expect(medium.rings.map(([, d]) => d)).toEqual([55, 47, 39, 31, 23]);
    expect(small.rings.map(([, d]) => d)).toEqual([29.5, 25, 20.5, 16, 11.5]);
    // The cluster hands its centre to the bubble without a place of its own, the large one, so no
    // image is found in these two.
    expect([medium.centre, small.centre]).toEqual([null, null]);
    // React writes the numeric offsets as pixel lengths, so they are read back as strings.
    expect([medium.box.right, medium.box.top, small.box.left, small.box.top]).toEqual([
      "150px",
      "20px",
      "115px",
      "90px",
    ]);
  });
});
