/**
 * The card of one moment in a feed, under a day heading when the day
 * changes, and the small label of a moment's kind. The card takes taps only
 * on its gift box; the rest of it belongs to its host.
 */
import type { ReactNode } from "react";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { GiftAssets } from "@/features/bot/utils/gift_assets";
import { showGiftDialog } from "@/features/moment/gift_actions";
import { dayHeading, momentToNoteFiles, showsDayHeading } from "@/features/moment/model/moment_model";
import styles from "@/features/moment/moment.module.css";
import { jsonContentToDelta } from "@/features/note/utils/rich_text";
import { SvgGenImage } from "@/gen/assets";
import { Gift } from "@/models/dto/domain_gifts";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BotImpressionRoute } from "@/routers/routes";
import { WrapImage } from "@/widgets/image/wrap_image";
import { buildNodeRichTextEditor } from "@/widgets/node_rich_text_editor/node_rich_text_editor";
import { NoteFilesGridView } from "@/widgets/node_rich_text_editor/note_files_grid_view";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";
import { ShrinkBox } from "@/widgets/text/shrink_box";

/**
 * Each image object is built once at module load and shared by the cards and by TYPE_LABELS
 * further down, so changing a path here changes both places. The page icon is used only on a card
 * and linkDay only in a label.
 */
const icons = {
  note: new SvgGenImage("assets/icons/moment/note.svg"),
  page: new SvgGenImage("assets/icons/moment/page.svg"),
  impression: new SvgGenImage("assets/icons/moment/impression.svg"),
  favorability: new SvgGenImage("assets/icons/moment/favorability.svg"),
  linkDay: new SvgGenImage("assets/icons/moment/link_day.svg"),
};

const GIFT_FALLBACK = "🎁";

function giftEmoji(moment: BotMomentDataResults): string {
  // The || matters: an empty emoji string falls back as well as a missing one, so giftEmoji ""
  // gives 🎁 where ?? would have left a gap in the sentence.
  return moment.addition?.giftEmoji || GIFT_FALLBACK;
}

/**
 * Builds a Gift only so that GiftAssets.icon has something to draw. The id and cost are fillers,
 * not read from the moment, so the result must not be used to look a gift up or to show a price.
 * The emoji stays empty when missing; the 🎁 fallback belongs to giftEmoji.
 */
function giftOf(moment: BotMomentDataResults): Gift {
  const a = moment.addition;
  return new Gift({
    id: "",
    name: a?.giftName ?? "",
    cost: 0,
    emoji: a?.giftEmoji ?? "",
    img: a?.giftImg ?? "",
  });
}

/** The document of a note moment, or null when its text is not one. */
export function noteDocumentOf(moment: BotMomentDataResults) {
  return jsonContentToDelta(moment.addition?.jsonContent);
}

function Row(props: { icon: SvgGenImage; text: string }): ReactNode {
  return (
    <div className={styles.cardRow}>
      {props.icon.svg({ height: 17, width: 17, colorFilter: "currentColor" })}
      <span>{props.text}</span>
    </div>
  );
}

/**
 * Chooses the card's body by momentType. Nearly each part taken from addition is optional and is
 * left out when missing or empty, so a moment without an addition still renders its fixed text.
 */
