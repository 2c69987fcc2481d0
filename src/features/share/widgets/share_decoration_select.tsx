/** The card row and the two chips under a note or moment picture. */
import type { ReactNode } from "react";
import { AssetGenImage } from "@/gen/assets";
import { cardIcon, supportedCards } from "../models/share_decoration";
import { type ShareDecorationState, useShareDecoration } from "../providers/share_decoration_providers";
import styles from "./share_pictures.module.css";

const SELECTED = new AssetGenImage("assets/icons/share_note_theme/selected.png");

/**
 * The chip keeps no state: `on` drives the colour, the tick and `aria-pressed` together, and a tap
 * only reports back. The circle is drawn in both cases, and only the tick inside it comes and
 * goes.
 */
function Chip(props: { label: string; on: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.chip} ${props.on ? styles.chipOn : ""}`}
      aria-pressed={props.on}
      onClick={props.onTap}
    >
      <span className={styles.chipCircle}>{props.on && SELECTED.image({ width: 14, height: 14 })}</span>
      {props.label}
    </button>
  );
}

/**
 * Values are read through `useShareDecoration`, while changes go through `props.state`. The second
 * chip is inverted: it is lit when `showComment` is false, because its label speaks of not showing
 * comments.
 */
export function ShareDecorationSelect(props: { state: ShareDecorationState }): ReactNode {
  const { list, select } = useShareDecoration();
  // Until the list has arrived, or if it failed or holds no supported card, this is empty: the
  // card row is left out and the two chips still work.
  const cards = list.status === "data" ? supportedCards(list.data?.shareCardList ?? []) : [];
  return (
    <div>
      {cards.length > 0 && (
        <fieldset className={styles.cards} aria-label="装饰卡片">
          {cards.map((card) => {
            // Tapping the chosen card passes null to `selectId`, which clears the choice; tapping
            // another card passes that card's id, so one card at most is marked.
            const chosen = card.componentId === select.id;
            // A card without an icon keeps its button, which is still named by its `aria-label`.
            const icon = cardIcon(card);
            return (
              <button
                key={card.componentId}
                type="button"
                className={`${styles.cardThumb} ${chosen ? styles.cardChosen : ""}`}
                aria-label={card.componentId}
                aria-pressed={chosen}
                onClick={() => props.state.selectId(chosen ? null : card.componentId)}
              >
                {icon && new AssetGenImage(icon).image({ width: 60, height: 48, fit: "cover" })}
                {chosen && <span className={styles.cardMark}>{SELECTED.image({ width: 16, height: 16 })}</span>}
              </button>
            );
          })}
        </fieldset>
      )}
      <div className={styles.chips}>
        <Chip label="不展示头像呢称" on={select.showMosaic} onTap={() => props.state.toggleShowMosaic()} />
        <Chip label="不展示评论" on={!select.showComment} onTap={() => props.state.toggleShowComment()} />
      </div>
      <div className={styles.line} />
    </div>
  );
}
