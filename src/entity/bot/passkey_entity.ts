import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

/** The pass phrase the server made for a guarded bot. */
export const PasskeyData = entity("PasskeyData", {
  passkey: field("passkey", t.string, null),
});
export type PasskeyData = EntityOf<typeof PasskeyData>;

export const PasskeyEntity = entity("PasskeyEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(PasskeyData), null),
});
export type PasskeyEntity = EntityOf<typeof PasskeyEntity>;
