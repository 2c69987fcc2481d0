/*
 * Runs every preference key, fixed or built from ids, through the same checks: the default when
 * the value is absent, of another kind or damaged, and a write that reads back. Each case opens
 * its own store over an in-memory backing seeded with raw JSON text, while a spy on the log's
 * warning method shows whether a bad value was reported. The later groups pin exact key texts,
 * kinds and defaults, because stored values are found again only by their text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { DateTime } from "@/utils/date_time";
import { PrefKeyFamilies, PrefKeys } from "@/utils/pref_keys";
import { IsoTimePref } from "@/utils/pref_time_value";
import {
  BoolPref,
  DoublePref,
  EnumPref,
  IntPref,
  JsonPref,
  type Pref,
  StringListPref,
  StringPref,
} from "@/utils/pref_value";
import { MemoryPreferencesBacking, PreferencesStore } from "@/utils/preferences_store";

type AnyPref = Pref<unknown, unknown>;

/**
 * Every maker gets two ids; one that takes a single id ignores the second. `osHidden` thus yields
 * "os_hidden_id1_id2" and `homeGuideHint` yields "home_guide_hintid1".
 */
const families: Array<[string, AnyPref]> = Object.entries(PrefKeyFamilies).map(([name, make]) => [
  name,
  (make as (...ids: string[]) => AnyPref)("id1", "id2"),
]);
const fixed: Array<[string, AnyPref]> = Object.entries(PrefKeys) as Array<[string, AnyPref]>;
const allPrefs = [...fixed, ...families];

/** A stored value of another kind than the key's. */
function wrongKindRaw(pref: AnyPref): string {
  if (pref instanceof BoolPref || pref instanceof IntPref || pref instanceof StringListPref) return '"text"';
  // A number would be valid for this kind, so it needs its own wrong value.
  if (pref instanceof DoublePref) return "true";
  return "7";
}

/** Stored text of the right kind that the key still cannot use. */
const unreadable: Record<string, string> = {
  appSettings: "[1,2]",
  currentUser: JSON.stringify(JSON.stringify({ id: "u1" })),
  childModelPassword: JSON.stringify(JSON.stringify({ password: "h" })),
  userAccount: JSON.stringify("[1]"),
  userSettings: JSON.stringify('{"broken'),
  chatEmojis: JSON.stringify("5"),
  companionMedias: JSON.stringify("null"),
  companionModes: JSON.stringify("{"),
  botFormConfig: JSON.stringify('"text"'),
  noteDraft: JSON.stringify('{"foo":1}'),
  botChatDecoration: JSON.stringify("[]"),
  botVoiceCloneTask: JSON.stringify("[1]"),
  botChatWritingBoardMode: JSON.stringify("fullscreen"),
  lastLeaveForegroundAt: JSON.stringify("yesterday"),
  savedMomentNoticeDateTime: JSON.stringify("2025年1月7日"),
  portalOpened: JSON.stringify(""),
};

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Replaced before each test and restored after it, so the call counts asserted below belong to
  // one test alone.
  warn = vi.spyOn(LogManager, "w").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

async function storeWith(key: string, raw: string): Promise<PreferencesStore> {
  // `raw` is stored untouched, so callers pass JSON text: a string value needs its quotes, and an
  // object kept as text is stringified twice.
  return PreferencesStore.open(new MemoryPreferencesBacking({ [key]: raw }));
}

