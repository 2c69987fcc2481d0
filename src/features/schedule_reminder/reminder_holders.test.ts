/*
 * Runs the detail provider against a fake client that records each requested id, so both the value
 * held and the calls made can be compared.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vi.mock moves above the imports, and its factory uses this array.
 */
const asked = vi.hoisted(() => [] as string[]);
vi.mock("@/api/schedule_reminder_api", () => ({
  scheduleReminderApiClient: () => ({
    reminderDetail: async (id: string) => {
      asked.push(id);
      return { isFail: false, isSuccess: true, data: { data: { id } } };
    },
  }),
}));

import { readFuture } from "@/providers/core";
import { scheduleReminderDetailProvider } from "./reminder_holders";

describe("a reminder's detail", () => {
  it.each([
    ["a new reminder, without an id, asks nothing and holds none", "", null, []],
    ["a saved reminder is asked for by its id", "r1", { id: "r1" }, ["r1"]],
  ])("%s", async (_name, id, held, calls) => {
    // Emptied in place, since the mock keeps this same array.
    asked.length = 0;
    expect(await readFuture(scheduleReminderDetailProvider(id))).toEqual(held);
    expect(asked).toEqual(calls);
  });
});
