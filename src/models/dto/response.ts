/*
 * Gives every answer of the older API layer a typed reader. Each response class is a variant of
 * one union and declares a single `data` field, while `BaseResponse` also reads `code` and `info`.
 * A caller picks the class that matches its request and hands the parsed JSON body to its
 * `fromJson`, which passes the class to `readModel`; nothing here chooses a variant from the body
 * itself. Field kinds then decide how `data` is read: `nested` for a single record, `items` for an
 * array whose bad elements are dropped. The code keeps no state and needs no order of calls.
 */
import { dateTime } from "@/models/core/date_time_kinds";
import { anyJson, int, type Kind, list, text } from "@/models/core/kinds";
import { defineRecord, defineVariant, type Model, nested, opt, readModel, req, UnionModel } from "@/models/core/model";
import { reportSkippedElement } from "@/models/core/model_log";
import { BannerData } from "./domain_banner";
import {
  EvaluateGiftCostResult,
  GemstoneCollectResult,
  Gift,
  GiftCount,
  GiftGivingRecord,
  GiftingResult,
  ReceivedGift,
  ReceivedGiftCount,
  SentGift,
} from "./domain_gifts";
import { Comments, Note, Notes, Tag } from "./domain_notes";
import {
  BotImpression,
  BotOsPrice,
  Persona,
  PersonaDetail,
  SetPhoneData,
  SetsData,
  SetsDetails,
  ThreeAuthTokens,
} from "./domain_personas";
import { UserAccount, UserSettings } from "./user";
import { Member, NewWorld, Price, WorldDetails, WorldList } from "./world";

/**
 * The wrappers through which the older API layer reads its answers: each
 * holds only the body's `data`, read into the record or list its caller
 * expects. (Named with a suffix: `Response` is the fetch API's.)
 */
abstract class ResponseUnion extends UnionModel {
  /**
   * One union name shared by the variants below; each passes its own tag and class name to
   * `defineVariant` beside it.
   */
  static readonly unionName = "Response";
}

/**
 * Matches a model class by shape: `prototype` lets T be inferred as the instance type, and the
 * `never` parameter accepts a constructor whatever init object it takes, since `never` is
 * assignable to each of them. The price is that a class held under this type can't usefully be
 * constructed directly.
 */
type Readable<T extends Model> = { readonly prototype: T; new (init: never): T };

/** A list answer: one malformed item is reported and left out, the rest of the list is kept. */
function items<T extends Model>(cls: () => Readable<T>): Kind<readonly T[]> {
  // Takes the class as a function so that `nested` can look it up when it needs it. With the skip
  // option, a list of three whose second element is malformed yields the first and third, so
  // positions and length may differ from what the server sent. The tolerance covers elements only:
  // `data` stays a required field in the wrappers that use this.
  return list(nested(cls), { skipBadElements: reportSkippedElement });
}

/** The answer envelope, read only for its outcome: the interceptors check `code` with it. */
export class BaseResponse extends defineVariant(ResponseUnion, "base", "BaseResponse", {
  code: req(int),
  info: req(text),
  /** Any JSON value, held unchanged; compared deeply. */
  data: opt(anyJson),
}) {
  /**
   * Because `data` is optional here, an answer carrying only `code` and `info` can still be read,
   * where a typed wrapper would fail on its required `data`. That makes it the reader for checking
   * the outcome before the payload is known to be usable.
   */
  static fromJson(json: unknown): BaseResponse {
    return readModel(BaseResponse, json);
  }
}

/** The file record the server returns when an uploaded file is registered. */
export class AddFileResult extends defineRecord("AddFileResult", {
  slug: req(text, { key: "id" }),
  type: req(text),
  size: req(int),
  url: req(text),
  name: req(text),
  uid: req(text),
  path: req(text),
  createdAt: req(dateTime),
}) {
  /**
   * `slug` is filled from the JSON key `id`, so renaming the field leaves the wire format alone,
   * but dropping the `key` option would change which key is read. No field is optional, so one
   * absent key fails the whole record.
   */
  static fromJson(json: unknown): AddFileResult {
    return readModel(AddFileResult, json);
  }
}

/** The gift the server creates from one the user designed. */
export class AddGiftResult extends defineRecord("AddGiftResult", {
  id: req(text),
  name: req(text),
  cost: req(int),
  emoji: req(text),
  intro: opt(text),
}) {
  /**
   * Only `intro` may be absent, in which case it reads as null. `cost` uses the `int` kind, which
   * truncates a fractional number (12.9 becomes 12) but refuses the same value sent as text.
   */
  static fromJson(json: unknown): AddGiftResult {
    return readModel(AddGiftResult, json);
  }
}

/**
 * An impression that can't be read costs only itself, so callers must not take the list's length
 * as the server's count.
 */
export class BotImpressionsResponse extends defineVariant(ResponseUnion, "botImpressions", "BotImpressionsResponse", {
  data: req(items(() => BotImpression)),
}) {
  static fromJson(json: unknown): BotImpressionsResponse {
    return readModel(BotImpressionsResponse, json);
  }
}

