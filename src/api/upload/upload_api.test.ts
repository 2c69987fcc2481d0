/*
 * Runs picture and video uploads end to end against a local mock server that plays both the API
 * and the object store, then tests the phase watchdog and object naming on their own. An upload
 * takes two requests: a POST to /api/v3/files/token for a signed policy, then a form with the
 * policy fields and the file, posted to "/" on the store. The tests read what was sent from the
 * request log and what was kept from the storage area's `objects`. The client and the image
 * compressor are shared by all tests, so the hooks put their settings back. The last group posts
 * forms straight to the store to show that it really checks them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeImageCompressor } from "@/platform/image_compressor/fake_image_compressor";
import {
  imageCompressorPlatform,
  setImageCompressorPlatform,
} from "@/platform/image_compressor/image_compressor_platform";
import { HTTP_TIMEOUT_MS } from "@/services/http/http_config";
import { httpTestBedForFile } from "@/services/http/testing/http_test_kit";
import { storageArea } from "../../../mock-server/areas/storage";
import { DEMO_USER_ID } from "../../../mock-server/state";
import { objectName, safeExtension } from "./object_name";
import { PhaseTimer } from "./phase_timer";
import { UploadApi, uploadApiClient, VIDEO_MAX_BYTES, VIDEO_ONLY_MP4, VIDEO_TOO_LARGE } from "./upload_api";

const testBed = httpTestBedForFile();
/**
 * Taken while the file loads, before any test installs a fake, so the afterEach hook has the real
 * one to put back.
 */
const realCompressor = imageCompressorPlatform();
// `uploadApiClient()` returns the same object each time, so the 300 ms limit that one test sets
// would otherwise carry over into the tests after it.
beforeEach(() => {
  uploadApiClient().phaseTimeoutMs = HTTP_TIMEOUT_MS;
});
afterEach(() => setImageCompressorPlatform(realCompressor));

/**
 * Both helpers are functions because the server's address and state can be read only once the bed
 * is running.
 */
const port = () => new URL(testBed().server.addresses.main).port;
const storage = () => storageArea(testBed().server.state);

/**
 * The content repeats every 251 bytes, which does not line up with power-of-two chunks: byte 256
 * holds 5, not 0. Lost or swapped chunks therefore show when the served file is compared with the
 * original.
 */
function picture(name: string, size: number, type = "image/jpeg"): File {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = i % 251;
  return new File([bytes], name, { type });
}

async function requests() {
  return testBed().server.control.requests();
}

