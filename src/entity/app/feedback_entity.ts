/*
 * Describes a feedback reply: a code and info envelope around one record in which whatever the
 * server leaves out reads as null.
 */
import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

export const FeedbackData = entity("FeedbackData", {
  content: field("content", t.string, null),
  /** The chosen feedback topic. */
  title: field("title", t.string, null),
  contactInfo: field("contact_info", t.string, null),
  updatedAt: field("updated_at", t.string, null),
  uid: field("uid", t.string, null),
  /** As the server lists them; every element kept unchanged, nulls included. */
  files: field("files", t.list(t.any), null),
  createdAt: field("created_at", t.string, null),
});
export type FeedbackData = EntityOf<typeof FeedbackData>;

/**
 * A `data` that is no object, or whose `files` is no array, becomes null alone; `code` and `info`
 * survive.
 */
export const FeedbackEntity = entity("FeedbackEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(FeedbackData), null),
});
export type FeedbackEntity = EntityOf<typeof FeedbackEntity>;
