// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { installCrashGuard, reportError } from "@/main";
import { BuglyReport } from "@/platform/crash_report/bugly_report";

afterEach(() => {
  vi.restoreAllMocks();
});

function spies() {
  const printed = vi.spyOn(console, "error").mockImplementation(() => {});
  const uploaded = vi.spyOn(BuglyReport, "reportCrash").mockResolvedValue();
  return { printed, uploaded };
}

describe("crash guard", () => {
  it.each([
    {
      case: "an uncaught error",
      raise: (target: EventTarget, error: Error) =>
        target.dispatchEvent(Object.assign(new Event("error"), { error, message: error.message })),
    },
    {
      case: "an unhandled rejection",
      raise: (target: EventTarget, error: Error) =>
        target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: error })),
    },
  ])("$case is printed and uploaded with its text and stack", (c) => {
    const { printed, uploaded } = spies();
    const target = new EventTarget() as unknown as Window;
    installCrashGuard(target);
    const error = new Error("意外");
    c.raise(target, error);
    expect(printed).toHaveBeenCalledWith(error);
    expect(uploaded).toHaveBeenCalledWith(error, error.stack);
  });

  it("a reported failure without a stack trace is only printed", () => {
    const { printed, uploaded } = spies();
    reportError("只是文字", undefined);
    expect(printed).toHaveBeenCalledWith("只是文字");
    expect(uploaded).not.toHaveBeenCalled();
  });
});
