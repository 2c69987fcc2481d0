// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { frameworkError, installCrashGuard, reportError } from "@/main";
import { BuglyReport } from "@/platform/crash_report/bugly_report";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Keeps the expected errors out of the test output and the real upload from running, and returns
 * both spies so that printing and uploading can be checked apart.
 */
function spies() {
  const printed = vi.spyOn(console, "error").mockImplementation(() => {});
  const uploaded = vi.spyOn(BuglyReport, "reportCrash").mockResolvedValue();
  return { printed, uploaded };
}

describe("crash guard", () => {
  it.each([
    {
      case: "an uncaught error",
      // A plain Event has no error or message, the two fields the guard reads, so they are
      // assigned onto it.
      raise: (target: EventTarget, error: Error) =>
        target.dispatchEvent(Object.assign(new Event("error"), { error, message: error.message })),
    },
    {
      case: "an unhandled rejection",
      raise: (target: EventTarget, error: Error) =>
        target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: error })),
    },
  ])("$case is printed and uploaded with its text and stack", async (c) => {
    const { printed, uploaded } = spies();
    // A target of its own keeps the guard's listeners off the real window, where they would
    // outlast the test.
    const target = new EventTarget() as unknown as Window;
    installCrashGuard(target);
    const error = new Error("意外");
    c.raise(target, error);
    expect(printed).toHaveBeenCalledWith(error);
    // Printing has happened by the time dispatchEvent returns; the upload comes later and has to
    // be waited for.
    await vi.waitFor(() => expect(uploaded).toHaveBeenCalledWith(error, error.stack));
  });

  it("a reported failure without a stack trace is only printed", async () => {
    const { printed, uploaded } = spies();
    reportError("只是文字", undefined);
    // This second failure marks the end: uploads keep their order, so once it has arrived, the
    // text would have arrived too.
    const later = new Error("之后");
    reportError(later);
    expect(printed).toHaveBeenCalledWith("只是文字");
    await vi.waitFor(() => expect(uploaded).toHaveBeenCalled());
    expect(uploaded.mock.calls).toEqual([[later, later.stack]]);
  });

  it("a framework failure is uploaded with its own stack, never with the component stack alone", async () => {
    const { printed, uploaded } = spies();
    // A string has no stack, so it is only printed although a component stack comes with it.
    frameworkError("渲染失败", { componentStack: "\n    in NotePage\n    in App" });
    const thrown = new Error("构建失败");
    frameworkError(thrown, { componentStack: "\n    in NotePage" });
    expect(printed).toHaveBeenCalledWith("渲染失败");
    await vi.waitFor(() => expect(uploaded).toHaveBeenCalled());
    expect(uploaded.mock.calls).toEqual([[thrown, thrown.stack]]);
  });

  it("failures raised before the reporter has loaded are uploaded in the order they happened", async () => {
    const { uploaded } = spies();
    const failures = [new Error("一"), new Error("二"), new Error("三")];
    for (const failure of failures) reportError(failure);
    await vi.waitFor(() => expect(uploaded).toHaveBeenCalledTimes(3));
    // The messages differ because toEqual compares errors by content, so equal ones would hide a
    // swap.
    expect(uploaded.mock.calls.map(([error]) => error)).toEqual(failures);
  });
});
