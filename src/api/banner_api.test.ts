import { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fetchBanners } from "@/api/banner_api";
import { read } from "@/providers/core";
import { ApiException } from "@/services/http/api_exception";
import { type HintDialog, setHintSurfaceSource } from "@/services/http/error_hint";
import { dioProvider } from "@/services/http/http_clients";
import { resetBasicClients } from "@/services/http/testing/basic_clients";
import { installMemoryPreferences } from "@/utils/preferences_testing";

const banner = { id: "b1", image_url: "https://x/b.png", width: 750, height: 300, dismissible: true };

let requests: InternalAxiosRequestConfig[] = [];
let hints: (string | HintDialog)[] = [];

function answerWith(body: unknown | Error): void {
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config);
    if (body instanceof Error) throw body;
    return { data: body, status: 200, statusText: "OK", headers: {}, config };
  };
  read(dioProvider).defaults.adapter = adapter;
}

beforeEach(async () => {
  requests = [];
  hints = [];
  resetBasicClients();
  await installMemoryPreferences();
  setHintSurfaceSource(() => ({
    toast: (text) => hints.push(text),
    alert: (dialog) => hints.push(dialog),
  }));
});

afterEach(() => {
  setHintSurfaceSource(() => null);
  resetBasicClients();
});

describe("fetchBanners", () => {
  it.each([
    ["notes", "note"],
    ["bots", "ai"],
    ["me", "profile"],
    ["persona", "persona"],
    ["discovery", "discovery"],
    ["test", "test"],
  ] as const)("asks GET /banner on v1 for %s with position=%s and the variant text", async (position, wire) => {
    answerWith({ code: 0, info: "", data: [] });
    await fetchBanners(position);
    const [request] = requests;
    expect(request.method).toBe("get");
    expect(read(dioProvider).getUri(request)).toMatch(
      new RegExp(`/api/v1/banner\\?position=${wire}&runtimeType=fetchBanners$`),
    );
  });

  it("goes through the v1 chain, which stamps the app's headers", async () => {
    answerWith({ code: 0, info: "", data: [] });
    await fetchBanners("notes");
    expect(requests[0].headers.get("Authorization")).toBe("Bearer null");
    expect(requests[0].headers.get("App-Version")).toEqual(expect.any(String));
  });

  it("gives the answer's banners in the server's order", async () => {
    answerWith({ code: 0, info: "", data: [banner, { ...banner, id: "b2" }] });
    expect((await fetchBanners("notes")).map((b) => b.id)).toEqual(["b1", "b2"]);
  });

  it("leaves out a banner that does not read and keeps the rest", async () => {
    answerWith({
      code: 0,
      info: "",
      data: [
        { ...banner, width: "750" },
        { ...banner, id: "b2" },
      ],
    });
    expect((await fetchBanners("notes")).map((b) => b.id)).toEqual(["b2"]);
  });

  it("fails with the business error on a code other than 0, and shows no hint", async () => {
    answerWith({ code: 10001, info: "服务繁忙", data: null });
    const failure = fetchBanners("notes");
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ businessCode: 10001, message: "服务繁忙", path: "/banner" });
    expect(hints).toEqual([]);
  });

  it("fails on a transport failure, and shows no hint", async () => {
    answerWith(new AxiosError("socket hang up", AxiosError.ERR_NETWORK));
    await expect(fetchBanners("notes")).rejects.toBeInstanceOf(ApiException);
    expect(hints).toEqual([]);
  });

  it.each([
    ["without data", { code: 0, info: "" }, TypeError],
    ["with data that is not a list", { code: 0, info: "", data: { id: "b1" } }, TypeError],
    ["that is not JSON", "<html>", ApiException],
  ])("fails on an answer %s", async (_name, body, kind) => {
    answerWith(body);
    await expect(fetchBanners("notes")).rejects.toBeInstanceOf(kind);
    expect(hints).toEqual([]);
  });
});
