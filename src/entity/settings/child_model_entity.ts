import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/**
 * The device's teen-mode state, kept in preferences ("child_model_password").
 * `password` is the salted hash of the teen-mode password (salt and hash in one
 * text), never the password; null when teen mode was declined or switched off.
 */
export const ChildModelEntity = entity("ChildModelEntity", {
  open: field("open", t.bool, required),
  password: field("password", t.string, null, { sensitive: true }),
});
export type ChildModelEntity = EntityOf<typeof ChildModelEntity>;
