// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@/test/render";

type Answer = () => Promise<unknown>;
const answers = vi.hoisted(() => ({ summary: null as unknown as Answer, records: null as unknown as Answer }));
vi.mock("@/api/wallet_api", async (original) => {
  const core = await import("@/providers/core");
  const fake = { pointsSummary: () => answers.summary(), pointsRecord: () => answers.records() };
  return {
    ...(await original<typeof import("@/api/wallet_api")>()),
    pointSummaryApiClint: () => fake,
    pointSummaryApiClintProvider: core.provider(() => fake, { name: "pointSummaryApiClintProvider", keepAlive: true }),
  };
});
vi.mock("@/routers/router_hooks", async (original) => ({
  ...(await original()),
  useRouter: () => ({ push: async () => undefined, pushPage: async () => undefined, back: () => undefined }),
}));

import {
  gemstoneBalanceProvider,
  recentGemstoneTransactionsProvider,
} from "@/features/gemstone_warehouse/providers/gemstone_providers";
import { invalidate } from "@/providers/core";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import GemstoneWarehousePage from "./gemstone_warehouse_page";

const never: Answer = () => new Promise(() => {});
const failed: Answer = async () => ({
  isFail: true,
  isSuccess: false,
  data: null,
  error: new ApiException({ type: ApiExceptionType.unknown, message: "网络异常" }),
});
const summary: Answer = async () => ({
  isFail: false,
  isSuccess: true,
  data: { data: { totalPoint: "1200", permanentPoint: "1000", temporaryPoint: "200" } },
});

beforeEach(async () => {
  await installMemoryPreferences({});
  // Each case asks afresh, as each visit of the page does.
  invalidate(gemstoneBalanceProvider);
  invalidate(recentGemstoneTransactionsProvider);
});
afterEach(cleanup);

const recentSection = () => screen.getByRole("region", { name: "最近收支" });

describe("the Qorin warehouse", () => {
  it.each([
    { state: "while the summary and the records load", summary: never, records: never, spinner: true },
    { state: "after both calls failed", summary: failed, records: failed, spinner: false },
  ])("reads -- for all three counts $state", async ({ summary: answer, records, spinner }) => {
    answers.summary = answer;
    answers.records = records;
    render(<GemstoneWarehousePage route={{} as never} args={undefined as never} />);
    if (!spinner) await vi.waitFor(() => expect(screen.queryByLabelText("加载中")).toBeNull());
    expect(screen.getAllByText("--")).toHaveLength(3);
    expect(screen.getByTestId("gemstone-total").textContent).toBe("--");
    expect(screen.queryByLabelText("加载中") !== null).toBe(spinner);
  });

  it("a failed records call leaves the list empty: only 最近收支 and 查看全部, no failure of its own", async () => {
    answers.summary = summary;
    answers.records = failed;
    render(<GemstoneWarehousePage route={{} as never} args={undefined as never} />);
    await vi.waitFor(() => expect(screen.getByTestId("gemstone-total").textContent).toBe("1200"));
    await vi.waitFor(() => expect(screen.queryByLabelText("加载中")).toBeNull());
    expect(recentSection().textContent).toBe("最近收支查看全部");
    expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
  });

  it("a fault while computing the records says 加载失败 with the error, without a retry", async () => {
    answers.summary = summary;
    answers.records = async () => {
      throw new Error("记录读取出错");
    };
    render(<GemstoneWarehousePage route={{} as never} args={undefined as never} />);
    await vi.waitFor(() => expect(recentSection().textContent).toContain("加载失败: "));
    expect(recentSection().textContent).toContain("记录读取出错");
    expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
  });
});
