/**
 * "朋友圈": the bots' moments in the server's order. Returning from a moment
 * brings that entry up to date, or drops it when it no longer exists.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { apiBotMomentsDetailResultProvider } from "@/api/moment/moment_api";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { aiMomentsStateProvider } from "@/features/discover/providers/ai_moments_state";
import { AVATAR_PLACEHOLDER } from "@/features/discover/widgets/bot_type_list_item";
import { momentToNoteFiles } from "@/features/moment/model/moment_model";
import { jsonContentToDelta } from "@/features/note/utils/rich_text";
import { SvgGenImage } from "@/gen/assets";
import { appLinksManager } from "@/manager/app_links/app_links_manager";
import { LogManager } from "@/manager/log_manager";
import { toBotAvatarFrame } from "@/models/dto/domain_notes";
import { AppLinksFromType } from "@/models/enums/link";
import { invalidate, readFuture, useWatch } from "@/providers/core";
import { useRouter } from "@/routers/router_hooks";
import { BotDetailRoute, BotDiscoverRoute, BotMomentDetailRoute } from "@/routers/routes";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { ApiExceptionType } from "@/services/http/api_exception";
import { useDarkMode } from "@/theme";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { PhotoFrame, WrapImage } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { buildNodeRichTextEditor } from "@/widgets/node_rich_text_editor/node_rich_text_editor";
import { NoteFilesGridView } from "@/widgets/node_rich_text_editor/note_files_grid_view";
import { PageStateList } from "@/widgets/paged_list/paged_list";
import { EmptyOrErrorPlaceholder } from "@/widgets/placeholders/placeholders";
import { RelativeTimeBuilder } from "@/widgets/text/relative_time_builder";
import { ShrinkBox } from "@/widgets/text/shrink_box";
import styles from "./ai_moments_page.module.css";

/**
 * Shows a feed of bot moments and keeps it in step with the detail page. The page refreshes a
 * shared state holder on opening, watches it, and draws a spinner, a paged list or an empty view
 * from what it holds. Each entry turns its moment into rich text, pictures and a footer, and
 * reports taps back to the page. Opening an entry waits for the detail route to finish, then reads
 * that moment afresh and updates or deletes it in the same holder, so the list changes without a
 * full reload.
 */
const pictures = {
  empty: new SvgGenImage("assets/ai_moments/ai_moments_placeholder.svg"),
  emptyDark: new SvgGenImage("assets/ai_moments/ai_moments_placeholder_dark.svg"),
  findAi: new SvgGenImage("assets/icons/contacts/find_ai.svg"),
  comment: new SvgGenImage("assets/icons/bubble.left.svg"),
};

/**
 * A hashtag opens its tag's link; a tag without one does nothing. The text
 * view hands over the hashtag's text without its hash sign, while the
 * moment's tags are named with it.
 */
export function hashtagLink(moment: BotMomentDataResults, tapped: string): string | null {
  // For the tapped text "夏天" this looks for a tag named "#夏天". Text that already carries the sign
  // would be searched as "##夏天". The first match decides, even if a later tag of the same name has
  // another link.
  const tag = moment.addition?.tags?.find((t) => t.name === `#${tapped}`);
  // An empty link is turned into null as well, so callers have a single value to test for.
  return tag?.link ? tag.link : null;
}

