/*
 * Checks the onboarding questions without a network: the account API is replaced by one hoisted
 * mock whose answer each test chooses. One test reads the built-in form directly, while the others
 * go through loadGuideForm and look at the ids it returns. Fake timers let the five-second limit
 * pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { builtInFields, loadGuideForm } from "@/features/guide/providers/guide";

/**
 * Made with vi.hoisted because vi.mock is moved above the imports and its factory closes over this
 * function.
 */
const onboardingForm = vi.hoisted(() => vi.fn());
vi.mock("@/api/account_api", () => ({ accountApiClint: () => ({ onboardingForm }) }));

const serverForm = (fields: unknown[]) => ({ isFail: false, data: { code: 0, info: "", data: { fields } } });

beforeEach(() => {
  vi.useFakeTimers();
  onboardingForm.mockReset();
});
afterEach(() => vi.useRealTimers());

describe("the questionnaire's form", () => {
  it("has the built-in questions with their rules", () => {
    const fields = builtInFields();
    expect(fields.map((field) => [field.id, field.type, field.required])).toEqual([
      ["fav_character", "input", true],
      ["fav_character_type", "radio", true],
      ["personality", "tag_cloud", true],
      ["relationship", "radio", true],
      ["ideal_world", "radio", false],
    ]);
    // The built-in data spells this rule max_select, so the check also covers the renaming done by
    // fromJson.
    expect(fields[2].rules?.maxSelect).toBe(5);
    expect(fields[2].options).toHaveLength(12);
    expect(fields[1].options.every((option) => option.label === option.value)).toBe(true);
  });

  it("uses the server's form when it answers in time", async () => {
    onboardingForm.mockResolvedValue(serverForm([{ id: "q", type: "input", label: "问", rules: {} }]));
    expect((await loadGuideForm()).map((field) => field.id)).toEqual(["q"]);
  });

  it.each([
    ["takes longer than 5 s", () => new Promise(() => {})],
    ["fails", async () => ({ isFail: true, data: null })],
    ["throws", async () => Promise.reject(new Error("boom"))],
  ])("falls back to the built-in form when the request %s", async (_what, answer) => {
    onboardingForm.mockImplementation(answer);
    const loading = loadGuideForm();
    // The timer is already set when the clock moves, and the asynchronous advance lets promise
    // callbacks run too.
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await loading).map((field) => field.id)[0]).toBe("fav_character");
  });
});
