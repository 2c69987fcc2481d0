import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { authApiClient } from "@/api/auth_api";
import { LogManager } from "@/manager/log_manager";
import { read } from "@/providers/core";
import { DEMO_PASSWORD, DEMO_PHONE } from "../../../../mock-server/state";
import { dioV4Provider } from "../http_clients";
import { HttpMethod } from "../request_client";
import { requestClient } from "../request_clients";
import { type HttpTestBed, startHttpTestBed } from "../testing/http_test_kit";
import { refreshUserToken } from "../token_refresh";
import { curlLine } from "./curl_logger_interceptor";

let bed: HttpTestBed;
let lines: string[];
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  lines = [];
  const keep = (message: unknown) => void lines.push(String(typeof message === "function" ? message() : message));
  vi.spyOn(LogManager, "i").mockImplementation(keep);
  vi.spyOn(LogManager, "e").mockImplementation(keep);
});
afterEach(() => vi.restoreAllMocks());

function logged(): string {
  return lines.join("\n");
}

function expectNone(secrets: string[]): void {
  const text = logged();
  for (const secret of secrets) expect(text).not.toContain(secret);
  expect(text).toContain("***");
}

describe("the request log", () => {
  it("writes each request, answer and error in its three or four lines", async () => {
    await requestClient("v1").request(HttpMethod.get, "/contact", "ContactEntity", { params: { a: 1 } });
    await bed.server.control.fault({ kind: "code", code: 10002, info: "缺少参数", path: "/api/v1/contact" });
    await requestClient("v1").request(HttpMethod.get, "/contact", "ContactEntity");
    const main = bed.server.addresses.main;
    expect(lines[0].split("\n")).toEqual([
      `请求: GET ${main}/api/v1/contact?a=1`,
      expect.stringMatching(/^请求头: \{.*"App-Version":"3\.1\.0".*"Authorization":"\*\*\*".*\}$/),
      "请求数据: null",
    ]);
    expect(lines[1].split("\n")).toEqual([
      `响应请求: GET ${main}/api/v1/contact?a=1`,
      "响应状态码: 200",
      expect.stringMatching(/^响应信息: \{"code":0,"info":"success","data":\[/),
    ]);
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
    expect(tokens?.accessToken).toBeTruthy();
    expectNone([DEMO_PASSWORD, tokens!.accessToken!, tokens!.refreshToken!, tokens!.idToken!]);
  });

  it("shows neither the bearer nor the refresh token of a refresh request", async () => {
    const user = await bed.signIn();
    lines.length = 0;
    await refreshUserToken(read(dioV4Provider), user.refreshToken);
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
