// @vitest-environment happy-dom

import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { authProvider } from "@/features/login/providers/auth";
import { type SendCodeCallbacks, sendLoginCode } from "@/features/login/services/phone_code_service";
import { type FakePlatform, installFakePlatform } from "@/platform/testing";
import { read } from "@/providers/core";
import { AppRouterView } from "@/routers/app_router_view";
import { LoginRoute, PhoneLoginRoute } from "@/routers/routes";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installShellPreferences, makeTestRouter } from "@/test/router_testing";
import { installOverlayRenderer, snackBar, toast } from "@/widgets/toast/toast";

vi.mock("@/widgets/toast/toast", async (original) => ({
  ...(await original<typeof import("@/widgets/toast/toast")>()),
  toast: vi.fn(),
  snackBar: vi.fn(),
}));

vi.mock("@/features/login/services/phone_code_service", () => ({ sendLoginCode: vi.fn() }));

vi.mock("@/constants/env", async (original) => {
  const { Env } = await original<typeof import("@/constants/env")>();
  return { Env: Object.freeze({ ...Env, specialLoginCode: "0000" }) };
});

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
  vi.mocked(snackBar).mockClear();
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
    const shown = vi.mocked(snackBar);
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
    // Both are snack bars, low on the screen, not toasts in its middle.
    expect(vi.mocked(toast)).not.toHaveBeenCalled();
    if (!leave) expect(document.activeElement).toBe(codeField);
  });
});

describe("the special code", () => {
  it.each([
    [
      "skips the form check: an empty phone is sent as it is",
      "",
      "0000",
      { special: [""], codeSignIns: 0, errors: [] },
    ],
    [
      "sends the phone field's text unchanged, even one too short",
      "1391",
      "0000",
      { special: ["1391"], codeSignIns: 0, errors: [] },
    ],
    [
      "any other 4 digits go through the form check first",
      "",
      "1234",
      { special: [], codeSignIns: 0, errors: ["请输入手机号"] },
    ],
    [
      "any other 4 digits with a good phone sign in by code",
      "13912345678",
      "1234",
      { special: [], codeSignIns: 1, errors: [] },
    ],
  ] as Array<[string, string, string, { special: string[]; codeSignIns: number; errors: string[] }]>)(
    "%s",
    async (_case, phone, code, expected) => {
      const auth = read(authProvider);
      const special = vi.spyOn(auth, "specialLogin").mockResolvedValue();
      const byCode = vi.spyOn(auth, "signInWithPhoneCode").mockReturnValue(new Promise(() => {}));
      await openPhonePage();
      fireEvent.change(screen.getByLabelText("手机号"), { target: { value: phone } });
      fireEvent.change(screen.getByLabelText("短信验证码"), { target: { value: code } });
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "登录" }));
      });
      expect(special.mock.calls.map(([sent]) => sent)).toEqual(expected.special);
      expect(byCode).toHaveBeenCalledTimes(expected.codeSignIns);
      for (const text of ["请输入手机号", "请输入正确的手机号", "请输入验证码"]) {
        expect(screen.queryByText(text) !== null, text).toBe(expected.errors.includes(text));
      }
    },
  );
});
