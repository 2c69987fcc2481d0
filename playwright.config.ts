import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

// Debian's Chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  }
}

// E2E_PORT_BASE moves every port, so two checkouts can run their browser tests at once.
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 4110);
export const E2E_PORTS = {
  app: PORT_BASE + 163,
  main: PORT_BASE,
  ad: PORT_BASE + 1,
  fallback: PORT_BASE + 2,
} as const;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.PW_REPORTER ? [["list"], ["json", { outputFile: process.env.PW_REPORTER }]] : "list",
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORTS.app}`,
    viewport: { width: 390, height: 844 },
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-background-networking", "--disable-component-update", "--disable-gpu", "--no-first-run"],
    },
    trace: "off",
  },
  // The stand-in service in test mode (with its /__test/ control API) and a
  // production build of the app pointed at it, both stopped by Playwright.
  webServer: [
    {
      command: `node node_modules/.bin/tsx mock-server/main.ts --test --main-port ${E2E_PORTS.main} --ad-port ${E2E_PORTS.ad} --fallback-port ${E2E_PORTS.fallback}`,
      url: `http://127.0.0.1:${E2E_PORTS.main}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node node_modules/.bin/vite build --mode standin --logLevel warn && node node_modules/.bin/vite preview --outDir dist-e2e --port ${E2E_PORTS.app}`,
      env: {
        TAVINDO_OUT_DIR: "dist-e2e",
        VITE_E2E_HOOKS: "1",
        VITE_API_ADDRESS: `http://127.0.0.1:${E2E_PORTS.main}`,
        VITE_AD_ADDRESS: `http://127.0.0.1:${E2E_PORTS.ad}`,
        VITE_FALLBACK_ADDRESS: `http://127.0.0.1:${E2E_PORTS.fallback}`,
        VITE_CAPTCHA_SIGNING_KEY: "TavindoCap",
      },
      url: `http://127.0.0.1:${E2E_PORTS.app}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
