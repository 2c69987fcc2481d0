/**
 * The accessibility check every browser test runs on each page and dialog it
 * opens, in the theme it uses: the WCAG 2.0/2.1 A and AA rules of axe-core,
 * plus a check that fields, buttons and sliders stand out from what is behind
 * them (3:1, the non-text contrast of WCAG 1.4.11) and that an empty field's
 * placeholder is readable (4.5:1). The only contrast failures let through are
 * the colours the product's design fixes, listed in design_colors.ts, and
 * only while the page still shows exactly those colours. An icon that is a
 * control's only content must stand out 3:1 too, read from the screen's
 * pixels (icon_contrast.ts). It also checks that
 * a finger can reach every control (reach.ts), and with SHOTS_DIR set saves a
 * picture of the page for the gallery (shots.ts).
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { type ControlColors, measureControlColors } from "./control_colors";
import { type ContrastCheck, DESIGN_FIXED_COLORS, type DesignColor, type Theme } from "./design_colors";
import { iconContrastProblems } from "./icon_contrast";
import { unreachableControls } from "./reach";
import { galleryShot } from "./shots";

const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
const LANDMARK_RULES = [
  "landmark-one-main",
  "landmark-no-duplicate-main",
  "landmark-unique",
  "region",
  "page-has-heading-one",
];
const CONTROL_MINIMUM = 3;
const TEXT_MINIMUM = 4.5;

/** WCAG relative luminance of #rrggbb. */
function luminance(color: string): number {
  const channels = [1, 3, 5].map((at) => Number.parseInt(color.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** The design entry that covers this finding: same element, theme, check and exactly the same colours. */
function designColorOf(finding: Finding): DesignColor | undefined {
  return DESIGN_FIXED_COLORS.find(
    (entry) =>
      entry.theme === finding.theme &&
      entry.check === finding.check &&
      entry.color === finding.color &&
      entry.on === finding.on &&
      (typeof entry.element === "string" ? entry.element === finding.key : entry.element.test(finding.key)),
  );
}

interface Finding {
  key: string;
  theme: Theme;
  check: ContrastCheck;
  color: string;
  on: string;
  line: string;
}

/** What is wrong with one control's colours. */
function controlProblems(control: ControlColors): Finding[] {
  const { key, theme } = control;
  const where = `${key} (${theme})`;
  const found: Finding[] = [];
  const add = (check: ContrastCheck, color: string, on: string, minimum: number, what: string) => {
    const ratio = contrast(color, on);
    if (ratio < minimum)
      found.push({
        key,
        theme,
        check,
        color,
        on,
        line: `${where}: ${what} ${color} on ${on} is ${ratio.toFixed(2)}:1`,
      });
  };
  const shape = control.box ?? control.border;
  if (shape !== null) {
    // A border that stands out is enough, whatever the fill.
    if (!control.border || contrast(control.border, control.around) < CONTROL_MINIMUM) {
      add("shape", shape, control.around, CONTROL_MINIMUM, "its shape");
    }
  } else if (control.kind === "field") {
    found.push({
      key,
      theme,
      check: "shape",
      color: "none",
      on: control.around,
      line: `${where}: no visible box around the field (it lies on ${control.around})`,
    });
  } else if (!control.hasText && control.ink !== null) {
    add("icon", control.ink, control.around, CONTROL_MINIMUM, "its icon");
  }
  if (control.placeholder !== null) {
    add("placeholder", control.placeholder.color, control.placeholder.on, TEXT_MINIMUM, "its placeholder");
  }
  return found;
}

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: Array<{ id: string; data?: { fgColor?: string; bgColor?: string } | null }>;
}

/** For each axe target: the `role "name"` of the control or text it belongs to, and its theme. */
async function describeTargets(page: Page, targets: string[]): Promise<Array<{ key: string; theme: Theme }>> {
  return page.evaluate((selectors) => {
    const nameOf = (element: Element): string =>
      element.getAttribute("aria-label") ||
      element.textContent?.replace(/\s+/g, " ").trim() ||
      element.getAttribute("placeholder") ||
      "";
    return selectors.map((selector) => {
      const element = document.querySelector(selector);
      if (!element) return { key: `missing ${selector}`, theme: "light" as const };
      const control = element.closest("button, a[href], input, textarea, [role]");
      const role = control
        ? (control.getAttribute("role") ?? (control.tagName === "A" ? "link" : control.tagName.toLowerCase()))
        : "text";
      const theme = element.closest("[data-theme]")?.getAttribute("data-theme") === "dark" ? "dark" : "light";
      return { key: `${role} "${nameOf(control ?? element)}"`, theme: theme as "dark" | "light" };
    });
  }, targets);
}

/** A finding whose element changed (a label with a live count, say) between the check and its description. */
const MOVED = /: missing /;

/**
 * Every problem of the page as it is now, one readable line each; empty when
 * there is none. A page that changed while it was checked is checked again.
 */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  let problems = await checkOnce(page);
  // A page may start a fade while the check reads it (a status that changes by itself, say): colours
  // read mid-fade are no finding of the settled page, so such a check is made again once it has settled.
  for (
    let again = 0;
    again < 3 && (problems.some((line) => MOVED.test(line)) || (problems.length > 0 && (await movedDuringCheck(page))));
    again += 1
  ) {
    problems = await checkOnce(page);
  }
  return problems;
}

declare global {
  interface Window {
    __checkSawMotion?: { moved: boolean; stop: () => void };
  }
}

/** Notes any animation or transition that starts on the page until `movedDuringCheck` is asked. */
function watchMotion(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.__checkSawMotion?.stop();
    const seen = { moved: false, stop: () => {} };
    const note = () => {
      seen.moved = true;
    };
    const kinds = ["animationstart", "transitionrun"] as const;
    for (const kind of kinds) document.addEventListener(kind, note, true);
    seen.stop = () => {
      for (const kind of kinds) document.removeEventListener(kind, note, true);
    };
    window.__checkSawMotion = seen;
  });
}

