import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SlideCaptchaDataData } from "@/entity/login/slide_captcha_data_entity";
import { sendLoginCode } from "@/features/login/services/phone_code_service";
import type { CaptchaOutcome, CaptchaVerify } from "@/features/login/widgets/slider_captcha_server_verify";
import { type HttpTestBed, startHttpTestBed } from "@/services/http/testing/http_test_kit";
import { makePuzzle } from "../../../../mock-server/captcha";

/** What the user does in the puzzle dialog: drags to a position the test picks, or gives up. */
let user: (data: SlideCaptchaDataData, verify: CaptchaVerify) => Promise<CaptchaOutcome | undefined>;

vi.mock("@/features/login/widgets/slider_captcha_server_verify", () => ({
  showSliderCaptchaServerVerify: (data: SlideCaptchaDataData, verify: CaptchaVerify) => user(data, verify),
}));

const PHONE = "13900139000";
const PUZZLE_PATH = "/api/v1/user/slide-captcha";
const SMS_PATH = "/api/v1/user/login-sms";

/** Where the stand-in's puzzle of this id has its hole. */
const answerOf = (id: string) => makePuzzle(id, Number(id.slice(4)), 800, 400).answer;

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  // The token carries the phone's time; the stand-in checks it against its own clock.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(bed.server.clock.now());
});
afterEach(() => {
  vi.useRealTimers();
});

function recordingUi() {
  const seen: string[] = [];
  return {
    seen,
    ui: {
      fetched: () => seen.push("fetched"),
      sent: (delayMs: number) => seen.push(`sent ${delayMs}`),
      notice: (text: string) => seen.push(`notice ${text}`),
      alert: (title: string, text: string) => seen.push(`alert ${title}: ${text}`),
    },
  };
}

async function smsSent(): Promise<number> {
  return (await bed.server.control.requests()).filter((r) => r.path === SMS_PATH && r.status === 200).length;
}

async function lastCode(): Promise<string | null> {
  const res = await fetch(`${bed.server.addresses.main}/__test/sms-code?phone=${PHONE}`);
  return ((await res.json()) as { code: string | null }).code;
}

describe("sending the sign-in code", () => {
  it("sends it once the puzzle is solved where the server put the hole", async () => {
    user = async (data, verify) => ((await verify(answerOf(data.id), data.id)) ? "success" : undefined);
    const { ui, seen } = recordingUi();
    expect(await sendLoginCode(PHONE, ui)).toBe(true);
    expect(seen).toEqual(["fetched", "sent 500"]);
    expect(await lastCode()).toMatch(/^\d{4,6}$/);
  });

  it("a position off the hole sends nothing, and the dialog hears so", async () => {
    const answers: boolean[] = [];
    user = async (data, verify) => {
      answers.push(await verify(answerOf(data.id) + 0.3, data.id));
      return undefined;
    };
    const { ui, seen } = recordingUi();
    expect(await sendLoginCode(PHONE, ui)).toBe(false);
    expect(answers).toEqual([false]);
    expect(seen).toEqual(["fetched"]);
    expect(await lastCode()).toBeNull();
  });

  it.each([
    [
      "no puzzle can be fetched",
      async () => bed.server.control.fault({ kind: "code", code: 10005, path: PUZZLE_PATH }),
    ],
    ["the dialog cannot fetch a new puzzle", async () => {}],
  ])("falls back to a token without a position when %s", async (_case, setup) => {
    await setup();
    user = async () => "refresh_failed";
    const { ui, seen } = recordingUi();
    expect(await sendLoginCode(PHONE, ui)).toBe(true);
    expect(seen).toEqual(["fetched", "sent 0"]);
    expect(await smsSent()).toBe(1);
  });

  it("says why when the fallback is refused, and sends nothing", async () => {
    await bed.server.control.fault({ kind: "code", code: 10005, path: PUZZLE_PATH });
    await bed.server.control.fault({ kind: "code", code: 10006, info: "发送太频繁", path: SMS_PATH });
    const { ui, seen } = recordingUi();
    expect(await sendLoginCode(PHONE, ui)).toBe(false);
    expect(seen).toEqual(["fetched", "notice 验证码发送失败: 发送太频繁"]);
  });
});