function MomentCell(props: { moment: BotMomentDataResults; onOpen: () => void; onAvatar: () => void }): ReactNode {
  const { moment } = props;
  const a = moment.addition;
  const document = jsonContentToDelta(a?.jsonContent);
  const files = momentToNoteFiles(moment);
  // The alias wins over the name. The || operator is needed here because an empty alias must fall
  // through to the name, which ?? would not do.
  const name = moment.bot?.alias || moment.bot?.name || "";
  // The conversion runs only when the bot has a frame; null otherwise stands for no frame.
  const frame = moment.bot?.avatarFrame ? toBotAvatarFrame(moment.bot.avatarFrame) : null;
  const onTag = (tapped: string) => {
    const link = hashtagLink(moment, tapped);
    if (link === null) return;
    try {
      // The URL constructor throws at once on a malformed link. The catch turns that into a log
      // entry, so a bad tag from the server cannot break the tap handler.
      void appLinksManager().consumeAppLinking(new URL(link), AppLinksFromType.userNotification);
    } catch {
      LogManager.w(`话题链接无法解析: ${link}`);
    }
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the entry opens it; the name button is its keyboard and reader way
    // biome-ignore lint/a11y/useKeyWithClickEvents: the name button takes the keys
    <div className={styles.cell} onClick={props.onOpen} data-moment-id={moment.id}>
      <button
        type="button"
        className={styles.avatar}
        aria-label={name}
        onClick={(event) => {
          // Without this the click would also reach the surrounding cell, and the moment would
          // open along with the bot's profile.
          event.stopPropagation();
          props.onAvatar();
        }}
      >
        <PhotoFrame
          width={40}
          height={40}
          placeholder={AVATAR_PLACEHOLDER}
          avatar={moment.bot?.avatar}
          avatarFrame={frame}
        />
      </button>
      <div className={styles.column}>
        <button
          type="button"
          className={styles.name}
          aria-label={`${name}的动态`}
          onClick={(event) => {
            // The cell has the same onOpen handler, so a click that bubbled up would push the
            // detail route twice.
            event.stopPropagation();
            props.onOpen();
          }}
        >
          {name}
        </button>
        <div className={styles.card}>
          {document && (
            <ShrinkBox
              foldedHeight={110}
              minHeight={0}
              lightFade={["#FFFFFF", "transparent"]}
              darkFade={["#1D1D1E", "transparent"]}
            >
              {buildNodeRichTextEditor(document, onTag)}
            </ShrinkBox>
          )}
          {a?.forwardText ? <p className={styles.forward}>{a.forwardText}</p> : null}
          {a?.cover ? (
            <div className={styles.link}>
              <WrapImage src={a.cover} width={48} height={48} alt="" />
              {a.title ? <span>{a.title}</span> : null}
            </div>
          ) : null}
          {files.length > 0 && <NoteFilesGridView files={files} />}
          <div className={styles.footer}>
            {moment.createdAt && (
              <RelativeTimeBuilder time={moment.createdAt.toLocal()} builder={(text) => <span>{text}</span>} />
            )}
            <span className={styles.space} />
            {pictures.comment.svg({ width: 16, height: 16, colorFilter: "var(--grey3)" })}
            <span>{moment.commentCount}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

export default function AIMomentsPage(): ReactNode {
  const router = useRouter();
  const dark = useDarkMode();
  const state = useWatch(aiMomentsStateProvider);
  const feed = aiMomentsStateProvider.notifier;

  // The first page once per opening, also when the development build runs this effect twice.
  const opened = useRef(false);
  useEffect(() => {
    // The flag is set before the request starts, so a second run of the effect returns here
    // without asking again. A ref is used because changing it causes no render.
    if (opened.current) return;
    opened.current = true;
    void feed.onRefresh();
  }, []);

  // Opens the moment and, after the route is done, brings its entry up to date. The moment in hand
  // goes along with the route, while the later read decides what the list shows.
  const onCellClick = async (moment: BotMomentDataResults) => {
    await router.push(new BotMomentDetailRoute({ momentSlug: moment.id, originalMoment: moment }));
    LogManager.d(`点击朋友圈笔记：${moment.id}`);
    const holder = apiBotMomentsDetailResultProvider(moment.id);
    // The holder has to be invalidated before it is read; otherwise an earlier result for this
    // moment could be returned and the entry would stay as it was.
    invalidate(holder);
    // A read that throws becomes null, and the entry is then left untouched.
    const result = await readFuture(holder).catch(() => null);
    if (!result) return;
    // There are three outcomes: a success that carries a moment replaces the entry, a notExist
    // error removes it, and any other failure leaves the list alone, since it does not prove that
    // the moment is gone.
    if (result.isSuccess) {
      const fresh = result.data?.data?.moment;
      if (fresh) feed.updateMoment(fresh);
    } else if (result.error?.type === ApiExceptionType.notExist) {
      feed.deleteMoment(moment.id);
    }
  };

  const onAvatarClick = (moment: BotMomentDataResults) => {
    // Without a bot id there is no profile to open, so the tap does nothing.
    if (moment.botId === "") return;
    // The avatar and name already in hand travel along as placeholder data. Here the name is the
    // bot's own, not the alias that the cell prefers.
    void router.push(
      new BotDetailRoute({
        pageSource: "AIMomentsRoute",
        slug: moment.botId,
        botDetailFrom: BotDetailFrom.detail,
        placeholderData: { avatar: moment.bot?.avatar ?? "", name: moment.bot?.name ?? "" },
      }),
    );
  };

  let body: ReactNode;
  // The first load is tested before the data, because data that is null counts as a failure in the
  // next branch.
  if (state.isFirstLoading) {
    body = (
      <div className={styles.centre}>
        <LoadingWidget />
      </div>
    );
  } else if (state.data === null || state.data.length > 0) {
    // No data after the first load is a failure: the list shows the failure view and its retry.
    body = (
      <PageStateList
        state={state}
        onRefresh={() => feed.onRefresh()}
        onLoadMore={() => feed.onLoad()}
        itemKey={(moment) => moment.id}
        renderItem={(moment) => (
          <MomentCell moment={moment} onOpen={() => void onCellClick(moment)} onAvatar={() => onAvatarClick(moment)} />
        )}
      />
    );
  } else {
    // Reached when the data is present but has no entries. The picture follows the dark mode, and
    // the button leads to the page for finding bots.
    body = (
      <div className={styles.centre}>
        <EmptyOrErrorPlaceholder
          text="暂无动态"
          picture={(dark ? pictures.emptyDark : pictures.empty).svg({ width: 200, height: 160 })}
        >
          <button type="button" className={styles.findAi} onClick={() => void router.push(BotDiscoverRoute)}>
            {pictures.findAi.svg({ width: 16, height: 16, colorFilter: "var(--grey1)" })}
            发现AI
          </button>
        </EmptyOrErrorPlaceholder>
      </div>
    );
  }

  return (
    <main className={styles.page} aria-label="朋友圈">
      <AppBar title="朋友圈" />
      <div className={styles.body}>{body}</div>
    </main>
  );
}
