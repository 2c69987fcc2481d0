/*
 * Drives `answerResult` twice with a registry import that rejects once, checking that the failure
 * comes back as a Result and is not remembered for the next call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.doUnmock("@/entity/base/json_convert");
  vi.resetModules();
});

describe("the entity registry the first answer loads", () => {
  it("fails that call with a Result when it does not arrive, and is loaded again by the next answer", async () => {
    let loads = 0;
    vi.resetModules();
    vi.doMock("@/entity/base/json_convert", async (importOriginal) => {
      loads += 1;
      if (loads === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return importOriginal();
    });
    // Imported only now: `doMock` is not hoisted, and a fresh module starts with no registry kept.
    const { answerResult } = await import("./request_client");
    // A non-empty body, since a null one would succeed without loading the registry.
    const envelope = async () => ({ code: 0, info: "", data: null });

    const first = await answerResult("OutermostEntity", envelope, "/contact", () => true);
    expect(first.isFail).toBe(true);
    expect(first.error?.type.name).toBe("unknown");
    expect(first.error?.message).toBe("网络异常");
    expect(first.error?.path).toBe("/contact");

    const second = await answerResult("OutermostEntity", envelope, "/contact", () => true);
    expect(second.isSuccess).toBe(true);
    expect(loads).toBe(2);
  });
});
