import type { AppleNavigationCheck, AppleSignInPlatform } from "@/platform/apple_sign_in/apple_sign_in_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

/**
 * Plays the sign-in page: it navigates to each scripted link in turn until
 * the app's check stops one; an empty script is the user closing the page.
 */
export class FakeAppleSignIn extends RecordingFake<"open"> implements AppleSignInPlatform {
  navigations: string[] = ["td://app?type=apple_login&code=apple-code&id_token=apple-id:fake"];

  constructor(log?: PlatformCallLog) {
    super("apple", log);
  }

  async open(pageUrl: string, check: AppleNavigationCheck): Promise<void> {
    this.record("open", pageUrl);
    for (const url of this.navigations) if (!check(url)) return;
  }
}
