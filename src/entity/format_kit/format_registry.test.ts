/*
 * Checks the shared descriptor collection against two hand-kept name lists, one for the tolerant
 * formats and one for the strict ones. Every listed name must be registered exactly once and be
 * readable both as a record and as a list. After that the lists part ways: tolerant records must
 * write back even when read from an empty object, while strict ones must survive a round trip from
 * a generated minimal body and fail when their required fields are missing. The minimal bodies are
 * built from the descriptors themselves, so a new required field is covered without editing a
 * fixture, as long as its type has a sample.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EntityDescriptor } from "@/entity/base/entity";
import { entityLog } from "@/entity/base/entity_log";
import type { Enumeration } from "@/entity/base/enumeration";
import type { JsonObject, JsonValue } from "@/entity/base/json";
import { type EntityName, JsonConvert } from "@/entity/base/json_convert";
import * as gacha from "@/entity/economy/gacha_entity";
import * as giftImage from "@/entity/economy/gift_image_entity";
import * as accompanyEnums from "@/entity/session/accompany_enums";
import * as media from "@/entity/session/media_entity";
import * as modes from "@/entity/session/modes_entity";
import { decodeStrict } from "./strict_decode";
import { findUnset, isStrict, toJsonStrict, UnsetFieldError } from "./strict_entity";

/**
 * The trim matters because the template strings below begin and end with a line break; splitting
 * untrimmed text would add an empty name at each end. Any run of spaces or line breaks separates
 * names, so "\n  A B\n  C\n" gives A, B and C, and the lists can be wrapped freely.
 */
const words = (text: string): string[] => text.trim().split(/\s+/);

