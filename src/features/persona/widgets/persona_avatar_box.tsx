/** The 70 × 70 avatar box beside the name: empty, stored, or a picked picture with its upload progress. */
import type { ReactNode } from "react";
import type { FormAvatarData } from "@/features/persona/model/persona_avatar";
import styles from "@/features/persona/persona.module.css";

function PlusIcon(): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden>
      <path d="M12 5v14M5 12h14" strokeLinecap="round" />
    </svg>
  );
}

function EditIcon(): ReactNode {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" strokeWidth="2.4" aria-hidden>
      <path d="M4 20h4L19 9l-4-4L4 16zM13 7l4 4" strokeLinejoin="round" />
    </svg>
  );
}

export function PersonaAvatarBox(props: { avatar: FormAvatarData | null; onTap: () => void }): ReactNode {
  const { avatar } = props;
  let body: ReactNode;
  // A stored persona without a picture keeps its empty address, drawn like no picture.
  if (avatar === null || (avatar.kind === "remote" && avatar.url === "")) {
    body = (
      <span className={styles.avatarEmpty}>
        {/* A border style cannot set its dashes: 2 px strokes, 4 long with gaps of 4. */}
        <svg className={styles.avatarDashes} aria-hidden="true">
          <rect
            x="1"
            y="1"
            width="calc(100% - 2px)"
            height="calc(100% - 2px)"
            rx="10"
            fill="none"
            stroke="#DADADA"
            strokeWidth="2"
            strokeDasharray="4 4"
          />
        </svg>
        <PlusIcon />
      </span>
    );
  } else if (avatar.kind === "remote") {
    body = <img className={styles.avatarRemote} src={avatar.url} alt="" />;
  } else {
    body = (
      <span className={styles.avatarLocal}>
        <img src={avatar.preview} alt="" />
        <span className={styles.avatarBand}>
          {avatar.progress === null ? <EditIcon /> : `上传${Math.round(avatar.progress * 100)}%`}
        </span>
      </span>
    );
  }
  return (
    <button type="button" className={styles.avatarBox} aria-label="选择头像" onClick={props.onTap}>
      {body}
    </button>
  );
}
