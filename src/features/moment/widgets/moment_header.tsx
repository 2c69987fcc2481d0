/**
 * The head of one moment in detail: its time and like, its content, cover and
 * kind, and the reason of a favourability change, bought through the
 * favourability dialog when the moment does not carry it yet.
 */

import { type ReactNode, useRef, useState } from "react";
import {
  apiBotMomentsDetailProvider,
  apiLikeMomentProvider,
  apiUnlikeMomentProvider,
  momentApiClient,
} from "@/api/moment/moment_api";
import { showAppDialog } from "@/dialog/dialog_presenter";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { useMounted } from "@/features/bot/hooks/use_mounted";
import { refreshUserAccount, userAccountProvider } from "@/features/login/providers/user_account";
import { momentToNoteFiles } from "@/features/moment/model/moment_model";
import styles from "@/features/moment/moment_detail.module.css";
import { Cover, MomentTypeIcon, noteDocumentOf } from "@/features/moment/widgets/bot_moment_item";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { appLinksManager } from "@/manager/app_links/app_links_manager";
import { AppLinksFromType } from "@/models/enums/link";
import { AsyncValue, invalidate, read, readFuture, useWatch } from "@/providers/core";
import { database } from "@/providers/database/database";
import { appRouterProvider } from "@/routers/app_router_provider";
import { NoteDetailRoute } from "@/routers/routes";
import { ButtonType, useDarkMode } from "@/theme";
import { LikeButton } from "@/widgets/buttons/like_button";
import { askForRatingWhenAllowed } from "@/widgets/dialog/app_prompts";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { buildNodeRichTextEditor } from "@/widgets/node_rich_text_editor/node_rich_text_editor";
import { NoteFilesGridView } from "@/widgets/node_rich_text_editor/note_files_grid_view";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";
import { toast } from "@/widgets/toast/toast";

/**
 * The favour pictures come in pairs where the theme matters: `title` and `titleDark` are the same
 * heading, picked by `useDarkMode` in the dialog, while the others serve both themes.
 */
const pictures = {
  toNote: new SvgGenImage("assets/icons/moment/moment_to_note.svg"),
  tail: new AssetGenImage("assets/icons/moment/moment_tail.png"),
  cat: new AssetGenImage("assets/icons/moment/bot_favorability_change_cat.png"),
  title: new AssetGenImage("assets/icons/moment/bot_favorability_change_title.png"),
  titleDark: new AssetGenImage("assets/icons/moment/bot_favorability_change_title_dark.png"),
  gemstone: new AssetGenImage("assets/icons/gift/gemstone-fragment.png"),
};

/**
 * Sends the like or unlike and writes the new state into the moments only
 * when the server took it; answers whether it did.
 */
export async function writeMomentLike(moments: readonly BotMomentDataResults[], liked: boolean): Promise<boolean> {
  // The list must hold at least one moment, and all entries must stand for the same one, because a
  // single request is sent under the first entry's id.
  const id = moments[0].id;
  const request = liked ? apiLikeMomentProvider(id) : apiUnlikeMomentProvider(id);
  const result = await readFuture(request);
  // Each tap is a request of its own: a quick second tap must not be answered from the first.
  invalidate(request);
  // This runs before the failure check, so the detail is marked stale after a refusal too and not
  // only after a like that was taken.
  invalidate(apiBotMomentsDetailProvider(id));
  if (result.isFail) return false;
  // The objects are changed in place, so whoever else holds them sees the new like, but this alone
  // draws nothing again.
  for (const moment of moments) moment.like = liked;
  return true;
}

