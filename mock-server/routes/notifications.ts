/** Interaction, merged and system notifications and the chat sessions, registered from the app's route rows. */
import type { Context } from "hono";
import { chatWorld, messagePreview } from "../areas/chat";
import { type NotificationRecord, notesArea } from "../areas/notes";
import { noticesArea } from "../areas/notices";
import { scenario } from "../areas/scenario";
import { requireUser } from "../auth";
import type { RouteArea } from "../context";
import { BusinessError, ErrorCode, invalidParams, ok } from "../envelope";
import { readJsonObject, textField } from "../request_body";
import { serveRow } from "../serve_rows";

export const notificationRoutes: RouteArea = (routers, { state, tokens }) => {
  const area = () => notesArea(state);
  // The filter gives a new array but holds the stored records themselves. That is why the handlers
  // below can change a notification by assigning to what they get from here, and why sorting the
  // result leaves the stored order alone.
  const mine = (c: Context) => {
    const user = requireUser(c, tokens);
    return area().notifications.filter((n) => n.uid === user.id && !n.deleted);
  };
  // Strips the internal deleted flag and turns absent optional fields into explicit null or false,
  // so the keys are present in each answer.
  const json = ({ deleted, ...n }: NotificationRecord) => ({
    ...n,
    avatar_frame: null,
    href: n.href ?? null,
    jump_type: n.jump_type ?? null,
    link_with_token: n.link_with_token ?? false,
  });

  serveRow(routers, "NotificationApi.fetchUpdatedNotifications", (c) => {
    // A missing, non-numeric or zero limit becomes 20, and larger values stop at 200: limit=abc
    // gives 20, limit=500 gives 200.
    const limit = Math.min(Number(c.req.query("limit") ?? 20) || 20, 200);
    const raw = c.req.query("last_updated_at");
    const since = raw ? Date.parse(raw) : null;
    if (since !== null && Number.isNaN(since)) throw invalidParams("last_updated_at 无效");
    // The comparison is strict, so a record stamped exactly at last_updated_at is not sent again.
    // Sorting oldest first happens before the cut to limit, so a shortened answer holds the
    // earliest changes and not the newest.
    const list = mine(c)
      .filter((n) => since === null || Date.parse(n.updated_at) > since)
      .sort((a, b) => Date.parse(a.updated_at) - Date.parse(b.updated_at));
    return ok(c, { results: list.slice(0, limit).map(json) });
  });

  serveRow(routers, "NotificationApi.fetchNotificationsMerge", (c) => {
    const user = requireUser(c, tokens);
    // created_at is left out when it is null, while avatar_frame is sent as null. Rows are
    // filtered by owner alone, so one that was deleted still appears here, with its status saying
    // "deleted".
    return ok(c, {
      results: area()
        .merged.filter((m) => m.uid === user.id)
        .map(({ uid, created_at, ...m }) => ({
          ...m,
          ...(created_at === null ? {} : { created_at }),
          avatar_frame: m.avatar_frame ?? null,
        })),
    });
  });

  serveRow(routers, "NotificationApi.fetchNotificationsSystem", (c) => {
    // Called just to demand a signed-in user; the system list is shared and not filtered by owner.
    requireUser(c, tokens);
    const offset = Number(c.req.query("offset") ?? 0) || 0;
    // The page size stops at 50 here, not 200. For offset=40 and limit=100 the slice runs from 40
    // up to, but not including, 90.
    const limit = Math.min(Number(c.req.query("limit") ?? 20) || 20, 50);
    return ok(c, { results: noticesArea(state).system.slice(offset, offset + limit) });
  });

  // Returns null instead of throwing, because the delete route has to try the merged notifications
  // before it can answer that nothing was found.
  const notification = (c: Context) => {
    const id = c.req.param("id") ?? "";
    const found = mine(c).find((n) => n.id === id);
    if (found) return found;
    return null;
  };

  serveRow(routers, "Notifications.markNotificationAsRead", (c) => {
    const found = notification(c);
    if (!found) throw new BusinessError(ErrorCode.notFound, "通知不存在");
    found.is_read = true;
    // Moving updated_at forward is what lets fetchUpdatedNotifications report the read mark to a
    // client that syncs by time.
    found.updated_at = area().now();
    return ok(c);
  });

  serveRow(routers, "Notifications.markAllNotificationsAsRead", (c) => {
    for (const n of mine(c)) {
      n.is_read = true;
      n.updated_at = area().now();
    }
    return ok(c);
  });

  // Also the delete of a merged notification, by its id.
  serveRow(routers, "Notifications.deleteNotification", (c) => {
    const user = requireUser(c, tokens);
    const found = notification(c);
    // Plain notifications are tried first. One that is already deleted is no longer in mine, so a
    // second delete falls through to the merged lookup and ends in not found unless a merged row
    // has the same id.
    if (found) {
      found.deleted = true;
      return ok(c);
    }
    const merged = area().merged.find((m) => m.uid === user.id && m.id === c.req.param("id"));
    if (!merged) throw new BusinessError(ErrorCode.notFound, "通知不存在");
    // Merged rows carry their state in status, not in a deleted flag, so the row remains and a
    // repeated delete succeeds again.
    merged.status = "deleted";
    return ok(c);
  });

  serveRow(routers, "Notifications.deleteAllNotifications", (c) => {
    // Touches plain notifications alone; merged rows keep their status.
    for (const n of mine(c)) n.deleted = true;
    return ok(c);
  });

  serveRow(routers, "ApiClient.deleteNotificationBatch", async (c) => {
    const ids = (await readJsonObject(c)).notification_ids;
    if (!Array.isArray(ids)) throw invalidParams("notification_ids 无效");
    // The list is taken once before the loop, so a repeated id is found again and merely set
    // twice. Unknown ids, and those of other users, are skipped without an error.
    const list = mine(c);
    for (const id of ids) {
      const found = list.find((n) => n.id === id);
      if (found) found.deleted = true;
    }
    return ok(c);
  });

  // Hidden sessions are included, which the unhide routes rely on; deleted ones are gone for all
  // the session routes that build on this. As with mine, the records are the stored ones.
  const sessionsOf = (c: Context) => {
    const user = requireUser(c, tokens);
    return area().sessions.filter((s) => s.uid === user.id && !s.is_deleted);
  };

  serveRow(routers, "NotificationApi.fetchSessions", (c) => {
    const sessions = sessionsOf(c).map((s) => {
      const bot = state.bots.find((b) => b.id === s.bot_id);
      // uid and follows_chat are internal and must not reach the answer, so they are taken out
      // before the rest is spread.
      const { uid, follows_chat, ...rest } = s;
      // A conversation previews the chat's newest message, as the service keeps it.
      const last = follows_chat ? chatWorld(state).lastMessage(uid, s.bot_id) : null;
      // Order matters: the stored fields come first and the chat's values override them. A session
      // that follows an empty chat gets "" as last_message but keeps whatever last_message_at is
      // stored. One that does not follow the chat keeps both stored values.
      return {
        ...rest,
        ...(follows_chat ? { last_message: last ? messagePreview(last) : "" } : {}),
        ...(last ? { last_message_at: last.created_at } : {}),
        name: bot?.name ?? "",
        alias: s.alias ?? "",
        avatar: bot?.avatar ?? "",
        avatar_frame: null,
        online_status: s.online_status ?? "online",
        is_enabled: s.is_enabled ?? true,
        link: s.link ?? `td://app?url=/BotChatRoute/${s.bot_id}`,
      };
    });
    return ok(c, { sessions });
  });

  // Sessions are addressed by bot_id and not by their own id. This reads the request body, so the
  // routes built on it pass their change a record and not the body.
  const botSession = async (c: Context) => {
    const botId = textField(await readJsonObject(c), "bot_id");
    const found = sessionsOf(c).find((s) => s.bot_id === botId);
    if (!found) throw new BusinessError(ErrorCode.notFound, "会话不存在");
    return found;
  };
  // Registers one route that changes a single session. The change runs after the lookup has
  // succeeded, so a missing session leaves the state untouched.
  const flag = (name: string, change: (s: ReturnType<typeof sessionsOf>[number]) => void) =>
    serveRow(routers, name, async (c) => {
      change(await botSession(c));
      return ok(c);
    });
  flag("NotificationApi.sessionsPin", (s) => (s.is_pinned = true));
  flag("NotificationApi.sessionsUnPin", (s) => (s.is_pinned = false));
  flag("NotificationApi.sessionsHide", (s) => (s.is_hidden = true));
  flag("NotificationApi.sessionsUnHide", (s) => (s.is_hidden = false));
  flag("NotificationApi.sessionDelete", (s) => (s.is_deleted = true));

  // The counterpart for all of the caller's sessions. It reads no body and succeeds even when
  // there are none.
  const all = (name: string, change: (s: ReturnType<typeof sessionsOf>[number]) => void) =>
    serveRow(routers, name, (c) => {
      for (const s of sessionsOf(c)) change(s);
      return ok(c);
    });
  all("NotificationApi.sessionsHideAll", (s) => (s.is_hidden = true));
  all("NotificationApi.sessionsUnHideAll", (s) => (s.is_hidden = false));
  all("NotificationApi.sessionDeleteAll", (s) => (s.is_deleted = true));
  all("NotificationApi.sessionsReadAll", (s) => (s.unread_count = 0));

  serveRow(routers, "NotificationApi.sessionDeleteBatch", async (c) => {
    const ids = (await readJsonObject(c)).bot_ids;
    if (!Array.isArray(ids)) throw invalidParams("bot_ids 无效");
    // Bot ids without a matching session are ignored, so a partly outdated list still deletes the
    // rest.
    for (const s of sessionsOf(c)) if (ids.includes(s.bot_id)) s.is_deleted = true;
    return ok(c);
  });

  // Account calls of the older client that no other area serves.
  serveRow(routers, "ApiClient.setPhone", async (c) => {
    const user = requireUser(c, tokens);
    const body = await readJsonObject(c);
    const phone = textField(body, "phone");
    const code = textField(body, "code");
    const issued = state.smsIssued.get(phone);
    // A wrong code leaves the issued one in place, so the user can try again. After a match the
    // code is deleted, so it cannot be used twice.
    if (!issued || issued.code !== code) throw invalidParams("验证码错误");
    state.smsIssued.delete(phone);
    user.phone = phone;
    return ok(c, { phone });
  });

  serveRow(routers, "ApiClient.deleteAccount", (c) => {
    const user = requireUser(c, tokens);
    state.users.delete(user.id);
    return ok(c);
  });

  serveRow(routers, "ApiClient.saveUmengPushToken", async (c) => {
    requireUser(c, tokens);
    const body = await readJsonObject(c);
    // The two fields are read for their checks alone; the values are not stored.
    textField(body, "device_token");
    textField(body, "device_type");
    return ok(c);
  });

  serveRow(routers, "ApiClient.fetchBanners", (c) => {
    const position = c.req.query("position");
    if (!position) throw invalidParams("缺少 position");
    // A position nobody has set banners for answers an empty list, not an error.
    return ok(c, scenario(state).banners.get(position) ?? []);
  });
};
