/**
 * `BotChatOutfitPage`: dressing one chat with a background (built in or an
 * own picture), a bubble style, the bot's avatar frame, or a theme that sets
 * them together, with a live preview; put on or taken off on the server.
 */
import { type ReactNode, useState } from "react";
import { AssetGenImage, type ImageAssetPath } from "@/gen/assets";
import { useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import type { BotChatOutfitRouteArgs } from "@/routers/routes";
import { useDarkMode } from "@/theme/theme_context";
import { useSubmitting } from "@/widgets/dialog/input_panels";
import { WrapImage } from "@/widgets/image/wrap_image";
import { ChatTheme, decorationIcon } from "../model/chat_theme";
import { chatDecorationProvider, chatDecorationSelectProvider } from "../providers/board_holders";
import { safePicture } from "../services/chat_actions";
import { BotChatOutfitService } from "../services/outfit_services";
import styles from "./bot_chat_outfit.module.css";
import { OutfitAppBar, OutfitButtons, Tile } from "./outfit_parts";
import { BotChatOutfitContent } from "./outfit_preview";

const ADD = new AssetGenImage("assets/icons/private_chat/theme/grid_bg_add.png");
const ADD_DARK = new AssetGenImage("assets/icons/private_chat/theme/grid_bg_add_dark.png");
/**
 * Tinted with the page background variable where it is drawn, so one picture serves light and
 * dark.
 */
const TAB_PLATE = new AssetGenImage("assets/icons/private_chat/bot_chat_outfit_bottom_title_item_bg.png");
/**
 * The order is shared with `grids` below: the tab index picks the title, the grid and the plate's
 * position, so a title moved here needs its grid moved too.
 */
const TABS = ["背景", "气泡", "头像框", "主题"] as const;

/**
 * Draws a built-in thumbnail, or nothing when `decorationIcon` has no path for the id, so no image
 * is built from an empty path.
 */
function thumb(kind: "theme" | "bubble" | "bg", id: string, dark: boolean, size?: { width: number; height: number }) {
  const path = decorationIcon(kind, id, dark);
  return path ? new AssetGenImage(path as ImageAssetPath).image({ ...size, fit: "contain" }) : null;
}

/**
 * Watches two holders keyed by the bot's slug: the catalogue of offered pieces and the current
 * selection. Tiles change the selection through its notifier, and the watched value then
 * re-renders the marks. The buttons at the bottom hand the slug to `BotChatOutfitService`, which
 * puts the outfit on or takes it off.
 */
export default function BotChatOutfitPage(props: PageProps): ReactNode {
  const slug = (props.args as BotChatOutfitRouteArgs | undefined)?.botSlug ?? "";
  const router = useRouter();
  const dark = useDarkMode();
  const catalogue = useWatch(chatDecorationProvider(slug)).value ?? null;
  const selection = useWatch(chatDecorationSelectProvider(slug));
  // Taken from the provider of the same slug as the watched selection; another slug here would
  // send taps to a different chat's selection.
  const select = chatDecorationSelectProvider(slug).notifier;
  const [tab, setTab] = useState(0);
  // One `run` goes to both putting on and taking off, and the single `busy` flag goes to the
  // button row that starts them.
  const [busy, run] = useSubmitting();
  // Used while there is no selection, so the comparisons and toggles below need no null checks.
  const none = { id: "", selectedFrameId: "", selectedBgId: "", selectedBubbleId: "", bgImage: "" };
  const chosen = selection ?? none;

  // Offers the app has no built-in style for are left out: SI-016 matches no member, so it gets no
  // tile. Bubbles are filtered the same way. Frames are not, because their pictures come with the
  // catalogue record.
  const bgs = (catalogue?.bgList ?? []).filter((b) => ChatTheme.formBgId(b.componentId) !== null);
  const bubbles = (catalogue?.bubbleList ?? []).filter((b) => ChatTheme.formBubbleId(b.componentId) !== null);
  const frames = catalogue?.frameList ?? [];
  // Lets ST-001 to ST-015 through; ST-000 and ST-016 fail the pattern.
  const themes = (catalogue?.themeList ?? []).filter((t) => /^ST-0(0[1-9]|1[0-5])$/.test(t.componentId));
  // Tapping the chosen piece again takes it off: with SB-003 chosen, SB-003 gives an empty id and
  // SB-004 gives SB-004.
  const toggle = (now: string, id: string) => (now === id ? "" : id);

  // One grid per title, in the order of `TABS`. The tile for an own picture goes through the
  // service instead of the notifier and is never marked as selected.
  const grids = [
    <div key="bg" className={styles.grid}>
      <Tile fill selected={false} label="自定义背景" onTap={() => void BotChatOutfitService.selectBgImage(slug)}>
        {(dark ? ADD_DARK : ADD).image({ fit: "cover" })}
      </Tile>
      {bgs.map((b) => (
        <Tile
          key={b.componentId}
          fill
          label={`背景 ${b.componentId}`}
          selected={chosen.selectedBgId === b.componentId}
          onTap={() => select.selectBgId(toggle(chosen.selectedBgId, b.componentId))}
        >
          {thumb("bg", b.componentId, dark)}
        </Tile>
      ))}
    </div>,
    <div key="bubble" className={styles.grid}>
      {bubbles.map((b) => (
        <Tile
          key={b.componentId}
          grey
          label={`气泡 ${b.componentId}`}
          selected={chosen.selectedBubbleId === b.componentId}
          onTap={() => select.selectBubble(toggle(chosen.selectedBubbleId, b.componentId))}
        >
          {thumb("bubble", b.componentId, dark, { width: 70, height: 49 })}
        </Tile>
      ))}
    </div>,
    <div key="frame" className={styles.grid}>
      {frames.map((f) => {
        return (
          <Tile
            key={f.componentId}
            grey
            label={`头像框 ${f.componentId}`}
            selected={chosen.selectedFrameId === f.componentId}
            onTap={() => select.selectFrame(toggle(chosen.selectedFrameId, f.componentId))}
          >
            <WrapImage src={safePicture(f.image)} width={44} height={44} fit="contain" />
          </Tile>
        );
      })}
    </div>,
    <div key="theme" className={styles.grid}>
      {themes.map((t) => {
        const extra = t.themeExtra ?? { backgroundComponentId: "", bubbleComponentId: "", frameComponentId: "" };
        // A theme counts as picked only while all three of its parts match, so changing just the
        // bubble in another tab removes the mark here.
        const picked =
          chosen.selectedBgId === extra.backgroundComponentId &&
          chosen.selectedFrameId === extra.frameComponentId &&
          chosen.selectedBubbleId === extra.bubbleComponentId;
        // A theme covers several parts, so tapping a picked one calls `clear` rather than emptying
        // a single id as `toggle` does for the other grids.
        return (
          <Tile
            key={t.componentId}
            grey
            fill
            label={`主题 ${t.componentId}`}
            selected={picked}
            onTap={() => (picked ? select.clear() : select.selectTheme(t))}
          >
            {thumb("theme", t.componentId, dark)}
          </Tile>
        );
      })}
    </div>,
  ];

  // All four grids stay in the tree and `hidden` shows the open one. In a row of 288 or wider, tab
  // 2 puts the plate's left edge at 50% − 144 + 144 + 36 − 48 = 50% − 12; half its width of 96
  // brings the centre to 50% + 36, the middle of the third quarter. The `min` terms shrink the
  // steps in a narrower row. Only `submit` is given a callback that leaves the page; the reset
  // gets none.
  return (
    <main className={styles.page} data-key="bot-chat-outfit-page">
      <OutfitAppBar title="聊天装扮" />
      <BotChatOutfitContent botSlug={slug} />
      <div className={styles.previewGap} />
      <section className={styles.bottom} aria-label="装扮选择">
        <div className={styles.tabBar}>
          <span className={styles.tabStrip} />
          {/* The open title's plate slides under it: 96 wide, centred on the title, a quarter of a row at most 288 wide. */}
          <span
            className={styles.tabPlate}
            style={{ left: `calc(50% - min(144px, 50%) + min(72px, 25%) * ${tab} + min(36px, 12.5%) - 48px)` }}
          >
            {TAB_PLATE.image({ width: 96, height: 50, color: "var(--bg)" })}
          </span>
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
        </div>
        <div className={styles.grids}>
          {grids.map((grid, i) => (
            <div key={TABS[i]} hidden={tab !== i} className={styles.gridBox}>
              {grid}
            </div>
          ))}
        </div>
        <OutfitButtons
          busy={busy}
          onTakeOff={() => void BotChatOutfitService.chatDecorationReset(slug, run)}
          onUse={() => void BotChatOutfitService.submit(slug, run, () => void router.maybePop())}
        />
      </section>
    </main>
  );
}
