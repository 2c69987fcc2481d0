import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { authProvider } from "@/features/login/providers/auth";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { read } from "@/providers/core";
import { type HttpTestBed, startHttpTestBed } from "@/services/http/testing/http_test_kit";

vi.mock("@/constants/env", async (original) => {
  const { Env } = await original<typeof import("@/constants/env")>();
  return { Env: Object.freeze({ ...Env, specialLoginCode: "0000" }) };
});

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(() => bed.reset());

async function answerWith(data: Record<string, string>): Promise<void> {
  await bed.server.control.fault({
    kind: "body",
    path: "/api/v1/user/special-login",
    method: "GET",
    text: JSON.stringify({ code: 0, info: "", data }),
  });
}

describe("the special login", () => {
  it("signs in with the three tokens of its answer", async () => {
    const issued = await bed.signIn();
    await currentUserProvider.notifier.setUser(null);
    await answerWith({
      id_token: issued.idToken,
      access_token: issued.accessToken,
      refresh_token: issued.refreshToken,
    });
    await read(authProvider).specialLogin("13800138000");
    const user = read(currentUserProvider);
    expect([user?.id, user?.accessToken, user?.refreshToken]).toEqual([
      issued.id,
      issued.accessToken,
      issued.refreshToken,
    ]);
  });

  it("an answer without all three tokens fails and signs nobody in", async () => {
    const issued = await bed.signIn();
    await currentUserProvider.notifier.setUser(null);
    await answerWith({ id_token: issued.idToken, access_token: issued.accessToken });
    await expect(read(authProvider).specialLogin("13800138000")).rejects.toThrow();
    expect(read(currentUserProvider)).toBeNull();
  });
});
