/*
 * Checks the toThrow and toThrowError overrides that the shared set-up loads. The first table
 * holds expectations that must fail because the thrown value is undefined, the second those that
 * must keep passing.
 */
import { expect, it } from "vitest";

const rejectsWith = (reason: unknown) => Promise.reject(reason);

it.each([
  [
    "a promise that rejects without a reason, against a text",
    () => expect(rejectsWith(undefined)).rejects.toThrow("服务繁忙"),
  ],
  [
    "a promise that rejects without a reason, against a pattern",
    () => expect(rejectsWith(undefined)).rejects.toThrow(/繁忙/),
  ],
  [
    "an async function that throws undefined",
    () =>
      expect(async () => {
        throw undefined;
      }).rejects.toThrowError("服务繁忙"),
  ],
  [
    "a function that throws undefined",
    () =>
      expect(() => {
        throw undefined;
      }).toThrow("服务繁忙"),
  ],
])("an expected error is not met by %s", async (_, check) => {
  // The async wrapper turns a matcher's synchronous throw into a rejection, so both sorts of row
  // are checked alike. The pattern is the override's own message, so a failure for another reason
  // does not count.
  await expect((async () => check())()).rejects.toThrow(/expected an error, but the value thro/);
});

it.each([
  [
    "a rejected error with the text",
    () => expect(rejectsWith(new Error("服务繁忙，请稍后"))).rejects.toThrow("服务繁忙"),
  ],
  [
    "a thrown error matching the pattern",
    () =>
      expect(() => {
        throw new Error("网络错误");
      }).toThrow(/网络/),
  ],
  [
    "a thrown error of the class",
    () =>
      expect(() => {
        throw new TypeError("x");
      }).toThrow(TypeError),
  ],
  ["no error expected and none thrown", () => expect(() => 1).not.toThrow()],
  ["any rejection, nothing said of it", () => expect(rejectsWith(undefined)).rejects.toThrow()],
])("%s still passes", async (_, check) => {
  await check();
});
