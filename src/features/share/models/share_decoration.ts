/** The decoration cards the app can draw, and the user's choice for one kind of picture. */
import type { ShareDecorationDataShareCardList } from "@/entity/app/share_decoration_entity";
import type { ImageAssetPath } from "@/gen/asset_paths";

const SUPPORTED_CARDS = ["SSD-001", "SSD-002", "SSD-003", "SSD-004", "SSD-005", "SSD-006"] as const;
export type SupportedCard = (typeof SUPPORTED_CARDS)[number];

export function isSupportedCard(id: string | null | undefined): id is SupportedCard {
  return (SUPPORTED_CARDS as readonly string[]).includes(id ?? "");
}

/** "theme1" … "theme6": the folder of a card's frame pieces and thumbnail. */
export function cardFolder(id: SupportedCard): string {
  return `assets/icons/share_note_theme/theme${SUPPORTED_CARDS.indexOf(id) + 1}`;
}

export function cardIcon(card: ShareDecorationDataShareCardList): ImageAssetPath | null {
  return isSupportedCard(card.componentId) ? (`${cardFolder(card.componentId)}/thumbnail.png` as ImageAssetPath) : null;
}

/** The cards of a loaded list that the app can draw, in the server's order. */
export function supportedCards(list: readonly ShareDecorationDataShareCardList[]): ShareDecorationDataShareCardList[] {
  return list.filter((card) => isSupportedCard(card.componentId));
}

export class ShareDecorationSelectInfo {
  constructor(
    readonly id: string | null = null,
    readonly showMosaic: boolean = false,
    readonly showComment: boolean = true,
  ) {}

  /** Keeps every field not given; it cannot clear `id` (a choice without a card is a new value). */
  copyWith(changes: { id?: string; showComment?: boolean; showMosaic?: boolean }): ShareDecorationSelectInfo {
    return new ShareDecorationSelectInfo(
      changes.id ?? this.id,
      changes.showMosaic ?? this.showMosaic,
      changes.showComment ?? this.showComment,
    );
  }

  toJson(): { id: string | null; showMosaic: boolean; showComment: boolean } {
    return { id: this.id, showMosaic: this.showMosaic, showComment: this.showComment };
  }
}
