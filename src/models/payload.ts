import { utcDateTime } from "@/models/core/date_time_kinds";
import { bool, enumeration, int, list, text } from "@/models/core/kinds";
import { defineRecord, defineVariant, nested, opt, req, UnionModel } from "@/models/core/model";
import { PersonaRule } from "@/models/dto/domain_personas";
import { BotPresetRole, BotPublicStatus, PersonaGender, PersonaPublicStatusPayload } from "@/models/enums/bot";
import { BannerPosition } from "@/models/enums/link";

export { convertDateTimeToUtcIso8601String } from "@/models/core/date_time_kinds";

/**
 * The request bodies of the older API layer. They are written only; every
 * body carries its variant text as the last key, and every date-time goes out
 * as UTC text ending in Z.
 */
abstract class Payload extends UnionModel {
  static readonly unionName = "Payload";
}

/** A new note. The note-creating call drops `created_at` before sending. */
export class AddNotePayload extends defineVariant(Payload, "addNote", "AddNotePayload", {
  jsonContent: req(text),
  textContent: req(text),
  tags: req(list(text)),
  fileSlugs: req(list(text), { key: "file_ids" }),
  createdAt: req(utcDateTime),
  personaId: opt(text),
  /** "", "emo", "emo-strict", "focus" or "accompany". */
  mode: opt(text),
  sleepSessionId: opt(text),
  focusSessionId: opt(text),
  accompanySessionId: opt(text),
}) {}

/** The new content of an existing note. */
export class UpdateNotePayload extends defineVariant(Payload, "updateNote", "UpdateNotePayload", {
  jsonContent: req(text),
  textContent: req(text),
  tags: req(list(text)),
  fileSlugs: req(list(text), { key: "file_ids" }),
  updatedAt: req(utcDateTime),
}) {}

/** Registers a file uploaded to object storage before. */
export class AddFilePayload extends defineVariant(Payload, "addFile", "AddFilePayload", {
  name: req(text),
  size: req(int),
  path: req(text),
  url: req(text),
  createdAt: req(utcDateTime),
}) {}

/** The user's reply to a bot's comment under a note. */
export class AddCommentPayload extends defineVariant(Payload, "addComment", "AddCommentPayload", {
  parentSlug: req(text, { key: "parent_id" }),
  content: req(text),
}) {}

/** One preset line of a bot body. */
export class BotPreset extends defineRecord("BotPreset", {
  role: req(enumeration(BotPresetRole)),
  content: req(text),
}) {}

/** A bot to create, or the new state of one to edit; the pass phrase is masked in the text form. */
export class BotPayload extends defineVariant(Payload, "bot", "BotPayload", {
  name: req(text),
  avatar: req(text),
  primaryDescription: req(text, { key: "primary_desc" }),
  secondaryDescription: req(text, { key: "secondary_desc" }),
  tags: req(list(text)),
  preset: req(list(nested(() => BotPreset))),
  publicStatus: req(enumeration(BotPublicStatus)),
  disableEmoji: req(bool),
  disableTimeAwareness: req(bool),
  passkey: opt(text, { secret: true }),
  gender: req(text),
  roleType: req(text),
  ttsVoiceId: opt(text),
  relations: req(list(text)),
}) {}

/** A complaint about a bot. */
export class ComplainBotPayload extends defineVariant(Payload, "complainBot", "ComplainBotPayload", {
  reason: req(text),
}) {}

/** A gift the user designs: it shows either an emoji or a picture, the other being "". */
export class AddGiftPayload extends defineVariant(Payload, "addGift", "AddGiftPayload", {
  name: req(text),
  emoji: req(text),
  intro: req(text),
  img: req(text),
}) {}

/** The banner query; the API client sends both written keys as query parameters. */
export class FetchBannersPayload extends defineVariant(Payload, "fetchBanners", "FetchBannersPayload", {
  position: req(enumeration(BannerPosition)),
}) {}

/** A persona to create, or the new state of one to edit. */
export class AddPersonaPayload extends defineVariant(Payload, "addPersona", "AddPersonaPayload", {
  name: req(text),
  intro: req(text),
  avatar: req(text),
  background: req(text),
  nickname: req(text),
  gender: req(enumeration(PersonaGender)),
  age: opt(int),
  birthdayText: req(text),
  constellation: req(text),
  zodiac: req(text),
  bloodType: req(text),
  luckyNumber: opt(int),
  favoriteColor: req(text),
  isDefault: req(bool),
  like: req(text),
  dislike: req(text),
  mbti: req(text),
  rules: req(list(nested(() => PersonaRule))),
  publicStatus: req(enumeration(PersonaPublicStatusPayload)),
}) {}

/** The body that registers the device's push token with the outside push service; camelCase keys, no variant text. */
export class SavePushTokenPayload extends defineRecord(
  "SavePushTokenPayload",
  {
    userId: req(text),
    locale: req(text),
    timeZone: req(text),
    apnsTeamId: req(text),
    deviceType: req(text),
    apnsTopic: req(text),
    deviceToken: req(text),
  },
  { keys: "camel" },
) {}
