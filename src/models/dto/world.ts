import { dateTime } from "@/models/core/date_time_kinds";
import { enumeration, int, list, text } from "@/models/core/kinds";
import { defineVariant, nested, opt, readModel, req, UnionModel, withDefault } from "@/models/core/model";
import { BotPublicStatus, BotType } from "@/models/enums/bot";

/** The records of the AI-world calls (not the API family of the same name). */
abstract class World extends UnionModel {
  static readonly unionName = "World";
}

/** One row of the user's list of worlds. */
export class WorldList extends defineVariant(World, "worldList", "WorldList", {
  uid: req(text),
  description: req(text),
  interactionCount: req(int),
  updatedAt: req(dateTime),
  name: req(text),
  /** "activated" or "inactivated". */
  status: req(text),
  worldId: req(text, { key: "id" }),
  membersCount: req(int),
  createdAt: req(dateTime),
  lastActivatedAt: opt(dateTime),
  outlooksCount: req(int),
}) {
  static fromJson(json: unknown): WorldList {
    return readModel(WorldList, json);
  }
}

/** The self-set persona the user brings into a world. */
export class DetailsPersona extends defineVariant(World, "detailsPersona", "DetailsPersona", {
  name: req(text),
  intro: req(text),
  avatar: req(text),
  // A visibility this version does not know reads as `unknown`, so the member still shows; absent still fails.
  publicStatus: req(enumeration(BotPublicStatus, { fallback: "unknown" })),
}) {
  static fromJson(json: unknown): DetailsPersona {
    return readModel(DetailsPersona, json);
  }
}

/** The world owner's name and avatar. */
export class UserInfo extends defineVariant(World, "userInfo", "UserInfo", {
  name: req(text),
  avatar: req(text),
}) {
  static fromJson(json: unknown): UserInfo {
    return readModel(UserInfo, json);
  }
}

/** One world in full. */
export class WorldDetails extends defineVariant(World, "worldDetails", "WorldDetails", {
  uid: req(text),
  personaId: req(text),
  description: req(text),
  interactionCount: req(int),
  updatedAt: req(dateTime),
  name: req(text),
  status: req(text),
  persona: opt(nested(() => DetailsPersona)),
  worldId: req(text, { key: "id" }),
  membersCount: req(int),
  createdAt: req(dateTime),
  lastActivatedAt: opt(dateTime),
  outlooksCount: req(int),
  outlooks: req(list(text)),
  worldUserInfo: req(
    nested(() => UserInfo),
    { key: "user_info" },
  ),
}) {
  static fromJson(json: unknown): WorldDetails {
    return readModel(WorldDetails, json);
  }
}

/** The body that creates or edits a world; written only, `runtimeType` last. */
export class AddWorld extends defineVariant(World, "addWorld", "AddWorld", {
  name: req(text),
  description: req(text),
  members: req(list(text)),
  outlooks: req(list(text)),
  personaId: opt(text),
}) {}

/** The world as the server returns it after creating or editing; its activation key is camelCase on the wire. */
export class NewWorld extends defineVariant(World, "newWorld", "NewWorld", {
  outlooks: req(list(text)),
  uid: req(text),
  description: req(text),
  name: req(text),
  status: req(text),
  id: req(text),
  lastActivatedAt: opt(dateTime, { key: "lastActivatedAt" }),
}) {
  static fromJson(json: unknown): NewWorld {
    return readModel(NewWorld, json);
  }
}

/** One member bot of a world; `isValid` 1 means valid. */
export class Member extends defineVariant(World, "member", "Member", {
  memberId: req(text, { key: "id" }),
  auditSug: withDefault(text, ""),
  name: req(text),
  avatar: req(text),
  isValid: req(int),
  invalidReason: opt(text),
  adopter: opt(text),
  botType: withDefault(enumeration(BotType, { fallback: "unknown" }), "bot"),
}) {
  static fromJson(json: unknown): Member {
    return readModel(Member, json);
  }
}

/** The daily price of an open world; `onSale` 1 while an offer applies. */
export class Price extends defineVariant(World, "price", "Price", {
  dailyPricePerBot: req(int),
  onSale: req(int),
}) {
  static fromJson(json: unknown): Price {
    return readModel(Price, json);
  }
}
