/**
 * What the settings page does beyond drawing: report a refused change,
 * switch teen mode, the contact flow, and the log-out in its order (the
 * teen-mode check, the question, then the app's one sign-out).
 */

import { settingsApiClient } from "@/api/settings_api";
import type { ContactData } from "@/entity/app/contact_entity";
import type { SocialMediaData } from "@/entity/app/social_media_entity";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { signOutAndShowLogin } from "@/features/login/services/sign_out_service";
import { childModelProvider } from "@/providers/child_model";
import { read } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { AppRouter } from "@/routers/app_router";
import { ChildPasswordSetRoute, ChildPasswordVerifyRoute } from "@/routers/routes";
import { ApiException } from "@/services/http/api_exception";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { mayLeaveWithUnsent, type UnsentCount } from "./unsent_changes";

/** How long a snack-bar style notice stays. */
export const SNACK_MS = 4000;

export interface Mounted {
  readonly current: boolean;
}

export function haptic(): void {
  void hapticFeedbackProvider.notifier.lightImpact();
}

/**
 * A change that failed: "Error: " and its text in a snack bar, while the page is there. With
 * `refusalsOnly`, only a request's refusal (an `ApiException`) is shown; the request layer has
 * already given its hint for the rest.
 */
function reportRefusedChange(error: unknown, mounted: Mounted, refusalsOnly: boolean): void {
  if (!mounted.current) return;
  if (refusalsOnly && !(error instanceof ApiException)) return;
  const text = error instanceof ApiException ? dioErrorToMessage(error) : shownErrorText(error);
  showSnackBar(`Error: ${text}`, SNACK_MS);
}

/** Runs one settings change and reports its refusal; the holder has already gone back to the server's value. */
export function changeSetting(
  change: () => Promise<void>,
  mounted: Mounted,
  options: { refusalsOnly?: boolean } = {},
): void {
  void change().catch((error: unknown) => reportRefusedChange(error, mounted, options.refusalsOnly ?? false));
}

/** Turning on asks for a new password; turning off needs the current one, and stays on otherwise. */
export async function switchTeenMode(router: AppRouter, on: boolean): Promise<void> {
  haptic();
  if (on) {
    void router.push(ChildPasswordSetRoute);
    return;
  }
  const verified = await router.push<boolean>(ChildPasswordVerifyRoute);
  if (verified === true) await childModelProvider.notifier.setChildModelNotOpen();
}

export interface ContactLists {
  contacts: readonly ContactData[];
  socialMedia: readonly SocialMediaData[];
}

/** Both lists, social media first; null unless both requests succeeded (each failure has shown its hint). */
export async function fetchContactLists(): Promise<ContactLists | null> {
  const api = settingsApiClient();
  const social = await api.socialMedia();
  const contact = await api.contact();
  if (!social.isSuccess || !contact.isSuccess || !social.data || !contact.data) return null;
  return { contacts: contact.data.data, socialMedia: social.data.data };
}

/**
 * The log-out: with teen mode on, the teen password first; then the
 * question; then what the offline queue holds is sent, and what still cannot
 * go out is named for the user, who may stay; then the full sign-out, which
 * leaves only the login page.
 */
export async function logout(
  router: AppRouter,
  mounted: Mounted,
  ask: () => Promise<boolean | undefined>,
  askLoseUnsent: (unsent: UnsentCount) => Promise<boolean | undefined>,
): Promise<void> {
  haptic();
  if (read(childModelProvider) === true) {
    const verified = await router.push<boolean>(ChildPasswordVerifyRoute);
    if (verified !== true) return;
  }
  if (!mounted.current) return;
  const answer = await ask();
  if (answer === undefined) return;
  haptic();
  if (!answer) return;
  if (!(await mayLeaveWithUnsent(askLoseUnsent))) return;
  await signOutAndShowLogin({ turnOffTeenMode: true });
}