export class GiftsResponse extends defineVariant(ResponseUnion, "gifts", "GiftsResponse", {
  data: req(items(() => Gift)),
}) {
  static fromJson(json: unknown): GiftsResponse {
    return readModel(GiftsResponse, json);
  }
}

export class ReceivedGiftsResponse extends defineVariant(ResponseUnion, "receivedGifts", "ReceivedGiftsResponse", {
  data: req(items(() => ReceivedGift)),
}) {
  static fromJson(json: unknown): ReceivedGiftsResponse {
    return readModel(ReceivedGiftsResponse, json);
  }
}

/**
 * A single record rather than a list, so there is nothing to skip: a malformed count fails the
 * whole answer.
 */
export class ReceivedGiftCountResponse extends defineVariant(
  ResponseUnion,
  "receivedGiftCount",
  "ReceivedGiftCountResponse",
  { data: req(nested(() => ReceivedGiftCount)) },
) {
  static fromJson(json: unknown): ReceivedGiftCountResponse {
    return readModel(ReceivedGiftCountResponse, json);
  }
}

export class SentGiftsResponse extends defineVariant(ResponseUnion, "sentGifts", "SentGiftsResponse", {
  data: req(items(() => SentGift)),
}) {
  static fromJson(json: unknown): SentGiftsResponse {
    return readModel(SentGiftsResponse, json);
  }
}

/**
 * Entries are `GiftGivingRecord`, a different record from the ones `SentGiftsResponse` and
 * `ReceivedGiftsResponse` hold, so the three wrappers are not interchangeable.
 */
export class GiftHistoryResponse extends defineVariant(ResponseUnion, "giftHistory", "GiftHistoryResponse", {
  data: req(items(() => GiftGivingRecord)),
}) {
  static fromJson(json: unknown): GiftHistoryResponse {
    return readModel(GiftHistoryResponse, json);
  }
}

export class GiftingResponse extends defineVariant(ResponseUnion, "gifting", "GiftingResponse", {
  data: req(nested(() => GiftingResult)),
}) {
  static fromJson(json: unknown): GiftingResponse {
    return readModel(GiftingResponse, json);
  }
}

/**
 * Despite the singular name this reads an array of `GiftCount`, unlike
 * `ReceivedGiftCountResponse`, whose `data` is one object.
 */
export class GiftCountResponse extends defineVariant(ResponseUnion, "giftCount", "GiftCountResponse", {
  data: req(items(() => GiftCount)),
}) {
  static fromJson(json: unknown): GiftCountResponse {
    return readModel(GiftCountResponse, json);
  }
}

export class EvaluateGiftCostResponse extends defineVariant(
  ResponseUnion,
  "evaluateGiftCost",
  "EvaluateGiftCostResponse",
  { data: req(nested(() => EvaluateGiftCostResult)) },
) {
  static fromJson(json: unknown): EvaluateGiftCostResponse {
    return readModel(EvaluateGiftCostResponse, json);
  }
}

/**
 * Reads the `AddGiftResult` declared above and not the `Gift` of the list answers, so the result
 * can't simply be put into a `GiftsResponse` list.
 */
export class AddGiftResponse extends defineVariant(ResponseUnion, "addGift", "AddGiftResponse", {
  data: req(nested(() => AddGiftResult)),
}) {
  static fromJson(json: unknown): AddGiftResponse {
    return readModel(AddGiftResponse, json);
  }
}

export class GemstoneCollectResponse extends defineVariant(
  ResponseUnion,
  "gemstoneCollect",
  "GemstoneCollectResponse",
  {
    data: req(nested(() => GemstoneCollectResult)),
  },
) {
  static fromJson(json: unknown): GemstoneCollectResponse {
    return readModel(GemstoneCollectResponse, json);
  }
}

export class AddFileResponse extends defineVariant(ResponseUnion, "addFile", "AddFileResponse", {
  data: req(nested(() => AddFileResult)),
}) {
  static fromJson(json: unknown): AddFileResponse {
    return readModel(AddFileResponse, json);
  }
}

/**
 * `data` is one `Notes` object, not a bare array, so the skipping done by `items` doesn't apply at
 * this level.
 */
export class NotesResponse extends defineVariant(ResponseUnion, "notes", "NotesResponse", {
  data: req(nested(() => Notes)),
}) {
  static fromJson(json: unknown): NotesResponse {
    return readModel(NotesResponse, json);
  }
}

export class AddNoteResponse extends defineVariant(ResponseUnion, "addNote", "AddNoteResponse", {
  data: req(nested(() => Note)),
}) {
  static fromJson(json: unknown): AddNoteResponse {
    return readModel(AddNoteResponse, json);
  }
}

export class TagsResponse extends defineVariant(ResponseUnion, "tags", "TagsResponse", {
  data: req(items(() => Tag)),
}) {
  static fromJson(json: unknown): TagsResponse {
    return readModel(TagsResponse, json);
  }
}

