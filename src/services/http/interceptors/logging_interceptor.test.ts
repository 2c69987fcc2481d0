/*
 * Checks what the logging stage and the curl line write, against a local test server. The first
 * suite replaces the logger's two entry points by one that makes each record at once and keeps its
 * text in a shared list. The second lets the real logger batch its records, builds the expected
 * text beside each stage call, and compares the two after the request has settled. That shows a
 * record made late still reads as it would have at the call, with the secrets masked.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { authApiClient } from "@/api/auth_api";
import { LogManager } from "@/manager/log_manager";
import { FakeLogUpload } from "@/platform/log_upload/fake_log_upload";
import { setLogUploadPlatform } from "@/platform/log_upload/log_upload_platform";
import { read } from "@/providers/core";
import { maskSecrets } from "@/utils/log_mask";
import { DEMO_PASSWORD, DEMO_PHONE } from "../../../../mock-server/state";
import { dioProvider, dioV4Provider } from "../http_clients";
import { HttpMethod } from "../request_client";
import { requestClient } from "../request_clients";
import { type HttpTestBed, startHttpTestBed } from "../testing/http_test_kit";
import { refreshUserToken } from "../token_refresh";
import type { TransportError } from "../transport_error";
import { curlLine } from "./curl_logger_interceptor";
import { bodyText, fullAddress, headerMap, methodOf } from "./log_format";
import { loggingInterceptor } from "./logging_interceptor";

let bed: HttpTestBed;
let lines: string[];
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  lines = [];
  // The stage hands over a function so that the logger can make the record later; here it is
  // called straight away, so a record reads as of its call.
  const keep = (message: unknown) => void lines.push(String(typeof message === "function" ? message() : message));
  // Requests and answers go through iAt and errors through e, so both feed the same list and their
  // order is kept.
  vi.spyOn(LogManager, "iAt").mockImplementation(keep);
  vi.spyOn(LogManager, "e").mockImplementation(keep);
});
afterEach(() => vi.restoreAllMocks());

function logged(): string {
  return lines.join("\n");
}

/**
 * The mask must be present as well: without that check, a log that wrote nothing would pass as one
 * that hides everything.
 */
function expectNone(secrets: string[]): void {
  const text = logged();
  for (const secret of secrets) expect(text).not.toContain(secret);
  expect(text).toContain("***");
}

