/**
 * The starter bots recommended after the questionnaire, each with a switch
 * that enables it for the user. The system back does nothing here; only the
 * buttons close the page.
 */
import { type ReactNode, useEffect, useState } from "react";
import { apiGetIntroBotsProvider } from "@/api/bot/bot_api_client";
import { AlertDialogFrame, showAppDialog } from "@/dialog";
import type { Bot } from "@/entity/bot/bot_entity";
import styles from "@/features/guide/pages/intro_bot_list_page.module.css";
import { AssetGenImage } from "@/gen/assets";
import { Bots } from "@/providers/api_client/bots";
import { invalidate, Notifier, notifierProvider, readFuture, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { PageProps } from "@/routers/route";
import { usePopGuard, useRouteEntry, useRouter } from "@/routers/router_hooks";
import { BotDiscoverRoute, BotsFormRoute, BotsFormRouteArgs } from "@/routers/routes";
import { ApiException } from "@/services/http/api_exception";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { TransportError } from "@/services/http/transport_error";
import { useDarkMode } from "@/theme";
import { ButtonType } from "@/theme/button_types";
import { AssetPicture } from "@/widgets/asset_picture/asset_picture";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { EmptyOrErrorPlaceholder } from "@/widgets/placeholders/placeholders";
import { AppSwitch } from "@/widgets/switch/app_switch";

/**
 * Holds the list outside the page so that a row can report its switch change and the page, which
 * watches this state, redraws with it.
 */
export class IntroBotListState extends Notifier<readonly Bot[]> {
  build(): readonly Bot[] {
    return [];
  }

  set(bots: readonly Bot[]): void {
    this.state = bots;
  }

  /**
   * Builds a new array and a new object for the changed bot instead of editing in place, so the
   * earlier state stays intact. An id not in the list changes no bot.
   */
  updateBotStatus(id: string, enabled: boolean): void {
    this.state = this.state.map((bot) => (bot.id === id ? { ...bot, isEnabled: enabled } : bot));
  }
}

export const introBotListStateProvider = notifierProvider(() => new IntroBotListState(), {
  name: "introBotListStateProvider",
});

/** The starter bots, asked afresh at each opening; a failure (its hint shown by the request layer) lists none. */
export async function fetchIntroBots(): Promise<readonly Bot[]> {
  // Must come before the read, or the read could hand back the result kept from an earlier
  // opening.
  invalidate(apiGetIntroBotsProvider);
  try {
    const result = await readFuture(apiGetIntroBotsProvider);
    // A refused request and a missing result list both become an empty array, so the page shows
    // its empty placeholder in either case.
    return result.isSuccess ? (result.data?.data?.results ?? []) : [];
  } catch {
    return [];
  }
}

/** The server's own words for a refusal (an `ApiException` inside a transport error), else the error's text. */
function failureMessage(error: unknown): string {
  // The wrapped refusal has to be unpacked here; otherwise it would fall to the generic text at
  // the end and the server's message would be lost.
  if (error instanceof TransportError && error.error instanceof ApiException) return error.error.message;
  if (error instanceof ApiException) return error.message;
  return shownErrorText(error);
}

const pictures = {
  title: new AssetGenImage("assets/images/guide/intro_bots_title.png"),
  titleDark: new AssetGenImage("assets/images/guide/intro_bots_title_dark.png"),
  decoration: new AssetGenImage("assets/images/guide/intro_bots_decoration.png"),
};

function IntroBotItem(props: { bot: Bot }): ReactNode {
  const { bot } = props;
  // The switch isn't moved ahead of the server: `checked` follows the bot's `isEnabled`, which is
  // updated only once the request succeeds. On failure the list is untouched, so the switch keeps
  // its old position and a dialog gives the reason. The haptic tick comes either way.
  const change = async (on: boolean) => {
    try {
      await (on ? Bots.enableBot(bot.id) : Bots.disableBot(bot.id));
      introBotListStateProvider.notifier.updateBotStatus(bot.id, on);
    } catch (error) {
      const message = failureMessage(error);
      void showAppDialog<true>(
        (close) => (
          <AlertDialogFrame
            title={`${on ? "启用" : "禁用"} AI 失败`}
            content={message}
            actions={[{ label: "我知道了", onPress: () => close(true), primary: true }]}
          />
        ),
        { name: "IntroBotSwitchFailure" },
      );
    } finally {
      void hapticFeedbackProvider.notifier.lightImpact();
    }
  };
  return (
    <div className={styles.item}>
      <span className={styles.avatar}>{bot.avatar ? <img src={bot.avatar} alt="" /> : null}</span>
      <span className={styles.text}>
        <span className={styles.name}>{bot.name}</span>
        <span className={styles.desc}>{bot.primaryDesc ?? ""}</span>
      </span>
      <AppSwitch label={`启用${bot.name}`} checked={bot.isEnabled === true} onChange={(on) => void change(on)} />
    </div>
  );
}

export default function IntroBotListPage(_props: PageProps): ReactNode {
  const router = useRouter();
  const dark = useDarkMode();
  const bots = useWatch(introBotListStateProvider);
  // Starts true because the shared list is no guide before the fetch ends: it may be empty, or
  // hold the bots of an earlier opening.
  const [loading, setLoading] = useState(true);
  // Null when there is no route entry around the page; the closing functions then do nothing.
  const self = useRouteEntry()?.entry ?? null;
  usePopGuard(refuseBack);

  useEffect(() => {
    // Cleared on unmount, so a late answer from a page already gone can't overwrite the shared
    // list. A failed request arrives as an empty list and ends the loading state too.
    let live = true;
    void fetchIntroBots().then((list) => {
      if (!live) return;
      introBotListStateProvider.notifier.set(list);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, []);

  // Removes this page's own entry by identity instead of popping whatever is on top.
  const close = () => {
    if (self) router.removeEntry(self);
  };
  // Keeps this page beneath the pushed one and removes it only when that push completes. The entry
  // may have left the stack by then, so its presence is checked first.
  const thenClose = (pushed: Promise<unknown>) => {
    void pushed.then(() => {
      if (self && router.entries.includes(self)) router.removeEntry(self);
    });
  };

  // Loading is tested first; with an empty list the placeholder would otherwise show before the
  // bots arrive.
  let list: ReactNode;
  if (loading) list = <LoadingWidget />;
  else if (bots.length === 0) list = <EmptyOrErrorPlaceholder text="空空如也～" />;
  else list = bots.map((bot) => <IntroBotItem key={bot.id} bot={bot} />);

  return (
    <main className={styles.page} aria-label="为你推荐">
      <div className={styles.top}>
        <AssetPicture asset={dark ? pictures.titleDark : pictures.title} width={168} height={36} />
        <AssetPicture asset={pictures.decoration} width={72} height={72} />
      </div>
      <div className={styles.card}>{list}</div>
      <FilledButtonExt type={ButtonType.greenBlackButton} className={styles.wide} onPressed={close}>
        开启Tavindo之旅
      </FilledButtonExt>
      <div className={styles.row}>
        <FilledButtonExt
          type={ButtonType.blackWhiteButton}
          className={styles.half}
          onPressed={() => thenClose(router.push(BotDiscoverRoute))}
        >
          发现更多角色
        </FilledButtonExt>
        <FilledButtonExt
          type={ButtonType.blackWhiteButton}
          className={styles.half}
          onPressed={() => thenClose(router.push(new BotsFormRoute(new BotsFormRouteArgs({ isNormalReturn: true }))))}
        >
          创建AI
        </FilledButtonExt>
      </div>
    </main>
  );
}

/**
 * Kept at module level, so each render passes the same function to the guard. It may stand below
 * the component because the component runs only after the module has been evaluated.
 */
const refuseBack = () => false;
