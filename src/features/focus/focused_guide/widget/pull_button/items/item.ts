import type { ReactNode } from "react";

/** One row of the menu. */
export interface PullDownMenuItem {
  readonly kind: "item";
  readonly title: string;
  readonly onTap?: () => void;
  readonly icon?: ReactNode;
  /** Drawn at the row's end instead of the icon (it may have its own tap). */
  readonly trailing?: ReactNode;
  /** Drawn in front of the title. */
  readonly leading?: ReactNode;
  /** For accessibility only. */
  readonly selected?: boolean;
  /** False: drawn greyed, and neither a tap nor a drag runs it. */
  readonly enabled?: boolean;
  /** A second, smaller line under the title. */
  readonly subtitle?: string | null;
  /** An action that removes something: drawn in the error colour. */
  readonly destructive?: boolean;
}

export function pullDownMenuItem(fields: Omit<PullDownMenuItem, "kind">): PullDownMenuItem {
  return { kind: "item", ...fields };
}
