// @vitest-environment happy-dom

import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { accountApiClint } from "@/api/account_api";
import { SmsCodeChannel } from "@/models/enums/account";
import { type FakePlatform, installFakePlatform } from "@/platform/testing";
import { AppRouterView } from "@/routers/app_router_view";
import { ChangePhoneRoute, MainRoute } from "@/routers/routes";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installShellPreferences, makeTestRouter } from "@/test/router_testing";
import { installOverlayRenderer } from "@/widgets/toast/toast";

let platform: FakePlatform;
beforeAll(async () => {
  installOverlayRenderer();
  // Loads the page's module before the tests, so that loading it does not use up the time openPage
  // waits for the field.
  await import("./change_phone_page");
});
afterEach(() => {
  cleanup();
  // Still undefined when a test fails before openPage has installed it, hence the optional call.
  platform?.restore();
  vi.restoreAllMocks();
});

/**
 * Starts each test from a fresh platform and router, with the form pushed on top of the main page,
 * and returns its two fields.
 */
async function openPage() {
  platform = installFakePlatform();
  await installShellPreferences({ consent: true });
  const router = makeTestRouter();
  render(<AppRouterView router={router} />);
  await act(async () => {
    router.replaceAll([MainRoute]);
    // The promise from push delivers the page's result when it is popped, so awaiting it here
    // would hold up the test.
    void router.push(ChangePhoneRoute);
  });
  const phone = await screen.findByLabelText("新手机号", {}, { timeout: 5000 });
  const code = screen.getByLabelText("短信验证码");
  return { phone, code };
}

describe("the phone change form", () => {
  it.each([
    ["an empty phone: its error alone, the code is not looked at yet", "", ["请输入新手机号"]],
    ["a phone that is no number: its error alone", "1380000", ["请输入正确的手机号"]],
    ["a valid phone: then the code's error", "13800000000", ["请输入验证码"]],
  ])("the confirm button checks the phone first; %s", async (_name, typed, errors) => {
    // Watches the call without giving it an answer, since each row must stop at a field's error
    // before any request.
    const change = vi.spyOn(accountApiClint(), "userChangePhone");
    const { phone } = await openPage();
    fireEvent.change(phone, { target: { value: typed } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定换绑" })));
    // Looks for all three messages, so the comparison also fails when one too many is shown.
    const shown = ["请输入新手机号", "请输入正确的手机号", "请输入验证码"].filter((text) => screen.queryByText(text));
    expect(shown).toEqual(errors);
    expect(change).not.toHaveBeenCalled();
  });

  it("asks the code of the new phone on the phone-change channel", async () => {
    // A failed result is enough here, as only the arguments of the call are checked.
    const send = vi.spyOn(accountApiClint(), "sendSmsCode").mockResolvedValue({ isSuccess: false } as never);
    const { phone } = await openPage();
    fireEvent.change(phone, { target: { value: "13900001111" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "发送验证码" })));
    expect(send.mock.calls.map(([number, channel]) => [number, SmsCodeChannel.wireOf(channel)])).toEqual([
      ["13900001111", "change-phone"],
    ]);
  });

  // Both fields are empty, and both errors must appear together; the button would have stopped at
  // the phone's.
  it("the keyboard's done key checks the whole form at once", async () => {
    const change = vi.spyOn(accountApiClint(), "userChangePhone");
    const { code } = await openPage();
    await act(async () => fireEvent.keyDown(code, { key: "Enter" }));
    expect(screen.getByText("请输入新手机号")).toBeTruthy();
    expect(screen.getByText("请输入验证码")).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });
});
