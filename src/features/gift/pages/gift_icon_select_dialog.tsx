/**
 * Where the form's icon is chosen: an emoji, an official or a contributor
 * picture, or the user's own picture cropped square. A tap stores the choice
 * at once; "确定" only closes the sheet.
 */
import { type ReactNode, useRef, useState } from "react";
import { giftApiClient } from "@/api/gift_api";
import type { GiftImageData } from "@/entity/economy/gift_image_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { giftFormTypeSelectProvider } from "@/features/gift/pages/gift_form_content";
import { type CloseSheet, showGiftSheet } from "@/features/gift/widgets/gift_sheet";
import styles from "@/features/gift/widgets/gift_widgets.module.css";
import { SvgGenImage } from "@/gen/assets";
import type { GiftImagCategory } from "@/models/enums/economy";
import { AsyncValue, family, futureProvider, invalidate, useNotifier, useWatch } from "@/providers/core";
import { ButtonType } from "@/theme/button_types";
import { ImagePickUtils } from "@/utils/image_pick_utils";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { WrapImage } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { EmptyWidget, errorBuild } from "@/widgets/placeholders/placeholders";
import { useElementSize } from "@/widgets/text/use_element_size";

/** One category's pictures; every opening of the sheet loads them afresh. */
const giftFormImagesProvider = family(
  (category: GiftImagCategory) =>
    futureProvider(
      async (): Promise<readonly GiftImageData[] | null> => {
        const result = await giftApiClient().giftImages(category);
        // Throwing puts the provider into its error state, which is what makes `ImageGrid` offer a
        // retry. Returned as a value, the failure would look like a category without pictures.
        if (result.isFail && result.error) throw result.error;
        // An answer without data becomes null, and `ImageGrid` shows that like an empty list.
        return result.data?.data ?? null;
      },
      { name: `giftFormImages(${category})` },
    ),
  { name: "giftFormImagesProvider" },
);

/**
 * The order here is the order of the pages: one index serves the selected tab, the visited set and
 * the scroll position. `as const` keeps each category a literal type, so the check for "user"
 * leaves `ImageGrid` only the categories it accepts.
 */
const TABS = [
  { label: "表情", category: "emoji", icon: new SvgGenImage("assets/icons/gift/add_gift_select_emoji.svg") },
  { label: "官方", category: "official", icon: new SvgGenImage("assets/icons/gift/add_gift_select_manager.svg") },
  { label: "共创", category: "contributor", icon: new SvgGenImage("assets/icons/gift/add_gift_select_system.svg") },
  { label: "上传", category: "user", icon: new SvgGenImage("assets/icons/gift/add_gift_select_user_upload.svg") },
] as const;

/** The grids' inset at the sides, in px. */
const GRID_SIDE_INSET = 20;

/**
 * How many columns fill `width` with cells no wider than `maxCell` and
 * `spacing` between them: as few as keep every cell within its maximum.
 */
function maxExtentColumns(width: number, maxCell: number, spacing: number): number {
  // n cells have n - 1 gaps, so one spacing is added to the width to count a gap for each cell.
  // For 335 px, cells of 75 and gaps of 12, 347 / 87 is 3.99, which gives 4 columns of 74.75 px; 3
  // columns would be about 104 px wide. The lower bound of 1 keeps the grid template valid.
  return Math.max(1, Math.ceil((width + spacing) / (maxCell + spacing)));
}

const addOutline = new SvgGenImage("assets/icons/gift/add_gift_select_add_outline.svg");
const addPlus = new SvgGenImage("assets/icons/gift/add_gift_select_add.svg");

/**
 * Draws one loaded category. The user's own pictures are left out of the type because that tab has
 * a panel to upload from and no list to load.
 */
