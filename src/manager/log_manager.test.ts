/*
 * Drives the logger against a fake upload service and a fake clock, and checks when records leave,
 * what survives a failed upload, how many may wait and what a record contains. Records gather in
 * the output's buffer and go out in rounds of batches; the helpers read the batches that arrived
 * and the records still waiting. Many tests hold the service, log an error to open a round, log
 * more while it is open, then release and settle. That order is what makes records pile up behind
 * a round. Each test begins with a reset manager whose writer has finished loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOG_CONTENT_LIMIT, LOG_PATH_LIMIT, TRUNCATION_MARK, truncate } from "@/manager/log_block_format";
import { LogManager, log, type StackSite } from "@/manager/log_manager";
import type { MyConsoleOutput } from "@/manager/log_manager_writer";
import { FakeLogUpload } from "@/platform/log_upload/fake_log_upload";
import { setLogUploadPlatform } from "@/platform/log_upload/log_upload_platform";
import { DeviceValues } from "@/utils/device_id_utils";
import { PackageInfo } from "@/utils/package_info";

let upload: FakeLogUpload;
let printed: string[];

beforeEach(async () => {
  // The retry waits run to minutes, so time is advanced by hand.
  vi.useFakeTimers();
  // Month 0 is January. The fixed moment lets tests expect an exact `createTime` and the clock
  // text 08:05:03.007.
  vi.setSystemTime(new Date(2025, 0, 7, 8, 5, 3, 7));
  printed = [];
  // The logger's own notices about failed uploads and dropped records arrive here, where tests can
  // look for them.
  vi.spyOn(console, "debug").mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
  upload = new FakeLogUpload();
  setLogUploadPlatform(upload);
  LogManager.reset();
  // Until the writer has loaded the manager has no output, and `output()` would throw.
  await LogManager.ready();
});

afterEach(() => {
  LogManager.reset();
  setLogUploadPlatform(null);
  // A model set by one test would otherwise show up in the test that expects null.
  DeviceValues.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets pending upload rounds run. */
async function settle(): Promise<void> {
  // Advancing by zero runs what is already due and lets pending promises continue, without using
  // up any of a retry wait.
  await vi.advanceTimersByTimeAsync(0);
}

function output(): MyConsoleOutput {
  const out = LogManager.instance.output;
  if (!out) throw new Error("no output");
  return out;
}

function infos(count: number, prefix = "m"): void {
  for (let i = 0; i < count; i++) LogManager.i(`${prefix}${i}`);
}

/**
 * Keeps the lines that carry a level mark, dropping borders, frames and the time line, then strips
 * everything up to the mark. "WARNING │ ⚠️ line one" becomes "line one", and the lines of a longer
 * message are joined again.
 */
function messageOf(content: string): string {
  const lines = content.split("\n").filter((line) => /│ (💡|⚠️|⛔) /.test(line));
  return lines.map((line) => line.replace(/^.*│ (💡|⚠️|⛔) /, "")).join("\n");
}

function sentMessages(): string[] {
  return upload.sent().map((record) => messageOf(record.content));
}

/**
 * Counts every attempt, refused ones included, in the order they were made.
 */
function batchSizes(): number[] {
  return upload.log
    .of("logUpload")
    .filter((c) => c.name === "logUpload.sendLog")
    .map((c) => c.args[1] as number);
}

