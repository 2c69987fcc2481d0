/**
 * One gift a bot gave the user, as a card: the icon over a slowly turning
 * background, who sent it and when, and the message. Three designs by
 * `card_style`; without its buttons the same card is the share picture.
 */
import type { ReactNode } from "react";
import { GiftAssets } from "@/features/bot/utils/gift_assets";
import { CloseButton } from "@/features/gift/widgets/gift_sheet";
import styles from "@/features/gift/widgets/gift_widgets.module.css";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import type { ReceivedGift } from "@/models/dto/domain_gifts";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BotDetailRoute } from "@/routers/routes";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { BotNameUtil } from "@/utils/bot_name_util";
import { PhotoFrame, WrapImage } from "@/widgets/image/wrap_image";
import { HorizontalDashLine } from "@/widgets/text/custom_bubble";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";

const turningBackground = new AssetGenImage("assets/icons/gift/gift.detail.background.png");
const halloweenBackground = new AssetGenImage("assets/icons/gift/gift.detail.halloween.background.png");
const halloweenTitle = new AssetGenImage("assets/icons/gift/halloween_title.png");
const halloweenTopBar = new AssetGenImage("assets/icons/gift/halloween_top_bar.png");
const digitalLabel = new SvgGenImage("assets/icons/digital-gift.label.svg");

/**
 * "none" is a result of its own and not a style the gift names: the dialog then draws no card, but
 * its close and share buttons stay.
 */
export type CardDesign = "halloween" | "default" | "date" | "none";

/** Which card the gift is drawn as; a "date" card without its picture, or an unknown style, has none. */
export function cardDesignOf(gift: Pick<ReceivedGift, "cardStyle" | "giftBgImg">): CardDesign {
  if (gift.cardStyle === "halloween") return "halloween";
  if (gift.cardStyle === "default") return "default";
  // The picture is tested for truthiness, so an empty string counts as missing: style "date" with
  // `giftBgImg` "" falls through to "none", as does a null picture.
  if (gift.cardStyle === "date" && gift.giftBgImg) return "date";
  return "none";
}

export function shareLabelOf(gift: Pick<ReceivedGift, "shareReward">): string {
  // Only a literal true earns the reward label; a missing or null flag gives the plain one.
  return gift.shareReward === true ? "分享领Qorin" : "分享";
}

/**
 * Keyed by the three drawn designs. "none" has no entry because no sender line is rendered without
 * a card, so a new design with a sender line needs its tone here and in the props of `SenderLine`.
 */
const TONES = { default: styles.senderDefault, date: styles.senderDate, halloween: styles.senderHalloween } as const;

/**
 * Shared by all three cards. The tone changes only the class on the outer box; name, time and
 * avatar button are built the same way each time, so a change here shows in every design and also
 * in the share picture.
 */
function SenderLine(props: { gift: ReceivedGift; tone: "default" | "date" | "halloween" }): ReactNode {
  const { gift } = props;
  // The bot's page opens over the card, so going back from it shows the card again.
  const openBot = () => {
    // The push is not awaited: its result is of no use here, and the dialog is not closed first.
    void read(appRouterProvider).push(
      new BotDetailRoute({ slug: gift.botId, pageSource: "gift_detail_page", botDetailFrom: BotDetailFrom.detail }),
    );
  };
  return (
    <div className={`${styles.sender} ${TONES[props.tone]}`}>
      <div className={styles.senderText}>
        <span className={styles.senderName}>
          <span className={styles.senderFrom}>来自 </span>
          {BotNameUtil.botShowName(gift.botName, gift.botAlias)}
        </span>
        <RelativeTimeBuilder
          time={gift.createdAt}
          builder={(text) => <span className={styles.senderTime}>{text}</span>}
        />
      </div>
      <button type="button" className={styles.senderAvatar} aria-label="查看角色" onClick={openBot}>
        <PhotoFrame width={37} height={37} avatar={gift.botAvatar} avatarFrame={gift.botAvatarFrame} />
      </button>
    </div>
  );
}

/**
 * The size goes to both the wrapper and the picture, so the element carrying the turning class has
 * exactly the picture's square box. Setting only one of them would let the two differ.
 */
function TurningPicture(props: { picture: AssetGenImage; size: number }): ReactNode {
  return (
    <span className={styles.turning} style={{ width: props.size, height: props.size }}>
      {props.picture.image({ width: props.size, height: props.size, fit: "cover" })}
    </span>
  );
}

/**
 * The card for style "default". As in the other two designs, `sharePicture` only adds the class
 * for a square bottom; leaving out the buttons is the work of `GiftDetailDialog`, which draws them
 * outside the card.
 */
