/**
 * The starter bots recommended after the questionnaire, each with a switch
 * that enables it for the user. The system back does nothing here; only the
 * buttons close the page.
 */
import { Switch } from "antd-mobile";
import { type ReactNode, useEffect, useState } from "react";
import { AlertDialogFrame, showAppDialog } from "@/dialog";
import type { Bot } from "@/entity/bot/bot_entity";
import styles from "@/features/guide/pages/intro_bot_list_page.module.css";
import { AssetGenImage } from "@/gen/assets";
import { Notifier, notifierProvider, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { PageProps } from "@/routers/route";
import { usePopGuard, useRouteEntry, useRouter } from "@/routers/router_hooks";
import { BotDiscoverRoute, BotsFormRoute, BotsFormRouteArgs } from "@/routers/routes";
import { HttpMethod } from "@/services/http/request_client";
import { requestClient } from "@/services/http/request_clients";
import { useDarkMode } from "@/theme";
import { ButtonType } from "@/theme/button_types";
import { AssetPicture } from "@/widgets/asset_picture/asset_picture";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { EmptyOrErrorPlaceholder } from "@/widgets/placeholders/placeholders";

export class IntroBotListState extends Notifier<readonly Bot[]> {
  build(): readonly Bot[] {
    return [];
  }

  set(bots: readonly Bot[]): void {
    this.state = bots;
  }

  updateBotStatus(id: string, enabled: boolean): void {
    this.state = this.state.map((bot) => (bot.id === id ? { ...bot, isEnabled: enabled } : bot));
  }
}

export const introBotListStateProvider = notifierProvider(() => new IntroBotListState(), {
  name: "introBotListStateProvider",
});

export async function fetchIntroBots(): Promise<readonly Bot[]> {
  const result = await requestClient("v4").request(HttpMethod.get, "/bots/recommend", "BotEntity", {
    queryParameters: { offset: 0, limit: 50, type: "onboarding" },
  });
  return result.isSuccess ? (result.data?.data?.results ?? []) : [];
}

/** PUT "/bots/{id}/enable" or "/disable"; throws the server's message. */
export async function setBotEnabled(id: string, enabled: boolean): Promise<void> {
  const path = `/bots/${encodeURIComponent(id)}/${enabled ? "enable" : "disable"}`;
  const result = await requestClient("v1").request(HttpMethod.put, path, "OutermostEntity", {
    consumerException: () => true,
  });
  if (result.isFail) throw result.error;
}

const pictures = {
  title: new AssetGenImage("assets/images/guide/intro_bots_title.png"),
  titleDark: new AssetGenImage("assets/images/guide/intro_bots_title_dark.png"),
  decoration: new AssetGenImage("assets/images/guide/intro_bots_decoration.png"),
};

function IntroBotItem(props: { bot: Bot }): ReactNode {
  const { bot } = props;
  const change = async (on: boolean) => {
    try {
      await setBotEnabled(bot.id, on);
      introBotListStateProvider.notifier.updateBotStatus(bot.id, on);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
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
      <Switch aria-label={`启用${bot.name}`} checked={bot.isEnabled === true} onChange={(on) => void change(on)} />
    </div>
  );
}

export default function IntroBotListPage(_props: PageProps): ReactNode {
  const router = useRouter();
  const dark = useDarkMode();
  const bots = useWatch(introBotListStateProvider);
  const [loading, setLoading] = useState(true);
  const self = useRouteEntry()?.entry ?? null;
  usePopGuard(refuseBack);

  useEffect(() => {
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

  const close = () => {
    if (self) router.removeEntry(self);
  };
  const thenClose = (pushed: Promise<unknown>) => {
    void pushed.then(() => {
      if (self && router.entries.includes(self)) router.removeEntry(self);
    });
  };

  let list: ReactNode;
  if (loading) list = <LoadingWidget />;
  else if (bots.length === 0) list = <EmptyOrErrorPlaceholder text="空空如也～" />;
  else list = bots.map((bot) => <IntroBotItem key={bot.id} bot={bot} />);

  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <AssetPicture asset={dark ? pictures.titleDark : pictures.title} width={180} height={30} />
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
    </div>
  );
}

const refuseBack = () => false;
