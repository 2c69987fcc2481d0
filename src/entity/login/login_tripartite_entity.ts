/*
 * Reads the token answer of a third-party login or a refresh: an envelope around one record that
 * holds the tokens and the new-account flag. The flag alone has a default, false; the other values
 * of that record are required and have no fallback.
 */
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/** The tokens of a WeChat, QQ or Apple login and of a token refresh. */
export const LoginTripartiteDataData = entity("LoginTripartiteDataData", {
  scope: field("scope", t.string, required),
  tokenType: field("token_type", t.string, required),
  accessToken: field("access_token", t.string, required, { sensitive: true }),
  refreshToken: field("refresh_token", t.string, required, { sensitive: true }),
  expiresIn: field("expires_in", t.int, required),
  idToken: field("id_token", t.string, required, { sensitive: true }),
  /** Spelt so by the server. */
  isNewUse: field("isNewUse", t.bool, false),
});
export type LoginTripartiteDataData = EntityOf<typeof LoginTripartiteDataData>;

/**
 * Unlike LoginEntity, an absent code or info reads as null here, not as 0 or "", so an absent code
 * stays distinct from a sent 0.
 */
export const LoginTripartiteEntity = entity("LoginTripartiteEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(LoginTripartiteDataData), required),
});
export type LoginTripartiteEntity = EntityOf<typeof LoginTripartiteEntity>;
