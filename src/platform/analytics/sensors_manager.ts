import { analyticsPlatform } from "@/platform/analytics/analytics_platform";

/** An analytics facade that records nothing; features may call it freely. */
export class SensorsManager {
  static init(): Promise<void> {
    return analyticsPlatform().sensorsInit();
  }

  static async onEventLoginSuccess(_way: string): Promise<void> {}

  /** Takes the property map a screen hands over (on a tap, a save, a close); like the rest of the facade it records nothing. */
  static hand(properties: Readonly<Record<string, unknown>>): void {
    try {
      analyticsPlatform().sensorsHand(properties);
    } catch {
      // Analytics never changes what the user sees.
    }
  }

  /** Hands an event to the facade; it returns at once and never fails. */
  static onEvent(name: string, properties: Readonly<Record<string, unknown>>): void {
    try {
      analyticsPlatform().sensorsEvent(name, properties);
    } catch {
      // Analytics never changes what the user sees.
    }
  }
}
