/** The round pictures of the spin's bot and persona, with a placeholder where a picture is missing. */
import type { ReactNode } from "react";
import styles from "@/features/gachas/widgets/gacha_pickers.module.css";
import { SvgGenImage } from "@/gen/assets";
import type { Persona } from "@/models/dto/domain_personas";

const placeholder = new SvgGenImage("assets/icons/avatar_placeholder.svg");
const noPersona = new SvgGenImage("assets/icons/notPersona.svg");

export function Avatar(props: { url: string; size: number }): ReactNode {
  // Only an http or https address, in upper or lower case, becomes an image. An empty string or a
  // bare path gets the placeholder, so callers can pass such a value on unchecked.
  if (!/^https?:\/\//i.test(props.url)) return placeholder.svg({ width: props.size, height: props.size });
  return <img className={styles.avatar} src={props.url} alt="" width={props.size} height={props.size} loading="lazy" />;
}

/**
 * No persona has a picture of its own; a persona without a usable address falls through to
 * Avatar's placeholder.
 */
export function PersonaAvatar(props: { persona: Persona | null; size: number }): ReactNode {
  if (!props.persona) return noPersona.svg({ width: props.size, height: props.size });
  return <Avatar url={props.persona.avatar} size={props.size} />;
}