function GiftContent(props: { gift: ReceivedGift; sharePicture: boolean }): ReactNode {
  const { gift } = props;
  return (
    <div className={`${styles.defaultCard} ${props.sharePicture ? styles.squareBottom : ""}`} data-card="default">
      <span className={styles.cardLabel}>{digitalLabel.svg({ width: 80, height: 22 })}</span>
      <div className={styles.detailBox}>
        <div className={styles.detailTop}>
          <TurningPicture picture={turningBackground} size={273} />
          <span className={styles.detailIcon}>{GiftAssets.icon(gift.gift, 200)}</span>
          <strong className={styles.detailName}>{gift.giftName}</strong>
        </div>
        <HorizontalDashLine lightColor="rgb(255 255 255 / 14%)" darkColor="#373737" />
        <SenderLine gift={gift} tone="default" />
        <p className={styles.detailMessage}>{gift.message}</p>
      </div>
    </div>
  );
}

/**
 * The "date" card, whose backdrop is the gift's own picture instead of a bundled asset.
 * `cardDesignOf` picks it only when `giftBgImg` is truthy, so the empty-string fallback below just
 * satisfies the type. Unlike the other two cards it does not write the gift's name.
 */
function GiftNewContent(props: { gift: ReceivedGift; sharePicture: boolean }): ReactNode {
  const { gift } = props;
  return (
    <div className={`${styles.dateCard} ${props.sharePicture ? styles.squareBottom : ""}`} data-card="date">
      <span className={styles.dateBackground}>
        <WrapImage src={gift.giftBgImg ?? ""} width={323} height={428} fit="fill" />
      </span>
      <span className={styles.dateIcon}>{GiftAssets.icon(gift.gift, 210)}</span>
      <SenderLine gift={gift} tone="date" />
      <p className={styles.dateMessage}>{gift.message}</p>
    </div>
  );
}

/**
 * The "halloween" card. Its turning background sits in a wrapper of its own, so placing it and
 * turning it are left to separate elements. The top bar is not part of this card: the dialog draws
 * it above, next to the close button.
 */
function GiftHalloweenContent(props: { gift: ReceivedGift; sharePicture: boolean }): ReactNode {
  const { gift } = props;
  return (
    <div className={`${styles.halloweenCard} ${props.sharePicture ? styles.squareBottom : ""}`} data-card="halloween">
      <div className={styles.halloweenBox}>
        <div className={styles.halloweenTop}>
          <span className={styles.halloweenTurning}>
            <TurningPicture picture={halloweenBackground} size={234} />
          </span>
          <span className={styles.halloweenTitle}>{halloweenTitle.image({ height: 28 })}</span>
          <span className={styles.halloweenIcon}>{GiftAssets.icon(gift.gift, 106)}</span>
          <strong className={styles.detailName}>{gift.giftName}</strong>
        </div>
        <hr className={styles.halloweenRule} />
        <SenderLine gift={gift} tone="halloween" />
        <p className={styles.detailMessage}>{gift.message}</p>
      </div>
    </div>
  );
}

/**
 * `close(true)` for the share button (then `onShare` runs), `close()` for the
 * close button. In share-picture mode neither button shows.
 */
export function GiftDetailDialog(props: {
  gift: ReceivedGift;
  /**
   * Leaving it out means the ordinary dialog with its buttons.
   */
  sharePicture?: boolean;
  /**
   * Also decides whether there is a share button at all: without a handler none is drawn, even
   * outside share-picture mode.
   */
  onShare?: () => void;
  /**
   * The result is either true or absent, so a caller can tell sharing from plain closing without a
   * false case.
   */
  close?: (result?: true) => void;
}): ReactNode {
  const { gift, onShare } = props;
  const sharePicture = props.sharePicture === true;
  const design = cardDesignOf(gift);
  const halloween = design === "halloween";
  // The branches match `CardDesign` one to one, with null for "none". A design added to the type
  // but not here would silently draw no card.
  const card =
    design === "halloween" ? (
      <GiftHalloweenContent gift={gift} sharePicture={sharePicture} />
    ) : design === "default" ? (
      <GiftContent gift={gift} sharePicture={sharePicture} />
    ) : design === "date" ? (
      <GiftNewContent gift={gift} sharePicture={sharePicture} />
    ) : null;
  // The head row and its close button have separate conditions. An ordinary default card gets the
  // row with the button; a default share picture gets no row; a Halloween share picture gets the
  // row with the bar alone; an ordinary Halloween card gets both.
  return (
    <div className={`${styles.detailColumn} ${sharePicture ? styles.detailColumnShare : ""}`}>
      {/* A shared picture has no close button; the Halloween card keeps its top bar in it. */}
      {(!sharePicture || halloween) && (
        <div className={halloween ? styles.halloweenHead : styles.detailClose}>
          {halloween && <span className={styles.halloweenBar}>{halloweenTopBar.image({ height: 61 })}</span>}
          {!sharePicture && (
            <span className={styles.detailCloseButton}>
              <CloseButton tone="dark" onPress={() => props.close?.()} />
            </span>
          )}
        </div>
      )}
      {card}
      {!sharePicture && onShare && (
        <button
          type="button"
          className={halloween ? styles.halloweenShare : styles.detailShare}
          onClick={() => {
            // Closing comes before sharing, and the dialog's test pins that order. `close` is
            // optional, so a card rendered without it still shares.
            props.close?.(true);
            onShare();
          }}
        >
          {shareLabelOf(gift)}
        </button>
      )}
    </div>
  );
}
