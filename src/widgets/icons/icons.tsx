/**
 * The line icons the shared widgets draw, as inline vectors that take the
 * text colour (`currentColor`) unless a colour is given.
 */
import type { ReactNode, SVGProps } from "react";

export interface IconProps {
  size?: number;
  color?: string;
  className?: string;
}

function Svg(
  props: IconProps & { children: ReactNode; viewBox?: string } & Omit<SVGProps<SVGSVGElement>, "color">,
): ReactNode {
  const { size = 24, color, children, viewBox = "0 0 24 24", className, ...rest } = props;
  return (
    <svg
      viewBox={viewBox}
      width={size}
      height={size}
      className={className}
      style={color ? { color } : undefined}
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

export function ChevronLeftIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="chevron.left">
      <path d="M15 5 8 12l7 7" {...stroke} strokeWidth={2.4} />
    </Svg>
  );
}

export function ChevronDownIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="chevron.down">
      <path d="m5 9 7 7 7-7" {...stroke} strokeWidth={2.4} />
    </Svg>
  );
}

export function XMarkIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="xmark">
      <path d="M6 6l12 12M18 6 6 18" {...stroke} strokeWidth={2.6} />
    </Svg>
  );
}

export function HeartIcon(props: IconProps & { filled: boolean }): ReactNode {
  const { filled, ...rest } = props;
  const path =
    "M12 20.5s-7.5-4.6-9.3-9.1C1.5 8.3 3.4 4.5 7 4.5c2.1 0 3.6 1.2 5 3 1.4-1.8 2.9-3 5-3 3.6 0 5.5 3.8 4.3 6.9-1.8 4.5-9.3 9.1-9.3 9.1Z";
  return (
    <Svg {...rest} data-icon={filled ? "heart.fill" : "heart"}>
      {filled ? <path d={path} fill="currentColor" /> : <path d={path} {...stroke} strokeWidth={1.8} />}
    </Svg>
  );
}

export function DocOnClipboardIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <rect x="5" y="4.5" width="14" height="16" rx="2" {...stroke} strokeWidth={1.7} />
      <path d="M9 3.5h6v3H9zM8.5 11h7M8.5 14.5h7M8.5 18h4" {...stroke} strokeWidth={1.7} />
    </Svg>
  );
}

export function TrashIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6" {...stroke} strokeWidth={1.7} />
    </Svg>
  );
}

export function EditIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16v4ZM13.5 6.5l4 4" {...stroke} strokeWidth={1.7} />
    </Svg>
  );
}

export function WarningIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M12 3.5 2.5 20h19L12 3.5Z" {...stroke} strokeWidth={1.8} />
      <path d="M12 10v4.5M12 17.3v.2" {...stroke} strokeWidth={2.2} />
    </Svg>
  );
}

export function SparkIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M12 3c.6 4.6 3.4 7.4 8 8-4.6.6-7.4 3.4-8 8-.6-4.6-3.4-7.4-8-8 4.6-.6 7.4-3.4 8-8Z" fill="currentColor" />
    </Svg>
  );
}

/** The picture of an empty or failed screen: a dim page with a question in it. */
export function PlaceholderPicture(props: { size?: number; dark: boolean }): ReactNode {
  const size = props.size ?? 120;
  const paper = props.dark ? "#262628" : "#f5f5f5";
  const line = props.dark ? "#4f4f4f" : "#dadada";
  return (
    <svg viewBox="0 0 120 120" width={size} height={size} aria-hidden="true" focusable="false">
      <ellipse cx="60" cy="104" rx="34" ry="5" fill={paper} />
      <rect x="30" y="18" width="60" height="78" rx="10" fill={paper} stroke={line} strokeWidth="2" />
      <path d="M44 38h32M44 50h22" stroke={line} strokeWidth="3" strokeLinecap="round" />
      <circle cx="60" cy="72" r="11" fill="none" stroke="#68e27f" strokeWidth="3" />
      <path
        d="M56.5 69a3.6 3.6 0 1 1 5 3.3c-1 .5-1.5 1.2-1.5 2.2M60 78.2v.3"
        fill="none"
        stroke="#68e27f"
        strokeWidth="2.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function CheckmarkIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="checkmark">
      <path d="m5 12.5 4.5 4.5L19 7.5" {...stroke} strokeWidth={2.4} />
    </Svg>
  );
}

export function ShareIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="square.and.arrow.up">
      <path d="M12 3v12M7 8l5-5 5 5M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6" {...stroke} />
    </Svg>
  );
}
