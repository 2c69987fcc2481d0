/** "ta的印象": every impression the bot has formed of the user, with deleting and sharing. */

import type { ReactNode } from "react";
import { shareApiClient } from "@/api/share/share_api";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { ImpressionRow } from "@/features/bot/pages/bot_detail/moment_sections";
import styles from "@/features/bot/pages/bot_impression/bot_impression.module.css";
import { botDetailProvider, botImpressionsProvider } from "@/features/bot/providers/bot_providers";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { shareProvider, showBotImpressionSharePicture, showLinkShareSheet } from "@/features/share";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { AsyncValue, read, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import type { BotImpressionRouteArgs } from "@/routers/routes";
import { useDarkMode } from "@/theme";
import { Loading } from "@/utils/loading";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";

const shareIcon = new SvgGenImage("assets/icons/bot-detail/share.svg");
const background = {
  light: new AssetGenImage("assets/icons/moment/bot_impression_bg.png"),
  dark: new AssetGenImage("assets/icons/moment/bot_impression_bg_dark.png"),
};

/**
 * Builds the two texts of the link card. With the names "Mia" and "Lee" the title is "Mia ta的印象"
 * and the description "来自 Lee 的印象". An empty name is not replaced by anything.
 */
export function impressionShareTexts(botName: string, userName: string): { title: string; description: string } {
  return { title: `${botName} ta的印象`, description: `来自 ${userName} 的印象` };
}

/**
 * Asks the server for the share link while the blocking indicator is up, then opens the share
 * sheet. The returned promise settles once the sheet has been started, not when the user closes
 * it. isMounted is asked again after the request, so no sheet opens over another page when the
 * user has left meanwhile.
 */
export async function showImpressionShare(slug: string, botName: string, isMounted: () => boolean): Promise<void> {
  Loading.showBlockingLoading();
  // The user is read once with read, not watched, because this runs from a tap and not during a
  // render, where hooks would be allowed. With nobody signed in, uid is sent as an empty string.
  const result = await shareApiClient().getLink("impressions", { id: slug, uid: read(currentUserProvider)?.id ?? "" });
  if (!isMounted()) return;
  Loading.hideLoading();
  // A missing value at any level becomes "", so an answer without a link ends just like a failed
  // request: no sheet opens.
  const url = result.data?.data?.shareUrl ?? "";
  if (result.isFail || url === "") return;
  // Settings that have no value yet give an empty name. That only leaves a gap in the description;
  // sharing still goes ahead.
  const userName = AsyncValue.valueOrNull(read(currentUserSettingsProvider))?.name ?? "";
  const texts = impressionShareTexts(botName, userName);
  void showLinkShareSheet(shareProvider(texts.title, url, texts.description), {
    secondActions: (context) => [
      {
        label: "分享图片",
        icon: context.dark ? "assets/share/pictures_dark.png" : "assets/share/pictures.png",
        // The link sheet is closed first, so that the picture sharing does not start on top of it.
        onTap: () => {
          context.close();
          void showBotImpressionSharePicture(slug);
        },
      },
    ],
    copyLink: true,
    isMounted,
  });
}

/**
 * Shows the bot's name and its impressions from two providers keyed by the same slug. There is no
 * separate loading or error view: until a value arrives, the name is empty and the list has no
 * rows, and the watched providers render the page again when they change.
 */
export default function BotImpressionPage(props: PageProps): ReactNode {
  // The route table hands every page its route; these args are the ones this route was made with.
  const routeArgs = props.args as BotImpressionRouteArgs | undefined;
  // Without route arguments the slug is "". The hooks below still run with it, since React needs
  // the same hooks in the same order on each render.
  const slug = routeArgs?.botSlug ?? "";
  const router = useRouter();
  const dark = useDarkMode();
  // Handed to the share function as a function, so that it answers for the moment after the
  // request and not for the moment of the tap.
  const mounted = useMounted();
  const bot = AsyncValue.valueOrNull(useWatch(botDetailProvider(slug)));
  const impressions = AsyncValue.valueOrNull(useWatch(botImpressionsProvider(slug))) ?? [];
  const name = bot?.name ?? "";
  return (
    <main className={styles.page} aria-label="ta的印象">
      <div className={styles.background}>
        {(dark ? background.dark : background.light).image({ height: 136.33, fit: "fill" })}
      </div>
      <header className={styles.bar}>
        <RoundBackButton onClick={() => router.back()} />
        <div className={styles.titles}>
          <span className={styles.name}>{name}</span>
          <span className={styles.sub}>ta的印象</span>
        </div>
        <button
          type="button"
          className={`${styles.round} ${styles.share}`}
          aria-label="分享"
          onClick={() => void showImpressionShare(slug, name, mounted)}
        >
          {shareIcon.svg({ width: 22, height: 22, colorFilter: "var(--grey1)" })}
        </button>
      </header>
      <div className={styles.sheet}>
        {impressions.map((item) => (
          <ImpressionRow key={item.id} impression={item} slug={slug} />
        ))}
      </div>
    </main>
  );
}
