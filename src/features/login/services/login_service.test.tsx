// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authProvider } from "@/features/login/providers/auth";
import { type LoginMethodKey, LoginService, loginButtonLoadingProvider } from "@/features/login/services/login_service";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { UmengManager } from "@/platform/analytics/umeng_manager";
import { setAppleSignInPlatform } from "@/platform/apple_sign_in/apple_sign_in_platform";
import { FakeQqAuth } from "@/platform/qq/fake_qq_auth";
import { setQqAuth } from "@/platform/qq/qq_auth";
import { FakeWechatAuth } from "@/platform/wechat/fake_wechat_auth";
import { setWechatAuth, type WechatAuthResponse } from "@/platform/wechat/wechat_auth";
import { invalidate, listen, read } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { Result } from "@/services/http/result";
import { toast } from "@/widgets/toast/toast";

vi.mock("@/widgets/toast/toast", async (original) => ({
  ...(await original<typeof import("@/widgets/toast/toast")>()),
  toast: vi.fn(),
}));

/** Everything the service tells the outside, in order: statistics events, haptics, the logged-in count. */
let told: string[];
let wechat: FakeWechatAuth;
let qq: FakeQqAuth;
let service: LoginService;
let stopListening: () => void;
/** The three methods' loading flags, as the login page watches them. */
const loading: Record<LoginMethodKey, boolean> = {
  get wechat() {
    return read(loginButtonLoadingProvider("wechat"));
  },
  get qq() {
    return read(loginButtonLoadingProvider("qq"));
  },
  get apple() {
    return read(loginButtonLoadingProvider("apple"));
  },
};
let stopWatchingLoading: () => void;
/** Whether the login page is still shown. */
let shown: boolean;
let appleAnswer: () => Promise<void>;

const ok = () => Result.iniSuccess<never>({ code: 0, info: "", data: {} } as never);
const refused = () =>
  Result.iniFail<never>(new ApiException({ type: ApiExceptionType.unknown, message: "服务器拒绝" }));

beforeEach(() => {
  told = [];
  const keys: LoginMethodKey[] = ["wechat", "qq", "apple"];
  for (const key of keys) invalidate(loginButtonLoadingProvider(key));
  const stops = keys.map((key) => listen(loginButtonLoadingProvider(key), () => {}));
  stopWatchingLoading = () => {
    for (const stop of stops) stop();
  };
  shown = true;
  vi.spyOn(UmengStatistics, "onEvent").mockImplementation((id, props = {}) => {
    told.push(`${id}${Object.keys(props).length ? ` ${JSON.stringify(props)}` : ""}`);
  });
  vi.spyOn(UmengStatistics, "logLogin").mockImplementation((method) => void told.push(`logLogin ${method}`));
  vi.spyOn(hapticFeedbackProvider.notifier, "lightImpact").mockImplementation(async () => void told.push("haptic"));
  vi.spyOn(UmengManager, "onPushSave").mockResolvedValue();
  vi.spyOn(read(appRouterProvider), "replaceAll").mockImplementation(() => void told.push("main"));
  wechat = new FakeWechatAuth();
  qq = new FakeQqAuth();
  setWechatAuth(wechat);
  setQqAuth(qq);
  appleAnswer = async () => {};
  setAppleSignInPlatform({
    open: async (_url: string, check: (url: string) => boolean) => {
      await appleAnswer();
      check("td://app?type=apple_login&code=c1&id_token=t1");
    },
  } as never);
  service = new LoginService({
    mounted: () => shown,
    agreed: () => true,
    setAgreed: () => {},
  });
  stopListening = service.listen();
});

afterEach(() => {
  stopListening();
  stopWatchingLoading();
  setAppleSignInPlatform(null);
  vi.restoreAllMocks();
  vi.mocked(toast).mockClear();
});

/**
 * Everything put on screen while `work` and what it started run: toasts (also those loaded later), snack bars and
 * dialogs, which all add an element to the page.
 */
async function noticesDuring(work: () => void): Promise<string[]> {
  const added: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) added.push(node.textContent ?? node.nodeName);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  try {
    work();
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await vi.dynamicImportSettled();
  } finally {
    observer.disconnect();
  }
  return [...vi.mocked(toast).mock.calls.map((call) => String(call[0])), ...added];
}

