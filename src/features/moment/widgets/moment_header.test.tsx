// @vitest-environment happy-dom
/**
 * Buying the reason of a favourability change costs a gemstone: whatever the
 * answer, the balance shown is the server's count afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { httpTestBedForFile } from "@/services/http/testing/http_test_kit";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@/test/render";
import { MomentHeader } from "./moment_header";

const bed = httpTestBedForFile();
const MOMENT = "moment_0003";
/**
 * Used both to aim the faults and to pick purchases out of the request log, so the two cannot
 * drift apart.
 */
const BUY = `/api/v4/moment/moments/${MOMENT}/change-reason`;
const WAIT = { timeout: 20_000 };

// Hosts left in the body are removed too, so a dialog from one test is not found by the next. The
// children are copied into an array first, because the live collection shrinks during removal and
// the loop would skip some.
afterEach(() => {
  cleanup();
  for (const host of [...document.body.children]) host.remove();
});

/**
 * The addition holds no reason, so the text the tests look for can only come from the purchase.
 */
function relChange(): BotMomentDataResults {
  return BotMomentDataResults.fromJson({
    id: MOMENT,
    bot_id: "bot_0001",
    bot: { name: "林小雨" },
    moment_type: "rel_change",
    addition: { favorability: 5 },
    created_at: "2025-05-01T02:00:00Z",
    reason_visible: true,
  });
}

async function openDialog(): Promise<{ dialog: HTMLElement; balance: number }> {
  const moment = relChange();
  render(<MomentHeader itemMoment={moment} original={moment} />);
  fireEvent.click(screen.getByRole("button", { name: "查看原因" }));
  const dialog = await screen.findByRole("dialog", { name: "好感度变化的原因" }, WAIT);
  const pill = dialog.querySelector("[data-balance-pill]") as HTMLElement;
  // Waits until the pill holds only digits, so the balance returned is a loaded number and not a
  // placeholder.
  await waitFor(() => expect(pill.textContent).toMatch(/^\d+$/), WAIT);
  return { dialog, balance: Number(pill.textContent) };
}

describe("buying a favourability change's reason", { timeout: 60_000 }, () => {
  it("shows the reason, and the account is read again once the server charged", async () => {
    await openDialog();
    // Counted after the dialog is open, which keeps the requests made by opening it out of the
    // comparison below.
    const before = (await bed().server.control.requests()).length;
    fireEvent.click(screen.getByRole("button", { name: "确定查看" }));
    expect(await screen.findByText("你记得它喜欢的歌", {}, WAIT)).toBeTruthy();
    await waitFor(async () => {
      const after = (await bed().server.control.requests()).slice(before).map((r) => `${r.method} ${r.path}`);
      // Compares the whole list in order: one purchase, then one account read, and nothing else.
      expect(after).toEqual([`POST ${BUY}`, "GET /api/v1/user/account"]);
    }, WAIT);
  });

  it("a purchase whose answer was lost shows the balance the server took the gemstone from", async () => {
    await bed().server.control.fault({ kind: "drop_after", method: "POST", path: BUY });
    const { dialog, balance } = await openDialog();
    fireEvent.click(within(dialog).getByRole("button", { name: "确定查看" }));
    const pill = dialog.querySelector("[data-balance-pill]") as HTMLElement;
    // With a balance of 12 before, the pill must come to read 11, although the purchase's answer
    // never arrived.
    await waitFor(() => expect(pill.textContent).toBe(String(balance - 1)), WAIT);
    expect(screen.getByRole("dialog", { name: "好感度变化的原因" })).toBe(dialog);
  });

  it("a second tap while the purchase runs sends nothing; after a refusal the next tap buys", async () => {
    await bed().server.control.fault({ kind: "code", code: 10017, info: "Qorin不足", method: "POST", path: BUY });
    const { dialog } = await openDialog();
    const buy = within(dialog).getByRole("button", { name: "确定查看" });
    // Counts what reached the server, so the refused purchase is included; that is why the final
    // count is 2.
    const bought = async () =>
      (await bed().server.control.requests()).filter((r) => r.method === "POST" && r.path === BUY).length;
    // Both clicks are sent without an await between them, so the second lands while the first
    // purchase is still running.
    fireEvent.click(buy);
    fireEvent.click(buy);
    await waitFor(async () => expect(await bought()).toBe(1), WAIT);
    // Refused: the dialog stays for another try.
    await waitFor(() => expect(buy.textContent).toBe("确定查看"), WAIT);
    expect(screen.getByRole("dialog", { name: "好感度变化的原因" })).toBe(dialog);
    fireEvent.click(buy);
    expect(await screen.findByText("你记得它喜欢的歌", {}, WAIT)).toBeTruthy();
    expect(await bought()).toBe(2);
  });

  it.each([0, 1])("关闭 (%i) closes the dialog and buys nothing", async (which) => {
    const { dialog } = await openDialog();
    // The search starts at the dialog's parent, so a close control beside the dialog is found too;
    // the test runs once for each of the first two matches.
    fireEvent.click(within(dialog.parentElement as HTMLElement).getAllByRole("button", { name: "关闭" })[which]);
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "好感度变化的原因" })).toBeNull(), WAIT);
    // Filtered to purchases, because opening the dialog may send other requests.
    const posts = (await bed().server.control.requests()).filter((r) => r.method === "POST" && r.path === BUY);
    expect(posts).toEqual([]);
    expect(screen.getByRole("button", { name: "查看原因" })).toBeTruthy();
  });
});
