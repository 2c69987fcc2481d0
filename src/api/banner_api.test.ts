import type { AxiosAdapter, InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BannerFetchError, fetchBanners } from "@/api/banner_api";
import { basicClient, resetBasicClients } from "@/services/http/basic_clients";
import { installMemoryPreferences } from "@/utils/preferences_testing";

const banner = { id: "b1", image_url: "https://x/b.png", width: 750, height: 300, dismissible: true };

let requests: InternalAxiosRequestConfig[] = [];

function answerWith(body: unknown, status = 200): void {
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config);
    return { data: body, status, statusText: "OK", headers: {}, config };
  };
  basicClient("v1").defaults.adapter = adapter;
}

beforeEach(async () => {
  requests = [];
  resetBasicClients();
  await installMemoryPreferences();
});

afterEach(() => {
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
    expect(basicClient("v1").getUri(request)).toMatch(
      new RegExp(`/api/v1/banner\\?position=${wire}&runtimeType=fetchBanners$`),
    );
  });

  it("gives the answer's banners in the server's order", async () => {
    answerWith({ code: 0, info: "", data: [banner, { ...banner, id: "b2" }] });
    expect((await fetchBanners("notes")).map((b) => b.id)).toEqual(["b1", "b2"]);
  });

  it("fails on a business code other than 0", async () => {
    answerWith({ code: 10001, info: "服务繁忙", data: null });
    await expect(fetchBanners("notes")).rejects.toBeInstanceOf(BannerFetchError);
  });

  it.each([
    ["without data", { code: 0, info: "" }],
    ["that is not JSON", "<html>"],
  ])("fails on an answer %s", async (_name, body) => {
    answerWith(body);
    await expect(fetchBanners("notes")).rejects.toThrow(TypeError);
  });
});
