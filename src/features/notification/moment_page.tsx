/** "动态": the bots' newest moments, twenty a page; seeing the tab marks them all read. */
import { type ReactNode, useEffect } from "react";
import {
  apiBotMomentsDetailResultProvider,
  momentReadProvider,
  momentUnreadCountProvider,
} from "@/api/moment/moment_api";
import { GiftAssets } from "@/features/bot/utils/gift_assets";
import { Gift } from "@/models/dto/domain_gifts";
import { toBotAvatarFrame } from "@/models/dto/domain_notes";
import { invalidate, read, readFuture, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BotDetailRoute, BotMomentDetailRoute } from "@/routers/routes";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { ApiExceptionType } from "@/services/http/api_exception";
import { formatDateTime } from "@/utils/date_format";
import { FocusDetector } from "@/widgets/detector/focus_detector";
import { PhotoFrame, WrapImage } from "@/widgets/image/wrap_image";
import { PageStateList } from "@/widgets/paged_list/paged_list";
import { EmptyWidget } from "@/widgets/placeholders/placeholders";
import { toast } from "@/widgets/toast/toast";
import { refreshNotificationCentre } from "./centre_refresh";
import { type Moment, markAllMomentsRead, momentListStateProvider } from "./moment_list_state";
import { NoticeTime } from "./notice_widgets";
import styles from "./notification.module.css";

/**
 * Draws the moments list and ties tapping, refreshing and marking as read to the shared state in
 * `momentListStateProvider`. `MomentTab` watches that state and draws a `MomentCell` for each
 * moment; the cell gets its body from `MomentContent` and hands taps up to `openMoment`.
 * `openMoment` picks the route, then writes what it learns back into the same list state, so a
 * single cell can change without a reload of the list. Read marks come from two sides: one moment
 * when it is tapped, all of them when the active tab gains focus or finishes a refresh.
 */
export const MomentPage = {
  async onRefresh(): Promise<void> {
    // Not awaited, so the refresh starts without waiting for the haptic.
    void hapticFeedbackProvider.notifier.lightImpact();
    await refreshNotificationCentre();
  },

  /** `showToast`: the menu's read-all says how it went; the tab's own read-all says nothing. */
  async handleMomentReadAll(showToast: boolean, mounted: () => boolean = () => true): Promise<void> {
    const done = await markAllMomentsRead(mounted);
    // `null` is a third outcome beside true and false: it ends here without a toast even when
    // `showToast` is set, while false still says 操作失败.
    if (done === null) return;
    if (showToast) toast(done ? "全部已读" : "操作失败");
  },
} as const;

/** What a link moment says: its first day, or how many days it has been. */
function linkText(moment: Moment): { date: string | null; text: string } {
  // An absent `addition` or `linkDays` becomes null, which is not 1, so the text reads 你们已经链接 0 天;
  // a `linkDays` of 12 reads 你们已经链接 12 天, with no date.
  const days = moment.addition?.linkDays ?? null;
  if (days === 1) {
    // Turned to local time before formatting, so the day shown is the reader's own; near midnight
    // it could otherwise be the neighbouring one.
    const date = moment.createdAt ? formatDateTime(moment.createdAt.toLocal(), "yyyy.MM.dd") : null;
    return { date, text: "你们开启链接" };
  }
  return { date: null, text: `你们已经链接 ${days ?? 0} 天` };
}

/**
 * Types without a case of their own, such as `bot_status` and both gift kinds, take the default
 * branch and show `content`.
 */
function MomentContent(props: { moment: Moment }): ReactNode {
  const { moment } = props;
  const a = moment.addition;
  switch (moment.momentType) {
    case "link": {
      const link = linkText(moment);
      return (
        <p className={styles.momentFull}>
          {link.date && <strong>{`${link.date} `}</strong>}
          {link.text}
        </p>
      );
    }
    case "rel_change":
      return <p className={styles.momentFull}>{moment.content}</p>;
    // A page moment does not show `content`. Its title sits inside the cover block, so it is drawn
    // only when there is a cover.
    case "page":
      return (
        <div>
          {a?.forwardText ? <p className={styles.momentFull}>{a.forwardText}</p> : null}
          {a?.cover ? (
            <div className={styles.pageCover}>
              <WrapImage src={a.cover} width={48} height={48} fit="cover" />
              {a.title ? <span>{a.title}</span> : null}
            </div>
          ) : null}
        </div>
      );
    default:
      return <p className={styles.momentText}>{moment.content}</p>;
  }
}

