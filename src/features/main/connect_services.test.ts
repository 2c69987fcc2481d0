/*
 * Checks what connectSignedInServices hands to the link router and to the push token's saver, by
 * catching both and calling them directly. The mocked setters store what they receive in
 * `captured`, and the mocked API client and toast record their calls there too. The connecting
 * code registers its services once per module load, so later calls in these tests leave the first
 * saver and services in use; clearing those two between tests would leave nothing to call.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppLinkServices } from "@/manager/app_links/app_links_manager";
import { MessageException } from "@/utils/message_exception";

/**
 * Hoisted because vi.mock factories are lifted above the module's other statements and could not
 * otherwise reach this object.
 */
const captured = vi.hoisted(() => ({
  services: null as Partial<AppLinkServices> | null,
  toasts: [] as string[],
  saver: null as ((token: string) => Promise<void>) | null,
  sent: [] as string[],
  installationFails: false,
}));
vi.mock("@/platform/analytics/umeng_manager", () => ({
  setPushTokenSaver: (saver: (token: string) => Promise<void>) => {
    captured.saver = saver;
  },
}));
vi.mock("@/providers/api_client/api_client", () => ({
  apiClient: () => ({
    async saveUmengPushToken(token: string) {
      captured.sent.push(`server:${token}`);
    },
    async savePushToken(token: string) {
      // Recorded before the throw, so an attempt that fails still shows in `sent`.
      captured.sent.push(`installations:${token}`);
      if (captured.installationFails) throw new Error("installations down");
    },
  }),
}));
vi.mock("@/manager/app_links/app_links_manager", () => ({
  setAppLinkServices: (services: Partial<AppLinkServices>) => {
    captured.services = services;
  },
}));
vi.mock("@/widgets/toast/toast", () => ({ toast: (text: string) => captured.toasts.push(text) }));
vi.mock("@/features/home/providers/badge_sources", () => ({ installBadgeSources: () => {} }));
vi.mock("@/features/notification/notifications_service", () => ({
  notificationsService: {
    toNoteThreadCommentsRoute: async () => {
      throw new MessageException("该笔记已被删除");
    },
    toMomentThreadCommentsRoute: async () => {
      throw new MessageException("该动态已被删除");
    },
  },
}));

const { connectSignedInServices } = await import("@/features/main/connect_services");

describe("the link router's comment lookups", () => {
  it("hand a failure to the link router and show no message", async () => {
    connectSignedInServices();
    await expect(captured.services?.noteThreadRoute?.("n1", "c1")).rejects.toThrow("该笔记已被删除");
    await expect(captured.services?.momentThreadRoute?.("m1", "c1")).rejects.toThrow("该动态已被删除");
    // The mocked lookups reject with a message fit for a user, so an empty list shows that the
    // wiring passes it on without a toast.
    expect(captured.toasts).toEqual([]);
  });
});

describe("the push token's save", () => {
  it.each([
    ["registered at both", false],
    ["saved on the server though the installation fails", true],
  ])("is %s", async (_label, installationFails) => {
    captured.sent.length = 0;
    captured.installationFails = installationFails;
    connectSignedInServices();
    // The saver resolves in both cases: the second save's error is caught and logged, while the
    // first save is awaited outside the try.
    await expect(captured.saver?.("tok")).resolves.toBeUndefined();
    expect(captured.sent).toEqual(["server:tok", "installations:tok"]);
  });
});