/** Every type name a reader of the registry may be asked for. */
const FEED_AND_CHAT = words(`
  BotInteractEntity BotInteractData BotsSetsEntity BotsSetsData BotsSetsDataResults DiscoverAiConfigEntity
  DiscoverAiConfigData InnerOsEntity InnerOsData OutermostEntity UploadTokenEntity UploadTokenData FeedbackEntity
  FeedbackData RatingEntity RatingData ChatGiftInfo BotExtraInfoEntity BotExtraInfoData BotExtraInfoDataGroup
  BotExtraInfoDataPersona BotChatSessionEntity BotChatSessionData BotChatSessionPersona
  BotChatSessionMessageTypeSettings BotDecorationCurrentEntity ChatEmojisEntity ChatEmojisData ChatEmojisDataGroups
  ChatEmojisDataGroupsEmojis ChatObEntity ChatObData ChatSseEntity ChatSsePayload ChatReminderEntity InviteJumpEntity
  InviteJumpData MessagesRemoteEntity MessagesRemoteData ChatAddition MessagesRemoteDataMessages MessageVoice
  RecallCheckEntity RecallCheckData RedoChatEntity RedoChatData RedoChatDataMessage ReminderCapacityEntity
  ReminderCapacityData SendMessageEntity SendMessageData SendMessageMessage SendMessageReminder VoiceCloneTaskEntity
  VoiceCloneTaskData VoiceCloneTaskStatusEntity VoiceCloneTaskStatusData VoiceCloneTaskStatusDataVoice
  VoiceDetectionEntity VoiceDetectionData VoiceDetectionDataVoice VoiceUnlockEntity VoiceUnlockData
  ChatDecorationEntity ChatDecorationData ChatDecorationDataFrameList ChatDecorationDataBgList
  ChatDecorationDataBubbleList ChatDecorationDataThemeList ChatDecorationDataThemeListThemeExtra
  ChatDecorationSelectState UserDecorationsEntity UserDecorationsData BotAbilityEntity BotAbilityData
  BotGiftHistoryPlaceholderEntity BotGiftHistoryPlaceholderData BotGroupListEntity BotGroupListData
  BotGroupListDataGroups BotEntity BotItemEntity BotData BotFrame Bot BotCreator BotCreatorBadge BotPreset
  BotStatusInfo BotUserInfo BotV1Entity BotMomentEntity BotMomentDetailEntity BotMomentData BotMomentDataResults
  BotMomentDataResultsBot AdditionEntity BotMomentTagEntity MomentCommentEntity MomentCommentData
  MomentCommentDataBotInfo MomentChangeReasonEntity MomentChangeReasonData MomentDetailEntity MomentDetailData
  BotSearchTrendsEntity BotSearchTrendsData BotVersionEntity BotVersionData BotVersionDataVersions
  BotVersionDataVersionsPreset VoiceCloneConfirmEntity VoiceCloneConfirmData VoiceCloneTipEntity VoiceCloneTipData
  VoiceListEntity VoiceListData VoiceListDataVoices VoicesCloneEntity VoicesCloneData VoicesCloneDataVoice
  BotAwakenEntity BotAwakenData BotAwakenDataPreset BotContentEntity BotContentData BotSSEContentEntity
  HalloweenEntity HalloweenData HalloweenDataBot HalloweenDataTreats ContactsBotGroupEntity ContactsBotGroupData
  ContactsBotGroupDataGroups ContactsBotGroupDataMembers ContactsBotGroupDataMembersUserInfo
  ContactsBotGroupDataMembersBotStatusInfo DialogModelBotEntity DialogModelBotData DialogModelBotDataBots
  DialogModelEntity DialogModelData DialogModelDataModels OnboardingFormEntity OnboardingFormData
  OnboardingFormDataFields OnboardingFormDataFieldsOptions OnboardingFormDataFieldsRules IntroBotEntity IntroBotData
  IntroBotDataResults LoginEntity LoginData SlideCaptchaDataEntity SlideCaptchaDataData LoginTripartiteEntity
  LoginTripartiteDataData CheckInEntity CheckInData CheckInBot CheckInAssets CheckInHistoryEntity CheckInHistoryData
  EventPortalsEntityEntity EventPortalsEntityData MomentNoticeEntity MomentNoticeData CommentEntity CommentData
  CommentBotInfoData NoteEmoCheckEntity NoteEmoCheckData NoteFormFile NoteTag NoteFormViewState
  LikedCommentEntityEntity LikedCommentEntityData LikedCommentEntityDataResults LikedCommentEntityDataResultsBotInfo
  MergedNotificationEntity MergedNotificationData MergedNotificationItemData NotificationEntity NotificationData
  NotificationNormalData NotificationDataResultsAddition SessionListEntityEntity SessionListEntityData
  SessionListEntityDataSessions SystemNotificationEntity SystemNotificationData SystemNotificationResult
  MomentUnreadCountEntity MomentUnreadCountData ScheduleDatesEntity ScheduleDatesData ScheduleReminderBotEntity
  ScheduleReminderBotData ScheduleReminderBotDataList ScheduleReminderCreateEntity ScheduleReminderCreateData
  ScheduleReminderDetailEntity ScheduleReminderDetailData ScheduleReminderDetailDataDateRule
  ScheduleReminderListEntity ScheduleReminderListData ScheduleReminderListItem RealNameAuthStatusEntity
  RealNameAuthStatusData ChildModelEntity ContactEntity ContactData SocialMediaEntity SocialMediaData
  ShareDecorationEntity ShareDecorationData ShareDecorationDataShareCardList NoteDecorationDataList ShareLinkEntity
  ShareLinkData PasskeyEntity PasskeyData SelfPersona BotAdoptCheckEntity BotAdoptCheckData BotAdoptEntity
  BotAdoptData PlaceholderEntity PlaceholderData VersionUpdateEntity VersionUpdateData CommentRedoOptionsDataOptions
`);

/**
 * Names whose descriptors must have been declared with `strictEntity`. The list a name stands in
 * decides which rules it is tested against: here `isStrict` must be true, in the list above it
 * must be false. Changing a format from `entity` to `strictEntity` therefore means moving its name
 * as well, and a name may not stand in both lists.
 */
