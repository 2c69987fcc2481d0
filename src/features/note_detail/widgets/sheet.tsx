/**
 * The bottom sheets of the note pages: a Popup drawn inside its own entry of the
 * navigator (so a menu opened from it stacks above it), closed by the barrier or back.
 */
import type { ReactNode } from "react";
import { showBottomSheet } from "@/dialog/bottom_sheet";

export function showNoteSheet<R>(
  name: string,
  label: string,
  render: (close: (result?: R) => void) => ReactNode,
): Promise<R | undefined> {
  return showBottomSheet(name, render, { label });
}
