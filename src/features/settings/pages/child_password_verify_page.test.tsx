// @vitest-environment happy-dom

import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "@/platform/testing";
import { childModelProvider } from "@/providers/child_model";
import { invalidate } from "@/providers/core";
import { AppRouterView } from "@/routers/app_router_view";
import { ChildPasswordVerifyRoute, MainRoute } from "@/routers/routes";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installShellPreferences, makeTestRouter } from "@/test/router_testing";
import { installOverlayRenderer, toast } from "@/widgets/toast/toast";

vi.mock("@/widgets/toast/toast", async (original) => ({
  ...(await original<typeof import("@/widgets/toast/toast")>()),
  toast: vi.fn(),
}));

let platform: FakePlatform;
beforeAll(async () => {
  installOverlayRenderer();
  await import("./child_password_verify_page");
});
afterEach(() => {
  cleanup();
  platform?.restore();
  vi.mocked(toast).mockClear();
});

describe("the teen-mode password check", () => {
  it("a wrong password is told, nudges the dots aside and back, and clears; the right one pops with true", async () => {
    platform = installFakePlatform();
    await installShellPreferences({ consent: true });
    invalidate(childModelProvider);
    await childModelProvider.notifier.setChildModelPassword("246810");
    const router = makeTestRouter();
    render(<AppRouterView router={router} />);
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      router.replaceAll([MainRoute]);
      answer = router.push(ChildPasswordVerifyRoute);
    });
    const field = await screen.findByLabelText("密码", {}, { timeout: 5000 });
    const dots = () => screen.getByRole("status", { name: /已输入/ });
    const nudged = () => dots().className.includes("nudged");
    expect(nudged()).toBe(false);

    for (const expected of [true, false]) {
      fireEvent.change(field, { target: { value: "111111" } });
      await vi.waitFor(() => expect(nudged()).toBe(expected));
      expect(vi.mocked(toast)).toHaveBeenLastCalledWith("密码错误，请重新输入", 4000);
      await vi.waitFor(() => expect((field as HTMLInputElement).value).toBe(""));
    }
    fireEvent.change(field, { target: { value: "246810" } });
    await expect(answer).resolves.toBe(true);
    expect(vi.mocked(toast)).toHaveBeenCalledTimes(2);
  });
});
