/**
 * `BotChatUserAvatarPage`: the frame drawn around the user's own avatar. The
 * frame belongs to the user and shows in every chat; this page offers the
 * frames of this bot's outfits and previews them in this chat.
 */
import { type ReactNode, useEffect, useState } from "react";
import type { ChatDecorationDataFrameList } from "@/entity/outfit/chat_decoration_entity";
import { wornFrame } from "@/entity/outfit/user_decorations_entity";
import { AsyncValue, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import type { BotChatUserAvatarRouteArgs } from "@/routers/routes";
import { useSubmitting } from "@/widgets/dialog/input_panels";
import { WrapImage } from "@/widgets/image/wrap_image";
import { chatDecorationProvider } from "../providers/board_holders";
import { safePicture } from "../services/chat_actions";
import { BotChatUserAvatarService, type ChosenFrame, userDecorationProvider } from "../services/outfit_services";
import styles from "./bot_chat_outfit.module.css";
import { OutfitAppBar, OutfitButtons, Tile } from "./outfit_parts";
import { BotChatOutfitContent } from "./outfit_preview";

/**
 * The choice lives in this page's state until a button sends it. Offered and worn frames come from
 * two providers, an effect derives the first choice from both, and taps then change it; the
 * preview draws `chosen` at once.
 */
export default function BotChatUserAvatarPage(props: PageProps): ReactNode {
  const slug = (props.args as BotChatUserAvatarRouteArgs | undefined)?.botSlug ?? "";
  const router = useRouter();
  const offered = useWatch(chatDecorationProvider(slug)).value ?? null;
  const worn = AsyncValue.valueOrNull(useWatch(userDecorationProvider));
  // Null means no tile is selected. The preview then falls back to the frame in the user's
  // settings, because it takes null like a frame not given.
  const [chosen, setChosen] = useState<ChatDecorationDataFrameList | null>(null);
  // One `run` serves both buttons, so taking off and using a frame share a single busy state.
  const [busy, run] = useSubmitting();

  // Waits until both answers are there, in whichever order they come. It runs again when either
  // changes, and hands over the choice so far, so `wornFrame` decides with it in view.
  useEffect(() => {
    if (offered && worn) setChosen((now) => wornFrame(offered, worn, now));
  }, [offered, worn]);

  // Built anew on each render, so `current` is the choice on screen when a button is tapped, and
  // the service can write back through `set`.
  const holder: ChosenFrame = { current: chosen, set: setChosen };
  const frames = offered?.frameList ?? [];
  return (
    <main className={styles.page} data-key="bot-chat-user-avatar-page">
      <OutfitAppBar title="个人装扮" />
      <BotChatOutfitContent
        botSlug={slug}
        avatarPage
        userFrame={chosen ? { url: chosen.image, expiredAt: null } : null}
      />
      <div className={styles.previewGap} />
      <section className={styles.bottom} aria-label="头像框选择">
        <div className={styles.singleTitle}>头像框</div>
        <div className={styles.grids}>
          <div className={styles.gridBox}>
            <div className={styles.grid}>
              {frames.map((f) => {
                // Compared by id, since a refreshed offer brings new objects for the same frames.
                // A tap on the selected tile clears the choice.
                const selected = chosen?.componentId === f.componentId;
                return (
                  <Tile
                    key={f.componentId}
                    grey
                    label={`头像框 ${f.componentId}`}
                    selected={selected}
                    onTap={() => setChosen(selected ? null : f)}
                  >
                    <WrapImage src={safePicture(f.image)} width={44} height={44} fit="contain" />
                  </Tile>
                );
              })}
            </div>
          </div>
        </div>
        <OutfitButtons
          busy={busy}
          onTakeOff={() => void BotChatUserAvatarService.chatDecorationReset(run, holder)}
          onUse={() => void BotChatUserAvatarService.submit(run, holder, () => void router.maybePop())}
        />
      </section>
    </main>
  );
}
