/*
 * Checks the native branch of the push-installations client against a mocked HTTP client: the
 * request it builds, the body it gives back and the statuses it rejects.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * Hoisted because `vi.mock` factories run before ordinary constants of the module are set.
 */
const http = vi.hoisted(() => ({
  post: vi.fn(async (_options: unknown) => ({ status: 200, data: { ok: true } as unknown })),
}));

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => true }, CapacitorHttp: http }));
vi.mock("@/constants/env", () => ({ Env: { pushInstallationsAddress: "https://push.example" } }));

const { pushInstallationsPlatform } = await import("@/platform/push/push_installations");

describe("the push-installations service on the phone", () => {
  it("posts JSON to the path of its address and gives the decoded answer", async () => {
    await expect(pushInstallationsPlatform().post("/v1/installations", { token: "t" })).resolves.toEqual({ ok: true });
    expect(http.post).toHaveBeenCalledWith({
      url: "https://push.example/v1/installations",
      headers: { "Content-Type": "application/json" },
      data: { token: "t" },
    });
  });

  // 199 and 300 sit just outside the accepted 200 to 299; the error text must contain the status.
  it.each([199, 300, 401, 500])("an answer %i is a failure", async (status) => {
    http.post.mockResolvedValueOnce({ status, data: {} });
    await expect(pushInstallationsPlatform().post("/v1/installations", {})).rejects.toThrow(String(status));
  });
});
