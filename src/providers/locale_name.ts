/** The language tag of the app's locale, read by the request layer for "Accept-Language". */
import { Notifier, notifierProvider } from "@/providers/core";

class LocaleName extends Notifier<string> {
  build(): string {
    return "zh";
  }

  set(name: string): void {
    if (name !== "" && name !== this.state) this.state = name;
  }
}

export const localeNameProvider = notifierProvider(() => new LocaleName(), {
  name: "localeNameProvider",
  keepAlive: true,
});
