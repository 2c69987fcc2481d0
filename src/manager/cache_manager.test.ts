/*
 * Checks that what the cache saves as JSON text can be read back, and that text it cannot use
 * reads as null instead of throwing. Before each test an in-memory preferences store is installed
 * and the warning log is replaced by a silent spy. The first tests go through the save and clear
 * methods. The later tables write raw text straight into the store under the literal key, because
 * the save methods could not produce such damaged or outdated content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatEmojisEntity } from "@/entity/outfit/chat_emojis_entity";
import { MediaEntity } from "@/entity/session/media_entity";
import { ModesEntity } from "@/entity/session/modes_entity";
import { CacheKeys, CacheManager } from "@/manager/cache_manager";
import { LogManager } from "@/manager/log_manager";
import { UserAccount, UserSettings } from "@/models/dto/user";
import { installMemoryPreferences } from "@/utils/preferences_testing";

/**
 * A complete record that parses. The old-shaped cases below spread it and spoil one field, so the
 * rejection can come from that field alone.
 */
const account = {
  uid: "u1",
  tag_count: 1,
  bot_comment_count: 2,
  used_storage: 3,
  max_storage: 4,
  note_count: 5,
  max_note_limit: 6,
  point: 70,
  created_at: "2024-05-01T08:00:00Z",
  updated_at: "2024-05-01T08:00:00Z",
  self_invite_code: "abc",
  invite_code: "",
  inviteable: true,
};

const settings = {
  avatar: "https://x/a.png",
  uid: "u1",
  name: "小明",
  bot_comment: true,
  enable_note_img_rec: false,
  bot_comment_rate: "high",
  notification_settings: {
    gift_notification: true,
    impression_update: true,
    note_moment_notification: false,
    link_days_reminder: true,
    favorability_update: true,
    comment_notification: true,
    homepage_moment_notification: false,
    chat_message_notification: true,
  },
  created_at: "2024-05-01T08:00:00Z",
  updated_at: "2024-05-02T10:00:00Z",
};

/**
 * Builds a whole entity from the shape of a server answer. The two saved lists differ in the
 * group's name alone, so reading the name tells which save is stored.
 */
const emojis = (name: string) =>
  ChatEmojisEntity.fromJson({ code: 0, info: "", data: { groups: [{ id: "g1", name, cover: "", emojis: [] }] } });

let warned: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Has to finish before a test reads. An entry left by an earlier test would break the
  // fresh-install case.
  await installMemoryPreferences();
  warned = vi.spyOn(LogManager, "w").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("CacheManager", () => {
  it("a fresh install answers none for every read", () => {
    // Comparing all five answers in one array shows in a single failure which of them was not
    // null.
    expect([
      CacheManager.getUserAccount(),
      CacheManager.getUserSettings(),
      CacheManager.getChatEmojis(),
      CacheManager.getCompanionMedias(),
      CacheManager.getCompanionModes(),
    ]).toEqual([null, null, null, null, null]);
  });

  it("reads back what it saved", async () => {
    const a = UserAccount.fromJson(account);
    const s = UserSettings.fromJson(settings);
    await CacheManager.saveUserAccount(a);
    await CacheManager.saveUserSettings(s);
    // The read builds a new instance from the stored JSON, so the values are compared with
    // `equals`. A null answer gives undefined here and fails too.
    expect(CacheManager.getUserAccount()?.equals(a)).toBe(true);
    expect(CacheManager.getUserSettings()?.equals(s)).toBe(true);
  });

  it("saving the emoji list twice keeps only the second", async () => {
    await CacheManager.saveChatEmojis(emojis("一"));
    await CacheManager.saveChatEmojis(emojis("二"));
    // The exact one-element list proves replacement: a merging save would give both names.
    expect(CacheManager.getChatEmojis()?.data?.groups?.map((g) => g.name)).toEqual(["二"]);
  });

  it("the two per-user entries can be cleared while the shared lists stay", async () => {
    await CacheManager.saveUserAccount(UserAccount.fromJson(account));
    await CacheManager.saveUserSettings(UserSettings.fromJson(settings));
    await CacheManager.saveChatEmojis(emojis("一"));
    await CacheManager.saveCompanionMedias(MediaEntity.fromJson({ code: 0, info: "", data: { results: [] } }));
    await CacheManager.saveCompanionModes(ModesEntity.fromJson({ code: 0, info: "", data: { results: [] } }));
    await CacheManager.clearCache(CacheKeys.userSettings);
    await CacheManager.clearCache(CacheKeys.userAccount);
    expect(CacheManager.getUserAccount()).toBeNull();
    expect(CacheManager.getUserSettings()).toBeNull();
    // These three show that clearing works on one key at a time and does not empty the store.
    expect(CacheManager.getChatEmojis()).not.toBeNull();
    expect(CacheManager.getCompanionMedias()).not.toBeNull();
    expect(CacheManager.getCompanionModes()).not.toBeNull();
  });

  // The property names double as the storage keys that the raw text is written under. A misspelt
  // one would leave the real entry empty, and the null checks would pass without testing anything.
  const reads = {
    kUserAccount: () => CacheManager.getUserAccount(),
    kUserSettings: () => CacheManager.getUserSettings(),
    kChatEmojis: () => CacheManager.getChatEmojis(),
    kCompanionMedias: () => CacheManager.getCompanionMedias(),
    kCompanionModes: () => CacheManager.getCompanionModes(),
  };

  describe.each(Object.keys(reads) as (keyof typeof reads)[])("%s", (key) => {
    // A list is valid JSON, so parsing alone does not rule it out; `read` throws its own TypeError
    // for an array and catches it.
    it.each([
      ["text that is not JSON", "{not json"],
      ["a JSON list", JSON.stringify([1, 2])],
      ["a JSON number", "42"],
      ["a bare string", JSON.stringify("hello")],
    ])("reads %s as none", async (_what, raw) => {
      const { store } = await installMemoryPreferences();
      await store.setString(key, raw);
      expect(() => reads[key]()).not.toThrow();
      expect(reads[key]()).toBeNull();
    });
  });

  // These are well-formed JSON objects, so they get as far as `fromJson` and fail there. That is
  // the path on which `read` logs the warning itself.
  it.each([
    ["kUserAccount", () => CacheManager.getUserAccount(), { ...account, point: "seventy" }],
    ["kUserAccount", () => CacheManager.getUserAccount(), { uid: "u1" }],
    ["kUserSettings", () => CacheManager.getUserSettings(), { ...settings, notification_settings: null }],
    ["kUserSettings", () => CacheManager.getUserSettings(), { name: "旧版本", avatar: "x" }],
  ])("an old-shaped %s record reads as none and is logged", async (key, read, json) => {
    const { store } = await installMemoryPreferences();
    await store.setString(key, JSON.stringify(json));
    expect(read()).toBeNull();
    // The key has to appear in the warning, since it is what tells which entry was dropped.
    expect(warned).toHaveBeenCalledWith(expect.stringContaining(key));
  });
});
