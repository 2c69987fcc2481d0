/**
 * `JsonConvert`: the one tolerant converter, and `JsonConvertClassCollection`,
 * its registry from a record's type name to its descriptor.
 *
 * Entry points: `JsonConvert.decode(name, body)` for the request client (an
 * unreadable body is a failure, never a success without data);
 * `JsonConvert.fromJsonAsT(name, json)` (the record or null, never a throw);
 * `JsonConvert.readerFor("Name" | "List<Name>")` for JSON kept on the device;
 * `Name.fromJson` / `Name.toJson` on a descriptor directly (a list or map of the
 * wrong kind throws there). Reading rules: a bad scalar, enumeration or nested
 * record leaves the field's default; an unreadable list element is skipped and
 * logged; a list or map of the wrong JSON kind fails the record that owns it.
 *
 * Adding entities (the only steps; nothing else in this folder changes):
 *
 * 1. Write a descriptor file under src/entity/<area>/, snake_case, one file per
 *    family of records (an envelope and what nests in it). Per record:
 *
 *      export const GiftData = entity("GiftData", {
 *        id: field("id", t.string, ""),                 // constant default
 *        cost: field("cost", t.int, null),              // optional: null until read
 *        bot: field("bot", t.record(Bot), required),    // required: undefined until read
 *        tags: field("tags", t.list(t.string), []),     // lists: t.list(element type)
 *        kind: field("kind", t.enum(GiftKind), "normal"),
 *      });
 *      export type GiftData = EntityOf<typeof GiftData>;
 *
 *    Fields go in the table's key order (that is the reading and writing order);
 *    the object key is the in-memory name, the first argument the JSON key. The
 *    export name, the string passed to `entity` and the table's record name are
 *    the same text. A record must be declared before the records that nest it.
 *    Enumerations: `defineEnum("GiftKind", [...wire texts])` plus
 *    `type GiftKind = EnumMember<typeof GiftKind>`. Options: `readOnly` (read,
 *    not written), `sensitive` (masked in `toString`), `dropped(key, type)` (read
 *    and discarded). A copy with changes: `withCopy(entity(...), { keep, take })`,
 *    where `keep` fields ignore a null change and `take` fields always change.
 * 2. Import the file as a namespace below and add it to `registeredModules`.
 *    Every descriptor the file exports is registered under its name, and
 *    `JsonConvert.fromJsonAsT("GiftData", …)` is typed from then on.
 * 3. Run the registry test: the registry refuses a duplicate name or an export
 *    whose name differs from its descriptor's, and the test walks every record.
 */
