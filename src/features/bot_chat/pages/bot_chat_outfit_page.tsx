/**
 * `BotChatOutfitPage`: dressing one chat with a background (built in or an
 * own picture), a bubble style, the bot's avatar frame, or a theme that sets
 * them together, with a live preview; put on or taken off on the server.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import { objectName } from "@/api/upload/object_name";
import { uploadApiClient } from "@/api/upload/upload_api";
import { ChatDecorationSelectState } from "@/entity/outfit/chat_decoration_entity";
import { currentProcessUid } from "@/features/login/providers/current_user";
import { AssetGenImage, type ImageAssetPath } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import type { BotChatOutfitRouteArgs } from "@/routers/routes";
import { useDarkMode, useThemeColors } from "@/theme/theme_context";
import { ImageCompressUtils } from "@/utils/image_compress_utils";
import { ImagePickUtils } from "@/utils/image_pick_utils";
import { useSubmitting } from "@/widgets/dialog/input_panels";
import { toast } from "@/widgets/toast/toast";
import { ChatThemes, decorationIcon } from "../model/chat_theme";
import { botChatDecorationProvider } from "../providers/board_holders";
import { chatSessionsProvider } from "../providers/chat_holders";
import { safePicture } from "../services/chat_actions";
import { ChatBg } from "../widgets/chat_bg";
import styles from "./bot_chat_outfit.module.css";
import { OutfitAppBar, OutfitButtons, Tile, useOfferedOutfits } from "./outfit_parts";

const ADD = new AssetGenImage("assets/icons/private_chat/theme/grid_bg_add.png");
const ADD_DARK = new AssetGenImage("assets/icons/private_chat/theme/grid_bg_add_dark.png");
const TABS = ["背景", "气泡", "头像框", "主题"] as const;

export interface OutfitSelection {
  id: string;
  selectedFrameId: string;
  selectedBgId: string;
  selectedBubbleId: string;
  bgImage: string;
  /** A picture picked on this device, not yet uploaded. */
  localBg: File | null;
}

export const EMPTY_SELECTION: OutfitSelection = {
  id: "",
  selectedFrameId: "",
  selectedBgId: "",
  selectedBubbleId: "",
  bgImage: "",
  localBg: null,
};

/** A built-in background and an own picture exclude each other. */
export const OutfitSelect = {
  bg(s: OutfitSelection, id: string): OutfitSelection {
    return { ...s, selectedBgId: id, bgImage: "", localBg: null };
  },
  bgPicture(s: OutfitSelection, file: File): OutfitSelection {
    return { ...s, selectedBgId: "", bgImage: "", localBg: file };
  },
  theme(
    s: OutfitSelection,
    extra: { backgroundComponentId: string; bubbleComponentId: string; frameComponentId: string },
  ) {
    return {
      ...s,
      selectedBgId: extra.backgroundComponentId,
      selectedBubbleId: extra.bubbleComponentId,
      selectedFrameId: extra.frameComponentId,
      bgImage: "",
      localBg: null,
    };
  },
};