describe("UploadApi: picture upload", () => {
  it("asks for a policy, then posts the signed fields in order and the file to the upload host", async () => {
    const name = `${DEMO_USER_ID}/avatar/face.png`;
    const file = picture("face.png", 1000, "image/png");
    const address = await uploadApiClient().uploadImageFileToBucket(file, name);

    expect(address).toBe(`http://localhost:${port()}/${DEMO_USER_ID}/avatar/face.png`);
    const log = await requests();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(["POST /api/v3/files/token", "POST /"]);
    expect(log[0].body).toEqual({ name });
    // The form went to upload_endpoint, the address uses domain; no bearer token travels to the store.
    expect(log[1].headers.host).toBe(`127.0.0.1:${port()}`);
    expect(log[1].headers.authorization).toBeUndefined();
    const stored = storage().objects.get(name);
    // The order matters because the store refuses a form whose fields are out of order, as the
    // last group of tests shows.
    expect(stored?.fieldOrder).toEqual([
      "policy",
      "x-tos-date",
      "x-tos-algorithm",
      "x-tos-credential",
      "x-tos-signature",
      "key",
      "file",
    ]);
    expect(stored?.fileName).toBe("face.png");
    expect(stored?.contentType).toBe("image/png");
    // The store serves the file back under its address.
    const served = await fetch(address);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await file.arrayBuffer()));
  });

  it("posts to domain when the policy names no upload host", async () => {
    storage().withUploadEndpoint = false;
    await uploadApiClient().uploadImageFileToBucket(picture("a.jpg", 10), `${DEMO_USER_ID}/gift/a.jpg`);
    const form = (await requests()).find((r) => r.path === "/");
    // Without an upload host the form goes to localhost, the domain, instead of 127.0.0.1.
    expect(form?.headers.host).toBe(`localhost:${port()}`);
  });

  it("percent-encodes blanks and Chinese characters of the name in the address", async () => {
    const address = await uploadApiClient().uploadImageFileToBucket(
      picture("x.jpg", 10),
      `${DEMO_USER_ID}/avatar/我的 头像.jpg`,
    );
    // Slashes between segments stay as they are and the blank becomes %20, not a plus sign. Each
    // Chinese character becomes three UTF-8 bytes, so 我 is %E6%88%91.
    expect(address).toBe(
      `http://localhost:${port()}/${DEMO_USER_ID}/avatar/%E6%88%91%E7%9A%84%20%E5%A4%B4%E5%83%8F.jpg`,
    );
    expect((await fetch(address)).status).toBe(200);
  });

  it("uses a policy given to it without asking for one", async () => {
    const name = `${DEMO_USER_ID}/chat_outfit/bg.jpg`;
    const tokenResult = await uploadApiClient().fetchFilesToken(name);
    // The reset clears the token request from the log, so the expectation below sees only what the
    // upload itself sent.
    await testBed().server.control.reset();
    await testBed().signIn();
    await uploadApiClient().uploadImageFileToBucket(picture("bg.jpg", 10), name, { tokenResult });
    expect((await requests()).map((r) => r.path)).toEqual(["/"]);
  });

  it("reports progress up to the whole form", async () => {
    const progress: [number, number][] = [];
    await uploadApiClient().uploadImageFileToBucket(picture("p.jpg", 300_000), `${DEMO_USER_ID}/avatar/p.jpg`, {
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(progress.length).toBeGreaterThan(0);
    const [lastSent, total] = progress[progress.length - 1];
    expect(lastSent).toBe(total);
    // The total covers the whole form, so the policy fields and part headers come on top of the
    // file's 300,000 bytes.
    expect(total).toBeGreaterThan(300_000);
    // Two reports may repeat the same count, but the count must never go back.
    for (let i = 1; i < progress.length; i++) expect(progress[i][0]).toBeGreaterThanOrEqual(progress[i - 1][0]);
  });

  it("compresses a large picture (quality 80) and leaves a GIF and a non-picture unchanged", async () => {
    const compressor = new FakeImageCompressor(0.3);
    setImageCompressorPlatform(compressor);
    // Ten bytes over 2 MiB, or 2,097,162 bytes. With the fake's factor of 0.3 the stored file is
    // 629,148 bytes, rounded down.
    const big = picture("big.png", 0x200000 + 10, "image/png");
    await uploadApiClient().uploadImageFileToBucket(big, `${DEMO_USER_ID}/avatar/big.png`);
    expect(compressor.passes.map((p) => p.options.quality)).toEqual([80]);
    const stored = storage().objects.get(`${DEMO_USER_ID}/avatar/big.png`);
    expect(stored?.bytes.length).toBe(Math.floor(big.size * 0.3));
    // Compression yields a JPEG, so the file part gets a new name of digits with .jpg and the type
    // image/jpeg, while the object keeps the name ending in .png that the caller chose.
    expect(stored?.fileName).toMatch(/^\d+\.jpg$/);
    expect(stored?.contentType).toBe("image/jpeg");

    // At 3 MiB both files are larger than the picture compressed above, so their size cannot be
    // why they are left alone: one is a GIF, the other is sent with `isPic` false.
    await uploadApiClient().uploadImageFileToBucket(
      picture("moving.gif", 0x300000, "image/gif"),
      `${DEMO_USER_ID}/avatar/m.gif`,
    );
    await uploadApiClient().uploadImageFileToBucket(
      picture("voice.m4a", 0x300000, "audio/mp4"),
      `${DEMO_USER_ID}/clone_voice/v.m4a`,
      {
        isPic: false,
      },
    );
    // Still the single pass made for big.png.
    expect(compressor.passes).toHaveLength(1);
    expect(storage().objects.get(`${DEMO_USER_ID}/clone_voice/v.m4a`)?.contentType).toBe("audio/mp4");
  });
});

/** A file that says it is this long; only its length is read before the policy is asked for. */
function sized(name: string, size: number): File {
  const file = new File([new Uint8Array(10)], name);
  // An own property hides the `size` getter that File inherits, so the test gets a file of the
  // wanted length without allocating 100 MiB.
  Object.defineProperty(file, "size", { value: size });
  return file;
}

