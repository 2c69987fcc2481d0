/**
 * One network video. The controls (back and play/pause) show at first and
 * stay while paused; 5 s after play they fade out, and a tap brings them
 * back. The screen stays on while the page is shown.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import styles from "@/features/video_player/video_player_page.module.css";
import { keepAwakePlatform } from "@/platform/keep_awake/keep_awake_platform";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import type { VideoPlayerRouteArgs } from "@/routers/routes";
import { BackChevron } from "@/widgets/icons/icons";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

const HIDE_AFTER_MS = 5000;

export default function VideoPlayerPage(props: PageProps): ReactNode {
  const url = (props.args as VideoPlayerRouteArgs | undefined)?.url ?? "";
  const router = useRouter();
  const video = useRef<HTMLVideoElement>(null);
  // Kept in a ref because starting or stopping the countdown must not draw the page again. At most
  // one countdown is pending, since startHide cancels the previous one.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Turns true once the video's metadata has loaded. Until then the video is hidden, the spinner
  // is drawn and there is no play button.
  const [initialised, setInitialised] = useState(false);
  // Follows the element's own play and pause events and serves only the icon and its label.
  // Decisions read element.paused instead, which is current even before the next render.
  const [playing, setPlaying] = useState(false);
  const [controlsShown, setControlsShown] = useState(true);

  // Keeps the same identity for the life of the page, so startHide stays stable too and the
  // keep-awake effect below does not run again on each render. Clearing an undefined timer does
  // nothing.
  const cancelHide = useCallback(() => {
    clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
  }, []);
  // Restarts the countdown in full: called at 0 s and again at 3 s, it hides the controls at 8 s,
  // not at 5 s.
  const startHide = useCallback(() => {
    cancelHide();
    hideTimer.current = setTimeout(() => {
      // Playback is checked when the time is up, not when the countdown starts. A video that was
      // paused without the button, or whose play was refused, therefore keeps its controls.
      if (video.current && !video.current.paused) setControlsShown(false);
    }, HIDE_AFTER_MS);
  }, [cancelHide]);

  useEffect(() => {
    let release: (() => void) | null = null;
    let live = true;
    void keepAwakePlatform()
      .keepAwake()
      .then((done) => {
        // The keep-awake request may settle after the page has gone. The cleanup then found
        // release still null, so the late release function is called right here; otherwise the
        // screen would stay on with no one left to let go.
        if (live) release = done;
        else done();
      });
    return () => {
      live = false;
      release?.();
      cancelHide();
    };
  }, [cancelHide]);

  const togglePlay = () => {
    const element = video.current;
    if (!element) return;
    if (!element.paused) {
      element.pause();
      cancelHide();
    } else {
      // The browser may refuse to play, or a pause may interrupt the start; the promise then
      // rejects and the icon goes back to the play mark. The countdown below starts without
      // waiting for the outcome.
      void element.play().catch(() => setPlaying(false));
      startHide();
    }
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap anywhere shows or hides the controls, which are buttons of their own
    <div
      className={styles.page}
      onClick={() => {
        setControlsShown((shown) => {
          // Only a tap that brings the controls back starts a countdown. One still pending when a
          // tap hides them can do no more than hide them again, and the next showing tap replaces
          // it.
          if (!shown) startHide();
          return !shown;
        });
      }}
    >
      {/* biome-ignore lint/a11y/useMediaCaption: chat videos come from users and carry no caption track */}
      <video
        ref={video}
        className={styles.video}
        src={url}
        playsInline
        preload="metadata"
        hidden={!initialised}
        onLoadedMetadata={() => {
          setInitialised(true);
          // The video has no autoplay, so it is normally still paused here and the controls stay
          // until the user presses play.
          if (video.current && !video.current.paused) startHide();
        }}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => {
          setPlaying(false);
          setControlsShown(true);
          // A 3 s clip ends with 2 s of its countdown left; dropping it leaves the controls that
          // were just brought back in place.
          cancelHide();
        }}
        aria-label="视频"
      />
      {!initialised && (
        <div className={styles.loading} role="progressbar" aria-label="视频加载中">
          <LoadingWidget color="#68e27f" radius={40} />
        </div>
      )}
      <div className={`${styles.controls} ${controlsShown ? "" : styles.hidden}`} aria-hidden={!controlsShown}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={(event) => {
            // Without this the tap would also reach the page's own click handler and toggle the
            // controls.
            event.stopPropagation();
            if (router.canPop()) router.back();
          }}
        >
          <BackChevron size={22} />
        </button>
        {initialised && (
          <button
            type="button"
            className={styles.play}
            aria-label={playing ? "暂停" : "播放"}
            onClick={(event) => {
              // Stops the page's handler from hiding the controls in the same tap that plays or
              // pauses.
              event.stopPropagation();
              togglePlay();
            }}
          >
            <PlayPauseIcon playing={playing} />
          </button>
        )}
      </div>
    </div>
  );
}

/** The play mark turns into the pause mark (and back) over 400 ms: both are drawn, one fading into the other. */
function PlayPauseIcon(props: { playing: boolean }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width="34"
      height="34"
      aria-hidden="true"
      className={styles.icon}
      data-icon={props.playing ? "pause" : "play"}
    >
      <path
        className={styles.iconPlay}
        d="M8 5.5v13a1 1 0 0 0 1.5.86l10-6.5a1 1 0 0 0 0-1.72l-10-6.5A1 1 0 0 0 8 5.5Z"
        fill="currentColor"
      />
      <path className={styles.iconPause} d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="currentColor" />
    </svg>
  );
}
