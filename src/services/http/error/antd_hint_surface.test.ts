// @vitest-environment happy-dom

import { Toast } from "antd-mobile";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, waitFor } from "@/test/render";
import { toast } from "@/widgets/toast/toast";
import { toastUnlessNewer } from "./antd_hint_surface";

afterEach(() => {
  Toast.clear();
  cleanup();
});

describe("a hint whose module arrives late", () => {
  it("does not replace a toast the page showed after the hint was asked for", async () => {
    const askedAt = performance.now();
    toast("验证码发送失败: 验证失败");
    toastUnlessNewer("验证失败", askedAt);
    await waitFor(() => expect(document.body.textContent).toContain("验证码发送失败: 验证失败"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const shown = [...document.querySelectorAll(".adm-toast-main")].map((e) => e.textContent);
    expect(shown).toEqual(["验证码发送失败: 验证失败"]);
  });

  it("shows when nothing newer came up", async () => {
    toastUnlessNewer("网络异常", performance.now());
    await waitFor(() => expect(document.body.textContent).toContain("网络异常"));
  });
});
