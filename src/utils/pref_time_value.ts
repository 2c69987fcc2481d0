/**
 * A preference key that holds a time. Apart from the other kinds of key:
 * the keys start-up reads hold no time, and go without the date-time type.
 */
import { DateTime } from "@/utils/date_time";
import { Pref } from "@/utils/pref_value";
import type { PreferencesStore } from "@/utils/preferences_store";

/** A local time kept as ISO-8601 text without a zone. */
export class IsoTimePref extends Pref<DateTime | null, string> {
  readonly kind = "string";
  protected override readonly what = "时间";

  constructor(key: string) {
    super(key, null);
  }

  protected readStored(store: PreferencesStore) {
    return store.getString(this.key);
  }
  protected writeStored(store: PreferencesStore, value: string) {
    return store.setString(this.key, value);
  }
  protected decode(stored: string) {
    return DateTime.tryParse(stored) ?? undefined;
  }
  protected encode(value: DateTime) {
    return value.toLocal().toIso8601String();
  }
}
