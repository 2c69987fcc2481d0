import { dateTime } from "@/models/core/date_time_kinds";
import { bool, enumeration, int, list, text } from "@/models/core/kinds";
import { defineRecord, defineVariant, nested, opt, readModel, req, withDefault } from "@/models/core/model";
import { BotPublicStatus, PersonaGender, PersonaRuleTriggerType } from "@/models/enums/bot";
import { Domain } from "./domain_base";

/**
 * A visibility text that names no member reads as `unknown` rather than failing the persona: the
 * service may add a visibility this version does not know, and the persona must still show.
 * An absent or null one still fails, as for any required value.
 */
const publicStatus = enumeration(BotPublicStatus, { fallback: "unknown" });

/** One of the user's personas (a role the user plays towards bots). */
export class Persona extends defineVariant(Domain, "persona", "Persona", {
  id: req(text),
  name: req(text),
  intro: req(text),
  avatar: req(text),
  isCurrent: req(bool),
  isDefault: withDefault(bool, false),
  publicStatus: req(publicStatus),
}) {
  static fromJson(json: unknown): Persona {
    return readModel(Persona, json);
  }
}

/** A reply rule of a persona as the server keeps it; the app never applies one itself. */
export class PersonaRule extends defineRecord("PersonaRule", {
  trigger: req(text),
  reply: req(text),
  triggerType: req(enumeration(PersonaRuleTriggerType)),
}) {
  static fromJson(json: unknown): PersonaRule {
    return readModel(PersonaRule, json);
  }
}

/** One persona with its profile and reply rules. */
export class PersonaDetail extends defineVariant(Domain, "personaDetail", "PersonaDetail", {
  id: req(text),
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
  isDefault: opt(bool),
  favoriteColor: req(text),
  like: req(text),
  dislike: req(text),
  mbti: req(text),
  rules: req(list(nested(() => PersonaRule))),
  publicStatus: req(publicStatus),
}) {
  static fromJson(json: unknown): PersonaDetail {
    return readModel(PersonaDetail, json);
  }
}

/** A bot set (a series of bots) as listed for one bot. */
export class SetsData extends defineVariant(Domain, "setsData", "SetsData", {
  intro: req(text),
  id: req(text),
  cover: req(text),
  coverHeight: req(int),
  name: req(text),
  botCount: req(int),
  coverWidth: req(int),
}) {
  static fromJson(json: unknown): SetsData {
    return readModel(SetsData, json);
  }
}

/** One bot set in detail. */
export class SetsDetails extends defineVariant(Domain, "setsDetails", "SetsDetails", {
  id: req(text),
  name: req(text),
  intro: req(text),
  botCount: req(int),
  cover: req(text),
  coverHeight: req(int),
  coverWidth: req(int),
}) {
  static fromJson(json: unknown): SetsDetails {
    return readModel(SetsDetails, json);
  }
}

/** An impression a bot has formed of the user. */
export class BotImpression extends defineVariant(Domain, "impression", "BotImpression", {
  id: req(text),
  impression: req(text),
  createdAt: req(dateTime),
}) {
  static fromJson(json: unknown): BotImpression {
    return readModel(BotImpression, json);
  }
}

/** The price of reading a bot's inner thoughts. */
export class BotOsPrice extends defineVariant(Domain, "botOsPrice", "BotOsPrice", {
  point: req(int),
  freeTimes: req(int),
  actualCost: req(int),
  originCostInfo: req(text),
  /** A sale label, shown only when not empty. */
  saleInfo: req(text),
}) {
  static fromJson(json: unknown): BotOsPrice {
    return readModel(BotOsPrice, json);
  }
}

/** The three tokens of the special login; masked in the text form. */
export class ThreeAuthTokens extends defineVariant(Domain, "threeAuthTokens", "ThreeAuthTokens", {
  idToken: req(text, { secret: true }),
  accessToken: req(text, { secret: true }),
  refreshToken: req(text, { secret: true }),
}) {
  static fromJson(json: unknown): ThreeAuthTokens {
    return readModel(ThreeAuthTokens, json);
  }
}

/** The phone number just bound to the account. */
export class SetPhoneData extends defineVariant(Domain, "setPhone", "SetPhoneData", {
  phone: req(text),
}) {
  static fromJson(json: unknown): SetPhoneData {
    return readModel(SetPhoneData, json);
  }
}