describe("UploadApi: video upload", () => {
  // The extension check is case-sensitive, so "foo.MP4" is refused although it differs from an
  // accepted name only in case. The last row is one byte over the limit.
  it.each([
    ["foo.MP4", 10, VIDEO_ONLY_MP4],
    ["foo.mov", 10, VIDEO_ONLY_MP4],
    ["foo.mp4", VIDEO_MAX_BYTES + 1, VIDEO_TOO_LARGE],
  ])("refuses %s of %i bytes before sending anything", async (name, size, message) => {
    const file = sized(name, size);
    await expect(uploadApiClient().uploadVideoFileToBucket(file, `${DEMO_USER_ID}/video/${name}`)).rejects.toThrow(
      message,
    );
    expect(await requests()).toEqual([]);
  });

  it("accepts exactly 100 MiB: it goes on to ask for a policy", async () => {
    // The fault ends the upload at the policy request. Its message proves that the size check let
    // the file through, and the ten real bytes are never sent.
    await testBed().server.control.fault({
      kind: "code",
      path: "/api/v3/files/token",
      code: 10003,
      info: "上传太频繁",
    });
    const file = sized("clip.mp4", VIDEO_MAX_BYTES);
    await expect(uploadApiClient().uploadVideoFileToBucket(file, `${DEMO_USER_ID}/video/clip.mp4`)).rejects.toThrow(
      "获取上传凭证失败 上传太频繁",
    );
  });

  it("uploads an MP4 unchanged", async () => {
    setImageCompressorPlatform(new FakeImageCompressor());
    const file = new File([new Uint8Array(0x300000)], "clip.mp4");
    const name = `${DEMO_USER_ID}/video/clip.mp4`;
    await uploadApiClient().uploadVideoFileToBucket(file, name, () => {});
    // An unchanged length of 3 MiB shows that the video was not shrunk on the way.
    expect(storage().objects.get(name)?.bytes.length).toBe(0x300000);
    expect(storage().objects.get(name)?.contentType).toBe("video/mp4");
  });
});

