/*
 * Puts the current locale name on a request as Accept-Language, read anew at each call; the setter
 * also takes fetch headers.
 */
import type { HttpStage } from "../chain";
import { HttpContext } from "../http_context";
import type { HeaderSink } from "./header_sink";

export function setLanguageHeader(headers: HeaderSink): void {
  headers.set("Accept-Language", HttpContext.localeName());
}

export const languageInterceptor: HttpStage = {
  name: "language",
  onRequest(config) {
    setLanguageHeader(config.headers);
    return config;
  },
};
