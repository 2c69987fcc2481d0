/** A plain list of the user's enabled bots to choose the reminding one from. */
import { Popup } from "antd-mobile";
import { type ReactNode, useEffect, useState } from "react";
import { botApiClient } from "@/api/bot/bot_api_client";
import { showAppDialog } from "@/dialog";
import type { EntityTypes } from "@/entity/base/json_convert";
import { LogManager } from "@/manager/log_manager";
import { XMarkIcon } from "@/widgets/icons/icons";
import { CircularCoverImage } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import type { ChosenBot } from "./external_actions";
import styles from "./schedule_reminder.module.css";

type Bot = EntityTypes["Bot"];

/**
 * Two states share one variable: null while the request runs, a list (possibly empty) once it has
 * ended. Calling close without a bot means the user backed out.
 */
function BotChooser(props: { selectedId: string | null; close: (bot?: ChosenBot) => void }): ReactNode {
  const [bots, setBots] = useState<Bot[] | null>(null);
  useEffect(() => {
    // Unmounting does not cancel the request, so the cleanup clears this flag and an answer that
    // comes later is dropped instead of set on a closed sheet.
    let live = true;
    void botApiClient()
      .fetchBots("enabled", null, 1, 200)
      .then((list) => {
        if (live) setBots(list);
      })
      .catch((error: unknown) => {
        LogManager.w(`提醒者列表读取失败: ${String(error)}`);
        // A failure ends in the same empty list as having no enabled bots. Without this the state
        // would stay null and the loading widget would never go away.
        if (live) setBots([]);
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.sheet} role="dialog" aria-label="选择提醒者">
      <div className={styles.sheetHeader}>
        <span className={styles.sheetTitle}>选择提醒者</span>
        <button type="button" className={styles.closeButton} aria-label="关闭" onClick={() => props.close()}>
          <XMarkIcon size={14} />
        </button>
      </div>
      {bots === null ? (
        <LoadingWidget />
      ) : bots.length === 0 ? (
        <p className={styles.empty}>还没有已启用的AI</p>
      ) : (
        <ul className={styles.chooserList}>
          {bots.map((bot) => (
            <li key={bot.id}>
              <button
                type="button"
                className={styles.chooserRow}
                aria-pressed={bot.id === props.selectedId}
                onClick={() => props.close({ id: bot.id, name: bot.name })}
              >
                <CircularCoverImage
                  width={36}
                  height={36}
                  avatar={bot.avatar}
                  placeholder="assets/icons/avatar_placeholder.svg"
                />
                <span>{bot.name}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Resolves once the sheet closes: with the id and name of the tapped row, or with null after the
 * close button or a tap on the mask.
 */
export async function showBotChooserSheet(selectedId: string | null): Promise<ChosenBot | null> {
  // With getContainer null the popup renders in place, inside the dialog's own tree, rather than
  // being moved to the document body.
  const chosen = await showAppDialog<ChosenBot>(
    (close) => (
      <Popup visible getContainer={null} onMaskClick={() => close()} bodyStyle={{ background: "transparent" }}>
        <BotChooser selectedId={selectedId} close={close} />
      </Popup>
    ),
    { name: "BotChooserSheet" },
  );
  return chosen ?? null;
}
