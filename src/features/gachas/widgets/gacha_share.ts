/** What the machine page and the machine list share in their "分享至" sheets. */
import type { GachaDetailData } from "@/entity/economy/gacha_entity";
import type { PictureOptions, ShareAction, ShareContext } from "@/features/share";
import type { ImageAssetPath } from "@/gen/assets";

export const GACHA_SHARE_TITLE = "这个扭蛋机有意思，给你试试~";

/** The sheets' tiles, light and dark. */
const TILE_ICONS = {
  pictures: ["assets/share/pictures.png", "assets/share/pictures_dark.png"],
  delete: ["assets/share/delete.png", "assets/share/delete_dark.png"],
  edit: ["assets/share/edit.png", "assets/share/edit_dark.png"],
  report: ["assets/share/report.png", "assets/share/report_dark.png"],
  soundOn: ["assets/share/sound_on.png", "assets/share/sound_on_dark.png"],
  soundOff: ["assets/share/sound_off.png", "assets/share/sound_off_dark.png"],
} as const satisfies Record<string, readonly [ImageAssetPath, ImageAssetPath]>;

/** A tile that closes the sheet before it acts. */
export function gachaTile(
  label: string,
  icon: keyof typeof TILE_ICONS,
  context: ShareContext,
  run: () => void,
): ShareAction {
  return {
    label,
    icon: TILE_ICONS[icon][context.dark ? 1 : 0],
    onTap: () => {
      context.close();
      run();
    },
  };
}

/** The machine page's share picture reports which machine it shows and who made it. */
export function gachaDetailPictureOptions(detail: GachaDetailData): PictureOptions {
  return {
    eventName: "NiudanDetailClick",
    properties: {
      gacha_id: detail.slug ?? "",
      gacha_name: detail.name ?? "",
      creator_id: detail.userInfo?.uid ?? detail.uid ?? "",
    },
  };
}
