// @vitest-environment happy-dom

import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { authProvider } from "@/features/login/providers/auth";
import { FakeQqAuth } from "@/platform/qq/fake_qq_auth";
import { qqAuth, setQqAuth } from "@/platform/qq/qq_auth";
import { type FakePlatform, installFakePlatform } from "@/platform/testing";
import { FakeWechatAuth } from "@/platform/wechat/fake_wechat_auth";
import { setWechatAuth, wechatAuth } from "@/platform/wechat/wechat_auth";
import { read } from "@/providers/core";
import { AppRouterView } from "@/routers/app_router_view";
import { LoginRoute } from "@/routers/routes";
import { Result } from "@/services/http/result";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installShellPreferences, makeTestRouter } from "@/test/router_testing";
import { installOverlayRenderer } from "@/widgets/toast/toast";

/**
 * Assigned inside each test and undone in `afterEach`, which uses `?.` because a test may fail
 * before the platform is installed.
 */
let platform: FakePlatform;
/**
 * Taken while the module loads, before a test puts its fakes in, so that `afterEach` can put the
 * same objects back.
 */
const originals = { wechat: wechatAuth(), qq: qqAuth() };

beforeAll(async () => {
  installOverlayRenderer();
  await import("./login_page");
});

afterEach(() => {
  // Unmounting comes first, so the page's effect cleanups still run against the fakes they
  // subscribed to.
  cleanup();
  platform?.restore();
  setWechatAuth(originals.wechat);
  setQqAuth(originals.qq);
  vi.restoreAllMocks();
});

describe("the login page", () => {
  // The page's test render runs its effects twice, as React's development build does.
  it.each([
    ["QQ登录", "signInWithQQCode"],
    ["微信登录", "signInWithWechatCode"],
  ] as const)("hears the SDK's answer after %s for as long as it is shown", async (button, call) => {
    platform = installFakePlatform();
    // Both fakes must be in place before the render, because the page starts listening in an
    // effect when it mounts.
    setWechatAuth(new FakeWechatAuth());
    setQqAuth(new FakeQqAuth());
    // A refused sign-in is enough here: the test asks whether the SDK's answer reaches this call,
    // not what follows a success.
    const signIn = vi
      .spyOn(read(authProvider), call)
      .mockResolvedValue(Result.iniFail<never>(new Error("服务器拒绝") as never));
    await installShellPreferences({ consent: true });
    const router = makeTestRouter();
    render(<AppRouterView router={router} />);
    await act(async () => {
      router.replaceAll([LoginRoute]);
    });
    // The agreement is ticked before the button is pressed, since sign-in waits behind it. The
    // longer timeout covers the route change and the page's first render.
    fireEvent.click(await screen.findByRole("checkbox", { name: "同意协议" }, { timeout: 5000 }));
    fireEvent.click(screen.getByRole("button", { name: button }));
    // Exactly one call is expected: a listener not restored after the effects' second run would
    // leave the count at 0.
    await vi.waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
  });
});