const STRICT_FORMATS = words(`
  AnnualReportEntity AnnualReportData AnnualReportDataReport AnnualReportDataReportAnnualTitle
  AnnualReportDataReportAnnualTitleTitles AnnualReportDataReportBotChange
  AnnualReportDataReportBotChangeFirstInteraction AnnualReportDataReportBotChangeFirstInteractionContext
  AnnualReportDataReportChat AnnualReportDataReportChatChatPeriods AnnualReportDataReportChatChatPeriodsContent
  AnnualReportDataReportHome AnnualReportDataReportHomeAccompanyTypes AnnualReportDataReportLatestTime
  AnnualReportDataReportLatestTimeComment AnnualReportDataReportLatestTimeNote AnnualReportDataReportRing
  AnnualReportDataReportRingBot AnnualReportDataReportRingNotes AnnualReportDataReportRingTopLocations
  AnnualReportDataReportSoulAge AnnualReportDataReportTopicChange AnnualReportDataReportTopicChangeEarly
  AnnualReportDataReportTopicChangeRecent AnnualReportDataReportTopicChangeRecentTopics AnnualReportDataReportUser
  AnnualReportDataReportFavoriteBot AnnualReportDataReportFavoriteBotTripGift
  AnnualReportDataReportFavoriteBotFirstNotReply AnnualReportDataReportFavoriteBotBot
  AnnualReportDataReportFavoriteBotFirstChat AnnualReportDataReportChatContext
  AnnualReportDataReportFavoriteBotFirstGift AnnualReportDataReportFavoriteBotImpression
  AnnualReportDataReportFavoriteBotLastChat AnnualReportDataReportFavoriteBotLastChatContext
  AnnualReportDataReportFavoriteBotLikeComment AnnualReportDataReportFavoriteBotLongestNote
  AnnualReportDataReportFavoriteBotLongestNoteNote AnnualReportDataReportFavoriteBotLongestNoteComment
  AnnualReportDataReportFavoriteBotLongestNoteFirstComment AnnualReportDataReportFavoriteBotLongestNoteLastReplies
  AnnualReportDataReportFavoriteBotQixiActivity WalletEntity WalletData WalletTransactionEntity WalletTransactionData
  WalletTransactionDataResults AdRewardEntity AdRewardData GiftImageEntity GiftImageData UpdateReceivedGiftEntity
  UpdateReceivedGiftData MediaEntity MediaData MediaDataResults ModesEntity ModesData ModesDataResults
  ModesDataResultsComps FocusMissionsEntity FocusMissionsData FocusingSessionsEntity FocusingSessionsData
  FocusingSessionsDataSession FocusingSessionsDataEvent FocusingBot FocusingSessionsDataPersona GachaDetailEntity
  GachaDetailData GachaSpinCheckEntity GachaSpinCheckData GachaSpinEntity GachaSpinData GachaSpinDataOption
  GachaCreateResultEntityEntity GachaCreateResultEntityData GachaCreateResultEntityDataOptions GachaEntity GachaData
  GachaDataOptions GachaDataUserInfo PointSummaryEntity PointSummaryData PointSummaryDataExpiringSoon
  PointsRecordEntity PointsRecordData PointsRecordDataResults InteractDetailEntity InteractDetailData
  InteractDetailDataSession InteractDetailDataSessionBotInfo InteractDetailDataSessionPersonInfo
  InteractDetailDataSessionMessageQuota InteractDetailDataSessionAddition InteractPayResultEntity
  InteractPayResultData InteractSseEntity InteractSseBody InteractHeartAddition InteractSseHistoryEntity
  InteractSseHistoryData InteractingCreateEntity InteractingCreateData InteractingCreateDataBotInfo
  InteractingCreateDataPersonaInfo InteractingSessionsEntity InteractingSessionsData InteractingSessionsDataPersona
  InteractingSessionsDataSession InteractingSessionsDataEvent InteractingBot InviteEntity InviteData
  InviteDataRecords SeeAdRewardClaimEntity SeeAdRewardClaimData SleepSessionsEntity SleepSessionsData
  SleepSessionsDataPersona SleepSessionsDataSession SleepSessionsDataEvent SleepBot SeeAdRewardEntity SeeAdRewardData
`);