export class CommentsResponse extends defineVariant(ResponseUnion, "comments", "CommentsResponse", {
  data: req(nested(() => Comments)),
}) {
  static fromJson(json: unknown): CommentsResponse {
    return readModel(CommentsResponse, json);
  }
}

export class UserAccountResponse extends defineVariant(ResponseUnion, "userAccount", "UserAccountResponse", {
  data: req(nested(() => UserAccount)),
}) {
  static fromJson(json: unknown): UserAccountResponse {
    return readModel(UserAccountResponse, json);
  }
}

/**
 * The `UserSettings` schema replaces a non-empty password with a marker while reading, so this
 * wrapper doesn't hold the server's value either.
 */
export class UserSettingsResponse extends defineVariant(ResponseUnion, "userSettings", "UserSettingsResponse", {
  data: req(nested(() => UserSettings)),
}) {
  static fromJson(json: unknown): UserSettingsResponse {
    return readModel(UserSettingsResponse, json);
  }
}

/**
 * The element type is itself called `WorldList`; `data` is an array of them, not one `WorldList`.
 */
export class WorldListResponse extends defineVariant(ResponseUnion, "worldList", "WorldListResponse", {
  data: req(items(() => WorldList)),
}) {
  static fromJson(json: unknown): WorldListResponse {
    return readModel(WorldListResponse, json);
  }
}

export class NewWorldResponse extends defineVariant(ResponseUnion, "newWorld", "NewWorldResponse", {
  data: req(nested(() => NewWorld)),
}) {
  static fromJson(json: unknown): NewWorldResponse {
    return readModel(NewWorldResponse, json);
  }
}

export class WorldDetailsResponse extends defineVariant(ResponseUnion, "worldDetails", "WorldDetailsResponse", {
  data: req(nested(() => WorldDetails)),
}) {
  static fromJson(json: unknown): WorldDetailsResponse {
    return readModel(WorldDetailsResponse, json);
  }
}

export class WorldMembersResponse extends defineVariant(ResponseUnion, "worldMembers", "WorldMembersResponse", {
  data: req(items(() => Member)),
}) {
  static fromJson(json: unknown): WorldMembersResponse {
    return readModel(WorldMembersResponse, json);
  }
}

export class WorldPriceResponse extends defineVariant(ResponseUnion, "worldPrice", "WorldPriceResponse", {
  data: req(nested(() => Price)),
}) {
  static fromJson(json: unknown): WorldPriceResponse {
    return readModel(WorldPriceResponse, json);
  }
}

/**
 * Holds `Persona` entries, while `PersonaDetailResponse` holds a single `PersonaDetail`; the two
 * records are separate types.
 */
export class PersonasResponse extends defineVariant(ResponseUnion, "personas", "PersonasResponse", {
  data: req(items(() => Persona)),
}) {
  static fromJson(json: unknown): PersonasResponse {
    return readModel(PersonasResponse, json);
  }
}

export class SpecialLoginResponse extends defineVariant(ResponseUnion, "specialLogin", "SpecialLoginResponse", {
  data: req(nested(() => ThreeAuthTokens)),
}) {
  static fromJson(json: unknown): SpecialLoginResponse {
    return readModel(SpecialLoginResponse, json);
  }
}

export class SetPhoneResponse extends defineVariant(ResponseUnion, "setPhone", "SetPhoneResponse", {
  data: req(nested(() => SetPhoneData)),
}) {
  static fromJson(json: unknown): SetPhoneResponse {
    return readModel(SetPhoneResponse, json);
  }
}

export class BannersResponse extends defineVariant(ResponseUnion, "banners", "BannersResponse", {
  data: req(items(() => BannerData)),
}) {
  static fromJson(json: unknown): BannersResponse {
    return readModel(BannersResponse, json);
  }
}

export class PersonaDetailResponse extends defineVariant(ResponseUnion, "personaDetail", "PersonaDetailResponse", {
  data: req(nested(() => PersonaDetail)),
}) {
  static fromJson(json: unknown): PersonaDetailResponse {
    return readModel(PersonaDetailResponse, json);
  }
}

/**
 * An array of `SetsData`; the answer about one set is `SetsDetailsResponse`, which reads a single
 * object and therefore fails as a whole when it is malformed.
 */
export class SetsDataResponse extends defineVariant(ResponseUnion, "setsData", "SetsDataResponse", {
  data: req(items(() => SetsData)),
}) {
  static fromJson(json: unknown): SetsDataResponse {
    return readModel(SetsDataResponse, json);
  }
}

export class SetsDetailsResponse extends defineVariant(ResponseUnion, "setsDetails", "SetsDetailsResponse", {
  data: req(nested(() => SetsDetails)),
}) {
  static fromJson(json: unknown): SetsDetailsResponse {
    return readModel(SetsDetailsResponse, json);
  }
}

export class BotOsPriceResponse extends defineVariant(ResponseUnion, "botOsPrice", "BotOsPriceResponse", {
  data: req(nested(() => BotOsPrice)),
}) {
  static fromJson(json: unknown): BotOsPriceResponse {
    return readModel(BotOsPriceResponse, json);
  }
}
