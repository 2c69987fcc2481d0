/**
 * What a bot's keeper does from its profile: visibility, state reset,
 * abandonment and the adopter's note. Only the creator or the adopter may.
 */
import { BOT_PROFILE_API_ROUTES } from "../../src/api/routes/bot_profile_api.routes";
import { type BotRow, botWorld } from "../areas/bots";
import type { RouteArea } from "../context";
import { BusinessError, ErrorCode, envelope, invalidParams, ok } from "../envelope";
import { type RowRequest, registerRows, bodyText as text } from "../route_rows";

const ANNOUNCEMENT_LIMIT = 140;
/** The word filter's list; a note holding one is refused as illegal content. */
const BLOCKED_WORDS = ["违禁词"];

export const botProfileRoutes: RouteArea = (routers, ctx) => {
  const world = () => botWorld(ctx.state);
  const keeperOf = (r: RowRequest, id: string, role: "keeper" | "adopter" = "keeper"): BotRow => {
    const found = world()
      .visible(r.user.id)
      .find((b) => b.id === id);
    if (!found) throw new BusinessError(ErrorCode.notFound, "机器人不存在");
    const adopter = found.adopter === r.user.id;
    if (role === "adopter" ? !adopter : found.uid !== r.user.id && !adopter) {
      throw new BusinessError(ErrorCode.noPermission, "无权限");
    }
    return found;
  };

  registerRows(routers, ctx, BOT_PROFILE_API_ROUTES, {
    "BotApi.setBotStatus": (r) => {
      const b = keeperOf(r, r.params.botId);
      const status = text(r.body, "public_status");
      if (status === "private") b.public_status = "private";
      else if (status === "approved") b.public_status = "pending";
      else if (status === "guarded") b.public_status = "guarded_pending";
      else throw invalidParams("public_status 无效");
      return ok(r.c);
    },
    // The service answers the reset with no text of its own.
    "BotApi.refreshState": (r) => {
      keeperOf(r, r.params.botId);
      return r.c.json(envelope(0, ""));
    },
    "BotApi.botSlugAbandon": (r) => {
      const b = keeperOf(r, r.params.botId, "adopter");
      b.adopter = null;
      b.is_enabled = false;
      b.announcement = null;
      return ok(r.c);
    },
    "BotApi.botSlugAnnouncement": (r) => {
      const b = keeperOf(r, r.params.botId, "adopter");
      const announcement = text(r.body, "announcement").trim();
      if (announcement === "" || announcement.length > ANNOUNCEMENT_LIMIT) throw invalidParams("说明长度无效");
      if (BLOCKED_WORDS.some((word) => announcement.includes(word))) {
        throw new BusinessError(ErrorCode.illegalContent, "内容违规");
      }
      b.announcement = announcement;
      return ok(r.c);
    },
  });
};
