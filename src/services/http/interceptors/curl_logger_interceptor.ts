import type { HttpStage } from "../chain";
import { passOn } from "../chain";
import { bodyText, fullAddress, headerMap, methodOf } from "./log_format";

export type DebugPrinter = (line: string) => void;

const inDevelopment = import.meta.env?.DEV === true && import.meta.env?.MODE !== "test";

/** The debug console of a development build; none in a release build or under test. */
const developmentConsole: DebugPrinter | null = inDevelopment ? (line) => console.debug(line) : null;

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

export function curlLoggerInterceptor(print: DebugPrinter | null = developmentConsole): HttpStage {
  // Where no console shows it, no failed request's command is made only to be dropped.
  if (!print) return { name: "curlLogger" };
  return {
    name: "curlLogger",
    onError(error) {
      print(curlLine(error.requestOptions));
      return passOn(error);
    },
  };
}
