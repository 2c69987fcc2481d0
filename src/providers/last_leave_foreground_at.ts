import { Notifier, notifierProvider } from "@/providers/core";
import { writeThrough } from "@/providers/write_through";
import type { DateTime } from "@/utils/date_time";
import { PrefKeys } from "@/utils/pref_keys";

/** When the app last left the foreground; kept as local ISO text, removed when none. */
class LastLeaveForegroundAt extends Notifier<DateTime | null> {
  build(): DateTime | null {
    return PrefKeys.lastLeaveForegroundAt.read();
  }

  set(value: DateTime | null): void {
    this.state = value;
    writeThrough(PrefKeys.lastLeaveForegroundAt, value);
  }
}

export const lastLeaveForegroundAtProvider = notifierProvider(() => new LastLeaveForegroundAt(), {
  name: "lastLeaveForegroundAtProvider",
});
