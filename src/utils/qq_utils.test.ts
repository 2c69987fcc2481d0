/*
 * Runs callQQ against a fake app platform and a list that collects toast texts, so a test can read
 * what was opened, what the user was told and what was logged. The fake, the list and the log spy
 * are shared by the tests and renewed before each one; a test first sets which apps are installed,
 * then calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { FakeInstalledApps } from "@/platform/installed_apps/fake_installed_apps";
import { setInstalledAppsPlatform } from "@/platform/installed_apps/installed_apps_platform";
import { callQQ } from "@/utils/qq_utils";

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to come from
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("@/widgets/toast/toast", () => ({ toast: (text: string) => toasts.push(text) }));

let apps: FakeInstalledApps;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  apps = new FakeInstalledApps();
  setInstalledAppsPlatform(apps);
  // Emptied in place, since the mocked toast keeps pushing to this same array.
  toasts.length = 0;
  errors = vi.spyOn(LogManager, "e").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const card = (uin: string) =>
  `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${uin}&card_type=group&source=qrcode`;

describe("callQQ", () => {
  it("without QQ or TIM asks the user to install QQ and opens nothing", async () => {
    await callQQ("123456");
    expect(toasts).toEqual(["请先安装QQ"]);
    expect(apps.opened).toEqual([]);
  });

  it.each([["qq"], ["tim"]] as const)("with %s installed opens the group's card", async (app) => {
    apps.installed.add(app);
    await callQQ("123456");
    expect(apps.opened).toEqual([card("123456")]);
    expect(toasts).toEqual([]);
  });

  it("a group number cannot add parameters of its own to the link", async () => {
    apps.installed.add("qq");
    await callQQ("1&card_type=person");
    // Encoded, "&" becomes %26 and "=" becomes %3D, so the whole input stays inside uin.
    expect(apps.opened).toEqual([card("1%26card_type%3Dperson")]);
  });

  it.each([
    ["the system cannot open the link", () => (apps.canOpen = false)],
    ["the check fails", () => apps.failOn("isInstalled", new Error("plugin gone"))],
  ])("logs when %s, and never throws", async (_what, script) => {
    apps.installed.add("qq");
    script();
    await expect(callQQ("123456")).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("不能访问"));
  });
});
