// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setUrlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import type { AppRouter } from "@/routers/app_router";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { appScoreActions, appVersionCheckActions, storeLink } from "@/widgets/dialog/app_prompts";
import { checkVersion } from "@/widgets/dialog/version_update";

/**
 * Filled by the fake opener and emptied before each test, so an address opened in one test never
 * counts in another.
 */
const opened: string[] = [];

beforeEach(async () => {
  opened.length = 0;
  setUrlLauncherPlatform({
    openExternal: async (url) => {
      // The push runs as soon as openExternal is called, and the true answer keeps openOutside out
      // of its warning branch.
      opened.push(url);
      return true;
    },
  });
});

describe("the rating prompt's memory", () => {
  it("稍后评价 and 下次再说 store their moments under their keys", async () => {
    const { backing } = await installMemoryPreferences();
    const actions = appScoreActions({ submitRating: async () => undefined, closeRating: async () => undefined }, {
      push: vi.fn(),
    } as unknown as AppRouter);
    // The moments go in as numbers and are read back from the raw store as strings, 1000 as
    // "1000", under literal key names, so renaming a key fails here.
    await actions.rememberLater(1000);
    await actions.rememberNextTime(2000);
    expect(backing.raw.get("kScoreWeek")).toBe("1000");
    expect(backing.raw.get("kScoreMonth")).toBe("2000");
    actions.openStore();
    // openStore returns nothing to wait for; this turn lets the promise callback inside
    // openOutside run before the test ends.
    await Promise.resolve();
    expect(opened).toEqual([storeLink()]);
    expect(storeLink()).toMatch(/^market:\/\/details\?id=/);
  });
});

describe("the automatic version check", () => {
  it("asks nothing for a skipped version; the manual check asks anyway", async () => {
    await installMemoryPreferences({ kSkippedVersions: ["1.0.0"] });
    const checkVersionCall = vi.fn(async () => null);
    // The spread comes first so that the entries after it win: the version is fixed to the skipped
    // "1.0.0" and the real loading mask is never touched.
    const actions = {
      ...appVersionCheckActions({ checkVersion: checkVersionCall }, () => true),
      installedVersion: () => "1.0.0",
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
    };
    await checkVersion(actions);
    expect(checkVersionCall).not.toHaveBeenCalled();
    // The list still holds "1.0.0", so only the active flag can let this call through; the count
    // of 1 belongs to it alone.
    await checkVersion(actions, { active: true });
    expect(checkVersionCall).toHaveBeenCalledTimes(1);
    expect(actions.showLoading).toHaveBeenCalledWith("正在检查更新");
    expect(actions.hideLoading).toHaveBeenCalled();
  });

  it("a failed check hides the mask and says nothing more", async () => {
    await installMemoryPreferences();
    const actions = {
      ...appVersionCheckActions({ checkVersion: async () => Promise.reject(new Error("502")) }, () => true),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
    };
    // The rejection must end inside checkVersion, which resolves to undefined, with the mask
    // hidden exactly once.
    await expect(checkVersion(actions, { active: true })).resolves.toBeUndefined();
    expect(actions.hideLoading).toHaveBeenCalledTimes(1);
  });
});
