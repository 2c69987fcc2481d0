/**
 * The line icons the shared widgets draw, as inline vectors that take the
 * text colour (`currentColor`) unless a colour is given; and the back chevron,
 * which is one of the app's artwork files.
 */
import type { ReactNode, SVGProps } from "react";

// The chevron has a module of its own: the first screen draws it without the rest of the set.
export { BackChevron } from "@/widgets/icons/back_chevron";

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

export function XMarkIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="xmark">
      <path d="M6 6l12 12M18 6 6 18" {...stroke} strokeWidth={2.6} />
    </Svg>
  );
}

export function PlusIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="plus">
      <path d="M12 5v14M5 12h14" {...stroke} strokeWidth={2.2} />
    </Svg>
  );
}

/** A padlock, shut or with its shackle swung open. */
export function LockIcon(props: IconProps & { open?: boolean }): ReactNode {
  const { open = false, ...rest } = props;
  return (
    <Svg {...rest} data-icon={open ? "lock.open" : "lock"}>
      <rect x="5" y="10.5" width="14" height="10" rx="2.2" {...stroke} strokeWidth={1.8} />
      <path d={open ? "M8 10.5V7.5a4 4 0 0 1 7.6-1.7" : "M8 10.5V7.5a4 4 0 0 1 8 0v3"} {...stroke} strokeWidth={1.8} />
      <path d="M12 14.5v2" {...stroke} strokeWidth={1.8} />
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

export function EyedropperIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="eyedropper">
      <path d="M14.5 4.5l5 5M17 2.5a2.1 2.1 0 0 1 3 3l-2 2-3-3zM15 6.5l-9 9-1.5 4 4-1.5 9-9" {...stroke} />
    </Svg>
  );
}

export function RefreshIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="arrow.clockwise">
      <path d="M20 11a8 8 0 1 1-2.3-5.7M20 4v5h-5" {...stroke} />
    </Svg>
  );
}

export function RepeatIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="repeat">
      <path d="M17 2l3 3-3 3M4 11V9a4 4 0 0 1 4-4h12M7 22l-3-3 3-3M20 13v2a4 4 0 0 1-4 4H4" {...stroke} />
    </Svg>
  );
}

export function NoSignIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="nosign">
      <circle cx={12} cy={12} r={9} {...stroke} />
      <path d="M5.6 5.6l12.8 12.8" {...stroke} />
    </Svg>
  );
}

/** A speaker with a cross: no sound. */
export function SpeakerMutedIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="speaker.slash">
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" {...stroke} />
      <path d="M16 9.5l5 5M21 9.5l-5 5" {...stroke} />
    </Svg>
  );
}

export function TrashIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="trash">
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" {...stroke} />
    </Svg>
  );
}

/** A bin with an arrow rising out of it: taking a note back from the trash. */
export function RestoreFromTrashIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="restore.from.trash">
      <path d="M4 7h16M6 7l1 13h10l1-13M9 7V4h6v3M12 18v-7M9 14l3-3 3 3" {...stroke} />
    </Svg>
  );
}

/** The artwork's filled star (MingCute's star-fill), in the text colour unless a colour is given. */
export function StarIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="star.fill">
      <path
        fill="currentColor"
        d="M10.92 2.868a1.25 1.25 0 0 1 2.16 0l2.795 4.798 5.428 1.176a1.25 1.25 0 0 1 .667 2.054l-3.7 4.141.56 5.525a1.25 1.25 0 0 1-1.748 1.27L12 19.592l-5.082 2.24a1.25 1.25 0 0 1-1.748-1.27l.56-5.525-3.7-4.14a1.25 1.25 0 0 1 .667-2.055l5.428-1.176z"
      />
    </Svg>
  );
}

/** A pencil: a place to write something in. */
export function PencilIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="pencil">
      <path
        d="M14.5 4.5a2.1 2.1 0 0 1 3 0l2 2a2.1 2.1 0 0 1 0 3L9 20H4v-5zM12.5 6.5l5 5"
        {...stroke}
        strokeWidth={1.8}
      />
    </Svg>
  );
}

/** A tick inside a ring: marking every notice read. */
export function CheckCircleIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="check.circle">
      <circle cx={12} cy={12} r={9} {...stroke} />
      <path d="m8 12.3 2.7 2.7L16.2 9.5" {...stroke} />
    </Svg>
  );
}

/** A storm's swirl: showing or hiding the notices' avatars. */
export function TropicalStormIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="tropical.storm">
      <circle cx={12} cy={12} r={3} {...stroke} />
      <path d="M15 12c0-5 3-8 6-8-4 0-11 .5-12 5M9 12c0 5-3 8-6 8 4 0 11-.5 12-5" {...stroke} />
    </Svg>
  );
}

/** A dashed box with a pin going in and out of it: entering or leaving multi-select. */
export function SelectionPinIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props} data-icon="selection.pin">
      <path
        d="M4 8V5a1 1 0 0 1 1-1h3M12 4h2M4 12v2M4 18v1a1 1 0 0 0 1 1h3M12 20h2M20 8V5a1 1 0 0 0-1-1h-1"
        {...stroke}
      />
      <path d="M13 13l7 7M13 13v5M13 13h5" {...stroke} />
    </Svg>
  );
}
