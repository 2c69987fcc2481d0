/** A line icon of one path in the text colour, the style of the account pages' row icons. */
import type { ReactNode } from "react";

export const CHECK_PATH = "M5 12.5l4.5 4.5L19 7.5";

export function StrokeIcon(props: { d: string; size?: number; className?: string }): ReactNode {
  const size = props.size ?? 22;
  return (
    <svg
      className={props.className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      aria-hidden="true"
    >
      <path d={props.d} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
