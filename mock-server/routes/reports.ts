import { checkClaimedUid, optionalUser } from "../auth";
import type { RouteArea } from "../context";
import { ok } from "../envelope";
import { readJsonObject, textField } from "../request_body";
import { serveRow } from "../serve_rows";

/** Error texts carry stack traces; anything longer than this is not a report. */
const MAX_REPORT_LENGTH = 100_000;

export const reportsRoutes: RouteArea = (routers, { state, tokens }) => {
  // Reports come from the error panel, which may show before sign-in.
  serveRow(routers, "ReportsApi.report", async (c) => {
    const user = optionalUser(c, tokens);
    const body = await readJsonObject(c);
    const uid = checkClaimedUid(textField(body, "uid", { allowEmpty: true }), user);
    state.reports.push({
      uid,
      platform: textField(body, "platform"),
      device: textField(body, "device", { allowEmpty: true }),
      content: textField(body, "content", { maxLength: MAX_REPORT_LENGTH }),
      receivedAt: state.now(),
    });
    return ok(c);
  });
};
