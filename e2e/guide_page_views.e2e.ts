import { expect, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { upperOpacity } from "./support/pictures";
import { openSignedInHome } from "./support/shots";
import { standIn } from "./support/stand_in";

test.beforeEach(async () => {
  await standIn.reset();
});

// The focus and sleep guides are counted pages: a view from the push to the way back, with its length.
const guides = [
  { route: "/FocusedGuideRoute", name: "focus_page", shown: { role: "heading", text: "专注" } },
  { route: "/SleepGuideRoute", name: "sleep_page", shown: { role: "text", text: "✨ 一起入梦规则" } },
] as const;

for (const guide of guides) {
  test(`${guide.route}: counted as ${guide.name} from opening to leaving, the home view around it`, async ({
    page,
  }) => {
    await openSignedInHome(page);
    await app.pushNamed(page, guide.route);
    const shown =
      guide.shown.role === "heading"
        ? page.getByRole("heading", { name: guide.shown.text })
        : page.getByText(guide.shown.text);
    await expect(shown).toBeVisible();
    // Polled because the log may trail the visible page; the exact list also refuses a repeated or
    // misplaced entry.
    await expect
      .poll(async () => (await app.statistics(page))?.pages)
      .toEqual(["start:home_page", "end:home_page", `start:${guide.name}`]);

    await page.goBack();
    // The statistics below are read once, without polling, so the return to the main route must
    // have finished first.
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    const stats = await app.statistics(page);
    expect(stats?.pages).toEqual([
      "start:home_page",
      "end:home_page",
      `start:${guide.name}`,
      `end:${guide.name}`,
      "start:home_page",
    ]);
    const views = (stats?.events ?? []).filter((event) => event.id === guide.name);
    expect(views).toHaveLength(1);
    expect(views[0].properties).toMatchObject({ td_user_id: "usr_0001", duration: expect.any(Number) });
    // `expect.any(Number)` alone would accept a negative length or NaN.
    expect(views[0].properties.duration as number).toBeGreaterThanOrEqual(0);
  });
}

test("the questionnaire shows one cat: the mascot above the card, and only its paws on the card's edge", async ({
  page,
}) => {
  await openSignedInHome(page);
  await app.pushNamed(page, "/GuideRoute");
  await expect(page.getByText("先回答几个小问题吧")).toBeVisible();
  const paws = page.locator('main [style*="guide_mascot_hand"]');
  await expect(paws).toBeVisible();
  // A whole cat would fill the picture from its ears down; paws rest in its lower part only.
  expect(await upperOpacity(paws, 0.4)).toBe(0);
});
