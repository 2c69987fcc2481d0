/**
 * Tells a page when it becomes fully visible or fully hidden (covered by a
 * pushed page, scrolled away) and when the app goes to the background or
 * comes back while it is visible.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { appLifecycle } from "@/platform/lifecycle/app_lifecycle";

export interface FocusDetectorProps {
  onFocusGained?: () => void;
  onFocusLost?: () => void;
  onVisibilityGained?: () => void;
  onVisibilityLost?: () => void;
  /** The wrapper's class, for pages whose layout needs the wrapper to stretch. */
  className?: string;
  children: ReactNode;
}

/** The rules, apart from how visibility and the life cycle are observed. */
export class FocusDetectorState {
  visible = false;
  foreground = true;

  constructor(private readonly callbacks: () => Omit<FocusDetectorProps, "children">) {}

  visibleFraction(fraction: number): void {
    if (!this.foreground) return;
    const callbacks = this.callbacks();
    if (!this.visible && fraction === 1) {
      this.visible = true;
      callbacks.onFocusGained?.();
      callbacks.onVisibilityGained?.();
    } else if (this.visible && fraction === 0) {
      this.visible = false;
      callbacks.onFocusLost?.();
      callbacks.onVisibilityLost?.();
    }
  }

  lifecycle(state: "resumed" | "inactive" | "paused"): void {
    if (!this.visible) return;
    if (state === "resumed" && !this.foreground) {
      this.foreground = true;
      this.callbacks().onFocusGained?.();
    } else if (state === "paused" && this.foreground) {
      this.foreground = false;
      this.callbacks().onFocusLost?.();
    }
  }
}

export function FocusDetector(props: FocusDetectorProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    const state = new FocusDetectorState(() => latest.current);
    const stopLifecycle = appLifecycle().listen((_, current) => state.lifecycle(current));
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // Rounding in the engine can leave a fully shown box a hair short of 1.
          const ratio = entry.isIntersecting ? entry.intersectionRatio : 0;
          state.visibleFraction(ratio > 0.999 ? 1 : ratio);
        }
      },
      { threshold: [0, 1] },
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
      stopLifecycle();
    };
  }, []);

  return (
    <div ref={element} className={props.className}>
      {props.children}
    </div>
  );
}
