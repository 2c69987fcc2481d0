// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { showAppDialog } from "@/dialog";
import { takePromptTurn } from "@/dialog/prompt_turns";
import { act, cleanup, fireEvent, screen, waitFor } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { appVersionCheckActions, versionOfferOf } from "@/widgets/dialog/app_prompts";
import { checkVersion, type VersionUpdateData } from "@/widgets/dialog/version_update";

const offer: VersionUpdateData = { latestVersion: "2.7.0", content: "修复问题", forceUpdate: false, url: null };

beforeEach(async () => {
  await installMemoryPreferences();
});
afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
});

describe("the version offer", () => {
  it.each([
    ["no data", undefined, null],
    ["data without a version", {}, { latestVersion: "", content: "", forceUpdate: false, url: null }],
    [
      "a full offer",
      { latestVersion: "2.7.0", content: "修复", forceUpdate: true, url: "https://x.test/a.apk" },
      { latestVersion: "2.7.0", content: "修复", forceUpdate: true, url: "https://x.test/a.apk" },
    ],
  ])("%s", (_name, data, expected) => {
    expect(versionOfferOf(data)).toEqual(expected);
  });

  it("shows the badge with the version as the server wrote it", async () => {
    await checkVersion(appVersionCheckActions({ checkVersion: async () => offer }, () => true));
    const dialog = await screen.findByRole("dialog", { name: "版本更新" });
    expect(dialog.textContent).toContain("2.7.0");
    expect(dialog.textContent).not.toContain("V2.7.0");
    act(() => fireEvent.click(screen.getByText("下次再说")));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "版本更新" })).toBeNull());
  });

  it("waits for a prompt already open, and a second check adds no second dialog", async () => {
    let closeFirst!: () => void;
    const first = takePromptTurn(() =>
      showAppDialog<void>(
        (close) => {
          closeFirst = () => close();
          return <div role="dialog" aria-label="青少年模式" />;
        },
        { name: "first" },
      ),
    );
    await screen.findByRole("dialog", { name: "青少年模式" });
    const actions = appVersionCheckActions({ checkVersion: async () => offer }, () => true);
    await checkVersion(actions);
    await checkVersion(actions);
    expect(screen.queryByRole("dialog", { name: "版本更新" })).toBeNull();
    act(() => closeFirst());
    await first;
    await waitFor(() => expect(screen.getAllByRole("dialog", { name: "版本更新" })).toHaveLength(1));
    act(() => fireEvent.click(screen.getByText("下次再说")));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "版本更新" })).toBeNull());
  });
});
