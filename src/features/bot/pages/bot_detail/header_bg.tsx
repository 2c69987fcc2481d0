/** The expanded header of the profile: the avatar blown up, and the bot's status line in a bubble. */
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { Env } from "@/constants/env";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import type { BotStatusInfo } from "@/entity/bot/bot_entity";
import type { BotDetailPlaceholder } from "@/entity/common/placeholder_entity";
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
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { AutoMarqueerText } from "@/widgets/text/auto_marqueer_text";
import { CustomBubble } from "@/widgets/text/custom_bubble";

/**
 * Draws the top of a bot's profile: a large picture and, if the bot has a status text, a bubble
 * that may lead to a web page. `HeaderBg` gets its picture from `avatarPicture` and hands the
 * status to `HeaderBotStatus`. That one measures the text to choose between still and scrolling,
 * and on a press goes through a fixed order: build the address with `appendParams`, ask for
 * confirmation, push the web view, reload the bot.
 */
const noAvatar = new SvgGenImage("assets/icons/avatar_placeholder.svg");
const adoptAwait = new SvgGenImage("assets/icons/bot-detail/adopt_await_avatar.svg");
const pinkArrow = new SvgGenImage("assets/icons/bot-detail/pink_arrow_right.svg");

/** Wider than this the status scrolls (jumpable statuses leave room for the arrow). */
const MARQUEE_WIDTH = { jumpable: 170, plain: 200 };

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
    // The constructor throws on anything that is not an absolute address; the null returned then
    // makes `open` stop before any dialog or navigation.
    url = new URL(link);
  } catch {
    return null;
  }
  const params = new URLSearchParams();
  // `set` keeps one value per key, the last one: `a=1&a=2` comes out as `a=2`.
  for (const [key, value] of url.searchParams) params.set(key, value);
  // Dropped before the host check, so a token already in the link is gone even when no new one is
  // added.
  params.delete("accessToken");
  if (accessToken && isMakerWebAddress(url.toString(), makerHosts)) params.set("accessToken", accessToken);
  // Without a bot id, a `bot_id` already in the link stays as it is, unlike the token.
  if (botId) params.set("bot_id", botId);
  url.search = params.toString();
  return url.toString();
}

/** The same picture the profile section shows: the bot's, the opener's, or the waiting egg of an adoption. */
export function avatarPicture(
  bot: Bot | null,
  placeholder: BotDetailPlaceholder | undefined,
  from: BotDetailFrom,
  size: number,
  options: { emptyAsAvatar?: boolean } = {},
) {
  // `||` rather than `??`, so an empty avatar string also falls through to the placeholder's
  // picture.
  const src = bot?.avatar || placeholder?.avatar || "";
  // Tested before `emptyAsAvatar`, so an adoption without a picture shows the egg whatever the
  // options say.
  if (src === "" && from === BotDetailFrom.adopt) return adoptAwait.svg({ width: size, height: size, fit: "cover" });
  // A bot without a picture of its own still shows a face, not an empty circle.
  if (src === "" && options.emptyAsAvatar) return noAvatar.svg({ width: size, height: size, fit: "cover" });
  // `size` matters only to the two drawings above; a real picture fills its container instead.
  // `src` can still be empty here when `emptyAsAvatar` is not set, as in `HeaderBg`.
  return <BotImage src={src} width="100%" height="100%" />;
}

/** Whose picture the header shows, as the page names the bot. */
function headerName(bot: Bot | null, placeholder: BotDetailPlaceholder | undefined): string {
  return bot?.alias || bot?.name || placeholder?.name || "角色";
}

export function HeaderBg(props: {
  bot: Bot | null;
  placeholderData?: BotDetailPlaceholder;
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

/**
 * Gives the text's width in pixels, drawn bold at 16px. The font must be set before measuring,
 * since a new canvas context starts at 10px. Without a context it counts 16px per UTF-16 unit, so
 * six Chinese characters give 96.
 */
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
    // Set again on every effect run: in development, Strict Mode runs the cleanup and then the
    // effect once more, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { info } = props;
  const text = info.botStatus ?? "";
  const link = info.link ?? "";
  const jumpable = info.jumpable === true && link !== "";
  // Remembered per text, so other renders do not create another canvas.
  const width = useMemo(() => measure(text), [text]);
  // Strictly wider: a jumpable text of 170 stays still and 171 scrolls; for a plain one the turn
  // is between 200 and 201.
  const marquee = width > (jumpable ? MARQUEE_WIDTH.jumpable : MARQUEE_WIDTH.plain);
  const token = read(currentUserProvider)?.accessToken ?? null;

  const refresh = () => {
    // The page may have gone while the web view was open, and an empty slug names no bot to
    // reload.
    if (!mounted.current || props.slug === "") return;
    const holder = botPProvider(props.slug);
    // The adoption reload gets a function, not a boolean, so it can ask about mounting at the
    // moment it needs to know.
    if (props.botDetailFrom === BotDetailFrom.adopt) holder.notifier.adoptBotData(() => mounted.current);
    else void holder.notifier.refreshBotData({ passkey: props.passkey });
  };

  const open = async () => {
    if (!jumpable) return;
    // Built before the question is asked, so a broken link never shows a confirm dialog that leads
    // nowhere.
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
      // Anything but an explicit true counts as a refusal, including a dialog closed without an
      // answer.
      if (go !== true) return;
    }
    await router.push(new WebViewRoute({ url, isNeedListenShake: true }));
    // Runs only after `push` resolves; a rejected push skips the reload.
    refresh();
  };

  // One exact type turns on both the pink fill and the border; other types get translucent white
  // and no border.
  const pink = info.botStatusType === "2025-520";
  const row = (
    <span className={styles.statusRow}>
      {marquee ? (
        <AutoMarqueerText text={text} style={{ flex: 1, minWidth: 0 }} />
      ) : (
        <span className={styles.statusText}>{text}</span>
      )}
      {jumpable && pinkArrow.svg({ width: 20, height: 20 })}
    </span>
  );
  // The width is capped only for scrolling text, which needs a bound to scroll within; still text
  // sets the bubble's width itself.
  const bubble = (
    <CustomBubble
      color={pink ? "rgb(251 133 198 / 10%)" : "rgb(255 255 255 / 15%)"}
      borderColor="#FB85C6"
      showBorder={pink}
      borderWidth={1}
      maxWidth={marquee ? MARQUEE_WIDTH.plain : undefined}
      contentHeight={28}
      arrowHeight={12}
      arrowAngle={45}
      leftPadding={11}
      rightPadding={11}
      topPadding={0}
      bottomPadding={0}
      radius={8}
      arrowPosition={20}
      direction="bottom"
      arrowStyle="leftRight"
    >
      {row}
    </CustomBubble>
  );
  if (!jumpable) return <div className={styles.bubble}>{bubble}</div>;
  return (
    <button type="button" className={`${styles.bubble} ${styles.bubbleJump}`} onClick={() => void open()}>
      {bubble}
    </button>
  );
}
