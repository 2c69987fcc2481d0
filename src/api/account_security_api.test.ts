/*
 * Checks what setPhone makes of three successful-looking answers, all with code 0. The server is
 * told to reply with a fixed body, so the outcome depends only on how the client reads it: the
 * phone is returned when present, and its absence becomes a failed result instead of a thrown
 * error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UNREADABLE_ANSWER } from "@/api/row_call";
import { type HttpTestBed, startHttpTestBed } from "@/services/http/testing/http_test_kit";
import { accountSecurityApi } from "./account_security_api";

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  await bed.signIn();
});

describe("binding a phone", () => {
  it.each([
    ["the bound number", { code: 0, info: "", data: { phone: "13712345678" } }, "13712345678", null],
    ["no number", { code: 0, info: "", data: {} }, null, UNREADABLE_ANSWER],
    ["no data", { code: 0, info: "" }, null, UNREADABLE_ANSWER],
  ])("an answer with %s", async (_label, body, phone, failure) => {
    // Has to be in place before setPhone runs, as it replaces the body of that very answer.
    await bed.server.control.fault({
      kind: "body",
      path: "/api/v1/user/set-phone",
      method: "POST",
      text: JSON.stringify(body),
    });
    const result = await accountSecurityApi().setPhone("13712345678", "0000");
    // Exactly one of the two sides is filled; `?? null` lets the table write the other as null.
    expect(result.data?.phone ?? null).toBe(phone);
    expect(result.error?.message ?? null).toBe(failure);
  });
});