function CardContent(props: { moment: BotMomentDataResults }): ReactNode {
  const { moment } = props;
  // Called before the switch although only the gift card uses it, because React needs the same
  // hooks in the same order on each render, whatever the kind.
  const mounted = useMounted();
  const a = moment.addition;
  switch (moment.momentType) {
    case "note": {
      // Text and files are judged separately: a note whose text does not parse still shows its
      // pictures, and one without files still shows its text.
      const document = noteDocumentOf(moment);
      const files = momentToNoteFiles(moment);
      return (
        <>
          <Row icon={icons.note} text="发布了一篇笔记" />
          {document && (
            <div className={styles.gap4}>
              <ShrinkBox
                foldedHeight={130}
                minHeight={0}
                lightFade={["#FAFAFA", "transparent"]}
                darkFade={["#1D1D1E", "transparent"]}
              >
                {buildNodeRichTextEditor(document)}
              </ShrinkBox>
            </div>
          )}
          {files.length > 0 && (
            <div className={styles.gap12}>
              <NoteFilesGridView files={files} caption={moment.content} />
            </div>
          )}
        </>
      );
    }
    // Carries the same heading text as a note, but shows forwarded text and a cover in place of a
    // document. Cover gets no onTap here, so it renders as a plain div and the tap stays with the
    // host.
    case "page":
      return (
        <>
          <Row icon={icons.page} text="发布了一篇笔记" />
          {a?.forwardText ? <p className={`${styles.grey} ${styles.gap4}`}>{a.forwardText}</p> : null}
          {a?.cover ? <Cover cover={a.cover} title={a.title} /> : null}
        </>
      );
    case "rel_change":
      return (
        <>
          <p className={styles.paragraph}>
            <span className={styles.inlineIcon}>{icons.favorability.svg({ height: 17, width: 17 })}</span>
            {moment.content}
          </p>
          {a?.reason ? <p className={`${styles.grey} ${styles.reasonText}`}>{a.reason}</p> : null}
        </>
      );
    // Both directions of a gift share one layout and differ only in the sentence. The kind is
    // named from the user's side: receive_gift means that the bot gave the gift and send_gift that
    // the user did.
    case "receive_gift":
    case "send_gift":
      return (
        <div className={styles.giftRow}>
          <div className={styles.giftText}>
            <span>
              {giftEmoji(moment)}
              {moment.momentType === "receive_gift" ? "送你一个新礼物，并留言" : "收到你的新礼物，并回复你"}
            </span>
            {a?.msg ? <span className={`${styles.grey} ${styles.reasonText}`}>{a.msg}</span> : null}
          </div>
          <button
            type="button"
            className={styles.giftBox}
            aria-label="查看礼物"
            onClick={(event) => {
              // Keeps the tap from also reaching a click handler of the host around the card,
              // which would otherwise run together with the gift dialog.
              event.stopPropagation();
              void showGiftDialog(moment, mounted);
            }}
          >
            {GiftAssets.icon(giftOf(moment), 40)}
          </button>
        </div>
      );
    case "bot_status":
      return (
        <>
          <p className={styles.paragraph}>状态更新</p>
          {a?.botStatus ? <p className={styles.status}>{a.botStatus}</p> : null}
        </>
      );
    // A missing linkDays is shown as 0, while a missing picture or creation time leaves its
    // element out altogether.
    case "link":
      return (
        <div className={styles.linkRow}>
          {a?.linkImg ? (
            <span className={styles.linkPicture} data-link-picture="">
              <WrapImage src={a.linkImg} height={58} fit="contain" alt="" />
            </span>
          ) : null}
          <div className={styles.linkText}>
            <span>你们已经链接</span>
            {moment.createdAt && (
              <RelativeTimeBuilder
                time={moment.createdAt}
                builder={(text) => <span className={styles.status}>{text}</span>}
              />
            )}
          </div>
          <span className={styles.linkDays}>
            {a?.linkDays ?? 0}
            <small>天</small>
          </span>
        </div>
      );
    // Takes impression and also any kind without a case above, so an unknown momentType is drawn
    // as an impression, with the extra text only if addition has one.
    default:
      return (
        <>
          <Row icon={icons.impression} text="对你产生印象" />
          {a?.impression ? <p className={`${styles.grey} ${styles.clamp3} ${styles.gap4}`}>{a.impression}</p> : null}
        </>
      );
  }
}

/**
 * A cover picture with an optional title. The element depends on onTap: with it the cover is a
 * real button that the keyboard can reach, without it an inert div that adds no control inside a
 * host.
 */
export function Cover(props: { cover: string; title?: string | null; onTap?: () => void }): ReactNode {
  const body = (
    <>
      <WrapImage src={props.cover} width={44} height={44} borderRadius={5} fit="cover" alt="封面" />
      {props.title ? <span className={styles.coverTitle}>{props.title}</span> : null}
    </>
  );
  if (!props.onTap) return <div className={styles.cover}>{body}</div>;
  return (
    <button type="button" className={styles.cover} onClick={props.onTap}>
      {body}
    </button>
  );
}

