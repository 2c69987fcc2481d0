// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showAppDialog } from "@/dialog";
import { takePromptTurn } from "@/dialog/prompt_turns";
import { VersionUpdateData } from "@/entity/app/version_update_entity";
import { act, cleanup, fireEvent, screen, waitFor } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { appVersionCheckActions } from "@/widgets/dialog/app_prompts";
import { checkVersion } from "@/widgets/dialog/version_update";

/**
 * The offer is not forced, so its dialog has the "下次再说" button, which the later cases click to
 * close it.
 */
const offer = VersionUpdateData.fromJson({ latest_version: "2.7.0", content: "修复问题", force_update: false });

beforeEach(async () => {
  await installMemoryPreferences();
});
afterEach(() => {
  cleanup();
  // The role queries search the whole body, so a dialog node left there by one case could satisfy
  // the next one's query.
  document.body.innerHTML = "";
});

describe("the version offer", () => {
  // The third column is the dialog's text without separators: version, headline, notes. With
  // "下次再说" added, the full offer reads "2.7.0发现新版本修复下次再说", so nothing may stand between the notes
  // and the first button.
  it.each([
    ["an offer without version, text, flag or address", {}, "发现新版本", null],
    ["an empty address", { latest_version: "2.7.0", url: "" }, "2.7.0发现新版本", null],
    [
      "a full offer",
      { latest_version: "2.7.0", content: "修复", url: "https://x.test/a.apk" },
      "2.7.0发现新版本修复",
      "https://x.test/a.apk",
    ],
  ])(
    "%s: the record as read is offered, and 立即更新 opens its address or else the maker's site",
    async (_name, data, text, download) => {
      const openDownload = vi.fn();
      // Without `active` this is the automatic check: the empty skip list lets it through, and its
      // dialog waits for a prompt turn, hence the `findByRole` below.
      await checkVersion({
        fetchUpdate: async () => VersionUpdateData.fromJson(data),
        installedVersion: () => "2.6.0",
        skippedVersions: () => [],
        setSkippedVersions: async () => {},
        openDownload,
        showLoading: () => {},
        hideLoading: () => {},
        isMounted: () => true,
      });
      const dialog = await screen.findByRole("dialog", { name: "版本更新" });
      expect(dialog.textContent).toContain(`${text}下次再说`);
      act(() => fireEvent.click(screen.getByText("立即更新")));
      // The wait also serves the next case: `offerPending` belongs to the module and is cleared
      // only when the offer's promise settles, so a dialog left open would make the next check
      // return without one.
      await waitFor(() => expect(screen.queryByRole("dialog", { name: "版本更新" })).toBeNull());
      expect(openDownload).toHaveBeenCalledWith(download);
    },
  );

  it("shows the badge with the version as the server wrote it", async () => {
    await checkVersion(appVersionCheckActions({ checkVersion: async () => offer }, () => true));
    const dialog = await screen.findByRole("dialog", { name: "版本更新" });
    expect(dialog.textContent).toContain("2.7.0");
    // "V2.7.0" also contains "2.7.0", so only this line rules out an added prefix.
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
    // `closeFirst` is assigned when the dialog's builder runs, so the dialog must be on screen
    // before the test may call it.
    await screen.findByRole("dialog", { name: "青少年模式" });
    const actions = appVersionCheckActions({ checkVersion: async () => offer }, () => true);
    // The check does not await its offer, so both calls resolve while the first prompt still holds
    // the turn.
    await checkVersion(actions);
    await checkVersion(actions);
    expect(screen.queryByRole("dialog", { name: "版本更新" })).toBeNull();
    act(() => closeFirst());
    await first;
    // `getAllByRole` throws while there is no match, so the wait goes on until the dialog appears;
    // the length then excludes a second one.
    await waitFor(() => expect(screen.getAllByRole("dialog", { name: "版本更新" })).toHaveLength(1));
    act(() => fireEvent.click(screen.getByText("下次再说")));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "版本更新" })).toBeNull());
  });
});
