/**
 * The banner call of the older API, sent by its route row, with the written
 * banner query (its position's wire text and its variant text) as the query
 * parameters.
 */

import { routeNamed } from "@/api/routes/all_routes";
import { sendRowForWrapper } from "@/api/row_call";
import type { BannerData } from "@/models/dto/domain_banner";
import { BannersResponse } from "@/models/dto/response";
import type { BannerPosition } from "@/models/enums/link";
import { FetchBannersPayload } from "@/models/payload";

/**
 * The banners of one position, in the server's order. A transport failure or
 * a business code other than 0 ends in the call's `ApiException`; an answer
 * that does not read, in a type error.
 */
export async function fetchBanners(position: BannerPosition): Promise<readonly BannerData[]> {
  // A strip that cannot load simply does not show: nothing here tells the user of a failure.
  const body = await sendRowForWrapper(routeNamed("ApiClient.fetchBanners"), {
    query: new FetchBannersPayload({ position }).toJson(),
  });
  return BannersResponse.fromJson(body).data;
}
