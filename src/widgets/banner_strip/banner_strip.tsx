/**
 * The banner strip of one screen: the position's banners in a looping
 * carousel with the aspect ratio of the first banner, a close button on the
 * banners the user may close, and a row of dots when there are two or more.
 * Nothing shows in teen mode, while loading, on failure or without banners.
 */
import { type CSSProperties, useCallback, useState } from "react";
import type { BannerData } from "@/models/dto/domain_banner";
import type { BannerPosition } from "@/models/enums/link";
import { bannersFamily } from "@/providers/banner_provider";
import { childModelProvider } from "@/providers/child_model";
import { AsyncValue, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { routeBannerLink } from "./banner_link";
import styles from "./banner_strip.module.css";
import { LoopCarousel } from "./loop_carousel";

const BANNER_TURN_INTERVAL_MS = 2500;
const BANNER_TRANSITION_MS = 800;

/** Left, top, right and bottom padding around the strip, in px. */
type BannerPadding = readonly [number, number, number, number];

/** The padding each screen gives its strip. */
const BANNER_PADDING: Readonly<Record<BannerPosition, BannerPadding>> = {
  notes: [10, 0, 10, 14],
  bots: [14, 0, 14, 0],
  me: [0, 0, 0, 14],
  persona: [7, 10, 11, 0],
  discovery: [0, 0, 0, 14],
  test: [0, 0, 0, 0],
};

function lightImpact(): void {
  void hapticFeedbackProvider.notifier.lightImpact();
}

function BannerPage({ banner, onDismiss }: { banner: BannerData; onDismiss: (id: string) => void }) {
  const [loaded, setLoaded] = useState(false);
  const href = banner.href;

  const onTap = () => {
    if (href === null) return;
    lightImpact();
    void routeBannerLink(href, banner.jumpType, banner.linkWithToken === true);
  };

  return (
    <>
      {loaded ? null : <div className={styles.skeleton} />}
      <img className={styles.picture} src={banner.imageUrl} alt="" draggable={false} onLoad={() => setLoaded(true)} />
      <button type="button" className={styles.tapArea} aria-label="横幅" onClick={onTap} />
      {banner.dismissible ? (
        <button
          type="button"
          className={styles.close}
          aria-label="关闭横幅"
          onClick={() => {
            lightImpact();
            onDismiss(banner.id);
          }}
        >
          <span className={styles.closeCircle}>
            <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
              <path d="M4 4 L12 12 M12 4 L4 12" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </span>
        </button>
      ) : null}
    </>
  );
}

function Strip({
  banners,
  position,
  padding,
}: {
  banners: readonly BannerData[];
  position: BannerPosition;
  padding: BannerPadding;
}) {
  const [page, setPage] = useState(0);
  const onDismiss = useCallback((id: string) => void bannersFamily(position).notifier.dismissBanner(id), [position]);
  const first = banners[0];
  const [left, top, right, bottom] = padding;
  const stripStyle: CSSProperties = {
    aspectRatio: first.height > 0 && first.width > 0 ? `${first.width} / ${first.height}` : undefined,
  };

  return (
    <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }} data-testid={`banner-strip-${position}`}>
      <div className={styles.strip} style={stripStyle}>
        <LoopCarousel
          // A changed list (a banner closed, a new fetch) starts again at its first banner.
          key={banners.map((banner) => banner.id).join("\n")}
          count={banners.length}
          intervalMs={BANNER_TURN_INTERVAL_MS}
          transitionMs={BANNER_TRANSITION_MS}
          onPageChange={setPage}
          renderPage={(index) => <BannerPage banner={banners[index]} onDismiss={onDismiss} />}
        />
        {banners.length >= 2 ? (
          <div className={styles.dots} data-testid="banner-dots">
            {banners.map((banner, index) => (
              <span
                key={banner.id}
                className={index === page ? styles.dotActive : styles.dot}
                data-active={index === page}
              />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

export interface BannerStripProps {
  position: BannerPosition;
  /** Left, top, right, bottom; the screen's own padding when left out. */
  padding?: BannerPadding;
}

export function BannerStrip({ position, padding = BANNER_PADDING[position] }: BannerStripProps) {
  const state = useWatch(bannersFamily(position));
  // Watched, so opening or closing teen mode shows or hides every strip at once.
  const teenMode = useWatch(childModelProvider) === true;
  if (teenMode) return null;
  const banners = AsyncValue.when(state, { data: (value) => value, loading: () => null, error: () => null });
  if (banners === null || banners.length === 0) return null;
  return <Strip banners={banners} position={position} padding={padding} />;
}
