// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { showPermissionDialog } from "@/manager/permission_dialog";

const items = [
  { title: "相册权限", description: "获取相册权限权限用于选择头像" },
  { title: "相机权限", description: "用于拍摄头像" },
];

afterEach(() => {
  document.body.innerHTML = "";
});

/** Opens the dialog; the answer comes wrapped, as awaiting it here would wait for the dialog to close. */
async function open(): Promise<{ answer: Promise<true | null> }> {
  let answer: Promise<true | null> = Promise.resolve(null);
  await act(async () => {
    answer = showPermissionDialog(items);
  });
  return { answer };
}

describe("PermissionDialog", () => {
  it("explains every permission in order under its heading", async () => {
    await open();
    expect(screen.getByRole("dialog").textContent).toBe(
      "权限使用说明我们需要使用该设备以下权限：相册权限获取相册权限权限用于选择头像相机权限用于拍摄头像取消确认",
    );
  });

  it.each([
    ["确认", true],
    ["取消", null],
  ])("%s closes it with %s and removes it", async (label, expected) => {
    const { answer } = await open();
    await act(async () => {
      fireEvent.click(within(screen.getByRole("dialog")).getByText(label));
    });
    expect(await answer).toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a tap beside the dialog closes it without an answer", async () => {
    const { answer } = await open();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    });
    expect(await answer).toBeNull();
  });
});
