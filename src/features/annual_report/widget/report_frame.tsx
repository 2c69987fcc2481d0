/**
 * What every report page shares: the bar over the screen, the footer with its
 * double dashed rule, the entrance of a whole page and of each block, the
 * notched report card, and the report's pictures (server sources only over a
 * safe address; a tap may open the image viewer on that one picture).
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { AssetGenImage, type ImageAssetPath } from "@/gen/assets";
import { useRouter } from "@/routers/router_hooks";
import { ReviewImageRoute } from "@/routers/routes";
import { BackChevron } from "@/widgets/icons/icons";
import { type ImageShape, WrapImage } from "@/widgets/image/wrap_image";
import {
  type AnnualReportAnimationDirection,
  cardPath,
  PAGE_ANIMATION_MS,
  STAGGER_DURATION_MS,
  safeImageSource,
  staggerDelayMs,
} from "../model/report_units";
import styles from "./report_frame.module.css";

export function asset(path: ImageAssetPath, options: { width?: number; height?: number; className?: string } = {}) {
  return (
    <span className={options.className ?? styles.asset}>
      {new AssetGenImage(path).image({ width: options.width, height: options.height, fit: "contain" })}
    </span>
  );
}

export function AnnualReportAppBar(props: { onShare?: () => void }): ReactNode {
  const router = useRouter();
  return (
    <div className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => router.back()}>
        <BackChevron type="arrow" size={20} color="#fff" />
      </button>
      {props.onShare && (
        <button type="button" className={styles.share} aria-label="分享" onClick={props.onShare}>
          {new AssetGenImage("assets/icons/annual_report/share.png").image({ width: 32, height: 32 })}
        </button>
      )}
    </div>
  );
}

function DoubleDottedLine(): ReactNode {
  return (
    <div className={styles.dotted} aria-hidden="true">
      <span className={styles.dashLong} />
      <span className={styles.dashShort} />
    </div>
  );
}

export function AnnualReportFooter(props: { title: string; isLast: boolean }): ReactNode {
  return (
    <footer className={styles.footer} data-testid="report-footer">
      <DoubleDottedLine />
      <div className={styles.footerRow}>
        {asset("assets/icons/annual_report/bottom_icon.png", { width: 36, height: 36 })}
        <div className={styles.footerText}>
          <span className={styles.footerLabel}>TAVINDO Annual Report</span>
          <span className={styles.footerTitle}>{props.title}</span>
        </div>
        <span className={styles.flex} />
        {!props.isLast && (
          <span className={styles.nextHint} data-testid="next-page-hint" role="img" aria-label="下一页">
            {new AssetGenImage("assets/icons/annual_report/smoothness_next_page.png").image({ width: 32, height: 32 })}
          </span>
        )}
      </div>
    </footer>
  );
}

export function AnnualReportPageAnimation(props: {
  direction: AnnualReportAnimationDirection;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <div
      className={`${styles.pageSlide} ${props.direction === "topToBottom" ? styles.fromTop : styles.fromBottom} ${props.className ?? ""}`}
      style={{ animationDuration: `${PAGE_ANIMATION_MS}ms`, ...props.style }}
      data-direction={props.direction}
    >
      <div className={styles.pageFade} style={{ animationDuration: `${PAGE_ANIMATION_MS / 2}ms` }}>
        {props.children}
      </div>
    </div>
  );
}

/**
 * One block of a page, rising into place `index` × 200 ms after the page was built.
 * A block keeps the delay it was first shown with: when a rebuild moves it to
 * another index, its entrance is not timed again, so a block already shown stays.
 */
export function AnnualReportStaggeredAnimation(props: {
  index: number;
  children: ReactNode;
  className?: string;
}): ReactNode {
  const [firstIndex] = useState(props.index);
  const delay = `${staggerDelayMs(firstIndex)}ms`;
  return (
    <div
      className={`${styles.staggered} ${props.className ?? ""}`}
      style={{ animationDelay: `${delay}, ${delay}`, animationDuration: `${STAGGER_DURATION_MS}ms` }}
      data-stagger-index={props.index}
    >
      {props.children}
    </div>
  );
}

