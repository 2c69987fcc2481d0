/**
 * Signing in and the login password. The outside sign-ins cannot be checked
 * here, so the stand-in accepts the test codes its platform fakes produce:
 *   WeChat  code     "wx-code:<account>"
 *   QQ      code     "qq-code:<account>", binding token "qq-token:<account>"
 *   Apple   id_token "apple-id:<account>" (with any non-empty code)
 * The same account always signs in as the same user.
 */
import type { Context } from "hono";
import { mediaAddress } from "../areas/media";
import { requireUser } from "../auth";
import { makePuzzle, verifyCaptchaToken } from "../captcha";
import type { RouteArea, ServerContext } from "../context";
import { BusinessError, ErrorCode, invalidParams, ok } from "../envelope";
import { hashPassword, verifyPassword } from "../passwords";
import { oneOf, queryText, readJsonObject, textField } from "../request_body";
import { serveRow } from "../serve_rows";
import { checkPhone, sendSms, verifySms } from "../sms";
import { newUser, type UserRecord } from "../state";

/**
 * Bounds the password read at sign-in and equals the upper limit of the rule below, so a password
 * that could be set can also be typed.
 */
const MAX_PASSWORD = 20;
/** 8 to 20 characters of at least two kinds: letters, digits, others. */
const PASSWORD_RULE = /^(?![a-zA-Z]+$)(?![0-9]+$)(?![^a-zA-Z0-9]+$)[\w\W]{8,20}$/;

/**
 * Each of the rule's three lookaheads refuses a password made of one kind alone: eight letters
 * fail, seven letters and a digit pass. Returns the password, so the check can wrap the read.
 */
function checkPassword(password: string): string {
  if (!PASSWORD_RULE.test(password)) throw invalidParams("密码为8～20位，至少包含字母/数字/符号2种组合");
  return password;
}

/**
 * The code stays text, so leading zeros count: "0042" passes and "42" does not.
 */
function checkSmsCode(code: string): string {
  if (!/^\d{4}$/.test(code)) throw invalidParams("验证码格式不正确");
  return code;
}

/** The account behind a test code of an outside sign-in, or a parameter error. */
function outsideAccount(value: string, prefix: string, what: string): string {
  // With the prefix "wx-code:", "wx-code:ann" gives "ann" and the bare prefix is refused. The
  // limit of 128 covers the whole value, prefix included.
  if (!value.startsWith(prefix) || value.length === prefix.length || value.length > 128) {
    throw invalidParams(`${what}授权失败`);
  }
  return value.slice(prefix.length);
}

/**
 * Each successful sign-in ends here with new tokens. The isNewUse flag is left out unless the
 * caller passes it: the outside sign-ins do, the phone and password ones do not.
 */
function signInAnswer(c: Context, { tokens }: ServerContext, user: UserRecord, isNewUse?: boolean): Response {
  const tokenSet = tokens.signIn(user.id);
  return ok(c, isNewUse === undefined ? tokenSet : { ...tokenSet, isNewUse });
}

/**
 * A user as the service makes one at first sign-in: a default nickname from
 * the phone's last four digits (or the id's) and a default avatar, so a new
 * account never shows up nameless.
 */
function freshUser(state: ServerContext["state"], fields: Partial<UserRecord>): UserRecord {
  // The record is only built here; the caller has to put it into state.users.
  const id = state.nextId("usr");
  // A phone ending in 5678 gives the nickname 用户5678. Without a phone the id is used, stripped of
  // anything but letters and digits.
  const tail = (fields.phone || id).replace(/[^0-9A-Za-z]/g, "").slice(-4);
  // The caller's fields are spread last, so they win over the defaults.
  return newUser({ id, createdAt: state.isoNow(), name: `用户${tail}`, avatar: mediaAddress("avatar", id), ...fields });
}