export function BotMomentItem(props: {
  moment: BotMomentDataResults;
  previous: BotMomentDataResults | null;
}): ReactNode {
  const { moment } = props;
  // The creation time is checked first, so neither helper is asked about a moment without one;
  // such a moment gets no heading. The previous moment, null when there is none, is what the day
  // is compared with.
  const heading = moment.createdAt && showsDayHeading(moment, props.previous) ? dayHeading(moment.createdAt) : null;
  const isLink = moment.momentType === "link";
  return (
    <div className={styles.item}>
      {heading && (
        <h3 className={styles.dayHeading}>
          <span className={styles.day}>{heading.day}</span>
          <span className={styles.month}>{heading.month}</span>
        </h3>
      )}
      <div className={styles.cardLine}>
        <div className={`${styles.card} ${isLink ? styles.linkCard : ""}`} data-moment-type={moment.momentType}>
          <CardContent moment={moment} />
        </div>
      </div>
    </div>
  );
}

/** `inked`: the icon is drawn in near-black, so it takes the card's text colour and shows on the dark card too. */
const TYPE_LABELS: Record<
  string,
  { word: string; color: string; icon?: SvgGenImage; iconWidth?: number; inked?: boolean }
> = {
  note: { word: "笔记", color: "#4DB382", icon: icons.note, iconWidth: 14, inked: true },
  impression: { word: "印象", color: "#FD9002", icon: icons.impression, iconWidth: 14, inked: true },
  rel_change: { word: "好感", color: "#FB85C6", icon: icons.favorability, iconWidth: 14 },
  receive_gift: { word: "送出", color: "#19B9C5" },
  send_gift: { word: "收到", color: "#19B9C5" },
  bot_status: { word: "状态更新", color: "#19B9C5" },
  link: { word: "纪念日", color: "#CB72FE", icon: icons.linkDay, iconWidth: 12 },
};

/**
 * The kind's label, as a button for impressions and gifts and as plain text otherwise. For gifts
 * the words speak from the bot's side, so receive_gift reads 送出 and send_gift reads 收到.
 */
export function MomentTypeIcon(props: { moment: BotMomentDataResults }): ReactNode {
  const { moment } = props;
  const mounted = useMounted();
  const label = TYPE_LABELS[moment.momentType];
  // The Record type promises an entry for any string, but the lookup can be undefined: page, for
  // one, has no label. Unlike CardContent, which falls back to an impression, this renders an
  // empty span.
  if (!label) return <span />;
  const isGift = moment.momentType === "receive_gift" || moment.momentType === "send_gift";
  // The impression opens its route with the moment's botId as the slug, and both gift kinds open
  // the same dialog as the gift box on the card. Undefined here is what makes the label plain text
  // below.
  const onTap =
    moment.momentType === "impression"
      ? () => void read(appRouterProvider).push(new BotImpressionRoute({ botSlug: moment.botId }))
      : isGift
        ? () => void showGiftDialog(moment, mounted)
        : undefined;
  // Gifts show their emoji and have no icon; bot_status has neither. An icon is square, with
  // iconWidth used for both sides, so link is drawn 12 by 12.
  const body = (
    <>
      {isGift ? <span className={styles.typeEmoji}>{giftEmoji(moment)}</span> : null}
      {label.icon?.svg({
        width: label.iconWidth,
        height: label.iconWidth,
        colorFilter: label.inked ? "currentColor" : undefined,
      })}
      <span style={{ color: label.color }}>{label.word}</span>
    </>
  );
  if (!onTap) return <span className={styles.typeIcon}>{body}</span>;
  return (
    <button
      type="button"
      className={styles.typeIcon}
      onClick={(event) => {
        // As on the gift box, the tap must not go on to a handler of the surrounding card.
        event.stopPropagation();
        onTap();
      }}
    >
      {body}
    </button>
  );
}
