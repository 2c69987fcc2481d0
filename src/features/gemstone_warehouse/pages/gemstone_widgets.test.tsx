// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { PointsRecordDataResults } from "@/entity/economy/point_entity";
import styles from "@/features/gemstone_warehouse/pages/gemstone_warehouse_page.module.css";
import { cleanup, render } from "@/test/render";
import { GemstoneRecordRow } from "./gemstone_widgets";

afterEach(cleanup);

describe("a gemstone record's row", () => {
  // The third case pins the fallback: a symbol that is not "plus" is drawn as a spending, without
  // the gain colour.
  it.each([
    ["a gain", "plus", "+ 5", true],
    ["a spending", "minus", "- 5", false],
    ["an unknown sign", "other", "- 5", false],
  ])("%s reads %s as %j", (_, symbol, text, gain) => {
    // The point is a positive 5 in all three cases, so the sign in the text can come only from the
    // symbol.
    const record = PointsRecordDataResults.fromJson({
      content: "签到奖励",
      point: 5,
      symbol,
      time: "2025-03-07T02:00:00.000Z",
    } as never);
    const { container } = render(<GemstoneRecordRow record={record} timePattern="yyyy-MM-dd HH:mm:ss" />);
    const amount = container.querySelector(`.${styles.points}`);
    expect(amount?.textContent).toBe(text);
    expect(amount?.classList.contains(styles.gain)).toBe(gain);
    // 02:00 UTC has to read 10:00, so the case passes only if toLocal yields UTC+8.
    expect(container.textContent).toContain("2025-03-07 10:00:00");
  });
});
