/**
 * Pieces the sleep pages share, new and older: the log row (relative time,
 * then the text) and the older page's outlined wake button, which answers a
 * long press only and reminds a short press how to wake.
 */
import { type ReactNode, useRef, useState } from "react";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import type { DateTime } from "@/utils/date_time";
import { usePress } from "@/widgets/gestures/use_long_press";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";

const SLEEP_LOG_TIME = "#AFA4C1";
const SLEEP_BUTTON_LINE = "rgba(255, 255, 255, 0.14)";
export const WAKE_HINT = "长按即可醒来";

/** One row of a sleep log: when (relative, local), a gap of 12, what. */
export function SleepLogRow(props: { createdAt: DateTime | null; content: string }): ReactNode {
  return (
    <li style={{ display: "flex", gap: 12, padding: "10px 0", fontSize: 12, fontWeight: 400, lineHeight: "17px" }}>
      <span style={{ color: SLEEP_LOG_TIME, flex: "none" }}>
        {props.createdAt ? <RelativeTimeBuilder time={props.createdAt} builder={(text) => text} /> : null}
      </span>
      <span style={{ color: "#FFFFFF", overflowWrap: "anywhere" }}>{props.content}</span>
    </li>
  );
}

/**
 * The older sleep page's wake button. `onWake` runs while the button shows
 * its indicator; a long press while it runs does nothing.
 */
export function OlderWakeButton(props: { onWake: () => Promise<void> }): ReactNode {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const press = usePress({
    onTap: () => showSnackBar(WAKE_HINT),
    onLongPress: () => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void props.onWake().finally(() => {
        running.current = false;
        setBusy(false);
      });
    },
  });
  return (
    <button
      type="button"
      aria-busy={busy || undefined}
      style={{
        height: 50,
        width: "100%",
        borderRadius: 14,
        border: `2px solid ${SLEEP_BUTTON_LINE}`,
        background: "transparent",
        color: "#FFFFFF",
        fontSize: 14,
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
      }}
      {...press}
    >
      {busy && <LoadingWidget radius={8} color="#FFFFFF" />}
      醒来
    </button>
  );
}