/** The user whose outside account this is, made at its first sign-in. */
function userOfOutsideAccount(
  { state }: ServerContext,
  key: "wxUnionid" | "qqUnionid" | "appleSub",
  account: string,
): { user: UserRecord; created: boolean } {
  // The key names the field to compare, so the same account text under WeChat and under QQ belongs
  // to separate users.
  const found = state.userWhere((u) => u[key] === account);
  if (found) return { user: found, created: false };
  const user = freshUser(state, { [key]: account });
  // Stored before returning, so the next sign-in with this account finds the user and reports
  // created as false.
  state.users.set(user.id, user);
  return { user, created: true };
}

export const loginRoutes: RouteArea = (routers, ctx) => {
  const { state, tokens } = ctx;

  serveRow(routers, "AuthApi.getSlideCaptcha", (c) => {
    const size = (key: string, fallback: number, max: number) => {
      // Text that is no number becomes NaN and fails the integer test. An empty value becomes 0
      // and falls below the minimum of 200.
      const n = Number(c.req.query(key) ?? fallback);
      if (!Number.isInteger(n) || n < 200 || n > max) throw invalidParams(`${key} 无效`);
      return n;
    };
    const id = state.nextId("cap");
    // Cutting four characters assumes an id made of "cap", one separator and digits: "cap_0007"
    // passes on 7. A prefix of another length would break this.
    const puzzle = makePuzzle(id, Number(id.slice(4)), size("w", 800, 1600), size("h", 400, 800));
    // The answer stays on the server and is not part of the response. The SMS route looks it up by
    // the captcha's id.
    state.captchaAnswers.set(puzzle.id, puzzle.answer);
    return ok(c, { id: puzzle.id, piece_image: puzzle.pieceImage, puzzle_image: puzzle.puzzleImage, y: puzzle.y });
  });

  serveRow(routers, "AuthApi.getLoginSms", async (c) => {
    const body = await readJsonObject(c);
    const phone = checkPhone(textField(body, "phone"));
    oneOf(textField(body, "channel"), "channel", ["login"]);
    // Checked before the SMS goes out, against the answers stored by the captcha route. The clock
    // is in milliseconds and is turned into whole seconds here.
    verifyCaptchaToken(
      textField(body, "captcha_token"),
      phone,
      ctx.captchaSigningKey,
      Math.floor(state.now() / 1000),
      (id) => state.captchaAnswers.get(id),
    );
    sendSms(state, phone, "login");
    return ok(c);
  });

  serveRow(routers, "AuthApi.loginByPhone", async (c) => {
    const body = await readJsonObject(c);
    const phone = checkPhone(textField(body, "phone"));
    // The code is verified before the user is looked up, so a wrong one never creates an account.
    verifySms(state, phone, checkSmsCode(textField(body, "code")), ["login"]);
    let user = state.userByPhone(phone);
    // An unknown phone is registered on the spot, so signing up and signing in are the same
    // request.
    if (!user) {
      user = freshUser(state, { phone });
      state.users.set(user.id, user);
    }
    return signInAnswer(c, ctx, user);
  });

  serveRow(routers, "AuthApi.loginByPwd", async (c) => {
    const body = await readJsonObject(c);
    const phone = checkPhone(textField(body, "phone"));
    const password = textField(body, "password", { maxLength: MAX_PASSWORD });
    const user = state.userByPhone(phone);
    // An unknown phone, an account without a password and a wrong password share one error, so
    // this answer does not tell which of them it was.
    if (!user?.passwordHash || !verifyPassword(password, user.passwordHash)) {
      throw invalidParams("手机号或密码错误");
    }
    return signInAnswer(c, ctx, user);
  });

  serveRow(routers, "AuthApi.loginByWechat", async (c) => {
    const account = outsideAccount(textField(await readJsonObject(c), "code"), "wx-code:", "微信");
    const { user, created } = userOfOutsideAccount(ctx, "wxUnionid", account);
    return signInAnswer(c, ctx, user, created);
  });

  serveRow(routers, "AuthApi.loginByQQ", async (c) => {
    const account = outsideAccount(textField(await readJsonObject(c), "code"), "qq-code:", "QQ");
    const { user, created } = userOfOutsideAccount(ctx, "qqUnionid", account);
    return signInAnswer(c, ctx, user, created);
  });

  serveRow(routers, "AuthApi.loginByAppleWeb", async (c) => {
    const body = await readJsonObject(c);
    // Read only to insist that it is there; the account comes from the id_token.
    textField(body, "code");
    const account = outsideAccount(textField(body, "id_token"), "apple-id:", "Apple ");
    const { user, created } = userOfOutsideAccount(ctx, "appleSub", account);
    return signInAnswer(c, ctx, user, created);
  });

  // Both keys travel in the query; the code stays valid for the password it is checked for.
  serveRow(routers, "AuthApi.checkSms", (c) => {
    const phone = checkPhone(queryText(c, "phone"));
    // Takes a code sent for either password purpose, while the routes that set the password accept
    // only their own.
    verifySms(state, phone, checkSmsCode(queryText(c, "code")), ["set-pwd", "reset-pwd"], false);
    return ok(c);
  });

  serveRow(routers, "AuthApi.smsForPwd", (c) => {
    const phone = checkPhone(queryText(c, "phone"));
    const channel = oneOf(queryText(c, "channel"), "channel", ["set-pwd", "reset-pwd"] as const);
    // Password codes go to registered phones only, unlike login codes, which may lead to a new
    // account.
    if (!state.userByPhone(phone)) throw new BusinessError(ErrorCode.notFound, "该手机号未注册");
    sendSms(state, phone, channel);
    return ok(c);
  });

  // Setting and resetting share one handler. The purpose decides which SMS code is accepted and
  // whether an existing password stops the request; a reset also works for an account that has
  // none.
  for (const [row, purpose] of [
    ["AuthApi.setPwd.first", "set-pwd"],
    ["AuthApi.setPwd.reset", "reset-pwd"],
  ] as const) {
    serveRow(routers, row, async (c) => {
      const body = await readJsonObject(c);
      const phone = checkPhone(textField(body, "phone"));
      const password = checkPassword(textField(body, "password"));
      const user = state.userByPhone(phone);
      if (!user) throw new BusinessError(ErrorCode.notFound, "该手机号未注册");
      // Comes before the code is verified, so this refusal does not touch the SMS code.
      if (purpose === "set-pwd" && user.passwordHash !== null) throw invalidParams("已设置过密码，请使用重置密码");
      verifySms(state, phone, checkSmsCode(textField(body, "code")), [purpose]);
      user.passwordHash = hashPassword(password);
      return signInAnswer(c, ctx, user);
    });
  }

  // The two bindings differ in the field they read and in its prefix. QQ binds with a "qq-token:"
  // value, so the "qq-code:" value used for signing in is refused here.
  for (const [row, key, field, prefix, what] of [
    ["AuthApi.bindByWechat", "wxUnionid", "code", "wx-code:", "微信"],
    ["AuthApi.bindByQQ", "qqUnionid", "token", "qq-token:", "QQ"],
  ] as const) {
    serveRow(routers, row, async (c) => {
      const user = requireUser(c, tokens);
      const body = await readJsonObject(c);
      const account = outsideAccount(textField(body, field), prefix, what);
      const channel = oneOf(textField(body, "channel"), "channel", ["bind", "change-bind"] as const);
      // "bind" needs an empty slot and "change-bind" a filled one. Either request in the other
      // situation means the client's view is out of date, and it is refused.
      if ((channel === "bind") !== (user[key] === null)) throw invalidParams("绑定状态已变化，请刷新后重试");
      const holder = state.userWhere((u) => u[key] === account);
      // An outside account belongs to one user at most, since signing in looks the user up by it.
      // Binding the account one already holds passes, because the holder is then the same user.
      if (holder && holder.id !== user.id) {
        throw new BusinessError(ErrorCode.exceedLimitation, `该${what}已绑定其他账号`);
      }
      user[key] = account;
      return ok(c);
    });
  }
};
