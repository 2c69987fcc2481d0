/**
 * The words axios, the browser's fetch and the script engine put into an
 * error are English written for a log. These are the app's Chinese words for
 * the same failures; a text with Chinese in it was written for people and is
 * never replaced.
 */
export const UNREADABLE_ANSWER = "服务器返回的数据无法读取";
export const UNKNOWN_ERROR = "未知错误";

const CONNECTION_FAILED = "网络连接失败";
const CANCELLED = "请求已取消";

/** Any Chinese character: a text a person wrote (the service's "info", our own messages) shows as it is. */
const WRITTEN_FOR_PEOPLE = /\p{Script=Han}/u;

const TIMEOUT_BY_PHASE: Record<string, string> = { connect: "连接超时", send: "发送超时" };

/** Texts of a connection that could not be made or broke: axios, Chromium, Safari, Firefox, Node, module loads. */
const CONNECTION_TEXTS = [
  /^Network Error$/i, // axios; also Chromium's text for a stream cut off mid-answer
  /^Failed to fetch\b/i,
  /^Load failed$/i,
  /^Error in body stream$/i,
  /^NetworkError when attempting to fetch resource/i,
  /^fetch failed$/i,
  /^Importing a module script failed/i,
  /^error loading dynamically imported module/i,
  /^socket hang up$/i,
  /\b(ECONNREFUSED|ECONNRESET|ENOTFOUND|EAI_AGAIN|ENETUNREACH|EHOSTUNREACH|EPIPE)\b/,
];

const CANCEL_TEXTS = [
  /^canceled$/i,
  /^The user aborted a request\.?$/i,
  /^signal is aborted without reason$/i,
  /^The operation was aborted\.?$/i,
  /^This operation was aborted$/i,
  /^Aborted$/i,
];

const UNREADABLE_TEXTS = [/^Unexpected token/, /^Unexpected end of JSON input$/, /is not valid JSON/, /^JSON\.parse:/];

/**
 * The script engine's own texts (Chromium's, Safari's, Firefox's) for a fault met while reading or
 * handling an answer, such as a field that is missing: never a text for a person.
 */
const ENGINE_TEXTS = [
  /^Cannot (read|set) propert(y|ies) of (undefined|null)/,
  /^can't access property/,
  /^(undefined|null) is not an object/,
  /\bis (undefined|null)$/,
  /\bis not (a function|iterable|a constructor|defined)\b/,
  /^Cannot destructure/,
  /^Cannot convert (undefined|null|object)/,
  /^Invalid (array length|time value|Date)/,
  /^Maximum call stack size exceeded/,
  /^too much recursion$/,
  /^Assignment to constant variable/,
];

/**
 * The Chinese wording of a failure the machine described in English, or null when the text is not
 * the machine's. `fromBrowser`: the error is a browser's exception, whose text is never for people.
 */
export function machineWords(name: string, message: string, fromBrowser = false): string | null {
  if (WRITTEN_FOR_PEOPLE.test(message)) return null;
  if (name === "AbortError" || CANCEL_TEXTS.some((t) => t.test(message))) return CANCELLED;
  const timeout = /^(?:(connect|send|receive) )?timeout of \d+ms exceeded$/i.exec(message);
  if (timeout) return TIMEOUT_BY_PHASE[timeout[1]?.toLowerCase() ?? ""] ?? "响应超时";
  if (name === "TimeoutError" || /^signal timed out$/i.test(message)) return "响应超时";
  if (name === "NetworkError" || CONNECTION_TEXTS.some((t) => t.test(message))) return CONNECTION_FAILED;
  const status = /^Request failed with status code (\d{3})$/.exec(message);
  if (status) return `服务器响应异常（状态码 ${status[1]}）`;
  if (name === "SyntaxError" || UNREADABLE_TEXTS.some((t) => t.test(message))) return UNREADABLE_ANSWER;
  if (fromBrowser || ENGINE_TEXTS.some((t) => t.test(message))) return UNKNOWN_ERROR;
  return null;
}
