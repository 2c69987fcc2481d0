/** The bottom sheets of the note pages: a Popup entry of the navigator, closed by the barrier or back. */
import { Popup } from "antd-mobile";
import type { ReactNode } from "react";
import { showAppDialog } from "@/dialog";

export function showNoteSheet<R>(
  name: string,
  label: string,
  render: (close: (result?: R) => void) => ReactNode,
): Promise<R | undefined> {
  return showAppDialog<R>(
    (close) => (
      <Popup visible getContainer={null} onMaskClick={() => close()} bodyStyle={{ background: "transparent" }}>
        <div role="dialog" aria-modal="true" aria-label={label}>
          {render(close)}
        </div>
      </Popup>
    ),
    { name },
  );
}
