/** The expanded header of the profile: the avatar blown up, and the bot's status line in a bubble. */
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { Env } from "@/constants/env";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import type { BotStatusInfo } from "@/entity/bot/bot_entity";
import styles from "@/features/bot/pages/bot_detail/bot_detail.module.css";
import { botPProvider } from "@/features/bot/providers/bot_providers";
import { BotImage } from "@/features/bot/widgets/bot_image";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { SvgGenImage } from "@/gen/assets";
import type { Bot } from "@/providers/api_client/bots";
import { read } from "@/providers/core";
import { isMakerWebAddress } from "@/routers/link_allow_list";
import { useRouter } from "@/routers/router_hooks";
import { WebViewRoute } from "@/routers/routes";
import { BotDetailFrom, type PlaceholderData } from "@/routers/routes/route_arg_types";

const noAvatar = new SvgGenImage("assets/icons/avatar_placeholder.svg");
const adoptAwait = new SvgGenImage("assets/icons/bot-detail/adopt_await_avatar.svg");
const pinkArrow = new SvgGenImage("assets/icons/bot-detail/pink_arrow_right.svg");

/** Wider than this the status scrolls (jumpable statuses leave room for the arrow). */
const MARQUEE_WIDTH = { jumpable: 170, plain: 200 };
const MARQUEE_SPEED_PX_PER_S = 15;

/**
 * The status link with the viewer's `accessToken` and the `bot_id`, replacing
 * any already there. The token goes only to the maker's own https pages.
 */
export function appendParams(
  link: string,
  accessToken: string | null,
  botId: string | null,
  makerHosts: readonly string[] = Env.webHosts,
): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const params = new URLSearchParams();
  for (const [key, value] of url.searchParams) params.set(key, value);
  params.delete("accessToken");
  if (accessToken && isMakerWebAddress(url.toString(), makerHosts)) params.set("accessToken", accessToken);
  if (botId) params.set("bot_id", botId);
  url.search = params.toString();
  return url.toString();
}

/** The same picture the profile section shows: the bot's, the opener's, or the waiting egg of an adoption. */
export function avatarPicture(
  bot: Bot | null,
  placeholder: PlaceholderData | undefined,
  from: BotDetailFrom,
  size: number,
  options: { emptyAsAvatar?: boolean } = {},
) {
  const src = bot?.avatar || placeholder?.avatar || "";
  if (src === "" && from === BotDetailFrom.adopt) return adoptAwait.svg({ width: size, height: size, fit: "cover" });
  // A bot without a picture of its own still shows a face, not an empty circle.
  if (src === "" && options.emptyAsAvatar) return noAvatar.svg({ width: size, height: size, fit: "cover" });
  return <BotImage src={src} width="100%" height="100%" />;
}

/** Whose picture the header shows, as the page names the bot. */
function headerName(bot: Bot | null, placeholder: PlaceholderData | undefined): string {
  return bot?.alias || bot?.name || placeholder?.name || "角色";
}

export function HeaderBg(props: {
  bot: Bot | null;
  placeholderData?: PlaceholderData;
  botDetailFrom: BotDetailFrom;
  slug: string;
  passkey?: string;
}): ReactNode {
  const status = props.bot?.botStatusInfo ?? null;
  return (
    <div className={styles.header}>
      <div
        className={styles.headerPicture}
        role="img"
        aria-label={`${headerName(props.bot, props.placeholderData)}的形象`}
      >
        {avatarPicture(props.bot, props.placeholderData, props.botDetailFrom, 390)}
      </div>
      <div className={styles.headerShade} />
      {status && (status.botStatus ?? "") !== "" && (
        <div className={styles.status}>
          <HeaderBotStatus
            info={status}
            slug={props.slug}
            botDetailFrom={props.botDetailFrom}
            passkey={props.passkey}
          />
        </div>
      )}
    </div>
  );
}

function measure(text: string): number {
  const canvas = document.createElement("canvas").getContext("2d");
  if (!canvas) return text.length * 16;
  canvas.font = "700 16px sans-serif";
  return canvas.measureText(text).width;
}

export function HeaderBotStatus(props: {
  info: BotStatusInfo;
  slug: string;
  botDetailFrom: BotDetailFrom;
  passkey?: string;
}): ReactNode {
  const router = useRouter();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { info } = props;
  const text = info.botStatus ?? "";
  const link = info.link ?? "";
  const jumpable = info.jumpable === true && link !== "";
  const width = useMemo(() => measure(text), [text]);
  const marquee = width > (jumpable ? MARQUEE_WIDTH.jumpable : MARQUEE_WIDTH.plain);
  const token = read(currentUserProvider)?.accessToken ?? null;

  const refresh = () => {
    if (!mounted.current || props.slug === "") return;
    const holder = botPProvider(props.slug);
    if (props.botDetailFrom === BotDetailFrom.adopt) holder.notifier.adoptBotData(() => mounted.current);
    else void holder.notifier.refreshBotData({ passkey: props.passkey });
  };

  const open = async () => {
    if (!jumpable) return;
    const url = appendParams(link, token, props.slug);
    if (url === null) return;
    const confirm = info.confirmText ?? "";
    if (confirm !== "") {
      const go = await showAppDialog<boolean>((close) => (
        <AlertDialogFrame
          title=""
          content={confirm}
          actions={[
            { label: "取消", onPress: () => close(false) },
            { label: "确定", primary: true, onPress: () => close(true) },
          ]}
        />
      ));
      if (go !== true) return;
    }
    await router.push(new WebViewRoute({ url, isNeedListenShake: true }));
    refresh();
  };

  const pink = info.botStatusType === "2025-520";
  const content = marquee ? (
    <span className={styles.statusText} style={{ width: jumpable ? MARQUEE_WIDTH.jumpable : MARQUEE_WIDTH.plain }}>
      <span className={styles.marquee} style={{ animationDuration: `${(width + 200) / MARQUEE_SPEED_PX_PER_S}s` }}>
        {text}
      </span>
    </span>
  ) : (
    <span className={styles.statusText}>{text}</span>
  );
  const className = `${styles.bubble} ${pink ? styles.bubblePink : ""} ${jumpable ? styles.bubbleJump : ""}`;
  if (!jumpable) return <div className={className}>{content}</div>;
  return (
    <button type="button" className={className} onClick={() => void open()}>
      {content}
      {pinkArrow.svg({ width: 20, height: 20 })}
    </button>
  );
}