// Each call leaves two records here, so lines[0] and lines[1] belong to the captcha and lines[2]
// and lines[3] to the contact request.
describe("the request log", () => {
  it("writes each request, answer and error in its three or four lines", async () => {
    await requestClient("v1").request(HttpMethod.get, "/user/slide-captcha", "SlideCaptchaDataEntity", {
      params: { w: 800 },
    });
    // A business code other than success turns the answer into an error, so its second record has
    // the error form, without a status line.
    await bed.server.control.fault({ kind: "code", code: 10002, info: "缺少参数", path: "/api/v1/contact" });
    await requestClient("v1").request(HttpMethod.get, "/contact", "ContactEntity");
    const main = bed.server.addresses.main;
    expect(lines[0].split("\n")).toEqual([
      `请求: GET ${main}/api/v1/user/slide-captcha?w=800`,
      expect.stringMatching(/^请求头: \{.*"App-Version":"3\.1\.0".*"Authorization":"\*\*\*".*\}$/),
      "请求数据: null",
    ]);
    expect(lines[1].split("\n")).toEqual([
      `响应请求: GET ${main}/api/v1/user/slide-captcha?w=800`,
      "响应状态码: 200",
      expect.stringMatching(/^响应信息: \{"code":0,"info":"success","data":\{"id":/),
    ]);
    // The last line joins the inner error's text and the message with nothing between them, which
    // is why 缺少参数 stands there twice.
    expect(lines[3].split("\n")).toEqual([
      `响应请求: GET ${main}/api/v1/contact`,
      '响应信息: {"code":10002,"info":"缺少参数","data":null}',
      "错误类型: unknown",
      "错误信息: 错误：[参数错误] 缺少参数缺少参数",
    ]);
  });

  it("masks the bearer header and the tokens of a login answer", async () => {
    const result = await authApiClient().loginByPwd(DEMO_PHONE, DEMO_PASSWORD);
    const tokens = result.data?.data;
    // An answer without tokens would leave nothing to look for, so the sign-in must have worked
    // before the log is searched.
    expect(tokens?.accessToken).toBeTruthy();
    expectNone([DEMO_PASSWORD, tokens!.accessToken!, tokens!.refreshToken!, tokens!.idToken!]);
  });

  it("shows neither the bearer nor the refresh token of a refresh request", async () => {
    const user = await bed.signIn();
    // The sign-in has already logged masked values; emptying the list makes the refresh itself
    // supply the mask that expectNone asks for.
    lines.length = 0;
    await refreshUserToken(read(dioV4Provider), user.refreshToken);
    // Read after the refresh, so the stored user holds the tokens now in use; both these and the
    // ones sent must be absent from the log.
    const stored = (await import("@/utils/pref_keys")).PrefKeys.currentUser.read();
    expectNone([user.accessToken, user.refreshToken, user.idToken, stored!.accessToken, stored!.refreshToken]);
  });

  it("masks SMS codes in query strings and identity data in bodies", async () => {
    await bed.signIn();
    await authApiClient().checkSms(DEMO_PHONE, "246810");
    await requestClient("v4").request(HttpMethod.post, "/user/users/real-name-auth", "OutermostEntity", {
      params: { name: "王小明", card_no: "11010519491231002X" },
    });
    await requestClient("v1").request(HttpMethod.get, "/contact", "ContactEntity", {
      params: { accessToken: "tok-in-query" },
    });
    expectNone(["246810", "王小明", "11010519491231002X", "tok-in-query"]);
  });

  it("masks the failed request's curl line", () => {
    // The secrets take different ways out: the cookie header is left out altogether, the bearer is
    // masked as a header, the query value within the address, and the password by its key once the
    // JSON text is parsed.
    const line = curlLine({
      method: "post",
      baseURL: "http://127.0.0.1:1/api/v1",
      url: "/user/login-by-password",
      params: { access_token: "qtok" },
      headers: { Authorization: "Bearer abc.def.ghi", Cookie: "s=1" } as never,
      data: JSON.stringify({ phone: DEMO_PHONE, password: "hunter22" }),
    });
    expect(line).toContain("curl -X POST");
    for (const secret of ["abc.def.ghi", "hunter22", "qtok", "s=1"]) expect(line).not.toContain(secret);
  });
});

/** Each record's text as built whole at its call and masked whole: what the records must read. */
const builtAtTheCall = {
  // Built from headerMap rather than from the remembered header text the stage uses, so a stale
  // remembered text would show up as a difference.
  request: (config: InternalAxiosRequestConfig) =>
    [
      `请求: ${methodOf(config)} ${fullAddress(config)}`,
      `请求头: ${JSON.stringify(headerMap(config.headers))}`,
      `请求数据: ${bodyText(config.data)}`,
    ].join("\n"),
  answer: (response: AxiosResponse) =>
    [
      `响应请求: ${methodOf(response.config)} ${fullAddress(response.config)}`,
      `响应状态码: ${response.status}`,
      `响应信息: ${bodyText(response.data)}`,
    ].join("\n"),
  // A failure without a response reads null in the body line, and a missing inner error adds
  // nothing before the message.
  error: (error: TransportError) =>
    [
      `响应请求: ${methodOf(error.requestOptions)} ${fullAddress(error.requestOptions)}`,
      `响应信息: ${error.response ? bodyText(error.response.data) : "null"}`,
      `错误类型: ${error.kind}`,
      `错误信息: ${error.error === null || error.error === undefined ? "" : String(error.error)}${error.message}`,
    ].join("\n"),
};

/**
 * Takes the message out of the logger's frame: a line holding │ 💡 请求: GET … becomes 请求: GET …, and
 * lines without either sign are dropped.
 */
function recordMessage(content: string): string {
  return content
    .split("\n")
    .filter((line) => /│ (💡|⛔) /.test(line))
    .map((line) => line.replace(/^.*│ (💡|⛔) /, ""))
    .join("\n");
}

describe("records made when their batch is due", () => {
  let expected: string[];
  let upload: FakeLogUpload;

  beforeEach(async () => {
    // The outer setup has just replaced the logger's entry points; they are put back here, since
    // this suite needs the real batching.
    vi.restoreAllMocks();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    upload = new FakeLogUpload();
    // The fake upload is in place before the logger is reset and made ready, so the fresh logger
    // has it from its start.
    setLogUploadPlatform(upload);
    LogManager.reset();
    await LogManager.ready();
    expected = [];
    // The copy keeps the original functions. Calling loggingInterceptor itself inside a
    // replacement would run the replacement again without end.
    const stage = { ...loggingInterceptor };
    vi.spyOn(loggingInterceptor, "onRequest").mockImplementation((config) => {
      // The expected text is made before the stage runs and before the adapter or caller can
      // change the config. It is masked once more as a whole, because the comparison is with text
      // masked in its entirety.
      expected.push(maskSecrets(builtAtTheCall.request(config)));
      return stage.onRequest!(config);
    });
    vi.spyOn(loggingInterceptor, "onResponse").mockImplementation((response) => {
      expected.push(maskSecrets(builtAtTheCall.answer(response)));
      return stage.onResponse!(response);
    });
    vi.spyOn(loggingInterceptor, "onError").mockImplementation((error) => {
      expected.push(maskSecrets(builtAtTheCall.error(error)));
      return stage.onError!(error);
    });
  });

  afterEach(() => {
    LogManager.reset();
    setLogUploadPlatform(null);
  });

  /** Every record made, sent or still waiting (an error record goes out at once). */
  async function made(): Promise<string[]> {
    // Sent records are put before waiting ones, matching the order of the expected list. The
    // filter at the end keeps messages that begin as a request or answer record, so other log
    // lines do not disturb the comparison.
    const waiting = LogManager.instance.output!.buffer.map((record) => record.toMap());
    await vi.waitFor(() => expect(LogManager.instance.output!.buffer).toHaveLength(waiting.length));
    return [...upload.sent(), ...waiting]
      .map((record) => recordMessage(record.content))
      .filter((message) => /^(请求|响应请求): /.test(message));
  }

  const SECRETS = ["hunter22", "tok-in-query", "hdr-secret", "s3cr3t-body", DEMO_PASSWORD];

  it.each([
    [
      "a GET with a query",
      async () => requestClient("v1").request(HttpMethod.get, "/contact", "ContactEntity", { params: { a: [1, 2] } }),
    ],
    [
      "a secret in a header, the query and the body",
      () =>
        read(dioProvider)
          .request({
            method: "post",
            url: "/contact",
            params: { accessToken: "tok-in-query", page: 1 },
            headers: { "Access-Token": "hdr-secret", Cookie: "sid=hdr-secret" },
            data: { note: "password: s3cr3t-body", password: "hunter22", nested: { refresh_token: "s3cr3t-body" } },
          })
          .catch(() => null),
    ],
    [
      "a body changed after its request was sent",
      async () => {
        // The login runs alongside, and this object is sent directly so that the test still holds
        // it after the request has settled.
        const body: Record<string, unknown> = { phone: DEMO_PHONE, password: DEMO_PASSWORD };
        const sent = authApiClient().loginByPwd(DEMO_PHONE, DEMO_PASSWORD);
        await read(dioProvider)
          .request({ method: "post", url: "/contact", data: body })
          .catch(() => null);
        // The record may not have written its lines yet. Had it kept the object instead of its
        // text, the new phone and the extra token would appear in it.
        body.phone = "changed";
        body.extra = { token: "s3cr3t-body" };
        await sent;
      },
    ],
    [
      "a request sent again after its token was refreshed",
      async () => {
        await bed.signIn();
        // The first contact answer reports an expired token, so the same request goes out again
        // with a new bearer and each sending needs its own record.
        await bed.server.control.fault({ kind: "token_expired", path: "/api/v1/contact" });
        await requestClient("v1").request(HttpMethod.get, "/contact", "ContactEntity");
      },
    ],
    [
      "an error with a business code",
      async () => {
        await bed.server.control.fault({ kind: "code", code: 10002, info: "缺少参数", path: "/api/v1/contact" });
        await requestClient("v1").request(HttpMethod.get, "/contact", "ContactEntity");
      },
    ],
    [
      "an error without an answer",
      async () => {
        // No response exists in this case, so the record's body line has to read null while the
        // posted password stays masked.
        await bed.server.control.fault({ kind: "drop", host: "main" });
        await requestClient("v1").request(HttpMethod.post, "/contact", "ContactEntity", {
          params: { password: "hunter22" },
        });
      },
    ],
    [
      "an answer that is not JSON",
      async () => {
        // HTML does not begin with a brace or bracket, so the body is not parsed and is masked as
        // plain text.
        await bed.server.control.fault({ kind: "status", status: 502, html: true, path: "/api/v1/contact" });
        await requestClient("v1").request(HttpMethod.get, "/contact", "ContactEntity");
      },
    ],
  ] as const)("read exactly as if built at the call: %s", async (_case, send) => {
    await send();
    const records = await made();
    // A request and its answer or error make two records; the minimum also keeps two empty lists
    // from counting as equal.
    expect(records.length).toBeGreaterThanOrEqual(2);
    expect(records).toEqual(expected);
    // Searches the complete records, frame and other fields included, rather than the extracted
    // messages alone.
    const everything = JSON.stringify([...upload.sent(), ...LogManager.instance.output!.buffer]);
    for (const secret of SECRETS) expect(everything).not.toContain(secret);
  });
});
