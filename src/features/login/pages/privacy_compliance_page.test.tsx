// @vitest-environment happy-dom

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// What follows the consent fails while `unreachable.now`, as its code does when it cannot arrive (offline, in the
// browser build). A module once loaded stays loaded in this file, so the failure is made where that code is used.
const unreachable = vi.hoisted(() => ({ now: false }));
vi.mock("@/manager/first_build_hooks", async (original) => {
  const real = await original<typeof import("@/manager/first_build_hooks")>();
  return {
    ...real,
    reportAtConsent: () => {
      if (unreachable.now) throw new TypeError("Failed to fetch dynamically imported module: first_build_hooks.js");
      real.reportAtConsent();
    },
  };
});

import { AccountApi } from "@/api/account_api";
import { AdApi } from "@/api/ad_api";
import { AgreementLinks } from "@/constants/agreement_links";
import { resetSdkStartForTests } from "@/init";
import { resetFirstBuildWorkForTests } from "@/manager/first_build_hooks";
import { FakeHaptics } from "@/platform/haptics/fake_haptics";
import { setHapticsPlatform } from "@/platform/haptics/haptics_platform";
import { FakeSystemNavigation } from "@/platform/system_navigation/fake_system_navigation";
import { setSystemNavigationPlatform } from "@/platform/system_navigation/system_navigation_platform";
import { type FakePlatform, installFakePlatform } from "@/platform/testing";
import { FakeUrlLauncher } from "@/platform/url_launcher/fake_url_launcher";
import { setUrlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import { AppRouterView } from "@/routers/app_router_view";
import { preloadPage } from "@/routers/route_table";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { installShellPreferences, makeTestRouter, namesOf } from "@/test/router_testing";
import { MemoryPreferencesBacking } from "@/utils/preferences_store";
import { installOverlayRenderer } from "@/widgets/toast/toast";

let platform: FakePlatform;
let systemNavigation: FakeSystemNavigation;
let launcher: FakeUrlLauncher;
let haptics: FakeHaptics;

// The two pages and the SDK start load lazily, and compiling them for the test environment takes seconds on a busy
// machine: done here, that time belongs to the file's setup, not to the waits of the tests, which it would outrun.
beforeAll(async () => {
  installOverlayRenderer();
  await Promise.all([preloadPage("PrivacyComplianceRoute"), preloadPage("LoginRoute"), import("@/sdk_start")]);
}, 120_000);

beforeEach(() => {
  platform = installFakePlatform();
  resetSdkStartForTests();
  resetFirstBuildWorkForTests();
  systemNavigation = new FakeSystemNavigation(platform.log);
  setSystemNavigationPlatform(systemNavigation);
  launcher = new FakeUrlLauncher(platform.log);
  setUrlLauncherPlatform(launcher);
  haptics = new FakeHaptics(platform.log);
  setHapticsPlatform(haptics);
  vi.spyOn(AdApi, "deviceTrack").mockImplementation(() => platform.log.record("api.deviceTrack", []));
  vi.spyOn(AccountApi, "userActive").mockImplementation(() => platform.log.record("api.userActive", []));
});

afterEach(() => {
  cleanup();
  platform.restore();
  resetSdkStartForTests();
  vi.restoreAllMocks();
});

async function openFreshInstall() {
  const prefs = await installShellPreferences({});
  const router = makeTestRouter();
  render(<AppRouterView router={router} />);
  await screen.findByText("隐私合规", undefined, { timeout: 5000 });
  return { ...prefs, router };
}

describe("privacy consent page", () => {
  it("shows the consent text with both links, twice each", async () => {
    await openFreshInstall();
    expect(screen.getByText("亲爱的用户，")).toBeTruthy();
    expect(screen.getByText("感谢您的理解与支持！")).toBeTruthy();
    expect(screen.getAllByText("《使用条款》")).toHaveLength(2);
    expect(screen.getAllByText("《隐私政策》")).toHaveLength(2);
    expect(screen.getAllByRole("listitem")).toHaveLength(4);
  });

  it("同意 stores the consent, starts the SDKs, then reports and opens the login page", async () => {
    const { store, router } = await openFreshInstall();
    expect(platform.log.names()).not.toContain("wechat.register");

    fireEvent.click(screen.getByText("同意"));
    await screen.findByText("使用手机号登录", undefined, { timeout: 5000 });

    expect(store.getBool("privacy_compliance_accepted")).toBe(true);
    expect(namesOf(router)).toEqual(["LoginRoute"]);
    const calls = platform.log.names().filter((name) => !name.startsWith("systemNavigation."));
    expect(calls[0]).toBe("haptics.impact");
    expect(calls).toContain("wechat.register");
    expect(calls.indexOf("wechat.register")).toBeLessThan(calls.indexOf("api.deviceTrack"));
    expect(calls.filter((name) => name.startsWith("api."))).toEqual(["api.deviceTrack", "api.userActive"]);
  });

  it.each([
    { platform: "the browser", exitEnds: false, closed: true },
    { platform: "a phone", exitEnds: true, closed: false },
  ])("不同意 on $platform stores nothing, starts nothing and ends the app", async (c) => {
    systemNavigation.exitEnds = c.exitEnds;
    const { store, router } = await openFreshInstall();

    fireEvent.click(screen.getByText("不同意"));
    await waitFor(() => expect(systemNavigation.count("exitApp")).toBe(1));

    expect(store.containsKey("privacy_compliance_accepted")).toBe(false);
    expect(platform.log.names().filter((name) => name.startsWith("wechat.") || name.startsWith("api."))).toEqual([]);
    expect(router.isClosed).toBe(c.closed);
    if (c.closed) expect(screen.queryByText("隐私合规")).toBeNull();
  });

  it.each([
    { link: "《使用条款》", url: AgreementLinks.termsOfUse },
    { link: "《隐私政策》", url: AgreementLinks.privacyPolicy },
  ])("$link opens its page in the outside browser", async (c) => {
    await openFreshInstall();
    fireEvent.click(screen.getAllByText(c.link)[1]);
    await waitFor(() => expect(launcher.opened).toEqual([c.url]));
  });

  it("offline, when what follows the consent cannot arrive, says so and stays; a later tap goes on and reports once", async () => {
    const { router } = await openFreshInstall();
    unreachable.now = true;
    await act(async () => fireEvent.click(screen.getByText("同意")));
    await waitFor(() => expect(document.body.textContent).toContain("网络连接失败，请重试"));
    expect(namesOf(router)).toEqual(["PrivacyComplianceRoute"]);
    expect(platform.log.names().filter((name) => name.startsWith("api."))).toEqual([]);

    unreachable.now = false;
    await waitFor(() => expect(screen.getByText("同意").closest("button")?.disabled).toBe(false));
    fireEvent.click(screen.getByText("同意"));
    await screen.findByText("使用手机号登录", undefined, { timeout: 5000 });
    expect(namesOf(router)).toEqual(["LoginRoute"]);
    expect(platform.log.names().filter((name) => name.startsWith("api."))).toEqual([
      "api.deviceTrack",
      "api.userActive",
    ]);
  });

  it("when the consent cannot be stored, says so and stays, starting nothing", async () => {
    const { router } = await openFreshInstall();
    const failing = MemoryPreferencesBacking.prototype.write;
    vi.spyOn(MemoryPreferencesBacking.prototype, "write").mockImplementation(function (
      this: MemoryPreferencesBacking,
      key,
      raw,
    ) {
      return key === "privacy_compliance_accepted"
        ? Promise.reject(new Error("磁盘已满"))
        : failing.call(this, key, raw);
    });

    await act(async () => fireEvent.click(screen.getByText("同意")));
    await waitFor(() => expect(document.body.textContent).toContain("保存失败，请重试"));
    expect(namesOf(router)).toEqual(["PrivacyComplianceRoute"]);
    expect(platform.log.names()).not.toContain("wechat.register");
  });
});
