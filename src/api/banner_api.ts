/**
 * The banner call of the older API: GET "/banner" on the v1 address, with the
 * written banner query (its position's wire text and its variant text) as the
 * query parameters.
 */
import type { BannerData } from "@/models/dto/domain_banner";
import { BannersResponse } from "@/models/dto/response";
import type { BannerPosition } from "@/models/enums/link";
import { FetchBannersPayload } from "@/models/payload";
import { basicClient } from "@/services/http/basic_clients";

/** Thrown for an answer whose business code is not 0. */
export class BannerFetchError extends Error {
  constructor(readonly code: number) {
    super(`获取横幅失败 (${code})`);
    this.name = "BannerFetchError";
  }
}

/**
 * The banners of one position, in the server's order. A transport failure, a
 * business code other than 0 or an answer that does not read ends in an error.
 */
export async function fetchBanners(position: BannerPosition): Promise<readonly BannerData[]> {
  const query = new FetchBannersPayload({ position }).toJson();
  const response = await basicClient("v1").get<unknown>("/banner", { params: query });
  const body = response.data;
  const code = typeof body === "object" && body !== null ? (body as { code?: unknown }).code : undefined;
  if (typeof code === "number" && code !== 0) throw new BannerFetchError(code);
  return BannersResponse.fromJson(body).data;
}