function MomentCell(props: { moment: Moment; onTap: (m: Moment) => void }): ReactNode {
  const { moment } = props;
  // Sent and received gifts look the same: this flag both marks the body with `data-gift` and adds
  // the gift picture at the end of the cell.
  const gift = moment.momentType === "receive_gift" || moment.momentType === "send_gift";
  const a = moment.addition;
  return (
    <button
      type="button"
      className={styles.momentCell}
      data-kind={moment.momentType}
      data-moment-id={moment.id}
      onClick={() => props.onTap(moment)}
    >
      <PhotoFrame
        width={40}
        height={40}
        avatar={moment.bot?.avatar}
        avatarFrame={moment.bot?.avatarFrame ? toBotAvatarFrame(moment.bot.avatarFrame) : null}
        placeholder="assets/icons/avatar_placeholder.svg"
      />
      <span className={styles.momentBody} data-gift={gift ? "" : undefined}>
        <span className={styles.momentName}>{moment.bot?.alias || moment.bot?.name || ""}</span>
        <span className={styles.momentTime}>{moment.createdAt && <NoticeTime time={moment.createdAt} />}</span>
        <MomentContent moment={moment} />
      </span>
      {moment.momentType === "link" && a?.linkImg ? (
        <span className={styles.linkPicture}>
          <WrapImage src={a.linkImg} width={86} height={83} fit="cover" />
        </span>
      ) : null}
      {gift && (
        <span className={styles.giftBox}>
          {GiftAssets.icon(
            new Gift({ id: "", cost: 0, name: a?.giftName ?? "", emoji: a?.giftEmoji ?? "", img: a?.giftImg ?? "" }),
            40,
          )}
        </span>
      )}
    </button>
  );
}

async function openMoment(moment: Moment): Promise<void> {
  const list = momentListStateProvider.notifier;
  // Runs beside the routing below, which does not wait for it. The list and the unread count
  // change only after the request succeeds; a failure is swallowed and changes neither.
  if (!moment.isRead) {
    void readFuture(momentReadProvider(moment.id))
      .then(() => {
        list.updateMomentRead(moment);
        invalidate(momentUnreadCountProvider);
      })
      .catch(() => undefined);
  }
  const router = read(appRouterProvider);
  // A `bot_status` moment leads to the bot's own page and returns before the detail request below.
  // The avatar and name already at hand go along as placeholder data.
  if (moment.momentType === "bot_status") {
    void router.push(
      new BotDetailRoute({
        slug: moment.botId,
        pageSource: "moment_page",
        botDetailFrom: BotDetailFrom.detail,
        placeholderData: { avatar: moment.bot?.avatar ?? "", name: moment.bot?.name ?? "" },
      }),
    );
    return;
  }
  // Awaited, unlike the push above, because the request below must come after the visit.
  await router.push(new BotMomentDetailRoute({ momentSlug: moment.id, originalMoment: moment }));
  // Asked again after every visit, and quietly: the detail page has said whatever went wrong.
  const result = await readFuture(apiBotMomentsDetailResultProvider(moment.id)).catch(() => null);
  // The request threw, which says nothing about the moment, so the cell stays as it was.
  if (!result) return;
  const fresh = result.data?.data?.moment;
  // A fresh moment replaces the one in the list, and `notExist` removes it. Other errors leave the
  // cell alone, since they do not prove that the moment is gone.
  if (result.isSuccess && fresh) list.updateMomentRead(fresh);
  else if (result.error?.type === ApiExceptionType.notExist) list.deleteMoment(moment.id);
}

/** Off screen (`active` false) the cells stay, but nothing asks for further pages or marks anything read. */
export function MomentTab(props: { active?: boolean }): ReactNode {
  const state = useWatch(momentListStateProvider);
  // The value is not used here; the watch subscribes the tab to the count that `openMoment`
  // invalidates.
  useWatch(momentUnreadCountProvider);
  // Starts the first load only while there is no data yet. It does not look at `active`, so a tab
  // drawn off screen still gets its first load.
  useEffect(() => {
    if (state.isFirstLoading && state.data === null) void momentListStateProvider.notifier.onRefresh();
  }, [state.isFirstLoading, state.data]);
  return (
    <FocusDetector
      className={styles.focusBox}
      onFocusGained={() => {
        // Compared with false, so leaving `active` out counts as on screen.
        if (props.active !== false) void MomentPage.handleMomentReadAll(false);
      }}
    >
      <div className={styles.list} data-notice-list="moments">
        {props.active === false ? (
          (state.data ?? []).map((m) => <MomentCell key={m.id} moment={m} onTap={(x) => void openMoment(x)} />)
        ) : (
          <PageStateList
            state={state}
            onRefresh={async () => {
              // Awaited first, so that marking all read comes after the new moments are in; the
              // marking itself does not hold up the end of the refresh.
              await MomentPage.onRefresh();
              void MomentPage.handleMomentReadAll(false);
            }}
            onLoadMore={() => momentListStateProvider.notifier.onLoad()}
            itemKey={(m) => m.id}
            empty={<EmptyWidget text="暂无动态" />}
            renderItem={(m) => <MomentCell moment={m} onTap={(x) => void openMoment(x)} />}
          />
        )}
      </div>
    </FocusDetector>
  );
}
