/** The picture catalogue of the gift form, and a received gift's new picture. */
import { routeTable, rowsOf } from "./route_table";

export const GiftApiRoutes = routeTable("GiftApi", {
  giftImages: {
    client: "v1",
    verb: "GET",
    path: "/gifts/imgs",
    query: ["category", "limit", "offset"],
    entity: "GiftImageEntity",
  },
  updateReceivedGift: {
    client: "v1",
    verb: "PUT",
    path: "/gifts/received/:id/update",
    body: ["gift_emoji", "gift_img"],
    entity: "UpdateReceivedGiftEntity",
  },
});

export const GIFT_API_ROUTES = rowsOf(GiftApiRoutes);