/** Buys the reason of a favourability change; a second tap while it runs sends nothing. */
function BotFavorabilityChangeDialog(props: {
  moment: BotMomentDataResults;
  original: BotMomentDataResults;
  onClose: (bought?: true) => void;
}): ReactNode {
  const dark = useDarkMode();
  const account = useWatch(userAccountProvider);
  // The guard is a ref because it changes at once, whereas `busy` only takes effect at the next
  // draw; two quick taps could both read `busy` as false. `busy` merely shows the spinner.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  // This stays undefined until an account value is there. The pill tests for undefined and not for
  // falsiness, so a balance of 0 is shown as 0 and not as the loading text.
  const balance = AsyncValue.valueOrNull(account)?.point;
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const result = await momentApiClient().momentChangeReason(props.moment.id);
    running.current = false;
    setBusy(false);
    // Whatever the answer, the balance shows the server's count: a lost answer may still have been paid.
    refreshUserAccount();
    // A failure leaves the dialog open, and since `running` is already false again the user can
    // confirm once more.
    if (result.isFail) return;
    const reason = result.data?.data?.reason;
    // The reason goes into both objects, so the page and the list it was opened from agree. When
    // both are the same object, the second write repeats the first and does no harm.
    if (reason != null) {
      for (const m of [props.moment, props.original]) if (m.addition) m.addition.reason = reason;
    }
    // Only this path passes `true`; the barrier and the ✕ close without a value, which is how the
    // header tells a purchase from a dismissal.
    props.onClose(true);
  };
  return (
    <div className={styles.favorLayer}>
      <button
        type="button"
        className={styles.favorBarrier}
        aria-label="关闭"
        tabIndex={-1}
        onClick={() => props.onClose()}
      />
      <div className={styles.favorDialog} role="dialog" aria-modal="true" aria-label="好感度变化的原因">
        <span className={styles.favorCat}>{pictures.cat.image({ height: 154 })}</span>
        <div className={styles.favorHead}>
          <button type="button" className={styles.favorClose} aria-label="关闭" onClick={() => props.onClose()}>
            ✕
          </button>
          <span className={styles.favorBalance} data-balance-pill="">
            {pictures.gemstone.image({ width: 21, height: 23 })}
            <span>{balance === undefined || account.kind === "loading" ? "加载中" : balance}</span>
          </span>
        </div>
        <div className={styles.favorTitle}>{(dark ? pictures.titleDark : pictures.title).image({ height: 19 })}</div>
        <div className={styles.favorName}>{props.moment.bot?.name ?? ""}</div>
        <div className={styles.favorName}>好感度变化的原因</div>
        <div className={styles.favorCost}>需要消耗</div>
        <div className={styles.favorPrice}>
          <span className={styles.favorGem}>{pictures.gemstone.image({ height: 18 })}</span>
          <span>1</span>
        </div>
        <FilledButtonExt
          type={ButtonType.blackGreenButton}
          className={styles.favorConfirm}
          onPressed={() => void confirm()}
        >
          {busy && <LoadingWidget radius={8} />}
          确定查看
        </FilledButtonExt>
      </div>
    </div>
  );
}

/**
 * Hands the dialog's `close` on as `onClose`, so the promise carries the `true` of a completed
 * purchase back to `openReason`.
 */
function showFavorabilityDialog(moment: BotMomentDataResults, original: BotMomentDataResults) {
  return showAppDialog<true>(
    (close) => <BotFavorabilityChangeDialog moment={moment} original={original} onClose={close} />,
    { name: "BotFavorabilityChangeDialog" },
  );
}

async function openNoteOf(noteSlug: string): Promise<void> {
  // The moment knows the note by its slug while the route wants the id of the local row, so the
  // note is looked up in the database first. A slug without a row ends in the toast and opens
  // nothing.
  const note = await database().db.notesDao.findNoteBySlugNoStatus(noteSlug);
  if (!note) {
    toast("未查询到该笔记");
    return;
  }
  void read(appRouterProvider).push(new NoteDetailRoute({ id: note.id, pageSource: "moment" }));
}

function onTapHashtag(moment: BotMomentDataResults, tag: string): void {
  // The editor hands over the tag without its hash sign, but the stored names carry it: a tap on
  // "cat" looks for "#cat". A tag that is missing or has no link does nothing.
  const found = moment.addition?.tags?.find((t) => t.name === `#${tag}`);
  if (!found?.link) return;
  let uri: URL;
  try {
    // `URL` throws on text that is not absolute, such as "notes/5", so a malformed link is ignored
    // here and does not surface as an error from the tap.
    uri = new URL(found.link);
  } catch {
    return;
  }
  void appLinksManager().consumeAppLinking(uri, AppLinksFromType.userNotification);
}

/**
 * `itemMoment` is what gets drawn; `original` is the object the opener holds, for example the feed
 * row's moment. Likes and bought reasons are written to both, so the row shows them when it draws
 * again on return.
 */