describe("every key reads its default", () => {
  it.each(allPrefs)("%s when absent", async (_name, pref) => {
    const store = await PreferencesStore.open(new MemoryPreferencesBacking());
    expect(pref.read(store)).toEqual(pref.defaultValue);
    // An absent key is the normal state of a fresh install, so it must not be logged.
    expect(warn).not.toHaveBeenCalled();
  });

  it.each(allPrefs)("%s when the stored value is of another kind, and logs it", async (_name, pref) => {
    const store = await storeWith(pref.key, wrongKindRaw(pref));
    expect(pref.read(store)).toEqual(pref.defaultValue);
    expect(warn).toHaveBeenCalled();
  });

  it.each(allPrefs.filter(([name]) => name in unreadable))(
    "%s when the stored text is damaged or of an old shape, and logs it once",
    async (name, pref) => {
      const store = await storeWith(pref.key, unreadable[name]);
      expect(pref.read(store)).toEqual(pref.defaultValue);
      // The second read on the same store must still give the default but add no second warning,
      // or a key read often would flood the log.
      expect(pref.read(store)).toEqual(pref.defaultValue);
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it("covers every key that decodes its text", () => {
    // Guards the table of damaged texts. The test above skips a key that has no entry there, so a
    // newly added JSON, enumeration or time key would go untested; here its name appears in the
    // failing list instead.
    const decoding = allPrefs.filter(
      ([, pref]) => pref instanceof JsonPref || pref instanceof EnumPref || pref instanceof IsoTimePref,
    );
    expect(decoding.map(([name]) => name).filter((name) => !(name in unreadable))).toEqual([]);
  });
});

describe("values written read back", () => {
  const samples: Array<[string, AnyPref, unknown]> = [
    ["bool", PrefKeys.isAppLocked, true],
    ["int", PrefKeys.syncFailureCount, 3],
    ["double", PrefKeys.keyboardHeight, 281.5],
    ["string", PrefKeys.noteThemeType, "night"],
    ["string list", PrefKeys.skippedVersions, ["3.0.1", "3.0.2"]],
    ["enumeration", PrefKeys.botChatWritingBoardMode, "normal"],
    ["local time", PrefKeys.lastLeaveForegroundAt, DateTime.local(2025, 1, 7, 8, 5, 3, 7)],
    ["JSON object", PrefKeys.userAccount, { uid: "u1", point: 5 }],
    ["teen-mode record", PrefKeys.childModelPassword, null],
  ];

  // Drops the teen-mode sample, whose value is null; that record has its own test below.
  it.each(samples.filter(([, , value]) => value !== null))("%s", async (_kind, pref, value) => {
    const backing = new MemoryPreferencesBacking();
    await pref.write(value as never, await PreferencesStore.open(backing));
    // Reads through a second store opened on the same backing, so the value must really have
    // reached the backing and not just the first store's memory.
    const read = pref.read(await PreferencesStore.open(backing));
    // Times are compared with their own `equals`, the other values by content.
    if (value instanceof DateTime) expect((read as DateTime).equals(value)).toBe(true);
    else expect(read).toEqual(value);
  });

  it("the teen-mode record round-trips through its JSON", async () => {
    // The inner stringify makes the record's JSON and the outer one the stored string. `open` has
    // to be a boolean, since the codec rejects a record without one and the read would then give
    // the default, null.
    const backing = new MemoryPreferencesBacking({
      child_model_password: JSON.stringify(JSON.stringify({ open: true, password: "pbkdf2$h" })),
    });
    const record = PrefKeys.childModelPassword.read(await PreferencesStore.open(backing));
    expect(record?.open).toBe(true);
    expect(record?.password).toBe("pbkdf2$h");
  });
});

describe("key texts", () => {
  it.each([
    [PrefKeys.botMomentShareRewardHint.key, "bot_moment_share_reward_hint "],
    [PrefKeyFamilies.homeGuideHint("42").key, "home_guide_hint42"],
    [PrefKeyFamilies.privateKeyboard("42").key, "PrivateKeyboard42"],
    [PrefKeyFamilies.createBotName("42").key, "42kCreateBotName"],
    [PrefKeyFamilies.interactStatus("s1").key, "interactStatusKey_s1"],
    [PrefKeyFamilies.osHidden("n1", "c1").key, "os_hidden_n1_c1"],
    [PrefKeyFamilies.replyToThreadText("n1", "").key, "_ReplyToThreadTextn1"],
    [PrefKeyFamilies.voiceDetectionDontShow("2025-1-7").key, "voice_detection_dont_show__2025-1-7_"],
    [PrefKeyFamilies.dismissedBannerIds("20250107").key, "dismissed_banner_ids_20250107"],
    [PrefKeyFamilies.messagesSyncEnd("conv1", "user").key, "conv1user"],
    [PrefKeyFamilies.commentsSyncEnd("note1").key, "note1"],
  ])("%j", (key, expected) => {
    // The expected texts are written out rather than built, so a changed prefix, separator or the
    // trailing blank of the first key fails here. On a device such a change would leave the saved
    // value under the old text and the key would read as absent.
    expect(key).toBe(expected);
  });

  it("no two fixed keys share a text", () => {
    // Two keys with one text would overwrite each other's value. The set drops repeats, so any
    // shared text makes it smaller than the list.
    const keys = fixed.map(([, pref]) => pref.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    ["", "yingyongbao"],
    ["huawei", "huawei"],
  ])("the channel %j reads as %j", async (stored, expected) => {
    // A stored empty text is present rather than absent, yet it must still read as the fallback
    // channel; a non-empty one comes back unchanged.
    const store = await storeWith("ChannelManager", JSON.stringify(stored));
    expect(PrefKeys.channel.read(store)).toBe(expected);
  });
});

describe("kinds", () => {
  it.each([
    [PrefKeys.individuationRecommend, BoolPref, null],
    [PrefKeys.aiGeneratePrompt, BoolPref, null],
    [PrefKeys.keyboardHeight, DoublePref, 300],
    [PrefKeys.usageDurationReminderDate, StringPref, null],
    [PrefKeyFamilies.momentGiftDialog("m1"), BoolPref, null],
    [PrefKeyFamilies.interactPauseDurationTime("s1"), IntPref, 0],
    [PrefKeyFamilies.createBotPreset("u"), StringPref, ""],
  ] as const)("%s", (pref, kind, defaultValue) => {
    expect(pref).toBeInstanceOf(kind);
    // `toBe` keeps null apart from false, 0 and "": a null default lets a caller tell "never set"
    // from a stored value, while `interactPauseDurationTime` starts from 0.
    expect(pref.defaultValue).toBe(defaultValue);
  });
});
