/**
 * The chat's shared flags beside the scene and the mode: the multi-selection,
 * the expansion of the two writing boards, the recall red point, and the
 * price of an offline recall.
 */
import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import type { JsonObject } from "@/entity/base/entity_kit";
import type { RecallCheckData } from "@/entity/chat/recall_check_entity";
import {
  type ChatDecorationData,
  type ChatDecorationDataThemeList,
  ChatDecorationSelectState,
} from "@/entity/outfit/chat_decoration_entity";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  futureProvider,
  Notifier,
  notifierProvider,
  type Ref,
} from "@/providers/core";
import { PrefKeyFamilies, PrefKeys } from "@/utils/pref_keys";

class BotChatSelectMessageIds extends Notifier<ReadonlySet<string>> {
  build(): ReadonlySet<string> {
    return new Set();
  }

  add(id: string): void {
    this.state = new Set([...this.state, id]);
  }

  remove(id: string): void {
    const next = new Set(this.state);
    next.delete(id);
    this.state = next;
  }

  clear(): void {
    this.state = new Set();
  }
}

export const botChatSelectMessageIdsProvider = notifierProvider(() => new BotChatSelectMessageIds(), {
  name: "botChatSelectMessageIdsProvider",
});

/** A flag set one event-loop turn later, so a caller may set it while the screen is being drawn. */
class LaterFlag extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(value: boolean): void {
    setTimeout(() => {
      if (this.mounted) this.state = value;
    }, 0);
  }
}

class BotChatActionBarOpen extends LaterFlag {
  open(): void {
    this.set(true);
  }

  close(): void {
    this.set(false);
  }
}

export const botChatActionBarOpenProvider = notifierProvider(() => new BotChatActionBarOpen(), {
  name: "botChatActionBarOpenProvider",
});

export const userExpandedProvider = notifierProvider(() => new LaterFlag(), { name: "userExpandedProvider" });
export const botExpandedProvider = notifierProvider(() => new LaterFlag(), { name: "botExpandedProvider" });

/** Both boards of the writing-board mode open or close together. */
export function setBoardsExpanded(value: boolean): void {
  userExpandedProvider.notifier.set(value);
  botExpandedProvider.notifier.set(value);
}

class RecallRedPoint extends Notifier<boolean> {
  build(): boolean {
    return PrefKeys.recallRedPointState.read() === 1;
  }

  async dismiss(): Promise<void> {
    if (PrefKeys.recallRedPointState.read() !== 1) return;
    await PrefKeys.recallRedPointState.write(2);
    this.state = false;
  }
}

export const recallRedPointProvider = notifierProvider(() => new RecallRedPoint(), { name: "recallRedPointProvider" });

export const recallCheckProvider = family(
  (botId: string) =>
    futureProvider<RecallCheckData | null>(
      async () => {
        const result = await botChatApiClient().recallCheck(botId);
        if (result.isFail) throw result.error;
        return result.data?.data ?? null;
      },
      { name: `recallCheckProvider(${botId})` },
    ),
  { name: "recallCheckProvider" },
);

const EMPTY_OUTFIT = {
  id: "",
  frame_url: "",
  selected_frame_id: "",
  selected_bg_id: "",
  selected_bubble_id: "",
  bg_image: "",
};

/**
 * `BotChatDecoration`: the outfit of one chat. A cached outfit shows at once
 * while the server is asked again; every value it takes is cached.
 */
class BotChatDecoration extends AsyncNotifier<ChatDecorationSelectState | null> {
  constructor(private readonly slug: string) {
    super();
  }

  private get cache() {
    return PrefKeyFamilies.botChatDecoration(this.slug);
  }

  private keep(value: ChatDecorationSelectState | null): void {
    if (value) void this.cache.write(ChatDecorationSelectState.toJson(value) as Record<string, unknown>);
  }

  async build(): Promise<ChatDecorationSelectState | null> {
    const cached = this.cache.read();
    if (cached) {
      // The cached outfit stays on screen and in the cache until the server's answer replaces it.
      setTimeout(() => void this.fetchCurrent(), 0);
      return ChatDecorationSelectState.fromJson(cached as JsonObject);
    }
    const result = await botChatApiClient().chatDecorationCurrent(this.slug);
    const data = result.isSuccess ? (result.data?.data ?? null) : null;
    this.keep(data);
    return data;
  }

  /** After an outfit is put on: the old one goes at once, the one now in force follows from the server. */
  async refresh(): Promise<void> {
    this.set(ChatDecorationSelectState.fromJson(EMPTY_OUTFIT));
    await this.fetchCurrent();
  }

  private async fetchCurrent(): Promise<void> {
    const result = await botChatApiClient().chatDecorationCurrent(this.slug);
    const data = result.data?.data;
    if (result.isSuccess && data) this.set(data);
  }

