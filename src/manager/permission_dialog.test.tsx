// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { showPermissionDialog } from "@/manager/permission_dialog";
import { cleanup, fireEvent, render, screen, within } from "@/test/render";
import { stubRouter } from "@/test/stub_routes";

const items = [
  { title: "相册权限", description: "获取相册权限权限用于选择头像" },
  { title: "相机权限", description: "用于拍摄头像" },
];

/** Opens the dialog on a fresh router and draws it. */
function open() {
  const router = stubRouter();
  // The promise is kept, not awaited: it settles only once the dialog closes, so awaiting it here
  // would hang. The popup's entry can be read right after the call because the call runs
  // synchronously up to its first await.
  const answer = showPermissionDialog(items, router);
  const entry = router.top!;
  render(entry.render!(entry));
  return { router, answer };
}

afterEach(cleanup);

describe("PermissionDialog", () => {
  it("explains every permission in order under its heading", () => {
    open();
    expect(screen.getByRole("dialog").textContent).toBe(
      "权限使用说明我们需要使用该设备以下权限：相册权限获取相册权限权限用于选择头像相机权限用于拍摄头像取消确认",
    );
  });

  it.each([
    ["确认", true],
    ["取消", null],
  ])("%s closes it with %s", async (label, expected) => {
    const { router, answer } = open();
    fireEvent.click(within(screen.getByRole("dialog")).getByText(label));
    // For "取消" the null from `onClose` goes through `removeEntry` as undefined and is turned back
    // into null by `showPermissionDialog`.
    expect(await answer).toBe(expected);
    expect(router.entries).toHaveLength(1);
  });

  it("a tap beside the dialog closes it without an answer", async () => {
    const { answer } = open();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(await answer).toBeNull();
  });

  it("the back gesture closes it without an answer", async () => {
    const { router, answer } = open();
    // This way out skips the component's `onClose`, so the null comes from the `answer === true`
    // check alone.
    await router.maybePop();
    expect(await answer).toBeNull();
  });
});
