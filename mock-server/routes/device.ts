import type { RouteArea } from "../context";
import { ok } from "../envelope";
import { readJsonObject, textField } from "../request_body";
import { serveRow } from "../serve_rows";

/**
 * Device reports for ad attribution. The ad host is a service of its own that
 * does not check sign-in: the report is anonymous data keyed by the claimed uid.
 */
export const deviceRoutes: RouteArea = (routers, { state }) => {
  serveRow(routers, "AdApi.deviceTrack", async (c) => {
    const body = await readJsonObject(c);
    const optional = (key: string) => textField(body, key, { nullable: true, allowEmpty: true });
    state.deviceTracks.push({
      uid: textField(body, "uid", { allowEmpty: true }),
      os: textField(body, "os"),
      model: optional("model"),
      androidId: optional("android_id"),
      oaid: optional("oaid"),
      imei: optional("imei"),
      receivedAt: state.now(),
    });
    return ok(c);
  });
};
