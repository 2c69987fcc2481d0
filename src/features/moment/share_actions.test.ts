// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { copyLinkAction } from "@/features/moment/share_actions";
import { setClipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { toast } from "@/widgets/toast/toast";

vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));

describe("the moment's 复制链接", () => {
  // Shared by the fake clipboard and the assertions, so it is emptied in place before each case;
  // `refuse` is read at write time, which lets a case set it after the fake is installed.
  const written: string[] = [];
  let refuse = false;
  beforeEach(() => {
    written.length = 0;
    refuse = false;
    vi.mocked(toast).mockClear();
    setClipboardPlatform({
      writeText: async (text: string) => {
        if (refuse) throw new Error("denied");
        written.push(text);
      },
    } as never);
  });

  it.each([
    ["the clipboard takes the link", false, "复制成功", ["https://www.tavindo.test/m/1"]],
    ["the clipboard refuses it", true, "复制失败，请重试", []],
  ])("closes the sheet and says what became of the copy when %s", async (_what, refused, text, kept) => {
    refuse = refused;
    const close = vi.fn();
    copyLinkAction("https://www.tavindo.test/m/1").onTap(close);
    expect(close).toHaveBeenCalledTimes(1);
    // The tap returns before the clipboard has answered, so closing can be checked at once, while
    // the toast has to be waited for.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenCalledWith(text);
    expect(written).toEqual(kept);
  });
});
