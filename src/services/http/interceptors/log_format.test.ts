/*
 * Checks that a logged address is joined once per request yet follows a changed base, params or
 * path, with secret query values masked.
 */
import type { InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { fullAddress } from "./log_format";

function request(parts: Partial<InternalAxiosRequestConfig>): InternalAxiosRequestConfig {
  return { headers: {}, paramsSerializer: { indexes: null }, ...parts } as InternalAxiosRequestConfig;
}

describe("the address of a logged request", () => {
  it("is the same for its answer record, and read anew when the request is sent again elsewhere", () => {
    const config = request({ baseURL: "https://main.example/api/v1", url: "/contact", params: { a: [1, 2] } });
    expect(fullAddress(config)).toBe("https://main.example/api/v1/contact?a=1&a=2");
    expect(fullAddress(config)).toBe("https://main.example/api/v1/contact?a=1&a=2");
    // The retry stage sends the same options to the fallback address.
    config.baseURL = "https://fallback.example/api/v1";
    expect(fullAddress(config)).toBe("https://fallback.example/api/v1/contact?a=1&a=2");
    // A new params object is noticed by identity, so the remembered address no longer matches and
    // is joined again.
    config.params = { smsCode: "1234" };
    expect(fullAddress(config)).toBe("https://fallback.example/api/v1/contact?smsCode=***");
    // An absolute url replaces the base address; since it already has a query, the params follow
    // after an ampersand.
    config.url = "https://other.example/x?access_token=tok";
    expect(fullAddress(config)).toBe("https://other.example/x?access_token=***&smsCode=***");
  });
});