  clear(): void {
    this.set(ChatDecorationSelectState.fromJson(EMPTY_OUTFIT));
  }

  private set(value: ChatDecorationSelectState): void {
    if (!this.mounted) return;
    this.state = AsyncValue.data(value);
    this.keep(value);
  }
}

export const botChatDecorationProvider = family(
  (slug: string) =>
    asyncNotifierProvider(() => new BotChatDecoration(slug), { name: `botChatDecorationProvider(${slug})` }),
  { name: "botChatDecorationProvider" },
);

/** `ChatDecoration`: the outfit pieces offered for a bot; null when the fetch failed. */
export const chatDecorationProvider = family(
  (slug: string) =>
    futureProvider<ChatDecorationData | null>(
      async () => {
        const result = await botChatApiClient().chatDecoration(slug);
        return result.isSuccess ? (result.data?.data ?? null) : null;
      },
      { name: `chatDecorationProvider(${slug})` },
    ),
  { name: "chatDecorationProvider" },
);

/**
 * `ChatDecorationSelect`: the outfit being chosen on the outfit pages, starting
 * from the outfit in force. While that has no value the selection is null and
 * every choice leaves it so; the first value the outfit takes then seeds it.
 * A picture picked on the device is held as an address of this page's own
 * (`blob:`) until it is uploaded.
 */
class ChatDecorationSelect extends Notifier<ChatDecorationSelectState | null> {
  private readonly pictures = new Map<string, File>();

  constructor(private readonly slug: string) {
    super();
  }

  build(ref: Ref): ChatDecorationSelectState | null {
    ref.onDispose(() => {
      for (const url of this.pictures.keys()) URL.revokeObjectURL(url);
      this.pictures.clear();
    });
    const inForce = botChatDecorationProvider(this.slug);
    const current = ref.read(inForce).value ?? null;
    if (current) return current;
    ref.listen(inForce, (next) => {
      if (this.mounted && this.state === null && next.value) this.state = next.value;
    });
    return null;
  }

  private change(changes: Parameters<typeof ChatDecorationSelectState.copyWith>[1]): void {
    if (this.state === null) return;
    this.state = ChatDecorationSelectState.copyWith(this.state, changes);
  }

  selectTheme(item: ChatDecorationDataThemeList): void {
    const extra = item.themeExtra;
    this.change({
      selectedBubbleId: extra?.bubbleComponentId ?? "",
      selectedBgId: extra?.backgroundComponentId ?? "",
      selectedFrameId: extra?.frameComponentId ?? "",
      bgImage: "",
    });
  }

  selectBubble(id: string): void {
    this.change({ selectedBubbleId: id });
  }

  selectBgId(id: string): void {
    this.change({ selectedBgId: id, bgImage: "" });
  }

  /** A picture from the device, or the address it was uploaded to. */
  selectBgPath(picture: File | string): void {
    if (this.state === null) return;
    let path = typeof picture === "string" ? picture : "";
    if (typeof picture !== "string") {
      path = URL.createObjectURL(picture);
      this.pictures.set(path, picture);
    }
    this.change({ bgImage: path, selectedBgId: "" });
  }

  /** The file behind a picked picture's address, until it is uploaded. */
  pictureOf(path: string): File | null {
    return this.pictures.get(path) ?? null;
  }

  selectFrame(id: string): void {
    this.change({ selectedFrameId: id });
  }

  clear(): void {
    this.change({ id: "", frameUrl: "", selectedFrameId: "", selectedBgId: "", selectedBubbleId: "", bgImage: "" });
  }
}

export const chatDecorationSelectProvider = family(
  (slug: string) =>
    notifierProvider(() => new ChatDecorationSelect(slug), { name: `chatDecorationSelectProvider(${slug})` }),
  { name: "chatDecorationSelectProvider" },
);

/** A picture picked on this device and not yet uploaded. */
export function isLocalPicture(path: string): boolean {
  return path.startsWith("blob:");
}

/** A one-time hint, shown while its preference reads true. */
class OneTimeHint extends Notifier<boolean> {
  constructor(private readonly pref: typeof PrefKeys.botChatSceneInputHint) {
    super();
  }

  build(): boolean {
    return this.pref.read() !== false;
  }

  hide(): void {
    this.state = false;
    void this.pref.write(false);
  }
}

export const botChatSceneInputHintProvider = notifierProvider(() => new OneTimeHint(PrefKeys.botChatSceneInputHint), {
  name: "botChatSceneInputHintProvider",
});

export const botChatChatReminderHintProvider = notifierProvider(
  () => new OneTimeHint(PrefKeys.botChatChatReminderHint),
  { name: "botChatChatReminderHintProvider" },
);
