// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { Env } from "@/constants/env";
import { cleanup, fireEvent, render, screen } from "@/test/render";
import { AnnualReportLoading } from "./annual_report_loading";

/**
 * Checks the loading view's contract with its owner: which taps ask for a start, which change the
 * consent, and how progress becomes a width. Toast and the URL launcher are replaced by mocks, and
 * the owner by two callbacks. The mocks are made with vi.hoisted because vi.mock is lifted above
 * the imports.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock("@/widgets/toast/toast", () => ({ toast }));
const openExternal = vi.hoisted(() => vi.fn(async () => true));
vi.mock("@/platform/url_launcher/url_launcher_platform", () => ({ urlLauncherPlatform: () => ({ openExternal }) }));

afterEach(() => {
  cleanup();
  toast.mockClear();
});

/**
 * The callbacks only record calls, so consent and progress keep the values given here for the
 * whole test. A null progress means not started.
 */
function open(props: { agreed?: boolean; progress?: number | null }) {
  const onStart = vi.fn();
  const onAgreedChanged = vi.fn();
  render(
    <AnnualReportLoading
      agreed={props.agreed ?? false}
      progress={props.progress ?? null}
      onStart={onStart}
      onAgreedChanged={onAgreedChanged}
    />,
  );
  return { onStart, onAgreedChanged };
}

describe("the report's start", () => {
  it.each([
    ["the start button", "查看年度报告"],
    ["the logo", "开始生成"],
  ])("%s without consent asks for it and starts nothing; with consent it starts", (_, name) => {
    const refused = open({ agreed: false });
    fireEvent.click(screen.getByRole("button", { name }));
    expect(toast).toHaveBeenCalledWith("请先同意授权协议");
    expect(refused.onStart).not.toHaveBeenCalled();
    // The first view has to go before the second is rendered, or the query by name would match two
    // buttons and throw. The toast's calls are cleared for the last check.
    cleanup();
    toast.mockClear();
    const agreed = open({ agreed: true });
    fireEvent.click(screen.getByRole("button", { name }));
    expect(agreed.onStart).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it("once started, the logo starts nothing again and the consent line still toggles", () => {
    const page = open({ agreed: true, progress: 0.2 });
    expect(screen.queryByRole("button", { name: "查看年度报告" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "开始生成" }));
    expect(page.onStart).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    // The text lies outside the label and the buttons, so the tap reaches the row, which reports
    // the opposite of the current consent: true becomes false.
    fireEvent.click(screen.getByText(/相关数据生成报告/));
    expect(page.onAgreedChanged).toHaveBeenCalledWith(false);
  });

  it("the agreement's link opens the agreement outside the app and leaves the consent as it is", () => {
    const page = open({ agreed: false });
    fireEvent.click(screen.getByRole("button", { name: "《授权协议》" }));
    expect(openExternal).toHaveBeenCalledWith(Env.annualReportAgreementUrl);
    // The link sits inside the row that toggles consent, so its tap must not count as one.
    expect(page.onAgreedChanged).not.toHaveBeenCalled();
  });

  // The inside of the bar is 140 px wide, so 0.5 gives 0.5 × 140 = 70 px.
  it.each([
    [0.5, "70px"],
    [1, "140px"],
  ])("fills %d of the bar as %s of its inside", (progress, width) => {
    open({ agreed: true, progress });
    expect(screen.getByTestId("report-progress-fill").style.width).toBe(width);
    expect(screen.getByText("请不要关闭，预计需要 60s")).toBeTruthy();
  });
});
