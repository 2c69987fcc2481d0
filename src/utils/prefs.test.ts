/*
 * Checks the app's preference functions, mostly through their getters and setters, on a memory
 * store installed anew for each test. The same store is kept in a variable, so a test can look up
 * the raw key a setter used or pass the store to functions that take it as an argument. Most cases
 * are tables whose rows hold the functions themselves along with the value expected on a fresh
 * install. Day-based hints run with a faked date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { isAIWorldCreation, markAIWorldCreation } from "@/utils/bot_aiworld_prefs";
import { isBotPersonaClickMount, isReturnNoteDetails } from "@/utils/bot_os_local_perfs";
import { getIt } from "@/utils/get_it";
import type { PreferencesStore } from "@/utils/preferences_store";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import * as prefs from "@/utils/prefs";

let store: PreferencesStore;

beforeEach(async () => {
  vi.spyOn(LogManager, "w").mockImplementation(() => {});
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ store } = await installMemoryPreferences());
});

afterEach(() => {
  // Restored here rather than in the tests that fake the date, so a failed expectation cannot
  // leave the clock fixed for the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  getIt.reset();
});

describe("flags: fresh-install value, then the setter's effect", () => {
  // The last two columns are the value before and after the setter. A fresh null means no choice
  // has been stored, which differs from a stored false. Setters that take a value are wrapped so
  // that every row can be called without arguments.
  it.each([
    ["privacy consent", prefs.isPrivacyComplianceAccepted, prefs.markPrivacyComplianceAccepted, false, true],
    ["awaken hint", prefs.showAwakenHint, prefs.setAwakenHide, true, false],
    ["sleep placement hint", prefs.showSleepPhoneLocationHint, prefs.setSleepPhoneLocationHintHide, true, false],
    ["private chat tip", prefs.showPrivateChatTip, prefs.setShowPrivateChatTipHide, true, false],
    ["moment share reward", prefs.botMomentShareRewardHint, prefs.setBotMomentShareRewardHintHide, true, false],
    [
      "AI gift long press",
      prefs.aiGiftRecordLongPressShowHint,
      prefs.setAiGiftRecordLongPressShowHintHide,
      true,
      false,
    ],
    ["gift long press", prefs.giftRecordLongPressShowHint, prefs.setGiftRecordLongPressShowHintHide, true, false],
    ["note mood hint", prefs.noteEmoShowHint, prefs.setNoteEmoHintHide, true, false],
    ["AI prompt", prefs.aiGeneratePrompt, prefs.setAiGeneratePrompt, null, true],
    ["music on", prefs.interactMusicOpen, () => prefs.setInteractMusicOpen(false), true, false],
    ["gacha sound", prefs.gachaPlayMusic, () => prefs.setGachaPlayMusic(false), true, false],
    [
      "recommendation switch",
      prefs.individuationRecommendIsOpen,
      () => prefs.setIndividuationRecommendModel(false),
      null,
      false,
    ],
    [
      "interaction avatars",
      prefs.interactionNotificationShowAvatar,
      prefs.toggleInteractionNotificationShowAvatar,
      true,
      false,
    ],
    ["AI world created", () => isAIWorldCreation(store), () => markAIWorldCreation(store), false, true],
  ] as const)("%s", async (_name, get, set, fresh, after) => {
    // The comparison is strict, so null and false are not interchangeable here.
    expect(get()).toBe(fresh);
    await set();
    expect(get()).toBe(after);
  });

  it("toggling twice brings the avatars back", async () => {
    // The flag goes from true to false and back to true. A setter that just wrote false would pass
    // the table above but fail here.
    await prefs.toggleInteractionNotificationShowAvatar();
    await prefs.toggleInteractionNotificationShowAvatar();
    expect(prefs.interactionNotificationShowAvatar()).toBe(true);
  });

  it("the bubble and persona marks read false on a fresh install", () => {
    expect(isReturnNoteDetails(store)).toBe(false);
    expect(isBotPersonaClickMount(store)).toBe(false);
  });

  // Null lets a caller tell "never asked" from "switched off".
  it("a fresh install has teen mode not yet chosen", () => {
    expect(prefs.childModeIsOpen()).toBeNull();
  });
});

describe("per-user hints are kept apart for two accounts on one phone", () => {
  // The last column is the fresh value, and setting must flip it: guides start as true and are
  // hidden, while the "shown" marks start as false and are set.
  it.each([
    ["home guide", prefs.showHomeGuideHint, prefs.setHomeGuideHintHide, true],
    ["keyboard guide", prefs.showPrivateKeyboardGuideHint, prefs.setPrivateKeyboardGuideHintHide, true],
    ["gemstone hint", prefs.showGemstoneHint, prefs.setGemstoneHintHide, true],
    ["send-note hint", prefs.getSendNoteShownHint, prefs.setSendNoteShownHint, false],
    ["contacts hint", prefs.getContactsShownHint, prefs.setContactsShownHint, false],
  ] as const)("%s", async (_name, get, set, fresh) => {
    await set("1001");
    expect(get("1001")).toBe(!fresh);
    // The second account was never written, so it must still read the fresh value; a key without
    // the user id would fail here.
    expect(get("1002")).toBe(fresh);
  });

  it("the voice-clone task", async () => {
    // The task is handed over and returned as JSON text, compared character by character.
    await prefs.saveBotVoiceCloneTask("1001", '{"task_id":"t1"}');
    expect(prefs.getBotVoiceCloneTask("1001")).toBe('{"task_id":"t1"}');
    expect(prefs.getBotVoiceCloneTask("1002")).toBeNull();
    await prefs.clearBotVoiceCloneTask("1001");
    expect(prefs.getBotVoiceCloneTask("1001")).toBeNull();
  });

  it("a damaged voice-clone task reads as none", async () => {
    // Saving text cut off after the colon still resolves, and reading it gives null, just as if no
    // task had been saved.
    await prefs.saveBotVoiceCloneTask("1001", '{"task_id":');
    expect(prefs.getBotVoiceCloneTask("1001")).toBeNull();
  });
});

describe("once-a-day hints", () => {
  // The last column is the key as stored, which lets the test check the date text and not only the
  // answer.
  it.each([
    [
      "AI square",
      prefs.shouldShowDiscoverAiHintToday,
      prefs.markDiscoverAiHintShownToday,
      "discover_ai_square_hint_date",
    ],
    [
      "bot profile",
      prefs.shouldShowBotDetailHintToday,
      prefs.markBotDetailHintShownToday,
      "bot_detail_square_hint_date",
    ],
  ] as const)("%s: shown once, again after local midnight", async (_name, should, mark, key) => {
    // Only the date is faked; real timers keep running, so the awaited writes are not held up.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so this is one minute before local midnight on 7 January, stored as
    // "20250107" with padded month and day.
    vi.setSystemTime(new Date(2025, 0, 7, 23, 59, 0));
    expect(should()).toBe(true);
    await mark();
    expect(store.getString(key)).toBe("20250107");
    expect(should()).toBe(false);
    // Only 61 seconds later, yet the hint is due again: the rule compares calendar days, not
    // elapsed hours.
    vi.setSystemTime(new Date(2025, 0, 8, 0, 0, 1));
    expect(should()).toBe(true);
  });

  it("the voice-check flag has one key per day without leading zeros", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 0, 7, 12));
    await prefs.setVoiceDetectionDontShowToday();
    // Here the day is part of the key and the value is a plain bool. The next day asks for another
    // key, which is absent and reads as false.
    expect(store.getBool("voice_detection_dont_show__2025-1-7_")).toBe(true);
    expect(prefs.voiceDetectionDontShowToday()).toBe(true);
    vi.setSystemTime(new Date(2025, 0, 8, 12));
    expect(prefs.voiceDetectionDontShowToday()).toBe(false);
  });
});

describe("bot search history", () => {
  it("keeps each keyword once, newest first", async () => {
    // The repeated keyword moves to the front instead of being added twice: after two saves the
    // list is 狗, 猫, and the third turns it into 猫, 狗.
    for (const keyword of ["猫", "狗", "猫"]) await prefs.saveSearchBotKeyword(keyword);
    expect(prefs.searchBotKeywords()).toEqual(["猫", "狗"]);
  });

  it("keeps at most 50 entries", async () => {
    // Saves k0 to k54. With room for 50, the oldest five, k0 to k4, drop off, which leaves k54
    // first and k5 last.
    for (let i = 0; i < 55; i++) await prefs.saveSearchBotKeyword(`k${i}`);
    const history = prefs.searchBotKeywords();
    expect(history).toHaveLength(50);
    expect(history[0]).toBe("k54");
    expect(history[49]).toBe("k5");
  });
});
