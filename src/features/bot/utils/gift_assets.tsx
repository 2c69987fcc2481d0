/** How a gift is drawn: a built-in picture by its id, else its picture from the network, else its emoji. */
import type { ReactElement } from "react";
import { BotImage } from "@/features/bot/widgets/bot_image";
import styles from "@/features/bot/widgets/bot_widgets.module.css";
import { AssetGenImage, type ImageAssetPath } from "@/gen/assets";
import type { Gift } from "@/models/dto/domain_gifts";

/**
 * Draws a gift as one element fitted to a square of the asked size. The flat and the 3D method
 * share one helper, which tries three sources in turn: a table of bundled pictures found by id,
 * the gift's own address, and last its emoji. A known id therefore wins over an address the gift
 * also carries.
 */
const builtIn = (icon: ImageAssetPath, icon3D: ImageAssetPath) => ({
  icon: new AssetGenImage(icon),
  icon3D: new AssetGenImage(icon3D),
});

export const SystemGiftType = {
  gameGrips: {
    id: "2z5OvxPveKVB",
    ...builtIn("assets/icons/gift/game-grips.png", "assets/icons/gift/game-grips.3d.png"),
  },
  balloons: { id: "xen7MrdNPlYp", ...builtIn("assets/icons/gift/balloons.png", "assets/icons/gift/balloons.3d.png") },
  flower: { id: "12okvBRvgY3z", ...builtIn("assets/icons/gift/flower.png", "assets/icons/gift/flower.3d.png") },
  rings: { id: "qE94MdrNXVYr", ...builtIn("assets/icons/gift/rings.png", "assets/icons/gift/rings.3d.png") },
  scorpions: {
    id: "DbBKMejajV5P",
    ...builtIn("assets/icons/gift/scorpions.png", "assets/icons/gift/scorpions.3d.png"),
  },
  boxingGloves: {
    id: "e3m2vwya1WrB",
    ...builtIn("assets/icons/gift/boxing-gloves.png", "assets/icons/gift/boxing-gloves.3d.png"),
  },
} as const;
export type SystemGiftType = (typeof SystemGiftType)[keyof typeof SystemGiftType];

export const GiftAssets = {
  // Matches on the id alone, whatever isSystem says. Null for an unknown id is what lets the
  // drawing go on to the address or emoji.
  safeSystemType(gift: Gift): SystemGiftType | null {
    return Object.values(SystemGiftType).find((type) => type.id === gift.id) ?? null;
  },

  isCustomGift(gift: Gift): boolean {
    // Anything but an explicit true counts as custom.
    return gift.isSystem !== true;
  },

  icon(gift: Gift, size: number): ReactElement {
    return draw(gift, size, false);
  },

  icon3D(gift: Gift, size: number): ReactElement {
    return draw(gift, size, true);
  },
};

function draw(gift: Gift, size: number, threeD: boolean): ReactElement {
  const type = GiftAssets.safeSystemType(gift);
  if (type) return (threeD ? type.icon3D : type.icon).image({ width: size, height: size, fit: "contain" });
  // An empty address is falsy and goes on to the emoji, but an address that fails to load ends in
  // BotImage's soft fill. A size of 48 gives a 44 by 44 picture.
  if (gift.img) return <BotImage src={gift.img} width={size - 4} height={size - 4} radius={6} fit="contain" lazy />;
  return (
    <span className={styles.giftEmoji} style={{ width: size, height: size, fontSize: size * 0.7 }}>
      {gift.emoji}
    </span>
  );
}