/**
 * The collection of the single `JsonConvert` instance, the same object the application's readers
 * use, so the tests see the real registrations and not a copy made for them.
 */
const collection = JsonConvert.instance.collection;

/**
 * Turns a failed lookup into an error that carries the name. It also runs outside the tests, in
 * the filter that picks the cases of the last block, so an unregistered strict name stops the
 * collection of this suite instead of failing one case.
 */
function descriptorOf(name: string): EntityDescriptor<unknown> {
  const descriptor = collection.descriptor(name);
  if (!descriptor) throw new Error(`${name} is not registered`);
  return descriptor;
}

/**
 * Enumerations by name. A field's type gives only a kind and a name, so `minimalBody` needs this
 * table to get from the name to a member it can send.
 */
const enumerations = new Map<string, Enumeration<string>>();
// The modules searched for enumerations. A required field whose enumeration lives in some other
// module makes `minimalBody` throw "no sample for ..." until that module is added here.
for (const module of [accompanyEnums, modes, media, gacha, giftImage]) {
  for (const value of Object.values(module)) {
    // Modules also export descriptors and other values, so enumerations are recognised by shape:
    // an object that has both `members` and `parse`. The null test has to come before `in`, which
    // throws on null, and null also has the type "object".
    if (typeof value === "object" && value !== null && "members" in value && "parse" in value) {
      const enumeration = value as Enumeration<string>;
      enumerations.set(enumeration.name, enumeration);
    }
  }
}

/**
 * One readable wire value for each scalar type, keyed by the type's name. The date is an ISO
 * string in UTC because that is the form the body carries; the reader turns it into the in-memory
 * value. A new scalar type used by a required field needs an entry here.
 */
const SCALAR_SAMPLES: Record<string, JsonValue> = {
  String: "x",
  int: 1,
  double: 1.5,
  bool: true,
  DateTime: "2024-05-01T08:00:00Z",
};

/** A body holding only the required keys of a record, each with a plain value of its type. */
function minimalBody(descriptor: EntityDescriptor<unknown>): JsonObject {
  // A fresh record shows which fields are required: they have no default and stay undefined, while
  // an optional field already holds null or some other value.
  const fresh = descriptor.create() as Record<string, unknown>;
  const body: JsonObject = {};
  for (const f of descriptor.fields) {
    // Only undefined counts as required; a null default is skipped, so optional fields stay out of
    // the body. Dropped fields are passed over here just as `findUnset` and `settleStrict` pass
    // over them. Note the two names of a field: the record is looked up by `prop`, the body is
    // filled by `key`.
    if (f.dropped || fresh[f.prop] !== undefined) continue;
    const { kind, name } = f.type;
    // A required record must itself be whole, so its own minimal body is built the same way:
    // `InteractSseEntity` gets a `body` object, which in turn gets an `addition` object. A record
    // that required itself, directly or through others, would recurse without end. For a list, the
    // empty array is enough, since it is set and has no element that could be incomplete.
    if (kind === "record") body[f.key] = minimalBody(descriptorOf(name));
    else if (kind === "list") body[f.key] = [];
    else if (name in SCALAR_SAMPLES) body[f.key] = SCALAR_SAMPLES[name];
    else {
      const enumeration = enumerations.get(name);
      if (!enumeration) throw new Error(`no sample for ${name}`);
      // The value has to be a real member: the strict formats treat an unknown one as unset, and
      // the body would no longer be whole.
      body[f.key] = enumeration.members[0];
    }
  }
  return body;
}

/**
 * Uses the same test as `minimalBody`, so a format is chosen here exactly when its minimal body
 * has at least one key. Formats with only optional or defaulted fields are whole even when read
 * from an empty object, and could not pass the incomplete-body test.
 */
