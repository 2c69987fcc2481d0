import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

/** The addresses the built page lists for a signed-in start, and those it announces to every start. */
async function builtLists(page: Page): Promise<{ listed: string[]; announced: string[] }> {
  const html = await (await page.request.get("/")).text();
  const start = html.indexOf('<template id="signed-in-start">');
  const end = html.indexOf("</template>", start);
  expect(start, "the page carries the signed-in start's list").toBeGreaterThan(-1);
  const hrefs = (text: string) => [...text.matchAll(/(?:href|src)="([^"]+)"/g)].map((m) => m[1]);
  return {
    listed: hrefs(html.slice(start, end)),
    announced: hrefs(html.slice(0, start) + html.slice(end)),
  };
}

/** The scripts and styles the document itself holds for fetching ahead (not those of the inert list). */
const preloadsInDocument = (page: Page) =>
  page.evaluate(() =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')].map(
      (link) => new URL(link.href).pathname,
    ),
  );

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("the signed-in start's scripts, fetched at once", () => {
  test("the built list names scripts and styles the app serves, the main page's and the notes list's among them", async ({
    page,
  }) => {
    const { listed, announced } = await builtLists(page);
    // Wherever the build puts them: the main page's tab bar and the notes list's rows are in what is listed.
    const scripts = await Promise.all(
      listed.filter((href) => href.endsWith(".js")).map(async (href) => (await page.request.get(href)).text()),
    );
    expect(scripts.some((code) => code.includes("主页标签"))).toBe(true);
    expect(scripts.some((code) => code.includes("data-notes-list"))).toBe(true);
    expect(listed.some((href) => href.endsWith(".css"))).toBe(true);
    // Listed once, and not again beside what every start fetches already.
    expect(new Set(listed).size).toBe(listed.length);
    expect(listed.filter((href) => announced.includes(href))).toEqual([]);
    const missing: string[] = [];
    for (const href of listed) {
      const res = await page.request.get(href);
      const type = res.headers()["content-type"] ?? "";
      const expected = href.endsWith(".css") ? "text/css" : "javascript";
      if (!res.ok() || !type.includes(expected)) missing.push(`${href} (${res.status()} ${type})`);
    }
    expect(missing).toEqual([]);
  });

  const starts: {
    name: string;
    prefs: () => Promise<Record<string, unknown>>;
    shown: (page: Page) => Promise<void>;
    fetched: boolean;
  }[] = [
    {
      name: "a signed-in start fetches the whole list while it opens the notes list",
      prefs: async () => ({
        privacy_compliance_accepted: true,
        current_user: await standIn.signedInUser(),
        child_model_password: JSON.stringify({ open: false }),
      }),
      shown: (page) => page.locator('[data-notes-list="note"]').waitFor(),
      fetched: true,
    },
    {
      name: "a signed-out start after consent leaves the list inert",
      prefs: async () => ({ privacy_compliance_accepted: true }),
      shown: (page) => page.getByText("使用手机号登录").waitFor(),
      fetched: false,
    },
    {
      name: "a first start leaves the list inert",
      prefs: async () => ({}),
      shown: (page) => page.getByText("同意", { exact: true }).waitFor(),
      fetched: false,
    },
  ];
  for (const start of starts) {
    test(start.name, async ({ page }) => {
      const { listed } = await builtLists(page);
      await seedPrefs(page, await start.prefs());
      await page.goto("/");
      // Whether the list moves is settled before the first screen is drawn.
      await start.shown(page);
      const inDocument = await preloadsInDocument(page);
      if (start.fetched) expect(listed.filter((href) => !inDocument.includes(href))).toEqual([]);
      else expect(listed.filter((href) => inDocument.includes(href))).toEqual([]);
      await expectAccessible(page, start.name);
    });
  }
});

test.describe("the signed-in start's first screen", () => {
  test("is the home with its notes tab, with no page or tab loading mark drawn before them", async ({ page }) => {
    await seedPrefs(page, {
      privacy_compliance_accepted: true,
      current_user: await standIn.signedInUser(),
      child_model_password: JSON.stringify({ open: false }),
    });
    // What the main page's place holds when something is first drawn there, seen before the next frame.
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        const section = document.querySelector('section[data-route="MainRoute"]');
        if (!section?.firstElementChild) return;
        observer.disconnect();
        const records = section.querySelector('[data-home-tab="records"]');
        (window as unknown as { __firstMain: unknown }).__firstMain = {
          tabBar: section.querySelector('nav[aria-label="主页标签"]') !== null,
          notesTab: records?.querySelector('[data-notes-list="note"]') !== null && records !== null,
          tabLoading: records?.querySelector(':scope > [role="progressbar"]') !== null && records !== null,
        };
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto("/");
    await page.locator('[data-notes-list="note"]').waitFor();
    // A part that shows a loading mark first is revealed by React up to 300 ms later, the list's rows with it.
    expect(await page.evaluate(() => (window as unknown as { __firstMain: unknown }).__firstMain)).toEqual({
      tabBar: true,
      notesTab: true,
      tabLoading: false,
    });
    await expectAccessible(page, "the signed-in start's first screen");
  });
});