// First: every record the imports below define finds its build-time code when it is first made.
import "@/utils/precompiled_code";
import * as contactEntity from "@/entity/app/contact_entity";
import * as feedbackEntity from "@/entity/app/feedback_entity";
import * as ratingEntity from "@/entity/app/rating_entity";
import * as shareDecorationEntity from "@/entity/app/share_decoration_entity";
import * as socialMediaEntity from "@/entity/app/social_media_entity";
import * as uploadTokenEntity from "@/entity/app/upload_token_entity";
import * as versionUpdateEntity from "@/entity/app/version_update_entity";
import * as botAbilityEntity from "@/entity/bot/bot_ability_entity";
import * as botAdoptEntity from "@/entity/bot/bot_adopt_entity";
import * as botAwakenEntity from "@/entity/bot/bot_awaken_entity";
import * as botContentEntity from "@/entity/bot/bot_content_entity";
import * as botEntity from "@/entity/bot/bot_entity";
import * as botExtraInfoEntity from "@/entity/bot/bot_extra_info_entity";
import * as botGroupListEntity from "@/entity/bot/bot_group_list_entity";
import * as botV1Entity from "@/entity/bot/bot_v1_entity";
import * as botVersionEntity from "@/entity/bot/bot_version_entity";
import * as botsSetsEntity from "@/entity/bot/bots_sets_entity";
import * as contactsBotGroupEntity from "@/entity/bot/contacts_bot_group_entity";
import * as introBotEntity from "@/entity/bot/intro_bot_entity";
import * as passkeyEntity from "@/entity/bot/passkey_entity";
import * as botChatSessionEntity from "@/entity/chat/bot_chat_session_entity";
import * as chatObEntity from "@/entity/chat/chat_ob_entity";
import * as chatReminderEntity from "@/entity/chat/chat_reminder_entity";
import * as innerOsEntity from "@/entity/chat/inner_os_entity";
import * as inviteJumpEntity from "@/entity/chat/invite_jump_entity";
import * as messageVoice from "@/entity/chat/message_voice";
import * as messagesRemoteEntity from "@/entity/chat/messages_remote_entity";
import * as recallCheckEntity from "@/entity/chat/recall_check_entity";
import * as redoChatEntity from "@/entity/chat/redo_chat_entity";
import * as reminderCapacityEntity from "@/entity/chat/reminder_capacity_entity";
import * as scheduleReminderEntity from "@/entity/chat/schedule_reminder_entity";
import * as sendMessageEntity from "@/entity/chat/send_message_entity";
import * as botGiftHistoryPlaceholderEntity from "@/entity/common/bot_gift_history_placeholder_entity";
import * as outermostEntity from "@/entity/common/outermost_entity";
import * as placeholderEntity from "@/entity/common/placeholder_entity";
import * as shareLinkEntity from "@/entity/common/share_link_entity";
import * as botInteractEntity from "@/entity/discover/bot_interact_entity";
import * as botSearchTrendsEntity from "@/entity/discover/bot_search_trends_entity";
import * as dialogModelBotEntity from "@/entity/discover/dialog_model_bot_entity";
import * as dialogModelEntity from "@/entity/discover/dialog_model_entity";
import * as discoverAiConfigEntity from "@/entity/discover/discover_ai_config_entity";
import * as halloweenEntity from "@/entity/discover/halloween_entity";
import { formatModules } from "@/entity/format_kit/format_modules";
import * as loginEntity from "@/entity/login/login_entity";
import * as loginTripartiteEntity from "@/entity/login/login_tripartite_entity";
import * as onboardingFormEntity from "@/entity/login/onboarding_form_entity";
import * as realNameAuthStatusEntity from "@/entity/login/real_name_auth_status_entity";
import * as slideCaptchaDataEntity from "@/entity/login/slide_captcha_data_entity";
import * as childModelEntity from "@/entity/settings/child_model_entity";
import { DateTime } from "@/utils/date_time";
import { asBool, asDateTime, asDouble, asInt, asMap, asString, ConversionError, enumText } from "./convert_rules";
import { type EntityDescriptor, type EntityOf, isEntityDescriptor } from "./entity";
import { conversionFailed, entityLog } from "./entity_log";
import { isJsonObject, type JsonObject, type JsonValue } from "./json";
import { convertValue, listType } from "./value_types";

const registeredModules = [
  outermostEntity,
  placeholderEntity,
  shareLinkEntity,
  botGiftHistoryPlaceholderEntity,
  botEntity,
  botVersionEntity,
  botExtraInfoEntity,
  botAbilityEntity,
  botContentEntity,
  botV1Entity,
  botAdoptEntity,
  botAwakenEntity,
  passkeyEntity,
  introBotEntity,
  contactsBotGroupEntity,
  botGroupListEntity,
  botsSetsEntity,
  discoverAiConfigEntity,
  dialogModelEntity,
  dialogModelBotEntity,
  botSearchTrendsEntity,
  botInteractEntity,
  halloweenEntity,
  childModelEntity,
  loginEntity,
  loginTripartiteEntity,
  slideCaptchaDataEntity,
  realNameAuthStatusEntity,
  onboardingFormEntity,
  uploadTokenEntity,
  versionUpdateEntity,
  ratingEntity,
  feedbackEntity,
  contactEntity,
  socialMediaEntity,
  shareDecorationEntity,
  messageVoice,
  chatReminderEntity,
  messagesRemoteEntity,
  sendMessageEntity,
  redoChatEntity,
  recallCheckEntity,
  chatObEntity,
  innerOsEntity,
  botChatSessionEntity,
  inviteJumpEntity,
  reminderCapacityEntity,
  scheduleReminderEntity,
  ...formatModules,
] as const;

