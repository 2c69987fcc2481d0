/**
 * Catches a drawing failure below it and shows the error panel instead. The
 * panel (with its masking of secrets and its gestures) is not part of the
 * first screen: it loads once that screen is drawn, and a failure caught
 * before it arrives shows the panel's text in its place until it does.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { LogManager } from "@/manager/log_manager";
import { afterFirstFrame } from "@/utils/after_first_frame";

export const ERROR_PANEL_TEXT = "发生错误了,可联系客服上报.点击复制,长按上报";

type PanelModule = Pick<typeof import("@/widgets/error_panel/error_panel"), "FailedPart">;

let panelModule: PanelModule | null = null;
let panelLoad: Promise<PanelModule | null> | null = null;

/** The panel's module registers itself here as it evaluates, however it was loaded. */
export function providePanel(module: PanelModule): void {
  panelModule = module;
}

function loadPanel(): Promise<PanelModule | null> {
  panelLoad ??= import("@/widgets/error_panel/error_panel").then(
    (module) => {
      panelModule = module;
      return module;
    },
    (error: unknown) => {
      // The next failure asks again.
      panelLoad = null;
      LogManager.w(`错误面板加载失败: ${String(error)}`);
      return null;
    },
  );
  return panelLoad;
}

interface BoundaryProps {
  children: ReactNode;
  /** A failed page shows the panel centred on a page of its own; a section, in its place. */
  variant?: "page" | "section";
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
  panel: PanelModule | null;
}

export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false, panel: panelModule };
  private mounted = false;
  private cancelPreload: (() => void) | null = null;

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true, panel: panelModule };
  }

  override componentDidMount(): void {
    this.mounted = true;
    // Fetched ahead, so a failure later (offline included) finds the panel at hand.
    if (panelModule === null) this.cancelPreload = afterFirstFrame(() => void loadPanel());
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.cancelPreload?.();
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    LogManager.w(`页面绘制失败: ${String(error)}${info.componentStack ?? ""}`);
    if (this.state.panel !== null) return;
    void loadPanel().then((panel) => {
      if (panel && this.mounted) this.setState({ panel });
    });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { panel } = this.state;
    // Until the panel arrives: its text, in its place.
    if (panel === null) return <div role="alert">{`${ERROR_PANEL_TEXT}\n`}</div>;
    return <panel.FailedPart error={this.state.error} variant={this.props.variant ?? "section"} />;
  }
}
