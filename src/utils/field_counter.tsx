import type { ReactNode } from "react";
import { themeVar } from "@/theme/colors";

/** "12/200" beside a text field: its length (UTF-16 units) and its maximum, redrawn with every change. */
export function FieldCustomCounterSuffix(props: { value: string; max: number }): ReactNode {
  return (
    <span
      style={{
        color: themeVar("grey3"),
        fontSize: 14,
        fontWeight: 400,
        letterSpacing: 0.3,
        lineHeight: 1.75,
        whiteSpace: "nowrap",
      }}
    >
      {props.value.length}/{props.max}
    </span>
  );
}
