/**
 * A picture from the network (an avatar, a gift, a cover). Kept in one place
 * so the shared image widget can replace it; an absent or failing address
 * shows the box's own soft fill instead of a broken image.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import styles from "@/features/bot/widgets/bot_widgets.module.css";
import { SvgGenImage } from "@/gen/assets";

const NO_AVATAR = new SvgGenImage("assets/icons/avatar_placeholder.svg");

export function BotImage(props: {
  src: string | null | undefined;
  width?: number | string;
  height?: number | string;
  round?: boolean;
  radius?: number;
  fit?: "cover" | "contain";
  className?: string;
  style?: CSSProperties;
  /** A missing or broken picture of a person shows the avatar placeholder rather than an empty box. */
  emptyAsAvatar?: boolean;
  /** One of a long row (the gift catalogue's hundreds): fetched once it nears the screen. */
  lazy?: boolean;
}): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  const src = props.src ?? "";
  const box: CSSProperties = {
    width: props.width,
    height: props.height,
    borderRadius: props.round ? "50%" : props.radius,
    ...props.style,
  };
  if ((src === "" || failed === src) && props.emptyAsAvatar) {
    return (
      <img
        src={NO_AVATAR.url}
        alt=""
        draggable={false}
        className={`${styles.image} ${props.className ?? ""}`}
        style={{ ...box, objectFit: "cover" }}
      />
    );
  }
  if (src === "" || failed === src) {
    return <span aria-hidden="true" className={`${styles.imageFill} ${props.className ?? ""}`} style={box} />;
  }
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      className={`${styles.image} ${props.className ?? ""}`}
      style={{ ...box, objectFit: props.fit ?? "cover" }}
      loading={props.lazy ? "lazy" : undefined}
      onError={() => setFailed(src)}
    />
  );
}
