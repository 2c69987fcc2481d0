import type { HttpStage } from "../chain";
import { passOn } from "../chain";
import { bodyText, fullAddress, headerMap, methodOf } from "./log_format";

export type DebugPrinter = (line: string) => void;

const inDevelopment = import.meta.env?.DEV === true && import.meta.env?.MODE !== "test";

/** The debug console of a development build; nothing in a release build or under test. */
const consoleDebugPrinter: DebugPrinter = (line) => {
  if (inDevelopment) console.debug(line);
};

function quoted(text: string): string {
  return `'${text.replace(/'/g, "'\\''")}'`;
}

/** A failed request as one shell command, masked like the log; for the developer's console only. */
export function curlLine(config: Parameters<typeof fullAddress>[0]): string {
  const parts = ["curl", "-X", methodOf(config)];
  for (const [name, value] of Object.entries(headerMap(config.headers))) {
    if (name.toLowerCase() === "cookie") continue;
    parts.push("-H", quoted(`${name}: ${value}`));
  }
  if (config.data !== undefined && config.data !== null) parts.push("-d", quoted(bodyText(config.data)));
  parts.push(quoted(fullAddress(config)));
  return parts.join(" ");
}

export function curlLoggerInterceptor(print: DebugPrinter = consoleDebugPrinter): HttpStage {
  return {
    name: "curlLogger",
    onError(error) {
      print(curlLine(error.requestOptions));
      return passOn(error);
    },
  };
}
