// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { WalletTransactionDataResults } from "@/entity/economy/wallet_entity";
import styles from "@/features/bank/widgets/bank.module.css";
import { TransactionListItem } from "@/features/bank/widgets/bank_widgets";
import { cleanup, render } from "@/test/render";

afterEach(cleanup);

// Each case goes from server JSON through `fromJson` to the rendered line. The expected times are
// eight hours ahead of `created_at`: 07:52 UTC shows as 15:52, and 16:05 UTC as 00:05, already the
// next day, though no date is shown.
describe("a wallet ledger line", () => {
  it.each([
    {
      line: "money in, with a note",
      json: {
        remark: "林小雨的转账",
        amount: "+5.20",
        direction: "income",
        message: "请你喝奶茶",
        created_at: "2026-12-31T07:52:00Z",
      },
      time: "15:52",
      income: true,
      note: "请你喝奶茶",
    },
    {
      line: "money out, no note, from another day: the time alone",
      json: {
        remark: "转账给林小雨",
        amount: "-1.00",
        direction: "expense",
        message: "",
        created_at: "2026-12-20T16:05:09Z",
      },
      time: "00:05",
      income: false,
      note: null,
    },
    {
      line: "no direction: outgoing; the amount as the server wrote it",
      json: { remark: "转账", amount: "3", direction: "", message: "", created_at: "2026-06-01T00:00:00Z" },
      time: "08:00",
      income: false,
      note: null,
    },
    {
      line: "no time",
      json: { remark: "转账", amount: "3", direction: "INCOME", message: "x", created_at: null },
      time: "",
      income: false,
      note: "x",
    },
  ])("$line", ({ json, time, income, note }) => {
    const { container } = render(<TransactionListItem item={WalletTransactionDataResults.fromJson(json)} />);
    // The child selector takes the line's direct spans in document order, so the remark must stay
    // before the amount.
    const [remark, amount] = container.querySelectorAll(`.${styles.transactionLine} > span`);
    expect(remark?.textContent).toBe(json.remark);
    expect(amount?.textContent).toBe(json.amount);
    // The component compares with the exact text "income", so "INCOME" and an empty direction are
    // both expected without the income style.
    expect(amount?.classList.contains(styles.income)).toBe(income);
    // The time element is rendered even without a time, so that case expects empty text, not a
    // missing element.
    expect(container.querySelector(`.${styles.time}`)?.textContent).toBe(time);
    // The dotted rule comes with the note, never without it.
    expect(container.querySelector(`.${styles.dotted}`) !== null).toBe(note !== null);
    // A missing element yields undefined, which `?? null` turns into the null that the cases
    // without a note expect.
    expect(container.querySelector(`.${styles.message}`)?.textContent ?? null).toBe(note);
  });
});
