/**
 * The frames of the note, moment and thread pictures: one of the six cards
 * (always in light colours, the content on a transparent card) or the
 * default card in the app's mode (a green band, the page-coloured card).
 */
import type { CSSProperties, ReactNode } from "react";
import type { ImageAssetPath } from "@/gen/asset_paths";
import { AssetGenImage } from "@/gen/assets";
import { ThemeScope } from "@/theme";
import { cardFolder, isSupportedCard, type SupportedCard } from "../models/share_decoration";
import { useShareDecoration } from "../providers/share_decoration_providers";
import styles from "./share_pictures.module.css";

interface Inset {
  top: number;
  side: number;
  bottom: number;
  /** The head drawn over the top of the content column instead of above it. */
  headOver?: boolean;
  /** The content drawn this much higher, over the head's lower edge; its space stays. */
  lift?: number;
}

const INSETS: Record<SupportedCard, Inset> = {
  "SSD-001": { top: 27, side: 44, bottom: 18 },
  "SSD-002": { top: 27, side: 44, bottom: 18 },
  "SSD-003": { top: 68, side: 52, bottom: 18, headOver: true },
  "SSD-004": { top: 27, side: 44, bottom: 18 },
  "SSD-005": { top: 0, side: 44, bottom: 18, lift: 50 },
  "SSD-006": { top: 0, side: 44, bottom: 18 },
};

/** The width the frame pictures are drawn at: head.png is a double-density picture, the others single. */
const FRAME_WIDTH = 375;

function piece(id: SupportedCard, name: "head" | "center" | "bottom"): AssetGenImage {
  return new AssetGenImage(`${cardFolder(id)}/${name}.png` as ImageAssetPath);
}

/** `children` receives the card colour the content draws on. */
function ShareFrame(props: { id: string | null; children: (cardColor: string) => ReactNode }): ReactNode {
  const { id } = props;
  if (!isSupportedCard(id)) {
    return (
      <div className={styles.defaultFrame} data-frame="default">
        <div className={styles.defaultCard}>{props.children("var(--bg)")}</div>
      </div>
    );
  }
  const inset = INSETS[id];
  const head = <img className={styles.frameImage} src={piece(id, "head").url} alt="" data-frame-piece="head" />;
  const center: CSSProperties = {
    backgroundImage: `url("${piece(id, "center").url}")`,
    padding: `${inset.top}px ${inset.side}px ${inset.bottom}px`,
  };
  const content = (
    <div style={inset.lift ? { position: "relative", top: -inset.lift } : undefined}>
      {props.children("transparent")}
    </div>
  );
  return (
    <ThemeScope dark={false}>
      <div className={styles.frame} data-frame={id} style={{ "--frame-width": `${FRAME_WIDTH}px` } as CSSProperties}>
        {inset.headOver ? (
          <div
            className={`${styles.overlayHead} ${styles.frameCenter}`}
            style={{ backgroundImage: center.backgroundImage }}
          >
            {head}
            <div style={{ position: "relative", padding: center.padding }}>{content}</div>
          </div>
        ) : (
          <>
            {head}
            <div className={styles.frameCenter} style={center}>
              {content}
            </div>
          </>
        )}
        <img className={styles.frameImage} src={piece(id, "bottom").url} alt="" data-frame-piece="bottom" />
      </div>
    </ThemeScope>
  );
}

/**
 * The body of the note, moment and thread pictures: the chosen frame, the
 * head, and the comments unless "不展示评论" is on. Each part receives the
 * mosaic switch.
 */
export function DecoratedPicture(props: {
  /** Also receives the card colour the head's note body is drawn on. */
  head: (showMosaic: boolean, cardColor: string) => ReactNode;
  comments: (showMosaic: boolean) => ReactNode;
  /** The moment-thread picture keeps the gestures of its rows. */
  passTouches?: boolean;
}): ReactNode {
  const { select } = useShareDecoration();
  return (
    <ShareFrame id={select.id}>
      {(cardColor) => (
        <div className={styles.content} style={props.passTouches ? { pointerEvents: "auto" } : undefined}>
          {props.head(select.showMosaic, cardColor)}
          {select.showComment && props.comments(select.showMosaic)}
        </div>
      )}
    </ShareFrame>
  );
}
