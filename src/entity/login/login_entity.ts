/*
 * Reads the answer of a login as two nested records: an envelope with code and info around the
 * token record. Extras declared with null read as null when the server leaves them out.
 */
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/** The tokens of a phone-code or password login. */
export const LoginData = entity("LoginData", {
  idToken: field("id_token", t.string, required, { sensitive: true }),
  /** The bearer token of later requests. */
  accessToken: field("access_token", t.string, required, { sensitive: true }),
  refreshToken: field("refresh_token", t.string, required, { sensitive: true }),
  tokenType: field("token_type", t.string, null),
  expiresIn: field("expires_in", t.int, null),
  scope: field("scope", t.string, null),
});
export type LoginData = EntityOf<typeof LoginData>;

/**
 * data has no default: when the server sends no object there, it stays undefined, so callers check
 * it before taking tokens.
 */
export const LoginEntity = entity("LoginEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(LoginData), required),
});
export type LoginEntity = EntityOf<typeof LoginEntity>;
