/** The thick gap between groups of rows. */
export interface PullDownMenuDivider {
  readonly kind: "divider";
}

export const pullDownMenuDivider: PullDownMenuDivider = Object.freeze({ kind: "divider" });