/**
 * The notched card's shape, painted into the size it is given, with the
 * shadow of its elevation in `shadowColor` under the fill.
 */
function AnnualReportCardPainter(props: {
  width: number;
  height: number;
  color: string;
  shadowColor: string;
  elevation: number;
}): ReactNode {
  const { width, height, elevation } = props;
  const shadow = elevation > 0 ? `drop-shadow(0 ${elevation * 0.6}px ${elevation}px ${props.shadowColor})` : undefined;
  return (
    <svg
      className={styles.cardShape}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ filter: shadow }}
      aria-hidden="true"
    >
      <path d={cardPath(width, height)} fill={props.color} data-testid="report-card-path" />
    </svg>
  );
}

/** The report card: the painter laid over the whole card, behind its blocks; black at 50 % at elevation 5 on every page. */
export function AnnualReportCard(props: { color: string; children: ReactNode; className?: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.offsetWidth, height: element.offsetHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className={`${styles.card} ${props.className ?? ""}`}>
      {size.width > 0 && (
        <AnnualReportCardPainter
          width={size.width}
          height={size.height}
          color={props.color}
          shadowColor="rgba(0, 0, 0, 0.5)"
          elevation={5}
        />
      )}
      <div className={styles.cardBody}>{props.children}</div>
    </div>
  );
}

/**
 * A picture whose source the server sent. `viewable` lets a tap open the
 * image viewer on that one picture.
 */
export function ReportImage(props: {
  src: string | null | undefined;
  width?: number;
  height?: number;
  radius?: number;
  shape?: ImageShape;
  border?: string;
  viewable?: boolean;
  className?: string;
}): ReactNode {
  const router = useRouter();
  const src = safeImageSource(props.src);
  const image = (
    <WrapImage
      src={src}
      fit="cover"
      width={props.width}
      height={props.height}
      borderRadius={props.radius}
      shape={props.shape}
      border={props.border}
      alt=""
    />
  );
  if (!props.viewable || src === "") return <span className={props.className}>{image}</span>;
  return (
    <button
      type="button"
      className={`${styles.imageButton} ${props.className ?? ""}`}
      aria-label="查看图片"
      onClick={() => void router.push(new ReviewImageRoute({ images: [src] }))}
    >
      {image}
    </button>
  );
}

/** A bubble of a conversation: the speaker over the words, leaning to the speaker's side. */
export function ChatBubble(props: {
  name: string;
  nameColor: string;
  side: "user" | "bot";
  background?: string;
  children?: ReactNode;
  decoration?: ReactNode;
}): ReactNode {
  return (
    <div
      className={`${styles.bubble} ${props.side === "user" ? styles.bubbleUser : styles.bubbleBot}`}
      style={{ background: props.background }}
    >
      {props.decoration}
      <span className={styles.bubbleName} style={{ color: props.nameColor }}>
        {props.name}
      </span>
      {props.children}
    </div>
  );
}

/** A reply row: a vertical bar beside a bubble. */
export function ReplyRow(props: { barColor: string; children: ReactNode }): ReactNode {
  return (
    <div className={styles.reply}>
      <span className={styles.replyBar} style={{ background: props.barColor }} />
      <div className={styles.replyBody}>{props.children}</div>
    </div>
  );
}

/** The body of a message by its kind: text, a 60 × 60 picture (emoji or image), or nothing. */
export function MessageBody(props: { type: string; content: string }): ReactNode {
  if (props.type === "text") return <p className={styles.bubbleText}>{props.content}</p>;
  if (props.type === "emoji" || props.type === "image") {
    return <ReportImage src={props.content} width={60} height={60} radius={8} viewable />;
  }
  return null;
}

export const BROWN = "#822F11";
export const GREY = "#6B7280";
