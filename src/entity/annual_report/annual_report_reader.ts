import { entityLog } from "@/entity/base/entity_log";
import { type DecodeResult, EntityDecodeError, JsonConvert } from "@/entity/base/json_convert";
import { settleStrict } from "@/entity/format_kit/strict_entity";
import { type AnnualReportData, AnnualReportDataReport } from "./annual_report_entity";

/**
 * What the report pages can do with an answer: show the report, keep polling
 * while the server computes it, or say there is none.
 */
export type AnnualReportState =
  | { kind: "ready"; data: AnnualReportData; report: AnnualReportDataReport }
  | { kind: "generating"; data: AnnualReportData }
  | { kind: "unavailable"; data: AnnualReportData }
  /** Said to be completed, but the report in it cannot be shown: the page says so and stops asking. */
  | { kind: "broken" };

function failure(detail: string): DecodeResult<AnnualReportState> {
  entityLog.w(`AnnualReportEntity: answer body not readable: ${detail}`);
  return { ok: false, error: new EntityDecodeError("AnnualReportEntity", detail) };
}

/**
 * Reads the answer of the yearly report. A body that cannot be read, one
 * without its `data`, and a completed report that lacks a section it must have
 * (the soul age, the user) or whose report is missing are failures the page
 * shows, never a report that breaks while it is shown. An optional section
 * that arrives incomplete is left out and the rest of the report is kept.
 * While the report is not completed, it is not needed.
 */
export function readAnnualReport(body: unknown): DecodeResult<AnnualReportState> {
  const decoded = JsonConvert.decode("AnnualReportEntity", body);
  if (!decoded.ok) return decoded;
  const data = decoded.value.data;
  if (!data) return failure("data is missing");
  const report = data.report;
  if (data.status === "completed") {
    if (!report) return failure("data.report is missing");
    const unset = settleStrict(AnnualReportDataReport, report);
    if (unset) return failure(`${unset} is unset`);
    return { ok: true, value: { kind: "ready", data, report } };
  }
  if (report && settleStrict(AnnualReportDataReport, report)) data.report = undefined;
  return { ok: true, value: { kind: data.status === "generating" ? "generating" : "unavailable", data } };
}
