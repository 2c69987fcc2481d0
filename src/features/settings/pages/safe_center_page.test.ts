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
