import { createHmac, timingSafeEqual } from "node:crypto";
import type { Context } from "hono";
import { BusinessError, ErrorCode, Info } from "./envelope";
import type { MockState, UserRecord } from "./state";

/** Signs the stand-in's tokens. It only ever protects test data. */
export const TEST_TOKEN_SECRET = "tavindo-stand-in-test-secret";

const ISSUER = "tavindo-stand-in";
const SCOPE = "openid profile";

type TokenKind = "access" | "refresh" | "id";

interface Claims {
  iss: string;
  sub: string;
  typ: TokenKind;
  sid: string;
  jti: string;
  iat: number;
  exp: number;
}

/** The token part of a login or refresh answer, with the service's keys. */
export interface TokenSet {
  access_token: string;
  refresh_token: string;
  id_token: string;
  token_type: "Bearer";
  expires_in: number;
  scope: string;
}

export interface TokenOptions {
  secret?: string;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
}

const base64url = (data: Buffer | string) => Buffer.from(data).toString("base64url");

export class TokenService {
  private readonly secret: string;
  private readonly accessTtl: number;
  private readonly refreshTtl: number;

  constructor(
    private readonly state: MockState,
    options: TokenOptions = {},
  ) {
    this.secret = options.secret ?? TEST_TOKEN_SECRET;
    this.accessTtl = options.accessTtlSeconds ?? 2 * 60 * 60;
    this.refreshTtl = options.refreshTtlSeconds ?? 30 * 24 * 60 * 60;
  }

  /**
   * Starts a session for a user and hands out its first tokens.
   * `accessTtlSeconds` ≤ 0 gives an access token that is already expired.
   */
  signIn(userId: string, accessTtlSeconds = this.accessTtl): TokenSet {
    const session = { id: this.state.nextId("sid"), userId, refreshJti: "" };
    this.state.sessions.set(session.id, session);
    return this.issue(session.id, userId, accessTtlSeconds);
  }

  /** Trades the session's newest refresh token for new tokens; any older one is refused. */
  refresh(refreshToken: string): TokenSet {
    const claims = this.verify(refreshToken, "refresh");
    const session = claims ? this.state.sessions.get(claims.sid) : undefined;
    if (!claims || !session || session.refreshJti !== claims.jti || !this.state.users.has(session.userId)) {
      throw new BusinessError(ErrorCode.invalidToken, Info.refreshRefused);
    }
    return this.issue(session.id, session.userId, this.accessTtl);
  }

  /** The user an access token belongs to, or null when it is invalid or expired. */
  userOf(accessToken: string): UserRecord | null {
    const claims = this.verify(accessToken, "access");
    return (claims && this.state.users.get(claims.sub)) ?? null;
  }

  private issue(sessionId: string, userId: string, accessTtl: number): TokenSet {
    const refreshJti = this.state.nextId("jti");
    const session = this.state.sessions.get(sessionId);
    if (session) session.refreshJti = refreshJti;
    return {
      access_token: this.sign({ typ: "access", sub: userId, sid: sessionId, jti: this.state.nextId("jti") }, accessTtl),
      refresh_token: this.sign({ typ: "refresh", sub: userId, sid: sessionId, jti: refreshJti }, this.refreshTtl),
      id_token: this.sign({ typ: "id", sub: userId, sid: sessionId, jti: this.state.nextId("jti") }, this.accessTtl),
      token_type: "Bearer",
      expires_in: accessTtl,
      scope: SCOPE,
    };
  }

  private sign(claims: Pick<Claims, "typ" | "sub" | "sid" | "jti">, ttlSeconds: number): string {
    const iat = Math.floor(this.state.now() / 1000);
    const payload: Claims = { iss: ISSUER, ...claims, iat, exp: iat + ttlSeconds };
    const head = `${base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }))}.${base64url(JSON.stringify(payload))}`;
    return `${head}.${this.mac(head)}`;
  }

  private verify(token: string, kind: TokenKind): Claims | null {
    const parts = token.split(".");
    if (parts.length !== 3) return null;
    const [head, body, signature] = parts;
    const expected = Buffer.from(this.mac(`${head}.${body}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const header = JSON.parse(Buffer.from(head, "base64url").toString("utf8"));
      if (header?.alg !== "HS256") return null;
      const claims = JSON.parse(Buffer.from(body, "base64url").toString("utf8")) as Claims;
      if (claims.iss !== ISSUER || claims.typ !== kind || typeof claims.sub !== "string") return null;
      if (typeof claims.exp !== "number" || claims.exp * 1000 <= this.state.now()) return null;
      return claims;
    } catch {
      return null;
    }
  }

  private mac(data: string): string {
    return createHmac("sha256", this.secret).update(data).digest("base64url");
  }
}

/**
 * The bearer token of a request. The app sends "Bearer null" while nobody is
 * signed in; that, an empty token and a missing header all mean anonymous.
 */
function bearerToken(c: Context): string | null {
  const header = c.req.header("authorization");
  if (header === undefined) return null;
  const match = /^Bearer(?:\s+(.*))?$/i.exec(header.trim());
  if (!match) throw new BusinessError(ErrorCode.invalidToken, Info.tokenExpired);
  const token = (match[1] ?? "").trim();
  return token === "" || token === "null" || token === "undefined" ? null : token;
}

/** The signed-in user, or null for an anonymous request; a token that fails is an error (10010). */
export function optionalUser(c: Context, tokens: TokenService): UserRecord | null {
  const token = bearerToken(c);
  if (token === null) return null;
  const user = tokens.userOf(token);
  if (!user) throw new BusinessError(ErrorCode.invalidToken, Info.tokenExpired);
  return user;
}

/** The signed-in user; an anonymous request is refused with 10010, as the service does. */
export function requireUser(c: Context, tokens: TokenService): UserRecord {
  const user = optionalUser(c, tokens);
  if (!user) throw new BusinessError(ErrorCode.invalidToken, Info.loginRequired);
  return user;
}

/**
 * Calls made before sign-in send `uid` "" anonymously; once signed in, the
 * `uid` of a body must be the token's own user.
 */
export function checkClaimedUid(uid: string, user: UserRecord | null): string {
  if (user) {
    if (uid !== "" && uid !== user.id) throw new BusinessError(ErrorCode.noPermission, Info.noPermission);
    return user.id;
  }
  if (uid !== "") throw new BusinessError(ErrorCode.invalidToken, Info.loginRequired);
  return "";
}