function ImageGrid(props: { category: Exclude<GiftImagCategory, "user"> }): ReactNode {
  const holder = giftFormImagesProvider(props.category);
  const value = useWatch(holder);
  // Tested before the error and the items, so the spinner takes the place of whatever was there
  // whenever the provider reports that it is loading.
  if (value.isLoading)
    return (
      <div className={styles.gridState}>
        <LoadingWidget />
      </div>
    );
  if (value.kind === "error") {
    // `errorBuild` wants a stack text as well; a thrown value that is no `Error` has none and
    // passes an empty string.
    return (
      <div className={styles.gridState}>
        {errorBuild(value.error, value.error instanceof Error ? (value.error.stack ?? "") : "", {
          // Invalidating the provider runs its request again, and the watch above redraws the grid
          // with the new state.
          retry: () => invalidate(holder),
        })}
      </div>
    );
  }
  const items = AsyncValue.valueOrNull(value) ?? [];
  if (items.length === 0) return <EmptyWidget />;
  return <IconItems items={items} emoji={props.category === "emoji"} />;
}

function IconItems(props: { items: readonly GiftImageData[]; emoji: boolean }): ReactNode {
  const { emoji } = props;
  // The choice is shared with the form through this provider, so on opening the sheet the icon
  // already chosen there is marked if its value is in the grid.
  const current = useWatch(giftFormTypeSelectProvider);
  const select = useNotifier(giftFormTypeSelectProvider);
  const [grid, size] = useElementSize<HTMLDivElement>();
  // The columns must fit between the insets: a grid measured at 375 px leaves 335 px for cells.
  const inner = size.width - 2 * GRID_SIDE_INSET;
  // Before the first measurement the width is not positive, so no column count is set and the
  // style sheet's own layout applies. Emoji cells go up to 48 px without gaps, pictures up to 75
  // px with gaps of 12; these gaps have to agree with the ones in the style sheet.
  const columns = inner > 0 ? maxExtentColumns(inner, emoji ? 48 : 75, emoji ? 0 : 12) : null;
  return (
    <div
      ref={grid}
      className={emoji ? styles.emojiGrid : styles.pictureGrid}
      style={columns === null ? undefined : { gridTemplateColumns: `repeat(${columns}, 1fr)` }}
    >
      {props.items.map((item) => {
        // What the form stores and what marks the chosen cell is this one string: the emoji
        // character, or the picture's address.
        const shown = (emoji ? item.emoji : item.img) ?? "";
        return (
          <button
            key={item.id}
            type="button"
            aria-label={emoji ? item.emoji : item.name}
            aria-pressed={current?.value === shown}
            className={`${styles.iconItem} ${current?.value === shown ? styles.iconItemChosen : ""}`}
            onClick={() => {
              // Both picture tabs store "official": the contributor category decides which
              // pictures are loaded and is not kept with the choice.
              select.set({ value: shown, category: emoji ? "emoji" : "official" });
            }}
          >
            {emoji ? (
              <span className={styles.iconItemEmoji}>{item.emoji}</span>
            ) : (
              <WrapImage src={item.img} width={57} height={57} fit="contain" />
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The panel for a picture of the user's own: pick, offer to crop, then store. Each step waits for
 * the one before it, and nothing is stored until the crop step has ended.
 */
function UserUpload(): ReactNode {
  const isMounted = useMounted();
  const select = useNotifier(giftFormTypeSelectProvider);
  const pick = async () => {
    // `mounted` is a getter so that `pickImage` reads the state of the moment each time it looks.
    // A plain property would keep the value from the time of the tap.
    const picked = await ImagePickUtils.pickImage({
      get mounted() {
        return isMounted();
      },
    });
    // Ends here when no picture was picked, or when the panel went away meanwhile; in both cases
    // the earlier choice stays as it was.
    if (!picked || !isMounted()) return;
    const cropped = await ImagePickUtils.cropImage(picked, 1, "png");
    // Leaving the cropper without a result is no cancellation: the picture is then used as picked,
    // which is what the hint in the panel tells the user.
    const file = cropped ?? picked;
    // The object URL lets the picture be shown like any other image address, but it means nothing
    // outside this browser session. The file therefore travels beside it in the stored choice.
    select.set({ value: URL.createObjectURL(file), category: "user", file });
  };
  return (
    <div className={styles.uploadPanel}>
      <button type="button" className={styles.uploadTarget} aria-label="上传图片" onClick={() => void pick()}>
        {addOutline.svg({ width: 75, height: 75, colorFilter: "var(--grey4)" })}
        <span className={styles.uploadPlus}>{addPlus.svg({ width: 24, height: 24, colorFilter: "var(--grey1)" })}</span>
      </button>
      <strong>上传图片</strong>
      <p>
        建议使用透明底(.PNG)图效果更佳
        <br />
        裁剪时候按返回键即可使用原图
      </p>
    </div>
  );
}

/**
 * Tabs and swipes both end in `select`, which keeps the highlighted tab and the visited set in
 * step. The pages lie side by side in one scrolling strip.
 */
function GiftIconSelectDialog(props: { close: CloseSheet<never> }): ReactNode {
  const [tab, setTab] = useState(0);
  // A page's content is mounted on the first visit to its tab, so a category is not requested
  // before the user looks at it. Indices are only added, so a visited page stays mounted and keeps
  // its pictures.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pages = useRef<HTMLDivElement>(null);
  const select = (index: number) => {
    setTab(index);
    // A new set is built because React compares by identity and would not notice a change inside
    // the old one.
    setVisited((seen) => new Set([...seen, index]));
  };
  return (
    <div className={styles.iconSheet}>
      <div className={styles.iconTabs} role="tablist">
        {TABS.map((item, index) => (
          <button
            key={item.category}
            type="button"
            role="tab"
            aria-label={item.label}
            aria-selected={tab === index}
            className={`${styles.iconTab} ${tab === index ? styles.iconTabSelected : ""}`}
            onClick={() => {
              select(index);
              // A tab jumps to its page at once; only a swipe slides.
              const strip = pages.current;
              // With pages of 375 px, tab 2 scrolls to 750. The jump fires `onScroll` too, but
              // that works out index 2 again and changes nothing. A smooth scroll would pass over
              // page 1, select it on the way and load its pictures.
              strip?.scrollTo({ left: index * strip.clientWidth, behavior: "instant" });
            }}
          >
            {item.icon.svg({ width: 20, height: 20, colorFilter: "var(--grey1)" })}
          </button>
        ))}
      </div>
      <div
        ref={pages}
        className={styles.iconPages}
        onScroll={(event) => {
          const strip = event.currentTarget;
          // A strip without layout has width 0, and 0 / 0 is NaN. That differs from every tab
          // index, so it would be selected and leave no tab highlighted.
          if (strip.clientWidth === 0) return;
          // Rounding moves the selection at the middle between two pages: at 375 px a scroll
          // position of 180 is still page 0, 190 is page 1.
          const index = Math.round(strip.scrollLeft / strip.clientWidth);
          // Scroll events come in quick succession during a swipe; only a change of page may set
          // state.
          if (index !== tab) select(index);
        }}
      >
        {TABS.map((item, index) => (
          <div key={item.category} className={styles.iconPage} role="tabpanel" aria-label={item.label}>
            {visited.has(index) && (item.category === "user" ? <UserUpload /> : <ImageGrid category={item.category} />)}
          </div>
        ))}
      </div>
      <FilledButtonExt
        type={ButtonType.blackGreenButton}
        className={styles.confirmButton}
        onPressed={() => props.close()}
      >
        确定
      </FilledButtonExt>
    </div>
  );
}

/** The choice goes straight into `giftFormTypeSelectProvider`, which the open form keeps. */
export function showGiftIconSelectDialog(): Promise<unknown> {
  // "确定" passes no value, so the promise tells only that the sheet has closed and the caller must
  // look to the provider for the icon.
  return showGiftSheet<never>(
    "GiftIconSelectDialog",
    (close) => <GiftIconSelectDialog close={close} />,
    // The form stays in full view behind it: the sheet's barrier is clear.
    { label: "选择礼物图标", clearBarrier: true },
  );
}
