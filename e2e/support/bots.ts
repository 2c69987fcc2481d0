import type { Page } from "@playwright/test";
import { seedPrefs } from "./prefs";
import { addFault, standIn } from "./stand_in";

/** The demo user, signed in, past the teen-mode question; `extra` adds more preferences. */
export async function signedInAsDemo(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    ...extra,
  });
}

/** A GET of the bot answered with this record instead of the stand-in's own. */
export async function botAnswer(slug: string, bot: Record<string, unknown>, count = 20): Promise<void> {
  await addFault({
    kind: "body",
    method: "GET",
    path: `/api/v1/bots/${slug}/`,
    count,
    text: JSON.stringify({ code: 0, info: "success", data: { id: slug, ...bot } }),
  });
}
