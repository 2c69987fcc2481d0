/*
 * Runs syncAllFromHome against a mocked database whose syncAll rejects, and checks where the error
 * ends up: in a snack bar, nowhere, or back with the caller. The two mocks are hoisted because the
 * vi.mock factories run before the file's ordinary constants exist. A rejection is queued for a
 * single call, so a test sets up its own failure first.
 */
import type { InternalAxiosRequestConfig } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "@/services/http/api_exception";
import { TransportError } from "@/services/http/transport_error";
import { syncAllFromHome } from "./home_sync";

const sync = vi.hoisted(() => ({ syncAll: vi.fn<() => Promise<void>>() }));
const snack = vi.hoisted(() => vi.fn());
vi.mock("@/providers/database/database", () => ({ database: () => sync }));
vi.mock("@/features/bot/widgets/snack_bar", () => ({ showSnackBar: snack }));

afterEach(() => vi.clearAllMocks());

/**
 * The code under test looks inside this wrapper: an ApiException in `error` supplies a message,
 * while null leaves nothing to say.
 */
const transport = (error: unknown) =>
  new TransportError({ requestOptions: {} as InternalAxiosRequestConfig, kind: "connectionError", error });

describe("the notes home's sync", () => {
  it.each([
    { case: "a server message", error: transport(ApiException.fromEnvelope(500, "服务繁忙", "/notes")), said: true },
    { case: "a network failure without one", error: transport(null), said: false },
  ])("says $case in a snack bar only when there is one: $said", async ({ error, said }) => {
    sync.syncAll.mockRejectedValueOnce(error);
    await expect(syncAllFromHome(() => true)).resolves.toBeUndefined();
    expect(snack.mock.calls).toEqual(said ? [["同步失败\n服务繁忙"]] : []);
  });

  it("says nothing once the page is gone", async () => {
    sync.syncAll.mockRejectedValueOnce(transport(ApiException.fromEnvelope(500, "服务繁忙", "/notes")));
    await syncAllFromHome(() => false);
    expect(snack).not.toHaveBeenCalled();
  });

  it("hands any other failure on to the app-wide handler", async () => {
    // `toBe` compares identity, so wrapping or copying the error on its way out would fail the
    // test.
    const fault = new TypeError("boom");
    sync.syncAll.mockRejectedValueOnce(fault);
    await expect(syncAllFromHome(() => true)).rejects.toBe(fault);
  });
});