/** Whether something started moving while the last check read the page, or is moving still. */
function movedDuringCheck(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const seen = window.__checkSawMotion;
    seen?.stop();
    const running = document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === "running" &&
          Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY),
      );
    return running || seen?.moved === true;
  });
}

async function checkOnce(page: Page): Promise<string[]> {
  await watchMotion(page);
  // Theme transitions and dialog fades must settle before colours are read (spinners never end: not those).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const problems: string[] = [];

  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: "tag", values: WCAG_TAGS },
      // Landmarks are good practice rather than WCAG rules: added by name.
      rules: Object.fromEntries(LANDMARK_RULES.map((rule) => [rule, { enabled: true }])),
    })
    .analyze();
  for (const violation of results.violations) {
    const nodes = violation.nodes as unknown as AxeNode[];
    const keys = await describeTargets(
      page,
      nodes.map((node) => String(node.target[node.target.length - 1])),
    );
    nodes.forEach((node, index) => {
      const { key, theme } = keys[index];
      if (violation.id === "color-contrast") {
        const data = node.any.find((check) => check.id === "color-contrast")?.data;
        const color = data?.fgColor ?? "?";
        const on = data?.bgColor ?? "?";
        const line = `${key} (${theme}): text ${color} on ${on}`;
        if (designColorOf({ key, theme, check: "text", color, on, line })) return;
        problems.push(`${violation.id}: ${line}: ${violation.help}`);
        return;
      }
      problems.push(`${violation.id}: ${key} (${theme}): ${violation.help}\n    ${node.html}`);
    });
  }

  for (const control of await page.evaluate(measureControlColors)) {
    for (const finding of controlProblems(control)) {
      if (!designColorOf(finding)) problems.push(`control contrast: ${finding.line}`);
    }
  }
  problems.push(...(await iconContrastProblems(page)));
  return problems;
}

/**
 * The check each browser test runs on every page and dialog it opens, in the
 * theme it uses: it fails the test with a readable list of what is wrong.
 * Soft, so one run lists the problems of every screen the test goes through.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await test.step(`accessibility: ${what}`, async () => {
    expect.soft(await accessibilityProblems(page), `accessibility problems on ${what}`).toEqual([]);
    expect.soft(await unreachableControls(page), `controls no finger can reach on ${what}`).toEqual([]);
    await galleryShot(page, what);
  });
}
