// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { SafeCenterService } from "@/features/settings/pages/safe_center_page";
import { toast } from "@/widgets/toast/toast";

vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(toast).mockClear();
});

describe("after a binding", () => {
  it.each([
    ["still shown", true, [["绑定成功", 4000]]],
    ["left meanwhile", false, []],
  ])(
    "the page %s: the settings reload first, then 绑定成功 for 4 s only while it is shown",
    async (_name, shown, toasts) => {
      const order: string[] = [];
      vi.spyOn(currentUserSettingsProvider.notifier, "refresh").mockImplementation(async () => {
        order.push("refresh");
        return null as never;
      });
      vi.mocked(toast).mockImplementation(() => void order.push("toast"));
      await new SafeCenterService(() => shown).bindSuccessNext();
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
      await service.bindWechat();
      expect(requests.map((request) => request.scope)).toEqual(["snsapi_userinfo", "snsapi_userinfo"]);
      expect(requests[0].state).not.toBe(requests[1].state);
      expect(toast).not.toHaveBeenCalled();
    } finally {
      setWechatAuth(original);
    }
  });
});
