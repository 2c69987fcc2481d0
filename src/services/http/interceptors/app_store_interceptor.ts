import type { HttpStage } from "../chain";
import { HttpContext } from "../http_context";
import type { HeaderSink } from "./header_sink";

/**
 * A teen-mode user of any channel is sent as the Huawei store, which the
 * server filters for; the Huawei channel is recognised in any case.
 */
export function setAppStoreHeaders(headers: HeaderSink): void {
  const channel = HttpContext.channel();
  const teen = HttpContext.teenModeOpen();
  // A request sent again carries the headers of its first pass: state that changed since must not linger.
  if (channel.toLowerCase() === "huawei" || teen) headers.set("X-App-Store", "HUAWEI");
  else headers.delete("X-App-Store");
  if (teen) headers.set("Filter-Mode", "teen");
  else headers.delete("Filter-Mode");
  headers.set("channel", channel);
}

export const appStoreInterceptor: HttpStage = {
  name: "appStore",
  onRequest(config) {
    setAppStoreHeaders(config.headers);
    return config;
  },
};