function thumb(kind: "theme" | "bubble" | "bg", id: string, dark: boolean, size: { width: number; height: number }) {
  const path = decorationIcon(kind, id, dark);
  return path
    ? new AssetGenImage(path.replace(/^assets\//, "assets/") as ImageAssetPath).image({ ...size, fit: "contain" })
    : null;
}

/** The sample chat in the chosen outfit. */
function OutfitPreview(props: { botSlug: string; selection: OutfitSelection; previewUrl: string | null }) {
  const session = useWatch(chatSessionsProvider(props.botSlug)).value ?? null;
  const dark = useDarkMode();
  const s = props.selection;
  const decoration = ChatDecorationSelectState.fromJson({
    id: s.id,
    selected_frame_id: s.selectedFrameId,
    selected_bg_id: s.selectedBgId,
    selected_bubble_id: s.selectedBubbleId,
    bg_image: props.previewUrl ?? s.bgImage,
  });
  const theme = ChatThemes.formBubbleId(s.selectedBubbleId);
  const colors = useThemeColors();
  const bar = theme ? ChatThemes.topAppbarColor(theme, dark, colors) : "var(--grey5)";
  const avatar = safePicture(session?.avatar);
  return (
    <section className={styles.preview} aria-label="装扮预览" data-key="outfit-preview">
      <ChatBg decoration={decoration} type="chatOutfit" />
      <div className={styles.sampleRow}>
        <span className={styles.sampleAvatar}>{avatar ? <img src={avatar} alt="" /> : null}</span>
        <span className={styles.sampleBot} style={{ background: bar }}>
          今天也想和你聊聊天～
        </span>
      </div>
      <div className={`${styles.sampleRow} ${styles.sampleRight}`}>
        <span className={styles.sampleUser}>好呀，我也正想找你。</span>
      </div>
    </section>
  );
}

export default function BotChatOutfitPage(props: PageProps): ReactNode {
  const slug = (props.args as BotChatOutfitRouteArgs | undefined)?.botSlug ?? "";
  const router = useRouter();
  const dark = useDarkMode();
  const current = useWatch(botChatDecorationProvider(slug)).value ?? null;
  const catalogue = useOfferedOutfits(slug);
  const [selection, setSelection] = useState<OutfitSelection>(EMPTY_SELECTION);
  const [tab, setTab] = useState(0);
  const [busy, run] = useSubmitting();
  const seeded = useRef(false);
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);

  useEffect(() => {
    if (seeded.current || !current) return;
    seeded.current = true;
    setSelection({
      id: current.id,
      selectedFrameId: current.selectedFrameId,
      selectedBgId: current.selectedBgId,
      selectedBubbleId: current.selectedBubbleId,
      bgImage: current.bgImage,
      localBg: null,
    });
  }, [current]);

  useEffect(() => {
    if (!selection.localBg) {
      setPreviewUrl(null);
      return;
    }
    const url = URL.createObjectURL(selection.localBg);
    setPreviewUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [selection.localBg]);

  const submit = () =>
    run(async () => {
      const uid = currentProcessUid();
      if (!uid) {
        toast("请先登录");
        return;
      }
      let bgImage = selection.bgImage;
      if (selection.localBg) {
        try {
          const file = await ImageCompressUtils.compressFile(selection.localBg, 80);
          bgImage = await uploadApiClient().uploadImageFileToBucket(file, objectName(uid, "chat_outfit", file.name));
          // Kept, so a later attempt sends the address without uploading again.
          setSelection((s) => ({ ...s, bgImage, localBg: null }));
        } catch (error) {
          LogManager.w(`装扮图片上传失败: ${String(error)}`);
          toast("图片上传失败,请重试");
          return;
        }
      }
      const result = await botChatApiClient().chatDecorationUse(
        slug,
        ChatDecorationSelectState.fromJson({
          id: selection.id,
          selected_frame_id: selection.selectedFrameId,
          selected_bg_id: selection.selectedBgId,
          selected_bubble_id: selection.selectedBubbleId,
          bg_image: bgImage,
        }),
      );
      if (result.isFail) return;
      void botChatDecorationProvider(slug).notifier.refresh();
      void router.maybePop();
    });

  const reset = () => {
    if (selection.id === "") {
      toast("目前无使用装扮");
      return;
    }
    void run(async () => {
      const result = await botChatApiClient().chatDecorationReset(slug, selection.id);
      if (result.isFail) return;
      botChatDecorationProvider(slug).notifier.clear();
      setSelection(EMPTY_SELECTION);
    });
  };

  const pickPicture = async () => {
    const picked = await ImagePickUtils.pickImage({ mounted: true });
    if (picked) setSelection((s) => OutfitSelect.bgPicture(s, picked));
  };

  const bgs = (catalogue?.bgList ?? []).filter((b) => ChatThemes.formBgId(b.componentId) !== null);
  const bubbles = (catalogue?.bubbleList ?? []).filter((b) => ChatThemes.formBubbleId(b.componentId) !== null);
  const frames = catalogue?.frameList ?? [];
  const themes = (catalogue?.themeList ?? []).filter((t) => /^ST-0(0[1-9]|1[0-5])$/.test(t.componentId));
  const toggle = (now: string, id: string) => (now === id ? "" : id);

  const grids = [
    <div key="bg" className={styles.grid}>
      <Tile selected={false} label="自定义背景" onTap={() => void pickPicture()}>
        {(dark ? ADD_DARK : ADD).image({ width: 82, height: 82, fit: "cover" })}
      </Tile>
      {bgs.map((b) => (
        <Tile
          key={b.componentId}
          label={`背景 ${b.componentId}`}
          selected={selection.selectedBgId === b.componentId}
          onTap={() => setSelection((s) => OutfitSelect.bg(s, toggle(s.selectedBgId, b.componentId)))}
        >
          {thumb("bg", b.componentId, dark, { width: 82, height: 82 })}
        </Tile>
      ))}
    </div>,
    <div key="bubble" className={styles.grid}>
      {bubbles.map((b) => (
        <Tile
          key={b.componentId}
          grey
          label={`气泡 ${b.componentId}`}
          selected={selection.selectedBubbleId === b.componentId}
          onTap={() => setSelection((s) => ({ ...s, selectedBubbleId: toggle(s.selectedBubbleId, b.componentId) }))}
        >
          {thumb("bubble", b.componentId, dark, { width: 70, height: 49 })}
        </Tile>
      ))}
    </div>,
    <div key="frame" className={styles.grid}>
      {frames.map((f) => {
        const src = safePicture(f.image);
        return (
          <Tile
            key={f.componentId}
            grey
            label={`头像框 ${f.componentId}`}
            selected={selection.selectedFrameId === f.componentId}
            onTap={() => setSelection((s) => ({ ...s, selectedFrameId: toggle(s.selectedFrameId, f.componentId) }))}
          >
            {src ? <img src={src} alt="" width={44} height={44} /> : null}
          </Tile>
        );
      })}
    </div>,
    <div key="theme" className={styles.grid}>
      {themes.map((t) => {
        const extra = t.themeExtra ?? { backgroundComponentId: "", bubbleComponentId: "", frameComponentId: "" };
        const chosen =
          selection.selectedBgId === extra.backgroundComponentId &&
          selection.selectedFrameId === extra.frameComponentId &&
          selection.selectedBubbleId === extra.bubbleComponentId;
        return (
          <Tile
            key={t.componentId}
            grey
            label={`主题 ${t.componentId}`}
            selected={chosen}
            onTap={() => setSelection((s) => (chosen ? EMPTY_SELECTION : OutfitSelect.theme(s, extra)))}
          >
            {thumb("theme", t.componentId, dark, { width: 82, height: 82 })}
          </Tile>
        );
      })}
    </div>,
  ];

  return (
    <div className={styles.page} data-key="bot-chat-outfit-page">
      <OutfitAppBar title="聊天装扮" />
      <OutfitPreview botSlug={slug} selection={selection} previewUrl={previewUrl} />
      <section className={styles.bottom} aria-label="装扮选择">
        <div className={styles.tabs} role="tablist">
          {TABS.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={`${styles.tab} ${tab === i ? styles.tabOn : ""}`}
              onClick={() => setTab(i)}
            >
              {title}
            </button>
          ))}
        </div>
        <div className={styles.grids}>
          {grids.map((grid, i) => (
            <div key={TABS[i]} hidden={tab !== i} className={styles.gridBox}>
              {grid}
            </div>
          ))}
        </div>
        <OutfitButtons busy={busy} onTakeOff={reset} onUse={() => void submit()} />
      </section>
    </div>
  );
}
