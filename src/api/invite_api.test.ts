/*
 * Runs the invite client over HTTP against the mock server, then checks both the results callers
 * get and the requests the server logged. The tests share one server, the stored current user and
 * the pending code source, so the server and the source are reset before each test. Tests that
 * bind a code first sign in a second account, which the demo user can then be credited for
 * inviting.
 */
import { createDecipheriv } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Env } from "@/constants/env";
import { installFakePlatform } from "@/platform/testing";
import { ApiExceptionType } from "@/services/http/api_exception";
import { type HttpTestBed, startHttpTestBed } from "@/services/http/testing/http_test_kit";
import { DEMO_INVITE_CODE, DEMO_USER_ID } from "../../mock-server/state";
import type { LoggedRequest } from "../../mock-server/traffic";
import { inviteApiClient, setPendingInviteCodeSource } from "./invite_api";

let bed: HttpTestBed;
let restorePlatform: () => void;
beforeAll(async () => {
  bed = await startHttpTestBed();
  restorePlatform = installFakePlatform().restore;
});
afterAll(async () => {
  restorePlatform();
  await bed.stop();
});
beforeEach(async () => {
  await bed.reset();
  // The source is set through a module-level setter, so a code left by one test would otherwise be
  // picked up by the next.
  setPendingInviteCodeSource(() => null);
});

/**
 * Reverses the client's device sign: base64 text, then AES-128-CBC with the same bytes as key and
 * IV. Both must be 16 bytes long, so a key of another length makes `createDecipheriv` throw.
 */
function decrypt(sign: string): string {
  const key = Buffer.from(Env.deviceSignKey, "utf8");
  const decipher = createDecipheriv("aes-128-cbc", key, key);
  return Buffer.concat([decipher.update(Buffer.from(sign, "base64")), decipher.final()]).toString("utf8");
}

/**
 * Matching on the end of the path catches both the v1 and the v3 route, so a test also sees a call
 * that went to the wrong version.
 */
async function bindLog(): Promise<LoggedRequest[]> {
  return (await bed.server.control.requests()).filter((r) => r.path.endsWith("/user/bind-invite-code"));
}

/** A second account that the demo user can invite. */
async function signInNewUser(): Promise<void> {
  const login = await fetch(`${bed.server.addresses.main}/api/v1/user/login-by-wechat`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ code: "wx-code:invitee" }),
  }).then((r) => r.json());
  const { PrefKeys } = await import("@/utils/pref_keys");
  const { User } = await import("@/models/dto/user");
  // The middle part of the id token is base64url JSON, and its `sub` claim supplies the user id
  // for the stored user.
  const claims = JSON.parse(Buffer.from(login.data.id_token.split(".")[1], "base64url").toString());
  await PrefKeys.currentUser.write(
    new User({
      id: claims.sub,
      accessToken: login.data.access_token,
      refreshToken: login.data.refresh_token,
      idToken: login.data.id_token,
    }),
  );
}

describe("InviteApi", () => {
  it("binds a typed code on v3 with the device sign of now", async () => {
    await signInNewUser();
    const result = await inviteApiClient().bindInviteCode(DEMO_INVITE_CODE);
    expect(result.isSuccess).toBe(true);
    const [sent] = await bindLog();
    expect(sent.path).toBe("/api/v3/user/bind-invite-code");
    expect(Object.keys(sent.body as object)).toEqual(["invite_code", "sign"]);
    // The decrypted sign must be 14 digits, a colon and the device id, with nothing before or
    // after.
    expect(decrypt((sent.body as { sign: string }).sign)).toMatch(/^\d{14}:android-id-1$/);
    // The first bind was answered, so this is a new attempt and is refused, unlike the repeat
    // after a lost answer in the next test.
    expect((await inviteApiClient().bindInviteCode(DEMO_INVITE_CODE)).error?.type).toBe(
      ApiExceptionType.exceedLimitation,
    );
  });

  it("binds once when the answer was lost and the user taps again: the second tap is told of success", async () => {
    await signInNewUser();
    await bed.server.control.fault({ kind: "drop_after", path: "/api/v3/user/bind-invite-code" });
    expect((await inviteApiClient().bindInviteCode(DEMO_INVITE_CODE)).isFail).toBe(true);
    expect((await inviteApiClient().bindInviteCode(DEMO_INVITE_CODE)).isSuccess).toBe(true);
    // Collecting the keys in a set shows whether all logged requests carried the same one. Missing
    // headers would also collapse into a single undefined entry, which is why the key is then
    // checked to be truthy.
    const keys = new Set((await bindLog()).map((r) => r.headers["idempotency-key"]));
    expect(keys.size).toBe(1);
    expect([...keys][0]).toBeTruthy();
  });

  it("binds the pending code of a link after login on v1 with the device id, silently, every time", async () => {
    await signInNewUser();
    setPendingInviteCodeSource(() => "NOSUCHCODE");
    await inviteApiClient().bindInviteCodeFromLogin();
    await inviteApiClient().bindInviteCodeFromLogin();
    const sent = await bindLog();
    // Two identical entries show that the first call doesn't use up the pending code or keep the
    // second from being sent.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ["/api/v1/user/bind-invite-code", { invite_code: "NOSUCHCODE", device_id: "android-id-1" }],
      ["/api/v1/user/bind-invite-code", { invite_code: "NOSUCHCODE", device_id: "android-id-1" }],
    ]);
    expect(bed.hints.toasts).toEqual([]);
  });

  it.each([null, ""])("sends nothing after login without a pending code (%j)", async (code) => {
    setPendingInviteCodeSource(() => code);
    await inviteApiClient().bindInviteCodeFromLogin();
    expect(await bindLog()).toEqual([]);
  });

  it("lists the users the signed-in user invited", async () => {
    await signInNewUser();
    await inviteApiClient().bindInviteCode(DEMO_INVITE_CODE);
    // The record belongs to the inviter, so the session switches from the invitee back to the demo
    // user before reading it.
    await bed.signIn({ userId: DEMO_USER_ID });
    const record = await inviteApiClient().invitedRecord();
    // `total` adds up points, not people: one invited user worth 100 gives 100.
    expect(record.data?.data?.total).toBe(100);
    expect(record.data?.data?.records?.map((r) => r.point)).toEqual([100]);
  });
});
