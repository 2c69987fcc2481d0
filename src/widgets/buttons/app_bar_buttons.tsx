/** The square buttons of the top bars, and the round close button. */
import type { ReactNode } from "react";
import { useRouter } from "@/routers/router_hooks";
import { useDarkMode } from "@/theme";
import styles from "@/widgets/buttons/buttons.module.css";
import { BackChevron, XMarkIcon } from "@/widgets/icons/icons";

interface BarButtonProps {
  onPress?: () => void;
  icon: ReactNode;
  backgroundColor?: string;
  label?: string;
}

function BarButton(props: BarButtonProps & { className: string }): ReactNode {
  return (
    <button
      type="button"
      className={props.className}
      style={props.backgroundColor ? { background: props.backgroundColor } : undefined}
      onClick={props.onPress}
      aria-label={props.label}
    >
      {props.icon}
    </button>
  );
}

export function AppBarButton(props: BarButtonProps): ReactNode {
  return <BarButton {...props} className={styles.appBarButton} />;
}

/** Over pictures: the same shape on half-transparent black. */
export function AppBarDarkButton(props: Omit<BarButtonProps, "backgroundColor">): ReactNode {
  return <BarButton {...props} className={`${styles.appBarButton} ${styles.appBarDark}`} />;
}

export const AppBarBackButtonType = { arrow: "arrow", down: "down" } as const;
export type AppBarBackButtonType = (typeof AppBarBackButtonType)[keyof typeof AppBarBackButtonType];

/** The look of a back button only: the page wraps it in its own tap handling. */
export function AppBarBackButton(props: {
  backgroundColor: string;
  iconColor?: string;
  type?: AppBarBackButtonType;
  icon?: ReactNode;
}): ReactNode {
  const dark = useDarkMode();
  const color = props.iconColor ?? (dark ? "#ffffff" : undefined);
  return (
    <span className={styles.appBarButton} style={{ background: props.backgroundColor }}>
      {props.icon ?? <BackChevron type={props.type} size={22} color={color} />}
    </span>
  );
}

export function AppbarRightIconButton(props: BarButtonProps): ReactNode {
  return <BarButton {...props} className={styles.iconButton} />;
}

/** Closes the current page, unless that page's own guard keeps it; a sheet may pass its own close. */
export function CustomCloseButton(props: { onClose?: () => void } = {}): ReactNode {
  const router = useRouter();
  const close = props.onClose ?? (() => void router.maybePop());
  return (
    <button type="button" className={styles.closeButton} onClick={close} aria-label="关闭">
      <XMarkIcon size={16} />
    </button>
  );
}
