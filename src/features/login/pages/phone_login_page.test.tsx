// @vitest-environment happy-dom

import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type SendCodeCallbacks, sendLoginCode } from "@/features/login/services/phone_code_service";
import { type FakePlatform, installFakePlatform } from "@/platform/testing";
import { AppRouterView } from "@/routers/app_router_view";
import { LoginRoute, PhoneLoginRoute } from "@/routers/routes";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installShellPreferences, makeTestRouter } from "@/test/router_testing";
import { installOverlayRenderer, toast } from "@/widgets/toast/toast";

vi.mock("@/widgets/toast/toast", async (original) => ({
  ...(await original<typeof import("@/widgets/toast/toast")>()),
  toast: vi.fn(),
}));

vi.mock("@/features/login/services/phone_code_service", () => ({ sendLoginCode: vi.fn() }));

let platform: FakePlatform;
beforeAll(async () => {
  installOverlayRenderer();
  // The two pages' code is loaded once here, so a first case on a busy machine does not spend its time importing it.
  await Promise.all([import("@/features/login/pages/login_page"), import("./phone_login_page")]);
});

afterEach(() => {
  cleanup();
  platform?.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(toast).mockClear();
});

async function openPhonePage() {
  platform = installFakePlatform();
  await installShellPreferences({ consent: true });
  const router = makeTestRouter();
  render(<AppRouterView router={router} />);
  await act(async () => {
    router.replaceAll([LoginRoute, PhoneLoginRoute]);
  });
  await screen.findByRole("heading", { name: "手机号登录" }, { timeout: 5000 });
  return router;
}

describe("the code-sent notice", () => {
  it.each([
    ["after the puzzle, 500 ms later, on the page", 500, false],
    ["after the fallback, at once, on the page", 0, false],
    ["after the puzzle, 500 ms later, with the page left", 500, true],
    ["after the fallback, at once, with the page left", 0, true],
  ])("%s", async (_, delayMs, leave) => {
    let ui: SendCodeCallbacks | null = null;
    vi.mocked(sendLoginCode).mockImplementation(async (_phone, callbacks) => {
      ui = callbacks;
      callbacks.fetched();
      return true;
    });
    const shown = vi.mocked(toast);
    const router = await openPhonePage();
    fireEvent.change(screen.getByLabelText("手机号"), { target: { value: "13912345678" } });
    fireEvent.click(screen.getByText("发送验证码"));
    await vi.waitFor(() => expect(ui).not.toBeNull());

    const codeField = screen.getByLabelText("短信验证码");
    vi.useFakeTimers();
    if (leave) {
      await act(async () => {
        router.replaceAll([LoginRoute]);
      });
    }
    ui!.sent(delayMs);
    ui!.notice("验证码发送失败: 太频繁");
    await vi.advanceTimersByTimeAsync(delayMs + 1);
    // A notice for a page already left would stand over the page the user went to.
    expect(shown.mock.calls.map(([text]) => text).sort()).toEqual(
      leave ? [] : ["验证码发送失败: 太频繁", "验证码已发送"].sort(),
    );
    if (!leave) expect(document.activeElement).toBe(codeField);
  });
});