function hasRequired(descriptor: EntityDescriptor<unknown>): boolean {
  const fresh = descriptor.create() as Record<string, unknown>;
  return descriptor.fields.some((f) => !f.dropped && fresh[f.prop] === undefined);
}

describe("registry completeness", () => {
  // Reading empty or partial bodies can log warnings, and these tests do so for every listed name.
  // The log is silenced for each test and restored afterwards, so the stub does not leak into the
  // next one.
  beforeEach(() => {
    vi.spyOn(entityLog, "w").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it("holds exactly the names readers may ask for, each once", () => {
    const expected = [...FEED_AND_CHAT, ...STRICT_FORMATS];
    // Comparing the set's size with the list's length catches a name written twice, within one
    // list or across both. The second check sorts copies of both sides, so registration order does
    // not matter, but a missing, extra or repeated name fails.
    expect(new Set(expected).size).toBe(expected.length);
    expect([...collection.names].sort()).toEqual([...expected].sort());
  });

  // The casts are needed because the lists hold plain strings, while `readerFor` accepts only
  // known names. Strict formats pass too: these readers do not settle what they read, so the
  // element read from `{}` stays in its list even with required fields unset. Only `decodeStrict`
  // would reject or trim it.
  it.each([...FEED_AND_CHAT, ...STRICT_FORMATS])("%s resolves by name and as a list", (name) => {
    const asRecord = JsonConvert.readerFor(name as EntityName);
    const asList = JsonConvert.readerFor(`List<${name}>` as `List<${EntityName}>`);
    expect(collection.containsKey(name)).toBe(true);
    expect(asRecord({})).not.toBeNull();
    expect(asList([{}])).toHaveLength(1);
  });

  // The tolerant rule: a required field missing from the body is no reason to refuse the write, so
  // plain `toJson` must cope with a record in which nothing was sent.
  it.each(FEED_AND_CHAT)("%s reads an empty object and writes it back with nulls", (name) => {
    const descriptor = descriptorOf(name);
    expect(isStrict(descriptor)).toBe(false);
    const record = descriptor.fromJson({});
    expect(() => descriptor.toJson(record)).not.toThrow();
  });

  // Follows one strict record through the whole path: decode and settle, check, write, read again.
  // The last step compares with the descriptor's own `equals`, so a value that changed on the way
  // out or back in, such as the sample date, fails the test.
  it.each(STRICT_FORMATS)("%s reads its minimal body whole and writes it strictly", (name) => {
    const descriptor = descriptorOf(name);
    expect(isStrict(descriptor)).toBe(true);
    const decoded = decodeStrict(descriptor, minimalBody(descriptor));
    // Throwing the decode error shows the path of the unset field in the test report, and it
    // narrows the type so that `decoded.value` can be used below.
    if (!decoded.ok) throw decoded.error;
    expect(findUnset(descriptor, decoded.value)).toBeNull();
    const written = toJsonStrict(descriptor, decoded.value);
    expect(descriptor.equals(descriptor.fromJson(written), decoded.value)).toBe(true);
  });

  // The filter runs while the tests are being collected, before any `beforeEach`, and creates a
  // fresh record of each strict format to see whether it has required fields.
  it.each(STRICT_FORMATS.filter((name) => hasRequired(descriptorOf(name))))(
    "%s read from an empty object is incomplete: not written, and a failed body",
    (name) => {
      const descriptor = descriptorOf(name);
      const record = descriptor.fromJson({});
      // The path starts with the name of the record that was asked about, followed by a dot and
      // the wire key, so the pattern is tied to the start. The three checks cover the three ways
      // out: the finder reports the field, the writer throws, and the decoder returns a failure
      // without throwing.
      expect(findUnset(descriptor, record)).toMatch(new RegExp(`^${name}\\.`));
      expect(() => toJsonStrict(descriptor, record)).toThrow(UnsetFieldError);
      expect(decodeStrict(descriptor, {}).ok).toBe(false);
    },
  );
});
