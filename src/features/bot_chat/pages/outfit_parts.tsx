/**
 * The pieces both outfit pages share: the app bar, the tile, the buttons (busy through `useSubmitting`, one request at a time).
 */
import type { ReactNode } from "react";
import { AssetGenImage } from "@/gen/assets";
import { useRouter } from "@/routers/router_hooks";
import { ButtonType } from "@/theme/button_types";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { BackChevron } from "@/widgets/icons/icons";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import styles from "./bot_chat_outfit.module.css";

/**
 * Shared by the tiles; drawn at 16 × 16 over the content of a selected one.
 */
const TICK = new AssetGenImage("assets/icons/private_chat/theme/grid_bg_select.png");

/**
 * Holds nothing but the title. Back goes through the router's `maybePop`, whose promise is dropped
 * because nothing here waits for the outcome.
 */
export function OutfitAppBar(props: { title: string }): ReactNode {
  const router = useRouter();
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => void router.maybePop()}>
        <BackChevron type="arrow" size={18} color="currentColor" />
      </button>
      <h1 className={styles.title}>{props.title}</h1>
    </header>
  );
}

/**
 * Keeps no state of its own: the parent passes `selected` and changes it in `onTap`. A tap on a
 * tile already selected is reported too, so the parent chooses whether that clears the selection.
 * The flag drives the border class, the tick and `aria-pressed` together, which keeps what is seen
 * and what is read out the same.
 */
export function Tile(props: {
  selected: boolean;
  label: string;
  onTap: () => void;
  children: ReactNode;
  grey?: boolean;
  /** The picture fills the tile. */
  fill?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.tile} ${props.selected ? styles.tileSelected : ""} ${props.grey ? styles.tileGrey : ""} ${props.fill ? styles.tileFill : ""}`}
      aria-pressed={props.selected}
      aria-label={props.label}
      onClick={props.onTap}
    >
      {props.children}
      {props.selected ? <span className={styles.tick}>{TICK.image({ width: 16, height: 16 })}</span> : null}
    </button>
  );
}

/**
 * `busy` is one flag for both buttons, so both show a spinner whichever was tapped. The buttons
 * are not disabled meanwhile and taps still reach the callbacks; holding back a second request is
 * up to the caller.
 */
export function OutfitButtons(props: { busy: boolean; onTakeOff: () => void; onUse: () => void }): ReactNode {
  return (
    <div className={styles.buttons}>
      <button type="button" className={styles.takeOff} aria-busy={props.busy} onClick={props.onTakeOff}>
        {props.busy ? <LoadingWidget radius={7} /> : null}卸下装扮
      </button>
      <FilledButtonExt type={ButtonType.blackGreenButton} className={styles.use} onPressed={props.onUse}>
        {props.busy ? <LoadingWidget radius={7} color="currentColor" /> : null}使用装扮
      </FilledButtonExt>
    </div>
  );
}
