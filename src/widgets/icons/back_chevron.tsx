/** The back chevron, one of the app's artwork files rather than an inline vector. */
import type { ReactNode } from "react";
import { SvgGenImage } from "@/gen/svg_image";

const chevrons = {
  arrow: new SvgGenImage("assets/icons/chevron.left.svg"),
  down: new SvgGenImage("assets/icons/chevron.down.svg"),
};

/** The back (left) or close (down) chevron; in its own colour unless `color` tints it. */
export function BackChevron(props: { type?: "arrow" | "down"; size?: number; color?: string }): ReactNode {
  const size = props.size ?? 22;
  return (
    <span data-icon={props.type === "down" ? "chevron.down" : "chevron.left"} style={{ display: "inline-flex" }}>
      {chevrons[props.type ?? "arrow"].svg({ width: size, height: size, colorFilter: props.color })}
    </span>
  );
}
