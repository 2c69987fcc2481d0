// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { InteractSseBody } from "@/entity/session/interact_sse_entity";
import { cleanup, render, screen, within } from "@/test/render";
import { SleepingLog } from "./sleeping_sections";

afterEach(cleanup);

/**
 * All entries share one time, so the order of the rows can come only from their place in the
 * array.
 */
const entry = (eventId: string, content: string) =>
  InteractSseBody.fromJson({
    event_id: eventId,
    content,
    event_type: "start",
    created_at: "2026-12-26T23:00:00+08:00",
  });

describe("the sleep log", () => {
  // Of four entries the empty one and the one of spaces are dropped, and the other two come out
  // reversed: e1, then e4.
  it("lists only entries with something to say, the newest at the bottom", () => {
    // Newest first, as the page holds its log.
    render(<SleepingLog log={[entry("e4", "睡得真香"), entry("e3", "   "), entry("e2", ""), entry("e1", "晚安")]} />);
    // The content is read from the last element of each row, so whatever stands before it is not
    // compared.
    const rows = within(screen.getByRole("region", { name: "睡眠日志" })).getAllByRole("listitem");
    expect(rows.map((row) => row.lastElementChild?.textContent)).toEqual(["晚安", "睡得真香"]);
  });
});