type DescriptorsIn<M> = M extends unknown
  ? { [K in keyof M]: M[K] extends EntityDescriptor<unknown, string> ? M[K] : never }[keyof M]
  : never;
type RegisteredDescriptor = DescriptorsIn<(typeof registeredModules)[number]>;

/** Every registered record type by its name. */
export type EntityTypes = { [D in RegisteredDescriptor as D["name"]]: EntityOf<D> };
export type EntityName = keyof EntityTypes;

/** The type names the core knows by itself. */
interface ScalarTypes {
  String: string;
  int: number;
  double: number;
  DateTime: DateTime;
  bool: boolean;
  Map: JsonObject;
}

export type ConvertName = keyof ScalarTypes | `Map<${string}>` | EntityName;
export type ConvertResult<N extends string> = N extends keyof ScalarTypes
  ? ScalarTypes[N]
  : N extends `Map<${string}>`
    ? JsonObject
    : N extends EntityName
      ? EntityTypes[N]
      : never;

export type ReaderFor<S extends string> = S extends `List<${infer E extends EntityName}>`
  ? (json: unknown) => EntityTypes[E][] | null
  : S extends EntityName
    ? (json: unknown) => EntityTypes[S] | null
    : never;

const UNIMPLEMENTED = " unimplemented,you can try running the app again";

export class UnknownEntityTypeError extends Error {
  constructor(readonly typeName: string) {
    super(`no entity reader is registered under "${typeName}"`);
    this.name = "UnknownEntityTypeError";
  }
}

/** An answer body that could not be read as the record the call expects. */
export class EntityDecodeError extends Error {
  constructor(
    readonly typeName: string,
    readonly detail: string,
  ) {
    super("服务器返回的数据无法读取");
    this.name = "EntityDecodeError";
  }
}

export type DecodeResult<T> = { ok: true; value: T } | { ok: false; error: EntityDecodeError };

function decodeFailure(name: string, detail: string): { ok: false; error: EntityDecodeError } {
  entityLog.w(`${name}: answer body not readable: ${detail}`);
  return { ok: false, error: new EntityDecodeError(name, detail) };
}

export class JsonConvertClassCollection {
  private readonly byName: ReadonlyMap<string, EntityDescriptor<unknown>>;

  constructor(modules: readonly object[]) {
    const byName = new Map<string, EntityDescriptor<unknown>>();
    for (const module of modules) {
      for (const [exportName, value] of Object.entries(module)) {
        if (!isEntityDescriptor(value)) continue;
        if (value.name !== exportName) {
          throw new Error(`entity export ${exportName} describes "${value.name}": the names must match`);
        }
        if (byName.has(value.name)) throw new Error(`entity "${value.name}" is registered twice`);
        byName.set(value.name, value);
      }
    }
    this.byName = byName;
  }

  containsKey(name: string): boolean {
    return this.byName.has(name);
  }

  /** The reader registered under exactly `name`, or null. */
  get(name: string): ((json: JsonObject) => unknown) | null {
    const descriptor = this.byName.get(name);
    return descriptor ? (json) => descriptor.fromJson(json) : null;
  }

  descriptor(name: string): EntityDescriptor<unknown> | null {
    return this.byName.get(name) ?? null;
  }

  get names(): string[] {
    return [...this.byName.keys()];
  }
}

let shared: JsonConvert | undefined;

export class JsonConvert {
  private constructor(readonly collection: JsonConvertClassCollection) {}

  /** The app-wide converter; its registry is built on first use and never changes. */
  static get instance(): JsonConvert {
    shared ??= new JsonConvert(new JsonConvertClassCollection(registeredModules));
    return shared;
  }

