/*
 * Sends failing calls through the v1 request client to the test server and checks which toast or
 * dialog the user gets, then checks the text form and the code table of the exception types.
 * `failWith` sets up the fault and makes the call; `showErrorHint` draws on `bed.hints`, whose
 * lists of toasts and dialogs the tests read afterwards. The surface is a setting shared by the
 * whole module, so it is set anew before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiException, ApiExceptionType } from "./api_exception";
import { NOT_ENOUGH_QORIN_DIALOG, PHONE_REGISTERED_DIALOG, setHintSurfaceSource } from "./error_hint";
import { HttpMethod, type RequestArgs } from "./request_client";
import { requestClient } from "./request_clients";
import { Result } from "./result";
import { type HttpTestBed, startHttpTestBed } from "./testing/http_test_kit";

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
// One test below points the source at null. Setting it again here keeps that from silencing the
// hints of the tests after it.
beforeEach(async () => {
  await bed.reset();
  setHintSurfaceSource(() => bed.hints);
});

/**
 * The fault has to be in place before the request leaves, hence the first await. It is matched on
 * the full path, while the request gives only "/contact" and the v1 client supplies the prefix.
 */
async function failWith(code: number, info: string, args: RequestArgs = {}) {
  await bed.server.control.fault({ kind: "code", code, info, path: "/api/v1/contact" });
  return requestClient("v1").request(HttpMethod.get, "/contact", "ContactEntity", args);
}

describe("the standard hint of a failed call", () => {
  // The columns are title, code, the server's info, expected toasts and expected dialogs. 10015,
  // 10017 and 10022 open a fixed dialog and 10010 a fixed toast, so their info never shows. The
  // others reach the default branch, which toasts the info unless it is empty or the literal text
  // "null".
  it.each([
    ["10015 (no Qorin)", 10015, "积分不足啦", [], [NOT_ENOUGH_QORIN_DIALOG]],
    ["10017 (not enough Qorin)", 10017, "积分不足啦", [], [NOT_ENOUGH_QORIN_DIALOG]],
    ["10022 (phone already bound)", 10022, "手机号已被绑定", [], [PHONE_REGISTERED_DIALOG]],
    ["10010 that reaches the caller, whatever its info says", 10010, "token bad", ["身份信息过期,请重新登录"], []],
    ["10016, which no type carries", 10016, "活动已结束", ["活动已结束"], []],
    ["10006 (rate limited)", 10006, "请求太快了", ["请求太快了"], []],
    ["an empty message", 10002, "", [], []],
    ["the message null", 10004, "null", [], []],
  ])("%s", async (_, code, info, toasts, dialogs) => {
    const result = await failWith(code, info);
    expect(result.isFail).toBe(true);
    expect(bed.hints.toasts).toEqual(toasts);
    expect(bed.hints.dialogs).toEqual(dialogs);
  });

  it("is suppressed by a consumer that answers true, and shown after one that answers false", async () => {
    const seen: string[] = [];
    await failWith(10006, "请求太快了", {
      consumerException: (e) => {
        seen.push(e.type.name);
        return true;
      },
    });
    expect(bed.hints.toasts).toEqual([]);
    // The first call left no toast, so the single entry expected after this one can only come from
    // the consumer that answered false.
    await failWith(10006, "请求太快了", {
      consumerException: (e) => {
        seen.push(e.type.name);
        return false;
      },
    });
    expect(bed.hints.toasts).toEqual(["请求太快了"]);
    expect(seen).toEqual(["rateLimited", "rateLimited"]);
  });

  it("is shown after a consumer that throws: it has not told the user", async () => {
    const result = await failWith(10006, "请求太快了", {
      consumerException: () => {
        throw new Error("a broken consumer");
      },
    });
    // The error thrown by the consumer does not replace the call's own: the result still carries
    // the rate limit.
    expect(result.error?.type).toBe(ApiExceptionType.rateLimited);
    expect(bed.hints.toasts).toEqual(["请求太快了"]);
  });

  it("is shown, and the consumer has run, before the caller's no callback", async () => {
    const order: string[] = [];
    // `void` makes the consumer return undefined, which does not suppress the hint. The dialog
    // count is read inside the `no` callback, so "no after 1 dialog" proves that the dialog was
    // already up by then.
    const result = await failWith(10017, "x", { consumerException: () => void order.push("consumer") });
    result.yes(() => order.push("yes")).no(() => order.push(`no after ${bed.hints.dialogs.length} dialog`));
    expect(order).toEqual(["consumer", "no after 1 dialog"]);
  });

  it("shows nothing while no page is mounted, and the call still fails", async () => {
    // Without a surface `showErrorHint` returns before it looks at the error type.
    setHintSurfaceSource(() => null);
    const result = await failWith(10006, "请求太快了");
    expect(result.error?.type).toBe(ApiExceptionType.rateLimited);
    expect(bed.hints.toasts).toEqual([]);
  });

  // Making a failed `Result` has no side effect on the screen; the hint belongs to the request
  // client's path.
  it("is never shown for a Result made without the request client's hint", () => {
    Result.iniFail(new ApiException({ type: ApiExceptionType.rateLimited, message: "x" }));
    expect(bed.hints.toasts).toEqual([]);
  });
});

describe("ApiException", () => {
  // The brackets hold a wording that belongs to the type, and the message follows it.
  it.each([
    [ApiExceptionType.invalidParams, "x", "错误：[参数错误] x"],
    [ApiExceptionType.unknown, "网络异常", "错误：[错误] 网络异常"],
    [ApiExceptionType.noMoney, "余额不足", "错误：[钱包余额不足] 余额不足"],
  ])("reads %s %s as %s", (type, message, text) => {
    expect(String(new ApiException({ type, message }))).toBe(text);
  });

  // The comparison pins the order as well as the codes: 40004 stands before 12001, so sorting the
  // types by number would fail here. A code without a type falls back to `unknown` instead of
  // throwing.
  it("has 21 types in their order, notExist before noMoney, and none for 10016, 10019, 10020", () => {
    const codes = ApiExceptionType.values.map((t) => t.code);
    expect(codes).toEqual([
      10001, 10002, 10003, 10004, 10005, 10006, 10007, 10008, 10009, 10010, 10011, 10012, 10013, 10014, 10015, 10017,
      10018, 10021, 10022, 40004, 12001,
    ]);
    for (const code of [10016, 10019, 10020]) expect(ApiExceptionType.fromCode(code)).toBe(ApiExceptionType.unknown);
  });
});