describe("sign-in answers are counted, never shown", () => {
  it.each<[string, WechatAuthResponse]>([
    ["a cancel", { errCode: -2, errStr: "用户取消", type: 1, state: "s" }],
    ["another failure", { errCode: -1, errStr: "出错", type: 1, country: "CN", lang: "zh_CN", state: "s" }],
  ])("WeChat %s sends login_fail with the answer's fields and no notice of any kind", async (_, answer) => {
    expect(await noticesDuring(() => wechat.emit(answer))).toEqual([]);
    expect(told).toEqual([
      `login_fail ${JSON.stringify({ source: "wechat", type: answer.type, country: answer.country, lang: answer.lang, code: undefined, state: "s" })}`,
    ]);
  });

  it("a WeChat refusal (-4) and a QQ cancel (-2) are ignored", async () => {
    wechat.emit({ errCode: -4 });
    qq.script = { kind: "cancel" };
    await service.loginQQ();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(told).toEqual(["login_QQ"]);
  });

  it("a QQ answer that is no grant sends login_fail with its message and no notice", async () => {
    const shown = vi.mocked(toast);
    qq.script = { kind: "refuse" };
    await service.loginQQ();
    await vi.waitFor(() =>
      expect(told).toEqual(["login_QQ", `login_fail ${JSON.stringify({ source: "qq", msg: "用户拒绝授权" })}`]),
    );
    expect(shown).not.toHaveBeenCalled();
  });
});

describe("a server sign-in", () => {
  it.each([
    ["wechat", () => service.loginWechat(), "signInWithWechatCode"],
    ["qq", () => service.loginQQ(), "signInWithQQCode"],
    ["apple", () => service.onTapSignInWithApple(), "signInWithAppleWeb"],
  ] as const)("%s: logLogin, the main page, then login_success; a refusal only login_fail", async (key, tap, call) => {
    const signIn = vi.spyOn(read(authProvider), call).mockResolvedValueOnce(ok()).mockResolvedValueOnce(refused());
    await tap();
    await vi.waitFor(() => expect(told).toContain(`login_success ${JSON.stringify({ source: key })}`));
    const afterTap = told.slice(told.indexOf(`logLogin ${key}`));
    expect(afterTap).toEqual([`logLogin ${key}`, "main", `login_success ${JSON.stringify({ source: key })}`]);
    told = [];
    await tap();
    await vi.waitFor(() => expect(signIn).toHaveBeenCalledTimes(2));
    await vi.waitFor(() =>
      expect(told.at(-1)).toBe(`login_fail ${JSON.stringify({ source: key, msg: "服务器拒绝" })}`),
    );
    expect(told).not.toContain("main");
    expect(loading[key]).toBe(false);
  });

  it.each([
    ["wechat", () => service.loginWechat(), "signInWithWechatCode"],
    ["qq", () => service.loginQQ(), "signInWithQQCode"],
  ] as const)("%s: an error thrown shows no alert and gives the button back", async (key, tap, call) => {
    vi.spyOn(read(authProvider), call).mockRejectedValue(new Error("断网"));
    await tap();
    await vi.waitFor(() => expect(read(authProvider)[call]).toHaveBeenCalled());
    await vi.waitFor(() => expect(loading[key]).toBe(false));
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });
});

describe("a method whose sign-in runs", () => {
  it.each([
    ["wechat", () => service.loginWechat(), () => wechat.count("authBy")],
    ["qq", () => service.loginQQ(), () => qq.count("login")],
  ] as const)("%s: a second tap asks the SDK nothing", async (key, tap, asked) => {
    loginButtonLoadingProvider(key).notifier.set(true);
    await tap();
    expect(asked()).toBe(0);
    expect(told).toEqual([]);
  });

  it("apple: a second tap opens no second web page", async () => {
    loginButtonLoadingProvider("apple").notifier.set(true);
    const opened = vi.fn();
    appleAnswer = async () => opened();
    await service.onTapSignInWithApple();
    expect(opened).not.toHaveBeenCalled();
    expect(told).toEqual([]);
  });
});