describe("when records go out", () => {
  it("nine info records wait; the tenth sends all ten in one batch", async () => {
    infos(9);
    await settle();
    // Nothing has gone out yet, so the next record alone must be what triggers the batch.
    expect(upload.count("sendLog")).toBe(0);
    LogManager.i("m9");
    await settle();
    expect(batchSizes()).toEqual([10]);
    expect(sentMessages()).toEqual(["m0", "m1", "m2", "m3", "m4", "m5", "m6", "m7", "m8", "m9"]);
  });

  it("warnings count toward the ten like info", async () => {
    infos(5);
    for (let i = 0; i < 5; i++) LogManager.w(`w${i}`);
    await settle();
    expect(batchSizes()).toEqual([10]);
  });

  it("an error record goes at once, carrying every waiting record", async () => {
    infos(3);
    LogManager.e("boom");
    await settle();
    expect(batchSizes()).toEqual([4]);
    expect(sentMessages()).toEqual(["m0", "m1", "m2", "boom"]);
  });

  it("45 waiting records go in batches of 20, 20 and 5", async () => {
    // Holding the service keeps the round that carries "first" open, so the 45 gather behind it.
    // After the release they are split as 20, 20 and 5.
    upload.hold();
    LogManager.e("first");
    infos(45);
    upload.release();
    await settle();
    expect(batchSizes()).toEqual([1, 20, 20, 5]);
    expect(sentMessages()).toHaveLength(46);
  });

  it("debug records never leave the device", async () => {
    // Thirty is well past the ten that trigger a batch, so counting debug records would show up as
    // an upload.
    for (let i = 0; i < 30; i++) LogManager.d(`debug ${i}`);
    LogManager.e("boom");
    await settle();
    expect(sentMessages()).toEqual(["boom"]);
    expect(output().buffer).toHaveLength(0);
  });

  it("rounds never overlap: records logged during a round wait for the next one", async () => {
    upload.hold();
    LogManager.e("first");
    // Twelve is enough to start a round on its own; the open one is what holds them back.
    infos(12);
    await settle();
    expect(batchSizes()).toEqual([1]);
    upload.release();
    await settle();
    expect(batchSizes()).toEqual([1, 12]);
  });

  it("an error logged during a round is sent right after it, without waiting for ten more", async () => {
    upload.hold();
    LogManager.e("first");
    // Two records are far below ten, so the second goes out because it is an error.
    LogManager.e("second");
    upload.release();
    await settle();
    expect(sentMessages()).toEqual(["first", "second"]);
  });
});

describe("a failed upload", () => {
  it.each([
    ["an info", (text: string) => LogManager.i(text)],
    // An error is made into the buffer at once, while the round still waits on the service.
    ["an error", (text: string) => LogManager.e(text)],
  ])(
    "puts the refused batch and every later one back at the front, in order, ahead of %s record logged meanwhile",
    async (_, logMeanwhile) => {
      upload.hold();
      LogManager.e("first");
      infos(45);
      // Three answers for three batches: "first" and m0 to m19 are accepted, m20 to m39 are
      // refused. The last five, m40 to m44, are not tried in this round.
      upload.answer("ok", "ok", null);
      // Index 2 is the refused batch, so the extra record is logged while that batch is on its
      // way. It must end up behind the records that are put back.
      upload.onSend = (_logs, index) => {
        if (index === 2) logMeanwhile("meanwhile");
      };
      upload.release();
      await settle();
      const waiting = output().buffer.map((entity) => messageOf(entity.content));
      // 25 records return to the buffer: the 20 refused and the 5 not yet tried.
      expect(waiting).toEqual([...Array.from({ length: 25 }, (_, i) => `m${20 + i}`), "meanwhile"]);
      expect(printed).toContain("火山日志上传失败，尝试重新初始化");
      // Once at the start and once more after the refusal.
      expect(upload.count("initClient")).toBe(2);
    },
  );

  it("puts back only what was not delivered when the upload throws", async () => {
    upload.hold();
    LogManager.e("first");
    infos(30);
    // The throw hits the third batch, m20 to m29. The 20 records before it were accepted and must
    // not come back, or they would be sent twice.
    upload.answer("ok", "ok", new Error("bridge gone"));
    upload.release();
    await settle();
    expect(output().buffer.map((entity) => messageOf(entity.content))).toEqual(
      Array.from({ length: 10 }, (_, i) => `m${20 + i}`),
    );
    expect(printed.some((line) => line.startsWith("火山日志上传失败: Error: bridge gone"))).toBe(true);
  });

  it("backs off instead of retrying at once, doubling the wait, and resets after a success", async () => {
    // Refuses the first attempt and the first two retries; after that the service accepts again.
    upload.answer(null, null, null);
    infos(10);
    await settle();
    expect(upload.count("sendLog")).toBe(1);

    // Neither passing ten records nor an error may cut the wait short, so the count stays at one.
    infos(15);
    LogManager.e("still down");
    await settle();
    expect(upload.count("sendLog")).toBe(1);

    // Stopping one millisecond short and then stepping over it pins the wait to exactly 5 seconds.
    // The next pair does the same for 10 seconds.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(upload.count("sendLog")).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(upload.count("sendLog")).toBe(2);

    await vi.advanceTimersByTimeAsync(9_999);
    expect(upload.count("sendLog")).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(upload.count("sendLog")).toBe(3);

    // The service is back: the next retry delivers everything that waited.
    await vi.advanceTimersByTimeAsync(20_000);
    // 10 + 15 + 1 records. Refused attempts are not counted here, so 26 also means that none was
    // delivered twice.
    expect(sentMessages()).toHaveLength(26);
    expect(output().buffer).toHaveLength(0);
    expect(output().isBackingOff).toBe(false);

    upload.answer(null);
    LogManager.e("down again");
    await settle();
    // Five seconds are enough only if the success put the wait back to its start; a wait still
    // doubling would be far longer.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sentMessages()).toContain("down again");
  });

  it("keeps trying at a bounded rate while the service stays down", async () => {
    // More refusals than an hour can use up. The waits of 5, 10, 20, 40, 80 and 160 seconds add up
    // to 315, and each later one lasts 300.
    upload.answer(...Array.from({ length: 100 }, () => null));
    LogManager.e("down");
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    // 5 s doubling to 5 min: about 17 tries in an hour, never a tight loop.
    expect(upload.count("sendLog")).toBeLessThan(20);
    expect(upload.count("sendLog")).toBeGreaterThan(10);
    // The same record is still waiting, neither lost nor duplicated by the retries.
    expect(output().buffer).toHaveLength(1);
  });
});

