/** The user's yearly report, which the server generates (v4). */

import { annualReportRoutes } from "@/api/routes/reminder_api.routes";
import { callRow, rowAs } from "@/api/row_call";
import { type AnnualReportState, readAnnualReport } from "@/entity/annual_report/annual_report_reader";
import { provider, read } from "@/providers/core";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { Result } from "@/services/http/result";

function saysCompleted(body: unknown): boolean {
  if (body === null || typeof body !== "object" || Array.isArray(body)) return false;
  const data = (body as { data?: unknown }).data;
  return data !== null && typeof data === "object" && (data as { status?: unknown }).status === "completed";
}

export class AnnualReportApi {
  /**
   * The answer read by the report's own rule: a completed report must be
   * whole, one still generating needs no report yet.
   */
  async annualReport(): Promise<Result<AnnualReportState>> {
    const route = annualReportRoutes.annualReport;
    const answer = await callRow(rowAs(route, "OutermostEntity"));
    // The request client has shown the hint already.
    if (answer.error) return Result.iniFail(answer.error);
    const state = readAnnualReport(answer.data ?? undefined);
    if (state.ok) return Result.iniSuccess(state.value);
    // A finished report that cannot be read will not get better by asking again.
    if (saysCompleted(answer.data)) return Result.iniSuccess<AnnualReportState>({ kind: "broken" });
    return Result.iniFail(
      new ApiException({ type: ApiExceptionType.unknown, message: state.error.message, path: route.path }),
      null,
      true,
    );
  }
}

const annualReportApiClientProvider = provider(() => new AnnualReportApi(), {
  name: "annualReportApiClientProvider",
  keepAlive: true,
});

export function annualReportApiClient(): AnnualReportApi {
  return read(annualReportApiClientProvider);
}
