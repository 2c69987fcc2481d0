/**
 * What the account pages call besides sign-in: binding a first phone,
 * deleting the account, the wallet and gift count of the me tab, and the
 * starter bots offered after the questionnaire with their switches.
 */
import { requireUser } from "../auth";
import type { RouteArea } from "../context";
import { BusinessError, ErrorCode, ok } from "../envelope";
import { readJsonObject, textField } from "../request_body";
import { checkPhone, verifySms } from "../sms";
import type { MockState, UserRecord } from "../state";

/** Deletion takes a moment on the real service; the page shows its progress meanwhile. */
const DELETE_DELAY_MS = 400;

const STARTER_BOTS = [
  { id: "bot_s001", name: "温言", primary_desc: "温柔治愈的倾听者，陪你聊聊今天的心情" },
  { id: "bot_s002", name: "陆屿", primary_desc: "外冷内热的学长，偶尔毒舌但很可靠" },
  { id: "bot_s003", name: "团子", primary_desc: "一只会说话的橘猫，最爱晒太阳和小鱼干" },
] as const;

/** Which starter bots each user switched on; a reset makes new user records, so this starts empty again. */
const enabledOf = new WeakMap<UserRecord, Set<string>>();

function enabled(user: UserRecord): Set<string> {
  let found = enabledOf.get(user);
  if (!found) {
    found = new Set();
    enabledOf.set(user, found);
  }
  return found;
}

function starterBot(state: MockState, user: UserRecord, bot: (typeof STARTER_BOTS)[number]) {
  return {
    id: bot.id,
    slug: bot.id,
    uid: "usr_official",
    name: bot.name,
    avatar: "",
    primary_desc: bot.primary_desc,
    is_enabled: enabled(user).has(bot.id),
    created_at: state.isoNow(),
  };
}

export const accountPagesRoutes: RouteArea = ({ v1, v4 }, { state, tokens }) => {
  v1.post("/user/set-phone", async (c) => {
    const user = requireUser(c, tokens);
    const body = await readJsonObject(c);
    const phone = checkPhone(textField(body, "phone"));
    if (user.phone !== "") throw new BusinessError(ErrorCode.existsPhoneError, "该账号已绑定手机号");
    const holder = state.userByPhone(phone);
    if (holder && holder.id !== user.id) throw new BusinessError(ErrorCode.existsPhoneError, "该手机号已被绑定");
    verifySms(state, phone, textField(body, "code"), ["set-phone"]);
    user.phone = phone;
    return ok(c, { phone });
  });

  v1.delete("/user/account", async (c) => {
    const user = requireUser(c, tokens);
    await new Promise((resolve) => setTimeout(resolve, DELETE_DELAY_MS));
    state.users.delete(user.id);
    for (const [id, session] of state.sessions) if (session.userId === user.id) state.sessions.delete(id);
    return ok(c);
  });

  v4.get("/payment/wallet", (c) => {
    requireUser(c, tokens);
    return ok(c, { balance: "128.00", tips: "1 Qorin 可兑换 0.1 元", rate: 10 });
  });

  v1.get("/gifts/received-count", (c) => {
    requireUser(c, tokens);
    return ok(c, { count: 3 });
  });

  v4.get("/bots/recommend", (c) => {
    const user = requireUser(c, tokens);
    return ok(c, { results: STARTER_BOTS.map((bot) => starterBot(state, user, bot)), total: STARTER_BOTS.length });
  });

  for (const action of ["enable", "disable"] as const) {
    v1.put(`/bots/:id/${action}`, (c) => {
      const user = requireUser(c, tokens);
      const id = c.req.param("id");
      if (!STARTER_BOTS.some((bot) => bot.id === id)) throw new BusinessError(ErrorCode.notFound, "角色不存在");
      if (action === "enable") enabled(user).add(id);
      else enabled(user).delete(id);
      return ok(c);
    });
  }
};
