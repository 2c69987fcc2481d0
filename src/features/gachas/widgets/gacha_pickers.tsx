/**
 * The least pickers a spin needs: one of the user's enabled bots, and a
 * persona (or none). Both are bottom sheets that hand back the choice.
 */
import { Popup, SpinLoading } from "antd-mobile";
import { type ReactNode, useEffect, useState } from "react";
import { botApiClient } from "@/api/bot/bot_api_client";
import type { BotSelectResult } from "@/features/gachas/gacha_spin/gacha_spin_providers";
import styles from "@/features/gachas/widgets/gacha_pickers.module.css";
import { SvgGenImage } from "@/gen/assets";
import type { Persona } from "@/models/dto/domain_personas";
import { BotNameUtil } from "@/utils/bot_name_util";

const placeholder = new SvgGenImage("assets/icons/avatar_placeholder.svg");
const noPersona = new SvgGenImage("assets/icons/notPersona.svg");

export function Avatar(props: { url: string; size: number }): ReactNode {
  if (!/^https?:\/\//i.test(props.url)) return placeholder.svg({ width: props.size, height: props.size });
  return <img className={styles.avatar} src={props.url} alt="" width={props.size} height={props.size} loading="lazy" />;
}

export function PersonaAvatar(props: { persona: Persona | null; size: number }): ReactNode {
  if (!props.persona) return noPersona.svg({ width: props.size, height: props.size });
  return <Avatar url={props.persona.avatar} size={props.size} />;
}

export function BotPickSheet(props: {
  visible: boolean;
  selectedId: string | null;
  onClose: (bot: BotSelectResult | null) => void;
}): ReactNode {
  const [bots, setBots] = useState<BotSelectResult[] | null>(null);
  useEffect(() => {
    if (!props.visible) return;
    let live = true;
    void botApiClient()
      .fetchBots("enabled", null, 1, 100)
      .then((list) => {
        if (live) setBots(list.map((b) => ({ id: b.id, name: b.name, avatar: b.avatar, alias: b.alias })));
      });
    return () => {
      live = false;
    };
  }, [props.visible]);
  return (
    <Popup visible={props.visible} onMaskClick={() => props.onClose(null)} bodyClassName={styles.sheet} destroyOnClose>
      <h2 className={styles.title}>选择角色</h2>
      {bots === null ? (
        <div className={styles.centre}>
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      ) : bots.length === 0 ? (
        <div className={styles.centre}>还没有可以互动的角色</div>
      ) : (
        <ul className={styles.list} aria-label="角色列表">
          {bots.map((bot) => (
            <li key={bot.id}>
              <button
                type="button"
                className={styles.row}
                aria-pressed={bot.id === props.selectedId}
                onClick={() => props.onClose(bot)}
              >
                <Avatar url={bot.avatar} size={40} />
                <span className={styles.name}>{BotNameUtil.botShowName(bot.name, bot.alias)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Popup>
  );
}
