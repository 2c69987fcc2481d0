/**
 * A bottom sheet drawn inside its own entry of the navigator: the platform's
 * back (or Escape) closes it instead of the page behind, and what it opens
 * stacks above it. The answer is what the sheet closes with, nothing when the
 * barrier closes it.
 */
import { Popup } from "antd-mobile";
import type { CSSProperties, ReactNode } from "react";
import { showAppDialog } from "@/dialog/dialog_presenter";

export type CloseSheet<R> = (result?: R) => void;

export interface BottomSheetLook {
  /** Set as the sheet's dialog name; left out, the sheet's content names itself. */
  label?: string;
  bodyClassName?: string;
  /** Left out with no class either, the body is transparent and the content draws its own card. */
  bodyStyle?: CSSProperties;
  maskStyle?: CSSProperties;
  /** A class on the barrier, for a sheet whose barrier differs from the theme's sheet barrier. */
  maskClassName?: string;
  /** The class of the dialog box that wraps the content when a label is given. */
  innerClassName?: string;
}

export function showBottomSheet<R>(
  name: string,
  render: (close: CloseSheet<R>) => ReactNode,
  look: BottomSheetLook = {},
): Promise<R | undefined> {
  const bodyStyle = look.bodyStyle ?? (look.bodyClassName ? undefined : { background: "transparent" });
  return showAppDialog<R>(
    (close) => (
      <Popup
        visible
        getContainer={null}
        onMaskClick={() => close()}
        bodyClassName={look.bodyClassName}
        bodyStyle={bodyStyle}
        maskStyle={look.maskStyle}
        maskClassName={look.maskClassName}
      >
        {look.label === undefined ? (
          render(close)
        ) : (
          <div role="dialog" aria-modal="true" aria-label={look.label} className={look.innerClassName}>
            {render(close)}
          </div>
        )}
      </Popup>
    ),
    { name },
  );
}
