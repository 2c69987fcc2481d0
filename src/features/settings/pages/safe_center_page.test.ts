// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { SafeCenterService } from "@/features/settings/pages/safe_center_page";
import { AsyncValue } from "@/providers/core";
import type { AppRouter } from "@/routers/app_router";
import { setCurrentNavigatorContext } from "@/routers/app_router_provider";
import { PasswordCodeRoute } from "@/routers/routes";
import { toast } from "@/widgets/toast/toast";

// Exercises SafeCenterService without rendering a page: what follows a successful binding, what a
// WeChat request carries, where the password row leads and which SDK answers reach the server. The
// toast is mocked for the whole file, so notices are read from its recorded calls. The cases share
// module state, namely that mock, the navigator context and the WeChat auth object, so what a case
// replaces is put back in a finally block or in afterEach.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
  // Cleared by name, because a notice carried over from one case would break the exact call lists
  // the next one compares.
  vi.mocked(toast).mockClear();
});

describe("after a binding", () => {
  it.each([
    ["the safe centre or another page", true, [["绑定成功", 4000]]],
    ["no page at all", false, []],
  ])(
    "with %s on screen: the settings reload first, then 绑定成功 for 4 s only while a page is shown",
    async (_name, shown, toasts) => {
      // The refresh spy and the toast mock write into one list, so the case checks their sequence
      // and not merely that both ran.
      const order: string[] = [];
      vi.spyOn(currentUserSettingsProvider.notifier, "refresh").mockImplementation(async () => {
        order.push("refresh");
        return null as never;
      });
      vi.mocked(toast).mockImplementation(() => void order.push("toast"));
      // The service below gets no isMounted argument, so its default check reads this context;
      // null makes it answer false and the toast is skipped.
      setCurrentNavigatorContext(shown ? { router: {} as AppRouter, element: document.body } : null);
      try {
        await new SafeCenterService().bindSuccessNext();
      } finally {
        setCurrentNavigatorContext(null);
      }
      expect(vi.mocked(toast).mock.calls).toEqual(toasts);
      expect(order).toEqual(shown ? ["refresh", "toast"] : ["refresh"]);
    },
  );
});

describe("a binding request", () => {
  it.each([
    ["WeChat takes the request", true],
    ["WeChat cannot take it", false],
  ])("asks for snsapi_userinfo with a fresh state and shows nothing itself: %s", async (_name, sent) => {
    const { setWechatAuth, wechatAuth } = await import("@/platform/wechat/wechat_auth");
    const original = wechatAuth();
    const requests: { scope: string; state: string }[] = [];
    setWechatAuth({
      authBy: async (request) => {
        requests.push(request);
        return sent;
      },
      onAuthResponse: () => () => {},
    });
    try {
      const service = new SafeCenterService();
      await service.bindWechat();
      // A second request on the same service, because the state has to be new for each request and
      // not for each service.
      await service.bindWechat();
      expect(requests.map((request) => request.scope)).toEqual(["snsapi_userinfo", "snsapi_userinfo"]);
      expect(requests[0].state).not.toBe(requests[1].state);
      expect(toast).not.toHaveBeenCalled();
    } finally {
      setWechatAuth(original);
    }
  });
});

describe("the password row", () => {
  it.each([
    ["a bound phone opens the code page", "13800000000", [PasswordCodeRoute], []],
    ["no phone asks for one first", "", [], [["请先绑定手机号"]]],
  ])("%s", (_name, phone, pushed, toasts) => {
    // setPassword takes the phone from what valueOrNull returns, so the spy decides the case
    // whatever the provider holds.
    vi.spyOn(AsyncValue, "valueOrNull").mockReturnValue({ phone } as never);
    const push = vi.fn(async () => undefined);
    new SafeCenterService().setPassword({ push } as unknown as AppRouter);
    // Compares the first argument of each push, the route; an empty list means that no page was
    // opened.
    expect(push.mock.calls.map((call) => (call as unknown[])[0])).toEqual(pushed);
    expect(vi.mocked(toast).mock.calls).toEqual(toasts);
  });
});

describe("the SDKs' answers", () => {
  it.each([
    ["a grant with the pending state binds", 0, true],
    ["a refusal binds nothing", -4, false],
    ["a cancel binds nothing", -2, false],
  ])("%s", async (_name, errCode, binds) => {
    const { setWechatAuth, wechatAuth } = await import("@/platform/wechat/wechat_auth");
    const { authApiClient } = await import("@/api/auth_api");
    const original = wechatAuth();
    // authBy below keeps the state and onAuthResponse keeps the listener, so the case can play the
    // SDK's answer with the very state the service generated.
    let answer: (response: { errCode: number; code?: string; state?: string }) => void = () => {};
    let state = "";
    setWechatAuth({
      authBy: async (request) => {
        state = request.state;
        return true;
      },
      onAuthResponse: (listener) => {
        answer = listener as typeof answer;
        return () => {};
      },
    });
    // With isSuccess false, afterBind ends right after the call, so no settings reload or toast
    // follows.
    const bind = vi.spyOn(authApiClient(), "bindByWechat").mockResolvedValue({ isSuccess: false } as never);
    try {
      const service = new SafeCenterService();
      const stop = service.listen();
      // listen has to come first, since it hands over the listener, and the request before the
      // answer, since it creates the state.
      await service.bindWechat();
      answer({ errCode, code: "c1", state });
      stop();
      // The listener calls bindByWechat synchronously, so the calls can be read at once. With
      // errCode 0 the list is [["c1"]]; with -4 or -2 the same code and state give an empty one.
      expect(bind.mock.calls).toEqual(binds ? [["c1"]] : []);
    } finally {
      setWechatAuth(original);
    }
  });
});