describe("UploadApi: failures are reported, never left pending, and store nothing", () => {
  const name = `${DEMO_USER_ID}/avatar/f.jpg`;
  const upload = () => uploadApiClient().uploadImageFileToBucket(picture("f.jpg", 200_000), name);

  // The policy request fails in three ways: an error code in a normal answer, an HTTP 502 with an
  // HTML page, and a body that is not JSON. The upload puts the same prefix before the reason in
  // each case.
  it.each([
    [{ kind: "code", path: "/api/v3/files/token", code: 10005, info: "无权限" }, "获取上传凭证失败 无权限"],
    [
      { kind: "status", path: "/api/v3/files/token", status: 502, html: true },
      "获取上传凭证失败 服务器响应异常（状态码 502）",
    ],
    [{ kind: "body", path: "/api/v3/files/token", text: "{not json" }, "获取上传凭证失败 服务器返回的数据无法读取"],
  ] as const)("a refused policy (%j) shows the hint once and fails", async (fault, message) => {
    await testBed().server.control.fault(fault);
    await expect(upload()).rejects.toThrow(message);
    // A hint may be a toast or a dialog, so the two are added up. A sum of 1 means the failure is
    // shown, and not a second time when the upload itself fails.
    expect(testBed().hints.toasts.length + testBed().hints.dialogs.length).toBe(1);
    expect(storage().objects.size).toBe(0);
  });

  it("a caller that tells its own failure asks for the policy quietly: no hint, the same failure", async () => {
    await testBed().server.control.fault({ kind: "status", path: "/api/v3/files/token", status: 502, html: true });
    const api = uploadApiClient();
    // With true as its second argument the request shows no hint. The failure is not raised here
    // but travels in the result, and the upload raises it when it is given that result.
    const tokenResult = await api.fetchFilesToken(name, true);
    await expect(api.uploadImageFileToBucket(picture("f.jpg", 200), name, { tokenResult })).rejects.toThrow(
      "获取上传凭证失败",
    );
    expect(testBed().hints.toasts.length + testBed().hints.dialogs.length).toBe(0);
    expect(storage().objects.size).toBe(0);
  });

  it("a policy answer missing a required key fails unwrapped, before any form is sent", async () => {
    // Everything but `policy` is filled in, so the message can only be about that key. The anchors
    // in the pattern below make sure that no general prefix is put before it.
    const data = { date: "d", algorithm: "a", credential: "c", signature: "s", key: name, domain: "localhost" };
    await testBed().server.control.fault({
      kind: "body",
      path: "/api/v3/files/token",
      text: JSON.stringify({ code: 0, info: "success", data }),
    });
    await expect(upload()).rejects.toThrow(/^上传凭证缺少 policy$/);
    expect((await requests()).map((r) => r.path)).toEqual(["/api/v3/files/token"]);
  });

  it.each([
    ["the connection dropped mid-upload", { kind: "drop", path: "/", method: "POST" }],
    ["the store refused the form", { kind: "status", path: "/", method: "POST", status: 403, html: true }],
  ] as const)("%s", async (_, fault) => {
    await testBed().server.control.fault(fault);
    await expect(upload()).rejects.toThrow(/^上传失败,/);
    expect(storage().objects.size).toBe(0);
    // A form that may have reached the store is not sent again.
    expect((await requests()).filter((r) => r.path === "/")).toHaveLength(1);
  });

  it("a store that never answers fails after the waiting phase's limit", async () => {
    // The store holds its answer back for 5 seconds against a limit of 300 ms. By then the form
    // has been sent, so the watchdog reports the waiting phase and not the sending one.
    uploadApiClient().phaseTimeoutMs = 300;
    await testBed().server.control.fault({ kind: "slow", path: "/", method: "POST", delayMs: 5_000 });
    await expect(upload()).rejects.toThrow(/^上传失败,响应超时,/);
  });

  it("a form the store refuses for a tampered policy is not stored", async () => {
    const tokenResult = await uploadApiClient().fetchFilesToken(name);
    const data = tokenResult.data?.data;
    if (!data) throw new Error("no policy");
    // The form's key is taken from the policy answer, so changing it here makes it disagree with
    // the policy that was signed, and the store answers 403.
    data.key = `${DEMO_USER_ID}/avatar/other.jpg`;
    await expect(
      uploadApiClient().uploadImageFileToBucket(picture("f.jpg", 10), name, { tokenResult }),
    ).rejects.toThrow(/^上传失败,服务器响应异常（状态码 403）/);
    expect(storage().objects.size).toBe(0);
  });

  it("the stand-in gives no policy for a name outside the user's own folder", async () => {
    // The first name lies in another user's folder. The second starts with the user's own id but
    // climbs out with "..", so a check of the prefix alone would let it pass.
    const result = await uploadApiClient().fetchFilesToken("usr_9999/avatar/x.jpg");
    expect(result.error?.message).toBe("无权上传到该位置");
    expect((await uploadApiClient().fetchFilesToken(`${DEMO_USER_ID}/../x.jpg`)).error?.message).toBe("文件名无效");
  });
});

