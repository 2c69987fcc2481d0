import { Notifier, notifierProvider } from "@/providers/core";
import { writeThrough } from "@/providers/write_through";
import type { DateTime } from "@/utils/date_time";
import { StartPrefKeys } from "@/utils/pref_keys_start";

/** When the app last left the foreground; kept as local ISO text, removed when none. */
class LastLeaveForegroundAt extends Notifier<DateTime | null> {
  build(): DateTime | null {
    return StartPrefKeys.lastLeaveForegroundAt.read();
  }

  set(value: DateTime | null): void {
    this.state = value;
    writeThrough(StartPrefKeys.lastLeaveForegroundAt, value);
  }
}

export const lastLeaveForegroundAtProvider = notifierProvider(() => new LastLeaveForegroundAt(), {
  name: "lastLeaveForegroundAtProvider",
});
