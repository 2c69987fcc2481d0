/**
 * The bottom panel of round icon actions (delete, edit) with a cancel below.
 * A delete action hands its loading flag to its callback, which keeps it on
 * while it deletes; a second tap meanwhile does nothing.
 */
import { Popup } from "antd-mobile";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useDialogFocus } from "@/dialog/dialog_focus";
import { showAppDialog } from "@/dialog/dialog_presenter";
import styles from "@/dialog/dialogs.module.css";
import { useValueNotifier, ValueNotifier } from "@/dialog/value_notifier";
import { SvgGenImage } from "@/gen/assets";
import { type HapticFeedback, hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useDarkMode } from "@/theme";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

/** What an action's builder and tap callback get of the panel. */
export interface PanelContext {
  readonly dark: boolean;
  /** Closes the panel (with no value). */
  close(): void;
}

abstract class PanelAction {
  constructor(readonly title: string) {}
  abstract toWidget(context: PanelContext): ReactNode;
}

function ActionButton(props: { title: string; icon: ReactNode; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.panelAction} onClick={props.onTap}>
      <span className={styles.panelIcon}>{props.icon}</span>
      <span>{props.title}</span>
    </button>
  );
}

export class NormalPanelAction extends PanelAction {
  constructor(
    title: string,
    readonly icon: ReactNode,
    readonly onTap: (context: PanelContext) => void,
  ) {
    super(title);
  }

  toWidget(context: PanelContext): ReactNode {
    return <ActionButton key={this.title} title={this.title} icon={this.icon} onTap={() => this.onTap(context)} />;
  }
}

class NormalPanelActionLoading extends PanelAction {
  readonly loading = new ValueNotifier(false);

  constructor(
    title: string,
    readonly icon: ReactNode,
    readonly onTap: (loading: ValueNotifier<boolean>) => void,
  ) {
    super(title);
  }

  toWidget(): ReactNode {
    return <LoadingActionButton key={this.title} action={this} />;
  }
}

function LoadingActionButton(props: { action: NormalPanelActionLoading }): ReactNode {
  const { action } = props;
  const loading = useValueNotifier(action.loading);
  return (
    <ActionButton
      title={action.title}
      icon={loading ? <LoadingWidget /> : action.icon}
      onTap={() => action.onTap(action.loading)}
    />
  );
}

const trashIcon = {
  light: new SvgGenImage("assets/icons/trash.svg"),
  dark: new SvgGenImage("assets/icons/trash.dark.svg"),
};
const editIcon = {
  light: new SvgGenImage("assets/icons/edit.svg"),
  dark: new SvgGenImage("assets/icons/edit.dark.svg"),
};

export type PanelActionBuilder = (context: PanelContext, haptics: HapticFeedback) => PanelAction;

export function deletePanelAction(onDelete: (loading: ValueNotifier<boolean>) => void): PanelActionBuilder {
  return (context, haptics) =>
    new NormalPanelActionLoading(
      "删除",
      (context.dark ? trashIcon.dark : trashIcon.light).svg({ width: 24, height: 24 }),
      (loading) => {
        void haptics.lightImpact();
        if (loading.value) return;
        onDelete(loading);
      },
    );
}

export function editPanelAction(onEdit: (context: PanelContext) => void): PanelActionBuilder {
  return (context, haptics) =>
    new NormalPanelAction(
      "编辑",
      (context.dark ? editIcon.dark : editIcon.light).svg({ width: 24, height: 24 }),
      (tapContext) => {
        void haptics.lightImpact();
        onEdit(tapContext);
      },
    );
}

export function BottomTypeSelectDialog(props: {
  builders: readonly PanelActionBuilder[];
  onClose: () => void;
}): ReactNode {
  const dark = useDarkMode();
  const [context] = useState<PanelContext>(() => ({ dark, close: props.onClose }));
  const [actions] = useState(() => props.builders.map((build) => build(context, hapticFeedbackProvider.notifier)));

  const focus = useDialogFocus();

  // One tap per opening, also when the development build runs this effect a second time.
  const tapped = useRef(false);
  useEffect(() => {
    if (tapped.current) return;
    tapped.current = true;
    void hapticFeedbackProvider.notifier.lightImpact();
  }, []);

  return (
    // Drawn inside its own popup entry, so a dialog opened from the panel stacks above it.
    <Popup visible getContainer={null} onMaskClick={props.onClose} bodyStyle={{ background: "transparent" }}>
      <div ref={focus} className={styles.typePanel} role="dialog" aria-modal="true">
        <div className={styles.panelActions}>{actions.map((action) => action.toWidget(context))}</div>
        <div className={styles.divider} />
        <button type="button" className={styles.cancel} onClick={props.onClose}>
          取消
        </button>
      </div>
    </Popup>
  );
}

/** Opens the panel as a bottom sheet; answers when it closes. */
export function showBottomTypeSelectDialog(builders: readonly PanelActionBuilder[]): Promise<void> {
  return showAppDialog<never>((close) => <BottomTypeSelectDialog builders={builders} onClose={() => close()} />, {
    name: "BottomTypeSelectDialog",
  }).then(() => undefined);
}