describe("memory stays bounded", () => {
  it("at most 200 records wait; the oldest are dropped", async () => {
    upload.hold();
    LogManager.e("first");
    // "first" is already in flight, so these 250 are what the buffer receives. The oldest 50, m0
    // to m49, are dropped and m50 leads.
    infos(250);
    expect(output().buffer).toHaveLength(200);
    expect(messageOf(output().buffer[0].content)).toBe("m50");
    expect(printed).toContain("日志缓冲区已达上限，丢弃最早日志");
    upload.release();
  });

  it("a failed round trims what it puts back to the newest 200", async () => {
    upload.hold();
    LogManager.e("first");
    infos(150);
    upload.release();
    // Holding again straight after the release lets "first" through and catches the round that
    // follows.
    upload.hold();
    await settle();
    // The 150 are now in flight; 100 more arrive before the round is refused.
    infos(100);
    upload.answer(null);
    upload.release();
    await settle();
    // 150 put back and 100 new ones make 250, which is cut to 200. The last must be the newest of
    // the second group, so the trimming takes from the front.
    expect(output().buffer).toHaveLength(200);
    expect(messageOf(output().buffer[199].content)).toBe("m99");
  });
});

describe("content", () => {
  it("cuts content over 8000 characters and marks it", async () => {
    LogManager.e("x".repeat(20_000));
    await settle();
    const [record] = upload.sent();
    // The limit covers the whole framed block, and the mark comes on top of it: 8000 + 14
    // characters.
    expect(record.content).toHaveLength(LOG_CONTENT_LIMIT + TRUNCATION_MARK.length);
    expect(record.content.endsWith(TRUNCATION_MARK)).toBe(true);
  });

  it("cuts a stack text over 4000 characters", async () => {
    LogManager.e("boom", { stackTrace: "at f (a.ts:1:1)\n".repeat(1000) });
    await settle();
    const [record] = upload.sent();
    expect(record.path).toHaveLength(LOG_PATH_LIMIT + TRUNCATION_MARK.length);
    expect(record.path?.endsWith(TRUNCATION_MARK)).toBe(true);
  });

  // In the last case the fifth code unit is the first half of the emoji, so the cut moves back
  // from 5 to 4 and the character is dropped whole.
  it.each([
    ["short text unchanged", "abc", 5, "abc"],
    ["exactly at the limit unchanged", "abcde", 5, "abcde"],
    ["one over", "abcdef", 5, `abcde${TRUNCATION_MARK}`],
    ["a two-unit character at the cut is kept whole or dropped", "abcd😀f", 5, `abcd${TRUNCATION_MARK}`],
  ])("truncate: %s", (_case, text, limit, expected) => {
    expect(truncate(text, limit)).toBe(expected);
  });

  // The secrets come in different forms, as object fields and inside header, query, JSON and link
  // text, because masking has to find them in each.
  it.each([
    ["a bearer token", "请求头: Authorization: Bearer eyJ.abc.def", "eyJ.abc.def"],
    ["a password in a body", { phone: "138", password: "hunter2" }, "hunter2"],
    ["an SMS code in a query", "POST /user/check-sms?phone=138&code=842913", "842913"],
    ["a refresh token", '{"refresh_token":"rt-1"}', "rt-1"],
    ["a real name and card number", { name: "张三", card_no: "110101199001011234" }, "110101199001011234"],
    ["an access token in a link", "打开 https://h5.example.com/a?accessToken=tok-9", "tok-9"],
  ])("masks %s", async (_case, message, secret) => {
    LogManager.e(message);
    await settle();
    expect(upload.sent()[0].content).not.toContain(secret);
  });

  it("reads the message at the call: what changes before the batch is made does not reach the record", async () => {
    const body = { phone: "138", password: "hunter2" };
    let reads = 0;
    LogManager.i(body);
    LogManager.i(() => {
      reads += 1;
      return `phone ${body.phone}`;
    });
    // The function has already run when the call returns. The same count after the upload shows
    // that it is not run again when the batch is made.
    expect(reads).toBe(1);
    body.phone = "139";
    body.password = "changed";
    LogManager.e("flush");
    await settle();
    // Both records show phone 138, the value at the time of the calls, although `body` was changed
    // before they were sent.
    expect(sentMessages()).toEqual(['{\n  "phone": "138",\n  "password": "***"\n}', "phone 138", "flush"]);
    expect(reads).toBe(1);
  });

  it("records taken before the writer has loaded are kept in order and made exactly like later ones", async () => {
    type Logger = typeof LogManager;
    // Builds new objects on every call, because `logAll` changes them after logging and both runs
    // need the same input.
    const messages = (): unknown[] => {
      const shared = { token: "tok-1", n: 1 };
      const circular: Record<string, unknown> = { password: "pw-1" };
      circular.self = circular;
      // Setting the length to 5 leaves two empty slots at the end, which differ from the explicit
      // undefined at index 1.
      const holes: unknown[] = [1, undefined, "x"];
      holes.length = 5;
      return [
        { phone: "138", password: "hunter2", nested: { accessToken: "tok-2", code: 0 } },
        new Map<string, unknown>([
          ["cardNo", "110101199001011234"],
          ["name", "张三"],
          ["list", [shared, shared]],
        ]),
        { holes, set: new Set([1, { smsCode: "1234" }]), when: new Date(0), big: 10n, nan: Number.NaN },
        circular,
        () => ({ code: "8888", refresh_token: "tok-3" }),
        "GET /a?access_token=tok-4&x=1",
        {
          // Reading this property throws, so taking the record must cope with a getter that fails.
          get broken(): never {
            throw new Error("bad getter");
          },
        },
      ];
    };
    const logAll = (logger: Logger) => {
      const taken = messages();
      for (const message of taken) logger.i(message);
      logger.w("Authorization: Bearer tok-5");
      // Seven messages and the warning make eight records, too few to trigger a batch; this error
      // sends them all.
      logger.e("failed", { stackTrace: "Error: x?idToken=tok-6\n    at f (a.ts:1:1)" });
      // What changes after the calls must not reach the records.
      ((taken[0] as Record<string, unknown>).nested as Record<string, unknown>).code = 99;
      (taken[3] as Record<string, unknown>).password = "changed";
    };
    // The two runs call `logAll` from different lines, so their stack frames differ and are left
    // out of the comparison.
    const withoutFrames = (content: string) =>
      content
        .split("\n")
        .filter((line) => !/│ #\d /.test(line))
        .join("\n");

    logAll(LogManager);
    await settle();
    const loaded = upload.sent();

    // The next imports give new module instances, with a writer that has not loaded. The fake
    // service must be set through the newly imported platform module, since the one imported at
    // the top is another instance.
    vi.resetModules();
    const fresh = await import("@/manager/log_manager");
    const platform = await import("@/platform/log_upload/log_upload_platform");
    const early = new FakeLogUpload();
    platform.setLogUploadPlatform(early);
    fresh.LogManager.reset();
    logAll(fresh.LogManager);
    // Proves that the records really were taken before the writer was there; otherwise both runs
    // would test the same path.
    expect(fresh.LogManager.instance.output).toBeNull();
    await fresh.LogManager.ready();
    await settle();
    const made = early.sent();
    // `afterEach` resets the manager imported at the top, so this separate one is reset by hand.
    fresh.LogManager.reset();

    expect(made).toHaveLength(loaded.length);
    expect(made.map((record) => withoutFrames(record.content))).toEqual(
      loaded.map((record) => withoutFrames(record.content)),
    );
    expect(made.map((record) => record.path)).toEqual(loaded.map((record) => record.path));
    const everything = JSON.stringify(made);
    // "tok-" stands for all the numbered tokens, whichever message carried them.
    for (const secret of ["hunter2", "tok-", "pw-1", "110101199001011234", "张三", "1234", "8888"]) {
      expect(everything).not.toContain(secret);
    }
    expect(made[0].content).toMatch(/│ #0 {3}\S/);
    // The nested code was set to 99 after logging, so 0 proves that nested objects are captured at
    // the call too.
    expect(messageOf(made[0].content)).toContain('"code": 0');
  });

  it("masks secrets in the stack text too", async () => {
    LogManager.e("请求失败", { stackTrace: "Error: GET https://x/a?access_token=tok-7\n    at f (a.ts:1:1)" });
    await settle();
    const [record] = upload.sent();
    expect(record.path).not.toContain("tok-7");
    // The stack text also feeds the frames inside the block, so masking `path` alone would not be
    // enough.
    expect(record.content).not.toContain("tok-7");
  });

  // Plain `JSON.stringify` throws on a bigint, which is why the last case expects the quoted text
  // "10".
  it.each([
    ["a map as indented JSON", { a: 1, b: [true] }, '{\n  "a": 1,\n  "b": [\n    true\n  ]\n}'],
    ["a list", ["x", 2], '[\n  "x",\n  2\n]'],
    ["a JS Map", new Map([["k", "v"]]), '{\n  "k": "v"\n}'],
    ["a function by its result", () => "lazy", "lazy"],
    ["an error by its text", new Error("bad"), "Error: bad"],
    ["a value JSON cannot hold by its text", { n: 10n }, '{\n  "n": "10"\n}'],
  ])("writes %s", async (_case, message, expected) => {
    LogManager.e(message);
    await settle();
    expect(messageOf(upload.sent()[0].content)).toBe(expected);
  });
});

describe("the record", () => {
  it("carries the app and device context", async () => {
    DeviceValues.setModel("Xiaomi 23049RAD8C");
    LogManager.setAccountIdSource(() => "u42");
    LogManager.e("boom", { stackTrace: new Error("inner") });
    await settle();
    const [record] = upload.sent();
    // Comparing the full set of keys also catches an extra field, which `toMatchObject` below
    // would let through.
    expect(Object.keys(record).sort()).toEqual(
      ["accountId", "content", "createTime", "level", "model", "path", "platform", "type", "version"].sort(),
    );
    expect(record).toMatchObject({
      createTime: new Date(2025, 0, 7, 8, 5, 3, 7).getTime(),
      level: "error",
      version: PackageInfo.fromBuild().version,
      platform: "android",
      model: "Xiaomi 23049RAD8C",
      accountId: "u42",
      type: null,
    });
    expect(record.path).toContain("inner");
  });

  it("before the SDK start and sign-in: no model, empty account, no path without a stack trace", async () => {
    LogManager.e("boom");
    await settle();
    expect(upload.sent()[0]).toMatchObject({ model: null, accountId: "", path: null });
  });

  it.each([
    ["info", () => LogManager.i("x"), "info"],
    ["warning", () => LogManager.w("x"), "warning"],
    ["error", () => LogManager.e("x"), "error"],
  ])("names the level %s", async (_name, write, level) => {
    write();
    // A lone info or warning would stay in the buffer, so an error follows to send it.
    LogManager.e("flush");
    await settle();
    expect(upload.sent()[0].level).toBe(level);
  });

  it("is framed: borders, the caller's frames, the time line and labelled message lines", async () => {
    LogManager.w("line one\nline two");
    LogManager.e("go");
    await settle();
    const lines = upload.sent()[0].content.split("\n");
    expect(lines.every((line) => line.startsWith("WARNING "))).toBe(true);
    expect(lines[0]).toBe(`WARNING ┌${"─".repeat(119)}`);
    expect(lines.at(-1)).toBe(`WARNING └${"─".repeat(119)}`);
    // The first frame has to be this test, not a function of the logger.
    expect(lines[1]).toMatch(/^WARNING │ #0 {3}.*log_manager\.test\.ts/);
    expect(lines.filter((line) => line.startsWith("WARNING │ #")).length).toBeLessThanOrEqual(5);
    expect(lines).toContain(`WARNING ├${"┄".repeat(119)}`);
    expect(lines.some((line) => /^WARNING │ 08:05:03\.007 \(\+0:00:00\.\d{6}\)$/.test(line))).toBe(true);
    expect(lines).toContain("WARNING │ ⚠️ line one");
    expect(lines).toContain("WARNING │ ⚠️ line two");
  });

  it("shows each call site's own first frame, through the manager or the global logger, the same each time", async () => {
    // A named function gives the frame a name to match. The two calls sit on different lines, so
    // their positions must differ.
    function warnFromHere(times: number): void {
      for (let index = 0; index < times; index += 1) LogManager.w("manager");
      for (let index = 0; index < times; index += 1) log.w("global");
    }
    warnFromHere(2);
    LogManager.e("go");
    await settle();
    const firstFrames = upload
      .sent()
      .slice(0, 4)
      .map((record) => record.content.split("\n")[1]);
    for (const frame of firstFrames)
      expect(frame).toMatch(/^WARNING │ #0 {3}warnFromHere \(.*log_manager\.test\.ts:\d+:\d+\)$/);
    expect(firstFrames[1]).toBe(firstFrames[0]);
    expect(firstFrames[3]).toBe(firstFrames[2]);
    expect(firstFrames[2]).not.toBe(firstFrames[0]);
  });

  it("a fixed site takes its stack at its first record only, and shows those frames at every record", async () => {
    // A null stack means that none has been taken for this site yet.
    const first: StackSite = { stack: null };
    const second: StackSite = { stack: null };
    function fromFirstSite(message: string): void {
      LogManager.iAt(message, first);
    }
    function fromSecondSite(message: string): void {
      LogManager.iAt(message, second);
    }
    const captures = vi.spyOn(Error, "captureStackTrace");
    fromFirstSite("a");
    fromFirstSite("b");
    fromSecondSite("c");
    fromSecondSite("d");
    // Four records from two sites need two captures. This is checked before the error below, so
    // that record cannot affect the count.
    expect(captures).toHaveBeenCalledTimes(2);
    LogManager.e("go", { stackTrace: "at f (a.ts:1:1)" });
    await settle();
    const sent = upload.sent();
    expect(sent.slice(0, 4).map((record) => messageOf(record.content))).toEqual(["a", "b", "c", "d"]);
    const frames = sent.slice(0, 4).map((record) => record.content.split("\n").filter((line) => line.includes("│ #")));
    expect(frames[0][0]).toMatch(/^ {3}INFO │ #0 {3}fromFirstSite \(.*log_manager\.test\.ts:\d+:\d+\)$/);
    expect(frames[2][0]).toMatch(/^ {3}INFO │ #0 {3}fromSecondSite \(/);
    expect(frames[1]).toEqual(frames[0]);
    expect(frames[3]).toEqual(frames[2]);
  });

  it("labels info and error lines", async () => {
    LogManager.e("x");
    await settle();
    // Labels are padded on the left to seven characters, the length of WARNING, so that the frames
    // line up.
    expect(upload.sent()[0].content.split("\n")[0].startsWith("  ERROR ┌")).toBe(true);
    infos(10);
    await settle();
    expect(upload.sent()[1].content).toContain("   INFO │ 💡 m0");
  });
});

it("with no log service in the build, logging does nothing and never fails", () => {
  setLogUploadPlatform(null);
  // The reset comes after the platform is removed, so the manager starts again without a service.
  LogManager.reset();
  expect(() => {
    // 300 is more than both the batch trigger and the buffer's limit of 200, so neither may fail
    // without an output.
    infos(300);
    LogManager.e("boom");
  }).not.toThrow();
  expect(LogManager.instance.output).toBeNull();
});
