/** Keeps one report page that cannot be drawn from taking the pager and the other pages down with it. */
import { Component, type ReactNode } from "react";
import { LogManager } from "@/manager/log_manager";
import styles from "./report_frame.module.css";

export class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    LogManager.w(`年度报告页面无法显示: ${String(error)}`);
  }

  override render(): ReactNode {
    if (this.state.failed) return <p className={styles.pageProblem}>这一页暂时无法显示，滑动查看其他页面</p>;
    return this.props.children;
  }
}
