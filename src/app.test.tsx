// @vitest-environment happy-dom

import axios, { type AxiosAdapter } from "axios";
import { Provider } from "jotai/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountApi } from "@/api/account_api";
import { AdApi } from "@/api/ad_api";
import { MyApp } from "@/app";
import { resetFirstBuildWorkForTests } from "@/manager/first_build_hooks";
import { capacitorConnectivity, setConnectivityPlatform } from "@/platform/connectivity/connectivity_platform";
import { FakeConnectivity } from "@/platform/connectivity/fake_connectivity";
import { FakeSystemNavigation } from "@/platform/system_navigation/fake_system_navigation";
import { setSystemNavigationPlatform } from "@/platform/system_navigation/system_navigation_platform";
import { appSettingsNotifierProvider } from "@/providers/app_settings";
import { appStore, invalidate } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { act, cleanup, render, screen } from "@/test/render";
import { installShellPreferences } from "@/test/router_testing";

let network: FakeConnectivity;

// The shell is tested without a service. Requests sent to none fail after the
// test has ended, and the toasts they raise would still be animating when the
// page is torn down, so every request made here simply never answers.
const neverAnswers: AxiosAdapter = () => new Promise(() => {});
const realAdapter = axios.defaults.adapter;
beforeAll(async () => {
  axios.defaults.adapter = neverAnswers;
  // The main page's module graph is the whole signed-in app: compiling it for the test environment takes
  // seconds on a busy machine, which belongs to the test run's setup, not to the start the tests look at.
  await import("@/features/main/pages/main_page");
}, 120_000);
afterAll(() => {
  axios.defaults.adapter = realAdapter;
});
let reports: string[];

function systemPrefersDark(dark: boolean) {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query) =>
      ({
        matches: dark && query.includes("dark"),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

async function start(options: { consent: boolean; scheme?: string; systemDark?: boolean }) {
  systemPrefersDark(options.systemDark ?? false);
  const prefs: Record<string, string> =
    options.scheme === undefined ? {} : { app_settings: JSON.stringify({ colorScheme: options.scheme }) };
  await installShellPreferences({ consent: options.consent, accessToken: "acc", prefs });
  invalidate(appSettingsNotifierProvider);
  invalidate(appRouterProvider);
  render(
    <Provider store={appStore}>
      <MyApp />
    </Provider>,
  );
  await act(async () => {});
}

beforeEach(() => {
  resetFirstBuildWorkForTests();
  setSystemNavigationPlatform(new FakeSystemNavigation());
  network = new FakeConnectivity();
  setConnectivityPlatform(network);
  reports = [];
  vi.spyOn(AdApi, "deviceTrack").mockImplementation(() => reports.push("deviceTrack"));
  vi.spyOn(AccountApi, "userActive").mockImplementation(() => reports.push("userActive"));
});

afterEach(() => {
  cleanup();
  setConnectivityPlatform(capacitorConnectivity);
  vi.restoreAllMocks();
});

describe("MyApp", () => {
  it.each([
    { scheme: undefined, systemDark: false, theme: "light" },
    { scheme: undefined, systemDark: true, theme: "dark" },
    { scheme: "light", systemDark: true, theme: "light" },
    { scheme: "dark", systemDark: false, theme: "dark" },
    { scheme: "sepia", systemDark: true, theme: "dark" },
  ])("colour scheme $scheme on a device in dark=$systemDark draws $theme", async (c) => {
    await start({ consent: true, scheme: c.scheme, systemDark: c.systemDark });
    expect(document.documentElement.dataset.theme).toBe(c.theme);
  });

  it("switching the setting from system to dark re-themes at once", async () => {
    await start({ consent: true });
    expect(document.documentElement.dataset.theme).toBe("light");
    act(() => appSettingsNotifierProvider.notifier.setColorScheme("dark"));
    expect(document.documentElement.dataset.theme).toBe("dark");
  });

  it("a signed-in start shows the main route and sends the reports once at the first build", async () => {
    await start({ consent: true });
    expect(await screen.findByRole("button", { name: "记录" }, { timeout: 15_000 })).toBeTruthy();
    expect(reports).toEqual(["deviceTrack", "userActive"]);
    // Once each, however often the effects ran: the first build's reports and the offline queue's replay.
    expect(network.listening).toBe(2);
  }, 30_000);

  it("a start without consent shows the privacy page and reports nothing", async () => {
    await start({ consent: false });
    expect(await screen.findByText("隐私合规")).toBeTruthy();
    expect(reports).toEqual([]);
  });
});