describe("Apple", () => {
  it("counts the tap and taps the haptic before the agreement, whatever comes after", async () => {
    const gate = vi.spyOn(service, "toastAgreementIfNeeded").mockImplementation(async () => void told.push("gate"));
    vi.spyOn(read(authProvider), "signInWithAppleWeb").mockResolvedValue(ok());
    await service.onTapSignInWithApple();
    expect(told.slice(0, 3)).toEqual(["login_Apple", "haptic", "gate"]);
    gate.mockRestore();
  });

  it("an error thrown in the web page is counted with its text and shown", async () => {
    appleAnswer = async () => {
      throw new Error("网页打不开");
    };
    await service.onTapSignInWithApple();
    expect(told.at(-1)).toBe(`login_fail ${JSON.stringify({ source: "apple", msg: "Error: 网页打不开" })}`);
    const alert = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('[role="alertdialog"][aria-label="登录失败"]');
      if (!found) throw new Error("no alert yet");
      return found;
    });
    expect(alert.textContent).toContain("网页打不开");
    expect(loading.apple).toBe(false);
    [...alert.querySelectorAll("button")].find((button) => button.textContent === "OK")?.click();
  });

  it("an error thrown after the page was left is counted, and no alert stands over the next page", async () => {
    appleAnswer = async () => {
      shown = false;
      throw new Error("网页打不开");
    };
    await service.onTapSignInWithApple();
    expect(told.at(-1)).toBe(`login_fail ${JSON.stringify({ source: "apple", msg: "Error: 网页打不开" })}`);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });
});

describe("the agreement gate", () => {
  let agreed: boolean;
  function gatedService(): LoginService {
    stopListening();
    agreed = false;
    service = new LoginService({
      mounted: () => shown,
      agreed: () => agreed,
      setAgreed: (value) => {
        agreed = value;
      },
    });
    stopListening = service.listen();
    return service;
  }

  /** The agreement dialog, once shown, with its two links in the title; `answer` taps one of its actions. */
  async function agreementDialog(): Promise<{ answer(label: "拒绝" | "同意并继续"): void }> {
    const dialog = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>(
        '[role="alertdialog"][aria-label="我已阅读并同意《使用条款》和《隐私政策》"]',
      );
      if (!found) throw new Error("no agreement dialog yet");
      return found;
    });
    expect([...dialog.querySelectorAll("a")].map((link) => link.textContent)).toEqual(["《使用条款》", "《隐私政策》"]);
    return {
      answer: (label) => [...dialog.querySelectorAll("button")].find((button) => button.textContent === label)?.click(),
    };
  }

  it("同意并继续 on a page already left starts nothing", async () => {
    const opened = vi.fn();
    const tapped = gatedService().onTapSignInWithPhone(opened);
    const dialog = await agreementDialog();
    shown = false;
    dialog.answer("同意并继续");
    await tapped;
    expect(opened).not.toHaveBeenCalled();
  });

  it("拒绝 leaves the box off and starts nothing", async () => {
    const tapped = gatedService().loginQQ();
    (await agreementDialog()).answer("拒绝");
    await tapped;
    expect(agreed).toBe(false);
    expect(qq.count("login")).toBe(0);
    expect(told).toEqual([]);
  });

  it("同意并继续 ticks the box, and the tapped method starts 300 ms later", async () => {
    qq.script = { kind: "cancel" };
    const tapped = gatedService().loginQQ();
    const dialog = await agreementDialog();
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      dialog.answer("同意并继续");
      await vi.advanceTimersByTimeAsync(0);
      expect(agreed).toBe(true);
      await vi.advanceTimersByTimeAsync(299);
      expect(qq.count("login")).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      await tapped;
      expect(qq.count("login")).toBe(1);
      expect(told).toEqual(["login_QQ"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a WeChat grant for another request than the pending one is ignored", async () => {
    const signIn = vi.spyOn(read(authProvider), "signInWithWechatCode").mockResolvedValue(ok());
    wechat.script = { kind: "none" };
    await service.loginWechat();
    wechat.emit({ errCode: 0, code: "wx-code:stale", state: "another-request", type: 1 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signIn).not.toHaveBeenCalled();
    expect(loading.wechat).toBe(false);
  });
});