  /**
   * `value` as the type named `name`, or null. Never throws: a value that
   * cannot be converted gives null and one diagnostic line (an unreadable
   * integer gives null silently).
   */
  convert<N extends ConvertName>(name: N, value: unknown): ConvertResult<N> | null;
  convert<E>(name: string, value: unknown, enumConvert: (text: string) => E): E | null;
  convert(name: string, value: unknown, enumConvert?: (text: string) => unknown): unknown {
    if (value === null || value === undefined) return null;
    if (enumConvert === undefined && this.isAlready(name, value)) return value;
    try {
      return this.asT(name, value as JsonValue, enumConvert);
    } catch (error) {
      conversionFailed(name, error);
      return null;
    }
  }

  private isAlready(name: string, value: unknown): boolean {
    switch (name) {
      case "String":
        return typeof value === "string";
      case "int":
        return Number.isInteger(value);
      case "double":
        return typeof value === "number";
      case "bool":
        return typeof value === "boolean";
      case "DateTime":
        return value instanceof DateTime;
      default:
        return this.collection.descriptor(name)?.is(value) ?? false;
    }
  }

  private asT(name: string, value: JsonValue, enumConvert?: (text: string) => unknown): unknown {
    if (enumConvert) return enumConvert(enumText(value));
    switch (name) {
      case "String":
        return asString(value);
      case "int":
        return asInt(value);
      case "double":
        return asDouble(value);
      case "DateTime":
        return asDateTime(value);
      case "bool":
        return asBool(value);
    }
    if (name === "Map" || name.startsWith("Map<")) return asMap(value);
    const descriptor = this.collection.descriptor(name);
    if (descriptor) {
      if (!isJsonObject(value)) throw new ConversionError(`${name} needs a JSON object`);
      return descriptor.fromJson(value);
    }
    throw new ConversionError(name + UNIMPLEMENTED);
  }

  /**
   * The decoded body `json` as the record named `name`, or null when it cannot
   * be read. Lists are not record types: ask `readerFor("List<…>")` for those.
   */
  static fromJsonAsT<N extends EntityName>(name: N, json: unknown): EntityTypes[N] | null {
    return JsonConvert.instance.convert(name, json) as EntityTypes[N] | null;
  }

  /**
   * A reader by type name: a record's ("Bot"), or a list of records
   * ("List<Bot>", whose unreadable elements are skipped and logged). Throws
   * `UnknownEntityTypeError` for a name nothing is registered under.
   */
  static readerFor<S extends EntityName | `List<${EntityName}>`>(name: S): ReaderFor<S> {
    const list = /^List<(.+)>$/.exec(name);
    const descriptor = JsonConvert.instance.collection.descriptor(list ? list[1] : name);
    if (!descriptor) throw new UnknownEntityTypeError(name);
    if (!list) return ((json: unknown) => JsonConvert.instance.convert(name as EntityName, json)) as ReaderFor<S>;
    const type = listType(descriptor.type);
    return ((json: unknown) => (json === undefined ? null : convertValue(type, json as JsonValue))) as ReaderFor<S>;
  }

  /**
   * Reads an answer body for the request client, where an unreadable body must
   * be a failure rather than a success without data: the body is not an
   * object, the record's reader failed, or a nested record that the body does
   * hold (its `data`) could not be read. Unreadable list elements are skipped
   * and logged; they do not fail the body.
   */
  static decode<N extends EntityName>(name: N, body: unknown): DecodeResult<EntityTypes[N]> {
    const descriptor = JsonConvert.instance.collection.descriptor(name);
    if (!descriptor) return decodeFailure(name, "no reader is registered under this name");
    if (!isJsonObject(body))
      return decodeFailure(name, Array.isArray(body) ? "the body is an array" : "the body is not a JSON object");
    let record: unknown;
    try {
      record = descriptor.fromJson(body);
    } catch (error) {
      return decodeFailure(name, error instanceof Error ? error.message : String(error));
    }
    const held = record as Record<string, unknown>;
    for (const f of descriptor.fields) {
      if (f.type.kind !== "record" || f.dropped) continue;
      const raw = body[f.key];
      if (raw !== undefined && raw !== null && (held[f.prop] === undefined || held[f.prop] === null)) {
        return decodeFailure(name, `${f.key} is not a readable ${f.type.name}`);
      }
    }
    return { ok: true, value: record as EntityTypes[N] };
  }
}