export function MomentHeader(props: { itemMoment: BotMomentDataResults; original: BotMomentDataResults }): ReactNode {
  const { itemMoment: moment, original } = props;
  const a = moment.addition;
  // Evaluated at the first draw only: a reason the moment already carries starts unfolded, and
  // later changes go through `openReason`.
  const [reasonShown, setReasonShown] = useState(() => !!a?.reason);
  // A refused like draws the button again from the moment's own (unchanged) state.
  const [likeRound, setLikeRound] = useState(0);
  const mounted = useMounted();
  const document = moment.momentType === "note" ? noteDocumentOf(moment) : null;
  // Files are collected for notes alone; other kinds fall back to the plain `noteContent`
  // paragraph below.
  const files = moment.momentType === "note" ? momentToNoteFiles(moment) : [];
  const onLike = async (liked: boolean) => {
    // When the page shows the opener's own object, it is listed once; otherwise both copies are
    // updated after a single request.
    const taken = await writeMomentLike(moment === original ? [moment] : [moment, original], liked);
    // The round is part of the button's key. A refused like on an unliked moment turns "false-0"
    // into "false-1", so React mounts a new button and drops the state the old one had switched
    // to.
    if (!taken) setLikeRound((n) => n + 1);
    else if (liked) void askForRatingWhenAllowed(mounted);
  };
  // With a reason present this only folds or unfolds it and asks for no payment. Without one, the
  // state set after the purchase is also what draws the header again, since writing into
  // `addition` triggers no draw.
  const openReason = async () => {
    if (a?.reason) {
      setReasonShown(!reasonShown);
      return;
    }
    if ((await showFavorabilityDialog(moment, original)) === true) setReasonShown(true);
  };
  return (
    <div className={styles.header}>
      <div className={styles.headerTop}>
        {moment.createdAt && (
          <RelativeTimeBuilder
            time={moment.createdAt}
            builder={(text) => <span className={styles.time}>{text}</span>}
          />
        )}
        <span className={styles.flex} />
        <LikeButton key={`${moment.like}-${likeRound}`} liked={moment.like} onChanged={(liked) => void onLike(liked)} />
        {a?.noteId ? (
          <button
            type="button"
            className={styles.toNote}
            aria-label="查看笔记"
            onClick={() => void openNoteOf(a.noteId ?? "")}
          >
            {pictures.toNote.svg({ height: 16, width: 16, colorFilter: "currentColor" })}
          </button>
        ) : null}
      </div>
      <div className={styles.headerContent}>
        {moment.momentType === "note" ? (
          <>
            {document && buildNodeRichTextEditor(document, (tag) => onTapHashtag(moment, tag))}
            {files.length > 0 && (
              <div className={styles.gap12}>
                <NoteFilesGridView files={files} caption={moment.content} />
              </div>
            )}
          </>
        ) : moment.noteContent ? (
          <p className={styles.noteContent}>{moment.noteContent}</p>
        ) : null}
        {a?.forwardText ? <p className={styles.forward}>{a.forwardText}</p> : null}
        {a?.cover ? (
          <Cover
            cover={a.cover}
            title={a.title}
            onTap={() => {
              // `jumpType` is compared with null, so a value of 0 still counts as a kind of link,
              // whereas an empty `href` counts as none. Absent flags mean no token and sharing
              // allowed.
              if (a.jumpType == null || !a.href) return;
              void appLinksManager().onLinkRoute(
                a.href,
                a.jumpType,
                AppLinksFromType.aiMoments,
                a.linkWithToken ?? false,
                a.canShare ?? true,
              );
            }}
          />
        ) : null}
      </div>
      {reasonShown && a?.reason ? (
        <div className={styles.reasonBox}>
          <p className={styles.reason}>{a.reason}</p>
          <span className={styles.tail}>{pictures.tail.image({ width: 12.5, height: 7.5 })}</span>
        </div>
      ) : null}
      <div className={styles.kindRow}>
        <MomentTypeIcon moment={moment} />
        {moment.reasonVisible ? (
          <button
            type="button"
            className={a?.reason ? styles.reasonToggle : styles.reasonBuy}
            onClick={() => void openReason()}
          >
            {a?.reason && reasonShown ? "收起原因" : "查看原因"}
          </button>
        ) : null}
      </div>
    </div>
  );
}
