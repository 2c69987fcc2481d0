import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

/** A newer version of the app; its presence is what shows the update dialog. */
export const VersionUpdateData = entity("VersionUpdateData", {
  latestVersion: field("latest_version", t.string, null),
  content: field("content", t.string, null),
  /** Absent counts as false. */
  forceUpdate: field("force_update", t.bool, null),
  url: field("url", t.string, null),
});
export type VersionUpdateData = EntityOf<typeof VersionUpdateData>;

export const VersionUpdateEntity = entity("VersionUpdateEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(VersionUpdateData), null),
});
export type VersionUpdateEntity = EntityOf<typeof VersionUpdateEntity>;
