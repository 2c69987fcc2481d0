// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { browserSurface } from "@/services/http/hint_surface";
import { cleanup, waitFor } from "@/test/render";
import { clearToasts, toast } from "@/widgets/toast/toast";

afterEach(() => {
  clearToasts();
  cleanup();
});

/**
 * The texts come in document order, which the first test relies on.
 */
const shown = () => [...document.querySelectorAll(".adm-toast-main")].map((e) => e.textContent);

describe("a hint whose module arrives late", () => {
  it("shows beside a toast the page showed after the hint was asked for", async () => {
    browserSurface.toast("验证失败");
    toast("验证码发送失败: 验证失败");
    // The hint was asked for first but comes second, because its module is still loading when the
    // page shows its own toast. Neither may replace the other.
    await waitFor(() => expect(shown()).toEqual(["验证码发送失败: 验证失败", "验证失败"]));
  });

  it("shows when nothing else came up", async () => {
    browserSurface.toast("网络异常");
    await waitFor(() => expect(shown()).toEqual(["网络异常"]));
  });
});