describe("PhaseTimer", () => {
  // Fake timers left in place would stall later tests that wait for real network answers.
  afterEach(() => vi.useRealTimers());

  it("lets an upload run past the limit while bytes keep flowing, then times the wait for the answer", () => {
    vi.useFakeTimers();
    const timer = new PhaseTimer(30_000);
    // Nine steps of 25 seconds make 225 seconds, far beyond the 30-second limit. Each report
    // starts the timer afresh with 5 seconds left, so it never fires.
    for (let sent = 1; sent < 10; sent++) {
      vi.advanceTimersByTime(25_000);
      timer.progress(sent * 100, 1000);
    }
    expect(timer.controller.signal.aborted).toBe(false);
    // With every byte sent the phase turns to waiting and the timer starts once more, so it must
    // hold at 29,999 ms and fire at 30,000.
    timer.progress(1000, 1000);
    vi.advanceTimersByTime(29_999);
    expect(timer.controller.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(timer.timedOut?.message).toBe("响应超时");
  });

  // A timer that hears of no progress stays in the connecting phase. A report of 10 out of 1000
  // bytes moves it to sending, and the stall is then named after that phase.
  it.each([
    ["连接超时", () => {}],
    ["发送超时", (timer: PhaseTimer) => timer.progress(10, 1000)],
  ])("fires %s when a phase stalls", (message, step) => {
    vi.useFakeTimers();
    const timer = new PhaseTimer(30_000);
    step(timer);
    vi.advanceTimersByTime(30_000);
    expect(timer.timedOut?.message).toBe(message);
  });
});

describe("objectName", () => {
  // Only the part after the last slash or backslash counts, so "evil.p/ng" is reduced to "ng",
  // which has no dot. A dot in first place, as in ".hidden", starts no extension, and the case of
  // "JPG" is kept.
  it.each([
    ["photo.JPG", /^usr_0001\/avatar\/[0-9a-f-]{36}\.JPG$/],
    ["../../etc/passwd", /^usr_0001\/avatar\/[0-9a-f-]{36}$/],
    ["a/b\\c.png", /^usr_0001\/avatar\/[0-9a-f-]{36}\.png$/],
    ["noext", /^usr_0001\/avatar\/[0-9a-f-]{36}$/],
    [".hidden", /^usr_0001\/avatar\/[0-9a-f-]{36}$/],
    ["evil.p/ng", /^usr_0001\/avatar\/[0-9a-f-]{36}$/],
  ])("keeps user, folder and a safe extension of %s", (file, pattern) => {
    expect(objectName(DEMO_USER_ID, "avatar", file)).toMatch(pattern);
  });

  it("gives every upload its own name", () => {
    expect(objectName("u", "gift", "a.jpg")).not.toBe(objectName("u", "gift", "a.jpg"));
    expect(safeExtension("x.tar.gz")).toBe("gz");
  });
});

it("one UploadApi serves the whole app", () => {
  // The hook that restores `phaseTimeoutMs` relies on this: with a new client on each call it
  // would change an object that no test uses.
  expect(uploadApiClient()).toBe(uploadApiClient());
  expect(uploadApiClient()).toBeInstanceOf(UploadApi);
});

describe("the stand-in's store checks the policy fields", () => {
  const name = `${DEMO_USER_ID}/avatar/s.jpg`;

  // This bypasses the client so that a test can send forms the client would not build. FormData
  // keeps the order of the append calls, so `fields` sets the order on the wire.
  async function post(fields: [string, string | Blob][]) {
    const form = new FormData();
    for (const [key, value] of fields) form.append(key, value);
    const answer = await fetch(`${testBed().server.addresses.main}/`, { method: "POST", body: form });
    return { status: answer.status, text: await answer.text() };
  }

  // Returns the signed fields in the order the store expects. The file is not among them; callers
  // add it last.
  async function policyFields(): Promise<[string, string][]> {
    const data = (await uploadApiClient().fetchFilesToken(name)).data?.data;
    if (!data) throw new Error("no policy");
    const text = (value: string | undefined) => value ?? "";
    return [
      ["policy", text(data.policy)],
      ["x-tos-date", text(data.date)],
      ["x-tos-algorithm", text(data.algorithm)],
      ["x-tos-credential", text(data.credential)],
      ["x-tos-signature", text(data.signature)],
      ["key", text(data.key)],
    ];
  }

  // Each case changes one thing about otherwise valid fields, so the refusal text names the check
  // that caught it. The first swaps `policy` and `x-tos-date` and leaves every value intact.
  it.each([
    ["fields out of order", (f: [string, string][]) => [f[1], f[0], ...f.slice(2)], "表单字段顺序不正确"],
    [
      "a forged signature",
      (f: [string, string][]) => f.map(([k, v]) => [k, k === "x-tos-signature" ? "0".repeat(64) : v]),
      "签名无效",
    ],
    [
      "another key",
      (f: [string, string][]) => f.map(([k, v]) => [k, k === "key" ? `${DEMO_USER_ID}/avatar/t.jpg` : v]),
      "对象键与上传策略不符",
    ],
  ] as const)("refuses %s", async (_, change, refusal) => {
    const fields = change(await policyFields()) as [string, string][];
    expect(await post([...fields, ["file", new Blob(["x"])]])).toEqual({ status: 403, text: refusal });
    expect(storage().objects.size).toBe(0);
  });

  it("refuses a policy past its time", async () => {
    const fields = await policyFields();
    // Only the server's clock moves, by 16 minutes or 960,000 ms, so the policy expires without
    // any waiting. The fields are fetched first, because their time runs from when they were
    // issued.
    testBed().server.clock.advance(16 * 60 * 1000);
    expect(await post([...fields, ["file", new Blob(["x"])]])).toEqual({ status: 403, text: "上传策略已过期" });
  });
});
