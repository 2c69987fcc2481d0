// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { layerPresenter, setDialogPresenter } from "@/dialog";
import type { ContactData } from "@/entity/app/contact_entity";
import { FakeUrlLauncher } from "@/platform/url_launcher/fake_url_launcher";
import { setUrlLauncherPlatform, windowUrlLauncher } from "@/platform/url_launcher/url_launcher_platform";
import { act, cleanup, fireEvent, screen, waitFor } from "@/test/render";
import { callQQ } from "@/utils/qq_utils";
import { toast } from "@/widgets/toast/toast";
import { showContactDialog } from "./contact_dialog";

// Checks what tapping a contact row leads to, from the rendered sheet down to the launcher and the
// QQ call. Toasts and QQ calls are replaced by mocks, and a fake launcher records the addresses it
// is given. Each test opens the sheet through the real dialog function with its own contacts, then
// asserts on those three records.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));
vi.mock("@/utils/qq_utils", () => ({ callQQ: vi.fn(async () => undefined) }));

let launcher: FakeUrlLauncher;

beforeEach(() => {
  // The mocks are created once for the whole file, so calls from an earlier test would still count
  // without this.
  vi.mocked(toast).mockClear();
  vi.mocked(callQQ).mockClear();
  launcher = new FakeUrlLauncher();
  setUrlLauncherPlatform(launcher);
  setDialogPresenter(layerPresenter);
});
afterEach(() => {
  cleanup();
  // The children collection is live and shrinks during removal; copying it first keeps the loop
  // from skipping hosts.
  for (const host of Array.from(document.body.children)) host.remove();
  setDialogPresenter(null);
  setUrlLauncherPlatform(windowUrlLauncher);
});

async function openSheet(contacts: ContactData[]): Promise<void> {
  await act(async () => {
    // The dialog's promise is left unawaited; the search for the dialog role below tells when the
    // sheet is up.
    void showContactDialog(contacts, []);
  });
  await screen.findByRole("dialog", { name: "联系我们" });
}

const contact = (type: string, value: string) => ({ type, value }) as ContactData;

describe("a contact row of the sheet", () => {
  it("opens a plain address by mailto and a group number in QQ", async () => {
    await openSheet([contact("email", "help@example.com"), contact("qq_group", "123456789")]);
    fireEvent.click(screen.getByRole("button", { name: /help@example\.com/ }));
    fireEvent.click(screen.getByRole("button", { name: /123456789/ }));
    await waitFor(() => expect(callQQ).toHaveBeenCalledWith("123456789"));
    expect(launcher.opened).toEqual(["mailto:help@example.com"]);
    // A group row has no separate open button; tapping the row itself is its way to QQ.
    expect(screen.queryByRole("button", { name: "打开QQ群" })).toBeNull();
  });

  it.each([
    ["an address that is not one", contact("email", "not an address")],
    ["a group number with letters", contact("qq_group", "12ab34")],
  ])("with %s opens nothing and says nothing", async (_case, entry) => {
    await openSheet([entry]);
    fireEvent.click(screen.getByRole("button", { name: new RegExp(entry.value) }));
    // Lets pending promise callbacks run first, so a late call would be caught by the negative
    // checks below.
    await act(async () => undefined);
    expect(launcher.opened).toEqual([]);
    expect(callQQ).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
